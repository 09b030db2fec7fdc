// How the promotions tab and the promotion list open their banners and tiles: the same link
// table, with each page's own options.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { createLinkOpener, PROMOTION_LIST_LINK_OPTIONS, PROMOTIONS_TAB_LINK_OPTIONS, type DecorationItem } from '@/utils/decoration'

const MENU = '/pagesMenu/pages/menu/index'
const LOGIN = '/pagesMenu/pages/login/index'
const ROUTE = '/pagesMenu2/pages/activity/combine?activityCode=ZB2027'
/**
 * Renders each recorded navigation as "method url", so one comparison checks the kind of
 * navigation, its target and the order.
 */
const calls = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url}`)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

type Page = 'tab' | 'list'
/**
 * Each opener is built once and reused by all its cases, so what differs between cases is the item
 * and the sign-in state at the moment of the tap.
 */
const openers = { tab: createLinkOpener(PROMOTIONS_TAB_LINK_OPTIONS), list: createLinkOpener(PROMOTION_LIST_LINK_OPTIONS) }
const both: Page[] = ['tab', 'list']

// Runs the whole table once per page; a case belongs here only if both sets of options give the
// same result. Otherwise it goes in the table of differences below.
describe.each(both)('opening on the %s', (page) => {
  const opener = openers[page]
  // The optional fourth entry signs the member in first. Without it the case expects the
  // signed-out behaviour, as in the first row, where the sign-in page replaces the target.
  const cases: [string, DecorationItem, string[], boolean?][] = [
    [
      'limitedVipClick 1 signed out: the sign-in page, nothing after',
      { limitedVipClick: 1, linkType: 1, link: 2 },
      [`navigateTo ${LOGIN}`],
    ],
    [
      'the delivery menu opens signed out, with its column',
      { linkType: 1, link: 1, salesScene: 2, linkParam: 'C1' },
      [`navigateTo ${MENU}?type=delivery&columnId=C1`],
    ],
    [
      'a second target opens the first',
      { limitedVipClick: 1, linkType: 1, link: 2, noCardLinkType: 1, noCardLink: 5 },
      ['navigateTo /pagesMenu2/pages/discountList/index'],
      true,
    ],
    ['an "alipays://" web page opens nothing', { linkType: 2, linkUrl: 'alipays://platformapi/startapp' }, []],
    ['a script address opens nothing', { linkType: 2, linkUrl: 'javascript:alert(1)' }, []],
    [
      'an https web page opens in the web view',
      { linkType: 2, linkUrl: 'https://example.com/a' },
      [`navigateTo /pagesMenu/pages/web/webView?url=${encodeURIComponent('https://example.com/a')}`],
    ],
    ['a live channel opens nothing', { linkType: 4, linkUrl: '/live' }, []],
    ['the points mall key of link 4', { linkType: 1, link: 4 }, [`navigateTo /pagesMenu/pages/web/webView?url=${settings.mall.entry}`]],
  ]
  it.each(cases)('%s', async (_case, item, opened, signedIn) => {
    // Has to be set before the jump, because the opener was created long before and can only learn
    // of the sign-in from the shared global data.
    if (signedIn) globalData.vipPhone = '13800000000'
    await opener.jumpBanner(item)
    // The full list is compared, so an empty expectation proves that nothing opened, and a stray
    // second navigation fails the case too.
    expect(calls()).toEqual(opened)
  })
})

describe('where the two differ', () => {
  // The same route with `limitedVipClick` 0 goes to sign-in on the tab but opens directly on the
  // list; the list asks for sign-in once the field is set, and the text '2' counts as set. All
  // these cases run without signing in, which is what makes the gate visible.
  it.each<[string, Page, DecorationItem, string[]]>([
    [
      'the tab asks sign-in for a route even with limitedVipClick 0',
      'tab',
      { linkType: 1, link: 6, limitedVipClick: 0, customLinkUrl: ROUTE },
      [`navigateTo ${LOGIN}`],
    ],
    [
      'the list opens a route at once without limitedVipClick',
      'list',
      { linkType: 1, link: 6, limitedVipClick: 0, customLinkUrl: ROUTE },
      [`navigateTo ${ROUTE}`],
    ],
    [
      'the list asks sign-in for a route with limitedVipClick set',
      'list',
      { linkType: 1, link: 6, limitedVipClick: '2', customLinkUrl: ROUTE },
      [`navigateTo ${LOGIN}`],
    ],
    ['the wallet-detail key opens nothing on the list', 'list', { linkType: 1, link: 6, customLinkUrl: 'kivo-walletDetail' }, []],
    // the tab asks for sign-in before any route; the key is no route after it either
    [
      'the wallet-detail key on the tab, signed out: sign-in only',
      'tab',
      { linkType: 1, link: 6, customLinkUrl: 'kivo-walletDetail' },
      [`navigateTo ${LOGIN}`],
    ],
    // a push onto a tab page is refused; the switch to the tab on show is to the tab already shown
    [
      'link 3 on the tab only switches to itself',
      'tab',
      { linkType: 1, link: 3 },
      ['navigateTo /pages/discount/index', 'switchTab /pages/discount/index'],
    ],
  ])('%s', async (_case, page, item, opened) => {
    await openers[page].jumpBanner(item)
    // For link 3 this also pins the order: the push is tried first, and the switch follows as the
    // fallback.
    expect(calls()).toEqual(opened)
  })
})
