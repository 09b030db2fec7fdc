/*
 * Checks the pure rules of the invite page with tables of inputs and expected results. The
 * campaign codes are enciphered and deciphered by the platform's own crypto with the configured
 * key, so the tables cover the whole way from a link to a plain code. The later groups cover the
 * assistance reply, the friend's avatar, the poster's size and board, and the path a share
 * carries. The last test joins both ends: a path built for sharing must open the campaign it was
 * built from.
 */
import { describe, expect, it } from 'vitest'
import { decrypt, encrypt } from '@/platform/crypto'
import { settings } from '@/settings'
import {
  activityCodeOf,
  assistanceOutcome,
  avatarOf,
  linkQueryValue,
  posterBoard,
  posterHeight,
  sceneOf,
  sharePath,
  usableHeight,
} from './inviteRules'

const KEY = settings.activityKey
const open = (cipher: string) => decrypt(cipher, KEY)
/**
 * Two codes under the same key let the tables tell which source won: ACT9 or ACT7.
 */
const E = encrypt('ACT9', KEY)
const OTHER = encrypt('ACT7', KEY)
/**
 * The value is encoded twice, as in a real scan: once as a parameter of the inner link, then with
 * the whole link as the value of `q`. `activityCodeOf` undoes the outer layer first and the inner
 * one in `openActivityCode`.
 */
const scanned = (cipher: string, before = 'https://h/p?x=1&') => encodeURIComponent(`${before}activityCode=${encodeURIComponent(cipher)}`)

describe('the campaign code of the route', () => {
  // A part that fails is treated as absent and does not throw. That is why a bad `q` beside a good
  // parameter still gives ACT7, while a bad `q` alone gives an empty code.
  it.each([
    ['the link parameter, decoded once, deciphered', { activityCode: encodeURIComponent(E) }, 'ACT9'],
    ['a scanned link', { q: scanned(E) }, 'ACT9'],
    ['both: the scanned link wins', { activityCode: encodeURIComponent(OTHER), q: scanned(E) }, 'ACT9'],
    ['a scanned link without "?"', { q: encodeURIComponent(`https://h/p&activityCode=${encodeURIComponent(E)}`) }, ''],
    ['a scanned link whose pair has no "="', { q: encodeURIComponent('https://h/p?x=1&activityCode') }, ''],
    ['a scanned link that does not decode', { q: '%E0%A4%A' }, ''],
    ['a scanned code inside that does not decode', { q: encodeURIComponent('https://h/p?activityCode=%E0%A4%A') }, ''],
    ['a bad scanned link leaves the link parameter', { activityCode: encodeURIComponent(OTHER), q: '%E0%A4%A' }, 'ACT7'],
    ['a parameter that does not decode', { activityCode: '%E0%A4%A' }, ''],
    ["another key's cipher", { activityCode: encodeURIComponent(encrypt('ACT9', 'anotherKey16char')) }, ''],
    ['a code that is no cipher at all', { activityCode: 'ACT9' }, ''],
    ['nothing', {}, ''],
  ])('%s', (_name, query, code) => {
    expect(activityCodeOf(query, open)).toBe(code)
  })

  // The query starts at the first "?" and a name ends at the first "=". In
  // `page?x=1?activityCode=Z` the one pair is therefore `x` with the value `1?activityCode=Z`, so
  // no code is found, while `activityCode=a=b` keeps `a=b`. An empty string means the key is there
  // without a value, undefined that the key is not there.
  it.each([
    ['https://h/p?a=1&activityCode=X&activityCode=Y', 'X'],
    ['https://h/p?activityCode=', ''],
    ['https://h/p?activityCode', ''],
    ['https://h/p?other=1', undefined],
    ['https://h/#/page?x=1?activityCode=Z', undefined],
    ['https://h/#/page?activityCode=a=b', 'a=b'],
  ])('in %s the code is %s', (link, value) => {
    expect(linkQueryValue(link, 'activityCode')).toBe(value)
  })

  // A scene that does not decode is passed on as written, unlike a campaign code, which becomes
  // empty.
  it.each([
    [{ scene: '17' }, '17'],
    [{ scene: 'S%2017' }, 'S 17'],
    [{ scene: '%E0%A4%A' }, '%E0%A4%A'],
    [{}, ''],
  ])('scene %j reads %s', (query, scene) => {
    expect(sceneOf(query)).toBe(scene)
  })
})

