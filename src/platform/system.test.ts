/*
 * Checks where system information comes from: defaults without consent, the fake's values with it,
 * or the browser's window once the fake reader is taken out. Unit conversion is checked against
 * the same widths, and the browser name and version are read from user agent strings.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from './testing'
import { browserOf, getSystemInfoSync, setSystemInfoReader, upx2px } from './system'

describe('system information', () => {
  it('without the runtime consent reads nothing and gives the defaults', () => {
    const info = getSystemInfoSync()
    expect([info.screenWidth, info.screenHeight, info.statusBarHeight, info.platform, info.osName]).toEqual([375, 800, 20, 'ios', 'ios'])
    // 750 units span the whole screen width, so at the default 375 the factor is 375 / 750 and 100
    // units give 50.
    expect(upx2px(750)).toBe(375)
    expect(upx2px(100)).toBe(50)
  })

  it('with consent converts layout units through the real width', () => {
    const fake = fakePlatform()
    fake.setConsent(true)
    fake.setSystemInfo({ windowWidth: 414, screenWidth: 414 })
    expect(getSystemInfoSync().osName).toBe('android')
    expect(upx2px(750)).toBe(414)
  })

  it("reads the browser's window once, and again only after it changes", () => {
    fakePlatform().setConsent(true)
    // Without this the values would not follow the `innerWidth` set below.
    setSystemInfoReader(null)
    // Kept for the `finally` block, which restores the width even when an expectation fails.
    const width = globalThis.innerWidth
    try {
      Object.defineProperty(globalThis, 'innerWidth', { value: 360, configurable: true })
      const first = getSystemInfoSync()
      expect(first.windowWidth).toBe(360)
      // Edits the returned object to show that the kept values are not shared with it.
      first.safeArea.width = 1
      Object.defineProperty(globalThis, 'innerWidth', { value: 320, configurable: true })
      // kept: the page has not been told of a change, and a caller's edit stays its own
      expect([getSystemInfoSync().windowWidth, getSystemInfoSync().safeArea.width]).toEqual([360, 360])
      globalThis.dispatchEvent(new Event('resize'))
      expect(getSystemInfoSync().windowWidth).toBe(320)
    } finally {
      Object.defineProperty(globalThis, 'innerWidth', { value: width, configurable: true })
    }
  })
})

describe('browserOf', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36',
      'chrome',
      '126.0.6478.71',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'safari',
      '17.5',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87',
      'edge',
      '126.0.2592.87',
    ],
    ['Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0', 'firefox', '127.0'],
    ['', '', ''],
  ])('%s', (ua, browserName, browserVersion) => {
    expect(browserOf(ua)).toEqual({ browserName, browserVersion })
  })
})
