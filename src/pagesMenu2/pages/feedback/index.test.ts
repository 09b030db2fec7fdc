/*
 * Drives the mounted feedback page through a real navigator, with the platform faked and the API
 * mocked. Each test opens the page with `open`, acts through the helpers it returns, and then
 * reads the rendered rows, the toasts, the uploads or the bodies sent. The API mocks, the
 * signed-in member and the fake clock are set up afresh before each test and must be changed
 * before `open` when the page reads them on opening. Time moves only when a test advances it,
 * which lets the delayed return be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { loadAreaList } from '@/common/region'
import { i18n, setLocale } from '@/locale'
import { $emit, $on, listenerCount } from '@/platform/events'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import FeedbackPage from './index.vue'
import { settleOnFakeTimers } from '@/utils/testing/settle'

vi.stubEnv('TZ', 'Asia/Shanghai')

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const api = vi.hoisted(() => ({ getSuggestTypeList: vi.fn(), getreGeoInfo: vi.fn(), suggest: vi.fn() }))
vi.mock('@/api', () => api)

const FEEDBACK = 'pagesMenu2/pages/feedback/index'
const TYPES = [
  { id: 1, typeName: '餐品质量', typeNameEs: 'Food quality' },
  { id: 2, typeName: '服务态度', typeNameEs: 'Service' },
]
/**
 * Resolves even for a refusal: passing code '1' gives a reply that arrived but was turned down,
 * unlike a rejected promise, which stands for a failed call.
 */
const ok = (body: unknown, code: unknown = '0') => Promise.resolve({ code, msg: 'm', body, timestamp: 1 })
const geocode = (addressComponent: Record<string, unknown>) => ok({ regeocode: { addressComponent } })
/**
 * `data` is JSON text and not an object, since the upload's answer is parsed from text.
 */
const PNG_OK = { statusCode: 200, data: JSON.stringify({ code: 0, body: { authUrl: 'http://127.0.0.1/uploads/1' } }) }

const settle = settleOnFakeTimers

/**
 * Collects what was opened so that `afterEach` can unmount it, even when a test opens two pages or
 * fails halfway.
 */
