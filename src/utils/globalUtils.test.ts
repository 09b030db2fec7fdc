/*
 * Runs the shared page operations against a fake platform and checks both what they return and
 * what they ask of that platform. Input comes through arguments and through the shared
 * `globalData`, whose phone, table number and platform cases set just before the call. Recorded
 * calls are compared as whole lists, which holds only when the fake starts a case with nothing
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { globalData } from '@/common/globalData'
import { setAppsService } from '@/platform/apps'
import { fakePlatform } from '@/platform/testing'
import { scrmtrack } from './track'
import { appGoPay, decodeASCII, getScanParams, goKivoPage, login, readSupportCode, vipPhoneDecode } from './globalUtils'

/**
 * A zero timeout fires after the promise callbacks already queued, so the `catch` of a rejected
 * navigation has run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('login gate', () => {
  it.each([
    ['signed in, forced', '13800000000', true, '13800000000', []],
    ['signed in, not forced', '13800000000', false, '13800000000', []],
    ['nobody, forced', '', true, false, ['/pagesMenu/pages/login/index']],
    ['nobody, not forced', '', false, false, []],
  ])('%s', async (_n, phone, force, result, opened) => {
    globalData.vipPhone = phone
    await expect(login(force)).resolves.toBe(result)
    expect(fakePlatform().nav.calls.map((c) => c.url)).toEqual(opened)
  })

  it('still resolves false when the sign-in page fails to open', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Needs `vipPhone` empty on entry: with a phone, `login` would return it before navigating and
    // no warning would come.
    fakePlatform().nav.failNext('navigateTo')
    await expect(login(true)).resolves.toBe(false)
    await flush()
    expect(warn).toHaveBeenCalled()
  })
})

describe('support code', () => {
  it('is fixed for a phone: last, first and middle group, each changed, and a line break', () => {
    globalData.vipPhone = '13812345678'
    // 5678 + 6047 = 11725, then 138 + 358 = 496, then 1234 * 7 + 1234 = 9872.
    expect(vipPhoneDecode()).toBe('11725-496-9872\n')
  })

  // Zeros inside a group check the padding: in 15000990009 the middle group 0099 is written as 99
  // * 7 + 1234 = 1927 and decodes to 99, which must be padded back to four digits.
  it.each(['13812345678', '10000000000', '13800000001', '19999999999', '15000990009'])('reads back to %s', (phone) => {
    globalData.vipPhone = phone
    const code = vipPhoneDecode()
    expect(code).toMatch(/^[1-9]\d*-[1-9]\d*-[1-9]\d*\n$/)
    expect(readSupportCode(code)).toBe(phone)
  })

  it.each(['', '1381234567', '23812345678', '138123456789', '1381234567a'])('is empty for the phone "%s"', (phone) => {
    globalData.vipPhone = phone
    expect(vipPhoneDecode()).toBe('')
  })

  // The last two have the right shape but undo to impossible groups: (9873 - 1234) / 7 is not
  // whole, and 6046 - 6047 is -1.
  it.each(['', '1-2', 'a-b-c', '11725-496-9873', '6046-496-9872'])('no phone is read from "%s"', (code) => {
    expect(readSupportCode(code)).toBe('')
  })
})

describe('points-mall opener', () => {
  it.each([
    ['kivo-shop', settings.mall.entry],
    ['kivo-prepaycard', settings.mall.prepaidCardEntry],
    ['kivo-walletDetail', `${settings.mall.entry}?page=point`],
    ['kivo-tolvacard', `${settings.mall.entry}?page=rights`],
  ])('%s opens the web-view page with its address unencoded', (key, address) => {
    goKivoPage(key, 'utmSource=wallet')
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: `/pagesMenu/pages/web/webView?url=${address}` }])
    expect(fakePlatform().nav.stack.at(-1)?.route).toBe('pagesMenu/pages/web/webView')
  })

  // `toString` and `__proto__` are inherited by the plain object that holds the pages, so the
  // lookup must accept own keys only; otherwise `toString` would be called and its result opened.
  it.each(['kivo-card', 'kivo-prepay-orderlist', 'kivo-protocol', '', 'toString', '__proto__'])('"%s" opens nothing', (key) => {
    goKivoPage(key, 'channel=1')
    expect(fakePlatform().nav.calls).toEqual([])
  })

  it('a page that fails to open is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakePlatform().nav.failNext('navigateTo')
    expect(() => goKivoPage('kivo-shop')).not.toThrow()
    await flush()
    expect(warn).toHaveBeenCalled()
  })

  // Tracking depends on `source` alone: `kivo-card` opens no page, yet the event is still sent
  // with the item's fields.
  it.each([
    ['hotActivityEvent', { imageUrl: 'i.png', tabIndex: 2 }, ['home_bottom_ad_click', { imageUrl: 'i.png', tabIndex: 2 }]],
    ['bannerInfo', { imageUrl: 'b.png' }, ['coupon_top_banner_click', { imageUrl: 'b.png' }]],
    ['coupon_top_function_click', { title: 'T' }, ['coupon_top_function_click', { title: 'T' }]],
  ])('the source %s names a tracking event, whatever the key', (source, item, event) => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    goKivoPage('kivo-card', '', source, item)
    expect(track.mock.calls).toEqual([event])
    expect(fakePlatform().logs).toEqual([])
  })
})

describe('scanned store code', () => {
  const base = 'https://s.example.com/scan'
  // The query runs from the first "?" to the next one; a piece keeps only its first two parts
  // around "=". Keys go into a map, so a repeated key keeps its last value, while `storeCode`
  // beats `storeid` in either order.
  it.each([
    [
      'a full code',
      `${base}?storeCode=S1&columnId=C2&channel2_id=X3&tableNum=12`,
      { storeCode: 'S1', columnId: 'C2', channel2_id: 'X3' },
      '12',
    ],
    ['storeid for storeCode', `${base}?storeid=S1&tableNum=12`, { storeCode: 'S1', columnId: '', channel2_id: '' }, '12'],
    ['storeCode before storeid', `${base}?storeid=S2&storeCode=S1`, { storeCode: 'S1', columnId: '', channel2_id: '' }, ''],
    ['no tableNum empties it', `${base}?storeid=S1`, { storeCode: 'S1', columnId: '', channel2_id: '' }, ''],
    ['a second "?" ends the query', `${base}?storeCode=S1?tableNum=9&columnId=C`, { storeCode: 'S1', columnId: '', channel2_id: '' }, ''],
    [
      'a later key wins',
      `${base}?storeCode=S1&storeCode=S2&tableNum=1&tableNum=2`,
      { storeCode: 'S2', columnId: '', channel2_id: '' },
      '2',
    ],
    ['a=b=c gives b', `${base}?storeCode=S1=x&tableNum=3=4`, { storeCode: 'S1', columnId: '', channel2_id: '' }, '3'],
    [
      'a piece without "=" is a key with empty value',
      `${base}?tableNum&storeCode=S1`,
      { storeCode: 'S1', columnId: '', channel2_id: '' },
      '',
    ],
    ['values stay percent-encoded', `${base}?storeCode=S%201&tableNum=A%2B`, { storeCode: 'S%201', columnId: '', channel2_id: '' }, 'A%2B'],
  ])('%s', (_n, text, result, tableNum) => {
    // A marker value tells a table number that was emptied from one never touched.
    globalData.tableNum = 'before'
    expect(getScanParams(text, 'scan')).toEqual(result)
    expect(globalData.tableNum).toBe(tableNum)
  })

  it.each([
    ['no "?"', `https://s.example.com/scan/storeCode=S1`],
    ['empty text', ''],
    ['the text "undefined"', 'undefined'],
    ['no text', undefined],
  ])('%s gives the empty record and leaves tableNum', (_n, text) => {
    globalData.tableNum = 'before'
    expect(getScanParams(text, 'scan')).toEqual({})
    expect(globalData.tableNum).toBe('before')
  })
})

describe('numeric references', () => {
  // Codes are taken modulo 65536: 65601 - 65536 = 65, "A". The twenty-digit one is 2^64 + 65,
  // which a double would round to 2^64, losing the "A". 55357 and 56832 are a surrogate pair that
  // joins into one emoji.
  it.each([
    ['&#65;&#66;', 'AB'],
    ['x&#20320;&#22909;y', 'x你好y'],
    ['&#65601;', 'A'],
    ['&#18446744073709551681;', 'A'],
    ['&#55357;&#56832;', '😀'],
    ['&#x41; &amp; &lt;', '&#x41; &amp; &lt;'],
    ['&#; &#65 &#6a;', '&#; &#65 &#6a;'],
    ['', ''],
  ])('%s', (text, out) => {
    expect(decodeASCII(text)).toBe(out)
  })
})

describe('payment hand-off', () => {
  const pay = (scheme: unknown) => JSON.stringify({ scheme })
  const alipay = 'alipays://platformapi/startapp?appId=20000067&url=x'

  // The scheme must start with an Alipay prefix; holding one further on, as the web and script
  // addresses do, is not enough. Broken JSON throws inside `appGoPay` and ends as false.
  it.each([
    ['android opens the address with the system', 'android', pay(alipay), true, [{ how: 'openURL', url: alipay }]],
    ['ios launches it as an application action', 'ios', pay(alipay), true, [{ how: 'launchApplication', url: alipay }]],
    ['the other Alipay scheme', 'ios', pay('alipay://pay?x=1'), true, [{ how: 'launchApplication', url: 'alipay://pay?x=1' }]],
    ['another platform opens nothing', 'web', pay(alipay), true, []],
    ['not JSON', 'android', 'scheme=alipays://x', false, []],
    ['no scheme', 'android', JSON.stringify({ orderInfo: 'x' }), false, []],
    ['an empty scheme', 'android', pay(''), false, []],
    ['a scheme that is not text', 'android', pay(12), false, []],
    ['JSON null', 'android', 'null', false, []],
    ['any other scheme', 'android', pay('weixin://pay'), false, []],
    ['a web address', 'ios', pay('https://evil.example.com/alipays://'), false, []],
    ['a script address', 'android', pay('javascript:alert(1)//alipays://'), false, []],
  ])('%s', (_n, platform, payload, result, opened) => {
    globalData.platform = platform
    expect(appGoPay(payload, 'alipay')).toBe(result)
    expect(fakePlatform().apps.opened).toEqual(opened)
  })

  // The channel is tested before the payload is parsed, so even broken JSON gives undefined here,
  // not false.
  it('any channel but alipay gives nothing and opens nothing', () => {
    globalData.platform = 'android'
    expect(appGoPay(pay(alipay), 'wx')).toBeUndefined()
    expect(appGoPay('not json', 'wx')).toBeUndefined()
    expect(fakePlatform().apps.opened).toEqual([])
  })

  it('a hand-off the system refuses gives false', () => {
    globalData.platform = 'android'
    setAppsService({
      // Throws inside the `try` of `appGoPay`, whose `catch` turns it into the false that sends
      // the caller to the payment sheet.
      openURL: () => {
        throw new Error('no app')
      },
      launchApplication: () => {},
    })
    expect(appGoPay(pay(alipay), 'alipay')).toBe(false)
  })
})
