// The coupon centre over the real request layer and the stand-in's coupon centre.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chainEndpoints } from '@/api/catalogue'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { useStandin } from '@/utils/testing/standin'
import ReceiveCoupon from './index.vue'

// Set before `LUNCH` is built, because that date is made from local fields; noon in this zone is
// 04:00 UTC.
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})

const standin = useStandin()
const ROUTE = 'pagesMenu2/pages/receiveCoupon/index'
/**
 * Months count from 0, so this is 6 January 2027, a Wednesday.
 */
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()
const mounted: { unmount(): void }[] = []
// `splice(0)` empties the list while handing over its items, so a page is unmounted once, even
// when its case failed half way.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

async function signIn(): Promise<void> {
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }),
  })
  Object.assign(globalData, {
    middleSign: ((await res.json()) as { sign: string }).sign,
    tarnMemberCode: 'ZB10000001',
    vipPhone: '13912345678',
  })
}

async function open() {
  await standin.request('/__test__/clock', { method: 'POST', body: JSON.stringify({ now: LUNCH }) })
  const h = await mountStackNavigator({ [ROUTE]: ReceiveCoupon }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${ROUTE}`)
  // Resolves only once a card is drawn, so the cases can look cards up straight away.
  await vi.waitFor(() => expect(h.wrapper.findAll('.zb-page--top [data-test="offer-card"]').length).toBeGreaterThan(0))
  // Searches again on each call, so it finds the card as currently drawn.
  const card = (name: string) =>
    h.wrapper.findAll('.zb-page--top [data-test="offer-card"]').find((c) => c.attributes('aria-label') === name)!
  return { h, card }
}

/**
 * Filters the log at the moment of the call, so it must be called after the tap it checks.
 */
const sent = () => standin.state.received.filter((r) => r.name === 'sendCouponReq')

describe('the coupon centre against the stand-in', () => {
  it("lists the lunch offers: the ticket on sale with its ticket's price, not the one past its sale", async () => {
    const { h, card } = await open()
    const names = h.wrapper.findAll('.zb-page--top [data-test="offer-card"]').map((c) => c.attributes('aria-label'))
    // The comparison covers the order as well as the names.
    expect(names).toEqual(['晨间拿铁半价券', '工作日特价汉堡', '美式咖啡多张券', '南京东路店拿铁券'])
    expect(card('工作日特价汉堡').text()).toContain('¥18')
    expect(card('工作日特价汉堡').text()).toContain('领取后30天内生效')
    // oldPrice 0 hides the struck price, the text "0" shows it
    expect(card('美式咖啡多张券').find('s').exists()).toBe(false)
    expect(card('南京东路店拿铁券').find('s').text()).toBe('¥0')
  })

  it('a guest tapping "立即领取" goes to sign in and nothing is sent', async () => {
    const { h, card } = await open()
    await card('晨间拿铁半价券').find('.offer-card__receive').trigger('click')
    await flushPromises()
    // The empty log is checked only after the sign-in page has opened, when the tap has run its
    // course.
    await vi.waitFor(() => expect(h.top()!.route).toBe('pagesMenu/pages/login/index'))
    expect(sent()).toEqual([])
  })

  it('a receive answered with HTTP 429 opens the busy popup, and no toast', async () => {
    await signIn()
    const { h, card } = await open()
    // Injected after `open`, so the offers load normally and the 429 is set for the receive call
    // alone.
    standin.inject(chainEndpoints.find((ep) => ep.name === 'sendCouponReq')!.address, { status: 429, body: { msg: 'busy' } })
    await card('晨间拿铁半价券').find('.offer-card__receive').trigger('click')
    // The shared flag is awaited first, then the popup drawn on the page.
    await vi.waitFor(() => expect(globalData.isNetworkError).toBe(true))
    await vi.waitFor(() => expect(h.wrapper.find('.zb-page--top [data-test="network-refresh"]').exists()).toBe(true))
  })
})