const mounted: { unmount(): void }[] = []
async function open() {
  const h = await mountStackNavigator({ [FEEDBACK]: FeedbackPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${FEEDBACK}`)
  await settle()
  // Looked up again on each call, so the helpers follow the page on top and still work after the
  // form has been left and reopened.
  const view = () => h.wrapper.find('.zb-page--top')
  const value = (row: string) => view().find(`[data-test="feedback-${row}"] .feedback__value`).text()
  const fill = async (id: string, text: string) => {
    await view().find(`#feedback-${id}`).setValue(text)
  }
  // Fills what `checkForm` requires beyond the member's phone and code, which come from
  // `globalData`. The type is confirmed directly on the page's own handler, without opening the
  // sheet.
  const fillAll = async () => {
    await fill('call', '王先生')
    await fill('email', '13812345678')
    await fill('suggest', '薯条凉了')
    ;(h.top()!.$vm!.feedback as { typeConfirm(i: object): void }).typeConfirm(TYPES[0]!)
    await settle()
  }
  // Finds the button by its Chinese label, so it needs the zh-CN locale; in another language the
  // lookup finds nothing and throws.
  const submit = async () => {
    await view()
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await settle()
  }
  // Emits the picker's own event with a fake file. The size is what decides whether the page
  // compresses the photo first.
  const pick = async (name: string, size: number) => {
    const file = fakePlatform().images.pick(name, size, 'image/png')
    view()
      .findComponent({ name: 'ZbImagePicker' })
      .vm.$emit('select', { tempFiles: [file], tempFilePaths: [file.path] })
    await settle()
  }
  const state = () => h.top()!.$vm!.state as { feedInfo: Record<string, unknown>; imageList: Record<string, unknown>[] }
  return { ...h, view, value, fill, fillAll, submit, pick, state }
}

const toasts = () => fakePlatform().toasts.map((t) => t.title)
/**
 * Reads only the first argument's body of each call, in the order they were sent.
 */
const sent = () => api.suggest.mock.calls.map((c) => c[0].body)

beforeEach(async () => {
  vi.useFakeTimers()
  // The region rows depend on this list: labels from a geocode are matched against it when the
  // page opens.
  await loadAreaList()
  // `mockReset` drops both the recorded calls and any answer a previous test installed, so the
  // default answer has to be given again each time.
  api.getSuggestTypeList.mockReset().mockImplementation(() => ok(TYPES))
  api.getreGeoInfo.mockReset().mockImplementation(() => geocode({ province: '上海市', city: '上海市', district: '黄浦区' }))
  api.suggest.mockReset().mockImplementation(() => ok(null))
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001', middleSign: 'sign-1' })
  // The default answer for uploads; a test that needs another outcome holds the upload or fails
  // the compression.
  fakePlatform().images.answers.set('*', PNG_OK)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(async () => {
  // Some tests switch to English, and `submit` and the placeholder texts rely on Chinese, so the
  // locale is put back for the next test.
  await setLocale('zh-CN')
  // `splice(0)` empties the list while handing over its content, so no wrapper is unmounted a
  // second time after a later test.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('the region', () => {
  // The geocode's result still has to exist in the area list. An unknown province falls back to
  // the first entry, 北京市 北京市, and a district that is no city of 广东省 becomes that province's first
  // city, 广州市.
  it.each<[string, Record<string, unknown>, string]>([
    ['北京市 without a city', { province: '北京市', city: [], district: '东城区' }, '北京市 北京市'],
    ['a province that is no first-level label', { province: '火星省', city: '某市', district: 'X区' }, '北京市 北京市'],
    ['广东省 without a city, district X区: its first city', { province: '广东省', city: [], district: 'X区' }, '广东省 广州市'],
    ['上海市', { province: '上海市', city: '上海市' }, '上海市 上海市'],
  ])('from a position in %s', async (_case, component, want) => {
    api.getreGeoInfo.mockImplementation(() => geocode(component))
    const p = await open()
    // Longitude comes first in the location text, then latitude.
    expect(api.getreGeoInfo.mock.calls[0]![0].body).toEqual({ location: '121.475164,31.228816' })
    expect(p.value('region')).toBe(want)
  })

  it('without permission no position is asked; a failed geocode leaves the region empty', async () => {
    // Set before opening, because the page asks for the position as it opens. The second half
    // opens another page to see the permission granted but the geocode rejected; both end at the
    // placeholder.
    fakePlatform().location.authorization = 'denied'
    const p = await open()
    expect(fakePlatform().location.calls).not.toContain('position')
    expect(p.value('region')).toBe('请选择您所在的区域')

    fakePlatform().location.authorization = 'authorized'
    api.getreGeoInfo.mockImplementation(() => Promise.reject('请求异常'))
    const q = await open()
    expect(q.value('region')).toBe('请选择您所在的区域')
  })

  it('the picker opens on the region and its confirmation writes both labels', async () => {
    const p = await open()
    await p.view().find('[data-test="feedback-region"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    const picker = p.view().findComponent({ name: 'UniPopPicker' })
    // The indices of the default region: 上海市 is the ninth province in the list, hence 8, and its
    // only city is 0.
    expect((picker.vm as unknown as { selectCityValue: number[] }).selectCityValue).toEqual([8, 0])
    // The event carries a code, both labels and the indices; the row shows just the two labels
    // joined by a blank.
    picker.vm.$emit('confirm', '130100', '河北省', '石家庄市', [2, 0])
    await settle()
    expect(p.value('region')).toBe('河北省 石家庄市')
  })
})

describe('the type and the store', () => {
  it('the sheet opens on the list by the current locale and a pick shows through the language', async () => {
    await setLocale('en-US')
    const p = await open()
    await p.view().find('[data-test="feedback-type"]').trigger('click')
    await settle()
    const sheet = p.view().findComponent({ name: 'UniSheetLogo' })
    // In English the sheet labels its entries by `typeNameEs`; the pick below must then show that
    // same name in the row.
    expect(sheet.props()).toMatchObject({ showConfirm: false, labelKey: 'typeNameEs', labelValue: 'id' })
    sheet.vm.$emit('confirm', TYPES[1])
    await settle()
    expect(p.value('type')).toBe('Service')
  })

  it("a store with an empty English name shows its Chinese name in English; another page's handler survives this page's unload", async () => {
    await setLocale('en-US')
    const other = vi.fn()
    // Registered before the page opens, as another page would do. It must still be there after
    // this page leaves, so the page may only remove its own handler.
    $on('selectStore', other)
    const p = await open()
    $emit('selectStore', { msg: JSON.stringify({ storeCode: 'SH001', storeName: '人民广场店', storeNameEn: '' }) })
    // Text that does not parse yields no store, so the one chosen just before stays in place.
    $emit('selectStore', { msg: 'not json' })
    await settle()
    expect(p.value('store')).toBe('人民广场店')
    expect(p.state().feedInfo.shopId).toBe('SH001')
    await p.nav.navigateBack()
    expect(listenerCount('selectStore')).toBe(1)
    $emit('selectStore', { msg: '{}' })
    // Two events arrive while the page is open and one after it has gone, which makes three.
    expect(other).toHaveBeenCalledTimes(3)
  })
})

describe('the photo', () => {
  // The limit is exclusive: exactly 10,000,000 bytes go up unchanged, and one byte more is
  // compressed.
  it.each<[string, number, boolean]>([
    ['10,000,000 bytes as chosen', 10_000_000, false],
    ['one more compressed first', 10_000_001, true],
  ])('%s', async (_case, size, compressed) => {
    // The upload folder is named after the clock, so this moment has to give 240105093007 in the
    // form data.
    vi.setSystemTime(new Date(2024, 0, 5, 9, 30, 7))
    const p = await open()
    await p.pick('a.png', size)
    const images = fakePlatform().images
    expect(images.compressions.map((c) => c.quality)).toEqual(compressed ? [60] : [])
    // Also pins that the compressed file is the one uploaded: its size is the fake's 100000, while
    // the original name is kept.
    expect(images.uploads).toEqual([
      {
        url: `${settings.hosts[settings.localEnv] ?? ''}/miniprogram/oss/inputFile`,
        name: 'file',
        fileName: 'a.png',
        size: compressed ? 100000 : size,
        formData: { dirPath: 'mp/suggest/240105093007/', fileName: 'a.png' },
        header: expect.objectContaining({ middleSign: 'sign-1' }),
      },
    ])
    expect(p.state().imageList).toMatchObject([{ name: 'a.png', url: 'http://127.0.0.1/uploads/1', progress: 1 }])
  })

  it('two entries of one name share an outcome; no authUrl marks the error, and submitting says so', async () => {
    // Uploads now wait until released, so both entries are pending together. Only the first is
    // released, yet both get the error, since an outcome is applied by file name.
    fakePlatform().images.hold = true
    const p = await open()
    await p.pick('a.png', 10)
    await p.pick('a.png', 10)
    fakePlatform().images.held[0]!.release({ statusCode: 200, data: JSON.stringify({ code: '0', body: {} }) })
    await settle()
    expect(p.state().imageList.map((e) => e.error)).toEqual(['图片上传失败,请删除后重试', '图片上传失败,请删除后重试'])
    await p.fillAll()
    await p.submit()
    // Submitting adds a single toast, for the first failed photo; the other was already there from
    // the failed upload.
    expect(toasts()).toEqual(['图片上传失败,请删除后重试', '图片上传失败,请删除后重试'])
    expect(api.suggest).not.toHaveBeenCalled()
  })

  it('a failed compression marks the error rather than leaving the photo pending', async () => {
    fakePlatform().images.compression = 'fail'
    const p = await open()
    await p.pick('big.png', 10_000_001)
    expect(p.state().imageList.map((e) => e.error)).toEqual(['图片上传失败,请删除后重试'])
    // Nothing is uploaded once compression fails; the original file is not sent instead.
    expect(fakePlatform().images.uploads).toEqual([])
  })
})

describe('submitting', () => {
  it('the body exactly, without and with a photo; agree 0, then 1 after a tap', async () => {
    const p = await open()
    await p.fillAll()
    await p.submit()
    // Long enough for both the return at 1000 ms and the 2000 ms guard against a second tap, so
    // the next submit is not swallowed.
    await vi.advanceTimersByTimeAsync(2000)
    // the page went back after the first one: open it again
    await p.nav.navigateTo(`/${FEEDBACK}`)
    await settle()
    await p.fillAll()
    await p.view().find('[data-test="feedback-agree"]').trigger('change')
    await p.pick('a.png', 10)
    await p.submit()
    // The address comes from the default geocode and the phone and member code from `globalData`.
    // The comparison is exact, so a field added to the body has to be added here as well.
    const base = {
      address: '上海市 上海市',
      call: '王先生',
      email: '13812345678',
      phone: '13912345678',
      shopId: '',
      suggest: '薯条凉了',
      typeId: 1,
      vipCode: 'ZB10000001',
    }
    expect(sent()).toEqual([
      { ...base, agree: 0, pictureUrls: '' },
      { ...base, agree: 1, pictureUrls: 'http://127.0.0.1/uploads/1' },
    ])
    expect(api.suggest.mock.calls[0]![1]).toBe(true)
  })

  it('two taps within 2000 ms send one; code 0 toasts and goes back at 1000 ms, not 999', async () => {
    const p = await open()
    await p.fillAll()
    await p.submit()
    // No fake time passes between the two taps, so the second falls inside the guard.
    await p.submit()
    expect(api.suggest).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(p.top()!.route).toBe(FEEDBACK)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(p.top()!.route).toBe('pages/index/index')
  })

  it('with no page to go back to, the home tab', async () => {
    const p = await open()
    // `reLaunch` leaves the form as the only entry on the stack, so there is nothing to go back to
    // and the page has to open the home tab itself.
    await p.nav.reLaunch(`/${FEEDBACK}`)
    await settle()
    expect(p.nav.stack.map((e) => e.route)).toEqual([FEEDBACK])
    await p.fillAll()
    await p.submit()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(p.top()!.route).toBe('pages/index/index')
  })

  // A refusal shows the fixed text and not the reply's own message 'm', while a rejected call
  // shows the text it was rejected with.
  it.each<[string, () => Promise<unknown>, string]>([
    ['"1"', () => ok(null, '1'), '提交失败，请重试'],
    ['a failed call', () => Promise.reject('网络开小差了'), '网络开小差了'],
  ])('answered %s toasts %s and stays', async (_case, answer, said) => {
    api.suggest.mockImplementation(answer)
    const p = await open()
    await p.fillAll()
    await p.submit()
    // Goes past the 1000 ms at which a success would leave, so still being on the form proves that
    // no return was scheduled.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual([said])
    expect(p.top()!.route).toBe(FEEDBACK)
  })

  it('signed out: the sign-in page opens and nothing is sent', async () => {
    // Cleared before opening, because the sign-in page is already on top once `open` has settled.
    // Going back uncovers the form, where the first check of `checkForm` stops the submit.
    Object.assign(globalData, { vipPhone: '', tarnMemberCode: '' })
    const p = await open()
    expect(p.top()!.route).toBe('pagesMenu/pages/login/index')
    await p.nav.navigateBack()
    await p.submit()
    expect(api.suggest).not.toHaveBeenCalled()
  })

  it('the contact line calls the member hotline', async () => {
    const p = await open()
    await p.view().find('.feedback__hotline').trigger('click')
    // The hotline is written with hyphens for display, and they are removed before dialling.
    expect(fakePlatform().phoneCalls).toEqual([settings.memberHotline.replace(/-/g, '')])
  })
})