describe('the assistance reply', () => {
  const ok = (body: unknown) => ({ code: '0', msg: 'success', body })
  // The outer `code` is looked at first and `errorCode` only after it is 0. Both may be numbers or
  // text, and an unknown or absent `errorCode` counts as a success.
  it.each([
    ['errorCode 1: taken part before', ok({ errorCode: '1' }), { popup: 'fale', variant: '' }],
    ['errorCode 2: the inviter is at the goal', ok({ errorCode: '2' }), { popup: 'success', variant: 'errorCode2' }],
    ['errorCode 3: the own share', ok({ errorCode: '3' }), { popup: 'fale', variant: 'errorCode3' }],
    ['errorCode 2 as a number', { code: 0, body: { errorCode: 2 } }, { popup: 'success', variant: 'errorCode2' }],
    ['errorCode 0', ok({ errorCode: '0' }), { popup: 'success', variant: '' }],
    ['no errorCode', ok({}), { popup: 'success', variant: '' }],
    ['no body', ok(null), { popup: 'success', variant: '' }],
    ['another code: its message', { code: '1', msg: '活动已结束' }, { toast: '活动已结束' }],
    ['another code without a message', { code: '-1' }, { toast: '请求异常' }],
  ])('%s', (_name, reply, outcome) => {
    expect(assistanceOutcome(reply)).toEqual(outcome)
  })
})

describe('the friend avatar', () => {
  // A null result means leave the picture alone, which differs from showing the default. An array
  // is no body either, so it gives null too.
  it.each([
    [{ inviteeHeadImage: '/a.png' }, '/a.png'],
    [{ inviteeHeadImage: '' }, 'default'],
    [{ inviteeHeadImage: 3 }, 'default'],
    [{}, 'default'],
    [null, null],
    [[], null],
  ])('%j shows %s', (body, shown) => {
    expect(avatarOf(body, 'default')).toBe(shown)
  })
})

describe('the poster', () => {
  // The usable height is the window less the status bar and 44 for the navigation bar. Window 700
  // gives 636, which is under the limit of 700, so the height is 16 x 636 / 10 = 1017.6. For a
  // picture of 630 x 315 the limit is 315 x 315 / 630 + 200 = 357.5, so 736 is above it and the
  // picture keeps its own height, 315.
  it.each([
    // window 800, status bar 20: U 736 is above 315 x 1000 / 630 + 200 = 700
    [800, 20, 630, 1000, 1000],
    [700, 20, 630, 1000, 1017.6],
    // U exactly at the limit still takes 1.6 U
    [764, 20, 630, 1000, 1120],
    [800, 20, 315, 1000, 1177.6],
    [800, 20, 630, 315, 315],
    [800, 20, 0, 1000, null],
    [800, 20, 630, Number.NaN, null],
  ])('window %i, status bar %i, picture %i x %i: height %s', (win, bar, w, h, height) => {
    expect(posterHeight(usableHeight(win, bar), w, h)).toBe(height)
  })

  it('the board: the poster over it all, the QR code and its line at the bottom right', () => {
    expect(posterBoard('/poster.svg', '/qr.png', 1000)).toEqual({
      width: 630,
      height: 1000,
      radius: 40,
      views: [
        { type: 'image', src: '/poster.svg', width: 630, height: 1000, top: 0, left: 0 },
        { type: 'image', src: '/qr.png', width: 200, height: 200, radius: 100, bottom: 60, right: 20 },
        { type: 'text', text: '长按图片识别小程序码', bold: true, color: '#502314', fontSize: 14, bottom: 30, right: 40 },
      ],
    })
  })
})

describe('the share path', () => {
  // Both values are percent-encoded, so a separator inside an id cannot start another parameter
  // and a "+" in a cipher is not read back as a space.
  it.each([
    ['a recorded scene', '41', 'E+/=', 'pagesMenu2/pages/invite/shareFission?scene=41'],
    ['a scene id with a separator in it', '4&q=1', '', 'pagesMenu2/pages/invite/shareFission?scene=4%26q%3D1'],
    ['none recorded yet: the enciphered code', '', 'E+/=', 'pagesMenu2/pages/invite/shareFission?activityCode=E%2B%2F%3D'],
    ['neither', '', '', 'pagesMenu2/pages/invite/shareFission?scene='],
  ])('%s', (_name, id, cipher, path) => {
    expect(sharePath(id, cipher)).toBe(path)
  })

  it('the path a share without a scene carries opens the same campaign', () => {
    const path = sharePath('', encrypt('ACT9', KEY))
    const query = Object.fromEntries(new URLSearchParams(path.split('?')[1]!).entries())
    // the route hands the page its query as written, so encode the value back as it was
    expect(activityCodeOf({ activityCode: encodeURIComponent(query.activityCode!) }, open)).toBe('ACT9')
  })
})
