/*
 * Checks the two ways of handing an address to another application, and the scheme check that
 * stands before both. One group stubs `top` and puts the browser service in place to see where the
 * window is pointed; the other reads the fake's record of opened addresses. Refusals are thrown
 * synchronously, before any service is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { fakePlatform } from './testing'
import { isOpenableUrl, launchApplication, openURL, setAppsService } from './apps'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser hand-over to other applications', () => {
  // `settings` is one object shared by the module under test, so the mode is read before any case
  // changes it and put back after each.
  const savedMode = settings.standinMode
  afterEach(() => {
    settings.standinMode = savedMode
  })

  it.each([
    ['', 'alipays://a', 'alipays://b'],
    ['demo', 'https://apps.example/a', 'market://details?id=b'],
  ])('points the top window at the address, for both ways of opening (mode %j)', (mode, first, second) => {
    // in demo mode the payment app's schemes open the stand-in's sheet instead (payment.test.ts)
    settings.standinMode = mode
    // A plain object stands for the window, so assigning `href` is recorded and navigates nowhere.
    const top = { location: { href: 'http://app.example/' } }
    vi.stubGlobal('top', top)
    setAppsService(null)
    openURL(first)
    expect(top.location.href).toBe(first)
    launchApplication({ action: second })
    expect(top.location.href).toBe(second)
  })
})

describe('the schemes the app hands over', () => {
  // Addresses are judged as the URL parser reads them: "/content/market.html" takes the page's own
  // scheme, "ALIPAY:" is lowered, and the tab in "java\tscript:" is dropped, which leaves
  // "javascript:". Empty and non-string values have no scheme and are refused.
  it.each([
    ['https://apps.example/zembo', true],
    ['http://market.example/zembo', true],
    ['/content/market.html', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['market://details?id=com.zembo', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['ALIPAY://pay', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['blob:https://app.example/1', false],
    ['file:///etc/passwd', false],
    ['weixin://pay', false],
    ['intent://x#Intent;scheme=evil;end', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j -> %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable)
    const fake = fakePlatform()
    const open = () => openURL(url as string)
    const launch = () => launchApplication({ action: url as string })
    if (openable) {
      open()
      launch()
      expect(fake.apps.opened.map((o) => o.how)).toEqual(['openURL', 'launchApplication'])
    } else {
      expect(open).toThrow(/openURL:fail/)
      expect(launch).toThrow(/openURL:fail/)
      // An empty record shows that the check threw before the service was reached.
      expect(fake.apps.opened).toEqual([])
    }
  })

  it('a refused address never reaches the browser window', () => {
    const top = { location: { href: 'http://app.example/' } }
    vi.stubGlobal('top', top)
    // With the browser service in place, an address that got past the check would change `href`.
    setAppsService(null)
    expect(() => openURL('javascript:parent.__pwned=1')).toThrow()
    expect(top.location.href).toBe('http://app.example/')
  })
})
