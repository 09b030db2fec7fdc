/*
 * Exercises the feedback page's rules as plain functions, without mounting the page: reading a
 * region, naming the upload folder, judging an upload reply, checking the form and reading a
 * chosen store. Malformed input is expected to come back as null, an empty text or a failure
 * value, not as an exception. The form cases start from one complete form and spoil parts of it,
 * which also fixes the order of the checks.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  checkForm,
  dirPath,
  emptyFeedInfo,
  pickedAddress,
  regionOfGeocode,
  storeOf,
  uploadOutcome,
  type FeedInfo,
  type PhotoEntry,
} from './feedbackRules'

vi.stubEnv('TZ', 'Asia/Shanghai')

/**
 * Wraps the component in the nesting that `regionOfGeocode` unpacks.
 */
const geocode = (addressComponent: Record<string, unknown>) => ({ regeocode: { addressComponent } })

describe('the region of a position', () => {
  // An empty list in place of the city counts as no city, since only a non-empty text is accepted.
  // A municipality then repeats its own name, while 广东省 falls back to the district.
  it.each<[string, Record<string, unknown>, [string, string] | null]>([
    ['a city', { province: '广东省', city: '广州市', district: '天河区' }, ['广东省', '广州市']],
    ['北京市 without a city', { province: '北京市', city: [], district: '东城区' }, ['北京市', '北京市']],
    ['重庆市 stays itself', { province: '重庆市', city: '', district: '渝中区' }, ['重庆市', '重庆市']],
    ['a province without a city: its district', { province: '广东省', city: [], district: 'X区' }, ['广东省', 'X区']],
    ['no province', { city: '广州市' }, null],
  ])('%s', (_case, component, want) => expect(regionOfGeocode(geocode(component))).toEqual(want))

  it('a reply without the fields gives none', () => {
    expect(regionOfGeocode(null)).toBeNull()
    expect(regionOfGeocode({ regeocode: {} })).toBeNull()
  })

  // Empty labels are dropped before joining, so 河北省 alone gets no trailing blank.
  it.each<[unknown, unknown, string]>([
    ['上海市', '上海市', '上海市 上海市'],
    ['河北省', '', '河北省'],
    ['', '', ''],
  ])('the picker confirming %j and %j writes %j', (p, c, want) => expect(pickedAddress(p, c)).toBe(want))
})

describe('the upload', () => {
  it('names its folder by the local time', () => {
    // The year is taken modulo 100, the zero-based month gets 1 added and each part is padded to
    // two digits: 24, 01, 05, 09, 30, 07.
    expect(dirPath(new Date(2024, 0, 5, 9, 30, 7))).toBe('mp/suggest/240105093007/')
  })

  // The last row has a perfectly good body, yet fails because the status is checked before the
  // body is parsed. Code 0 without an address is a failure too, so that the photo cannot stay
  // pending.
  it.each<[string, number, string, object]>([
    ['code 0 with an address', 200, '{"code":0,"body":{"authUrl":"https://x/1.png"}}', { url: 'https://x/1.png' }],
    ['code "0" with an address', 200, '{"code":"0","body":{"authUrl":"https://x/1.png"}}', { url: 'https://x/1.png' }],
    ['code 0 without an address', 200, '{"code":"0","body":{}}', { failed: true }],
    ['another code', 200, '{"code":"1","msg":"x"}', { failed: true }],
    ['not JSON', 200, '<html>', { failed: true }],
    ['another status', 500, '{"code":0,"body":{"authUrl":"https://x/1.png"}}', { failed: true }],
  ])('%s', (_case, status, data, want) => expect(uploadOutcome(status, data)).toEqual(want))
})

describe('the checks before sending, in order', () => {
  // Passes every check before the photos. `email` holds the callback number, so it must be 1
  // followed by ten digits.
  const ready: FeedInfo = {
    ...emptyFeedInfo(),
    phone: '13912345678',
    vipCode: 'ZB1',
    call: '王',
    email: '13812345678',
    typeId: 1,
    suggest: '凉了',
  }
  // A finished upload by default; a case overrides only what makes it pending or failed.
  const photo = (over: Partial<PhotoEntry>): PhotoEntry => ({ name: 'a.png', extname: 'png', url: 'u', progress: 1, ...over })
  // Some rows break two things to prove the order: signed out wins over the missing salutation,
  // and the missing number over the missing type. The failed photo is reported although a pending
  // one stands before it in the list. Type 0 passes because the check looks for an empty value,
  // not a falsy one.
  it.each<[string, Partial<typeof ready>, PhotoEntry[], unknown]>([
    ['signed out', { phone: '', call: '' }, [], { gate: true }],
    ['no salutation', { call: '' }, [], { text: '请输入您的称呼' }],
    ['no number', { email: '', typeId: '' }, [], { key: 'pagesMenu.pages.feedback.index.index17' }],
    ['a number beginning with 2', { email: '23812345678' }, [], { key: 'pagesMenu.pages.feedback.index.index20' }],
    ['ten digits', { email: '1381234567' }, [], { key: 'pagesMenu.pages.feedback.index.index20' }],
    ['a letter', { email: '1381234567a' }, [], { key: 'pagesMenu.pages.feedback.index.index20' }],
    ['no type', { typeId: '' }, [], { key: 'pagesMenu.pages.feedback.index.index14' }],
    ['no text', { suggest: '' }, [], { key: 'pagesMenu.pages.feedback.index.index18' }],
    [
      'a failed photo, before a pending one',
      {},
      [photo({ progress: 0 }), photo({ error: '图片上传失败,请删除后重试' })],
      { text: '图片上传失败,请删除后重试' },
    ],
    ['a pending photo', {}, [photo({ progress: 0, url: '' })], { key: 'pagesMenu.pages.feedback.index.index19' }],
    ['all filled, type 0 counts', { typeId: 0 }, [photo({})], null],
  ])('%s', (_case, change, photos, want) => expect(checkForm({ ...ready, ...change }, photos)).toEqual(want))
})

describe('the store handed back', () => {
  // The text "[]" parses without error but is still refused, because a store has to be a plain
  // object.
  it.each<[string, unknown, unknown]>([
    [
      'with both names',
      JSON.stringify({ storeCode: 'SH001', storeName: '人民广场店', storeNameEn: 'People Sq.' }),
      { shopId: 'SH001', storeName: '人民广场店', storeNameEn: 'People Sq.' },
    ],
    [
      'an empty English name takes the Chinese one',
      JSON.stringify({ storeCode: 'SH001', storeName: '人民广场店', storeNameEn: '' }),
      { shopId: 'SH001', storeName: '人民广场店', storeNameEn: '人民广场店' },
    ],
    ['text that is not JSON', '{not json', null],
    ['a list', '[]', null],
  ])('%s', (_case, msg, want) => expect(storeOf(msg)).toEqual(want))
})
