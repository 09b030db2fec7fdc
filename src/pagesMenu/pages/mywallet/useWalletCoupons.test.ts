// "立即使用" on a wallet coupon: where each set of take types leads, what is reported, the
// reason shown for a coupon that cannot be used now, and the chooser for one usable both ways.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import UniChooseTypePerka from '@/components/uniChooseTypePerka/uniChooseTypePerka.vue'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { scrmtrack } from '@/utils/track'
import type { CouponEntry } from './couponEntry'
import { walletState } from './useWallet'
import { useWalletCoupons } from './useWalletCoupons'

/**
 * Written out here instead of imported from walletUse, so a changed route fails these tests.
 */
const MENU = '/pagesMenu/pages/menu/index'

/**
 * `items` undefined leaves verify_rule empty, while [] gives a usable_take_type with nothing in
 * it; the two shapes are tested apart. `patch` is spread last, so it overrides the defaults.
 */
const coupon = (items: string[] | undefined, patch: Partial<CouponEntry> = {}): CouponEntry => ({
  ticket_id: 'T1',
  ticket_code: 'TC',
  ticket_name: '券',
  disabled: false,
  disabledText: '',
  couponDetail: { verify_rule: items ? { usable_take_type: { items } } : {} },
  ...patch,
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) hands over the wrappers and empties the array in one step, so none is unmounted
  // twice. They are attached to document.body and would otherwise stay there for the next test.
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
})

/**
 * The chooser is the real component, so its tiles can be clicked; the detail popup is only a mock.
 * No parent joins them to the state, so a test passes props and answers on by hand.
 */
function setUp() {
  const state = reactive(walletState())
  const chooser = mount(UniChooseTypePerka, {
    props: { coupon: null, eventId: '' },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(chooser)
  const detail = { popup: vi.fn() }
  const actions = useWalletCoupons(state, { chooser: () => chooser.vm as unknown as { popup(): void }, detail: () => detail })
  return { state, chooser, detail, actions }
}

const urls = () => fakePlatform().nav.calls.map((c) => c.url)
/**
 * Picks the payloads (second argument) of the use-now event and ignores other tracked events.
 */
const useTracks = (track: { mock: { calls: unknown[][] } }) =>
  track.mock.calls.filter((c) => c[0] === 'my_wallet_use_now_click').map((c) => c[1])

describe('using a wallet coupon', () => {
  // Columns: take types, the address opened (null for none) and the address reported. The reported
  // one carries only the type, without the ticket. With 'X' nothing opens, yet the tap is still
  // reported with an empty address, since only the refuse and choose steps return before the
  // tracking.
  it.each([
    ['no take types', [], `${MENU}?type=eatIn&couponType=perka&ticket_code=TC`, `${MENU}?type=eatIn`],
    ['no verify rule parts', undefined, `${MENU}?type=eatIn&couponType=perka&ticket_code=TC`, `${MENU}?type=eatIn`],
    ['eat in', ['DINE_IN'], `${MENU}?type=eatIn&couponType=perka&ticket_code=TC`, `${MENU}?type=eatIn`],
    ['delivery', ['TAKEOUT'], `${MENU}?type=delivery&couponType=perka&ticket_code=TC`, `${MENU}?type=delivery`],
    ['neither', ['X'], null, ''],
  ])('%s from a cell', async (_case, items, opened, trackedUrl) => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const { actions } = setUp()
    actions.useCoupon(coupon(items), true)
    await flushPromises()
    expect(urls()).toEqual(opened ? [opened] : [])
    expect(useTracks(track)).toEqual([{ coupon_id: 'T1', coupon_name: '券', url: trackedUrl }])
  })

  it('from the detail popup it opens the same, unreported', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const { actions } = setUp()
    actions.useCoupon(coupon(['DINE_IN']), false)
    await flushPromises()
    expect(urls()).toEqual([`${MENU}?type=eatIn&couponType=perka&ticket_code=TC`])
    expect(useTracks(track)).toEqual([])
  })

  it('both take types: the chooser, whose eat-in tile opens the ticket with an empty event name', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const { state, chooser, actions } = setUp()
    const c = coupon(['DINE_IN', 'TAKEOUT'])
    actions.useCoupon(c, true)
    // Stands in for the screen, which would pass selectedCoupon down as a prop. useCoupon opens
    // the chooser on the next tick, so the prop is in place by the time a tile is clicked.
    await chooser.setProps({ coupon: state.selectedCoupon })
    await nextTick()
    expect(urls()).toEqual([])
    expect(useTracks(track)).toEqual([])
    await chooser.find('[data-test="choose-eatin"]').trigger('click')
    await flushPromises()
    expect(urls()).toEqual([`${MENU}?type=eatIn&couponType=perka&ticket_code=TC&eventId=`])
    // The tile itself only navigates here; the report comes from this separate call, which reads
    // the coupon back from state.selectedCoupon.
    actions.eatTypeChosen('eatIn')
    expect(useTracks(track)).toEqual([{ coupon_id: 'T1', coupon_name: '券', url: `${MENU}?type=eatIn` }])
  })

  it('a coupon that cannot be used now: its reason in a modal without cancel, nothing opened', async () => {
    const { actions } = setUp()
    // DINE_IN alone would open the menu, so this shows that `disabled` is decided before the take
    // types.
    actions.useCoupon(coupon(['DINE_IN'], { disabled: true, disabledText: '该优惠券（TC）当前渠道不可用' }), true)
    await flushPromises()
    const modals = fakePlatform().feedback.filter((e) => e.kind === 'modal')
    expect(modals.map((m) => m.kind === 'modal' && [m.options.title, m.options.content, m.options.showCancel])).toEqual([
      ['提示', '该优惠券（TC）当前渠道不可用', false],
    ])
    expect(urls()).toEqual([])
  })

  it('the detail popup gets a copy, kept as the current coupon', async () => {
    const { state, detail, actions } = setUp()
    const c = coupon(['DINE_IN'])
    actions.openCouponDetail(c)
    // The popup is called on the next tick, after currentCouponInfo is set, so the mock has no
    // call to check before this wait.
    await nextTick()
    expect(state.currentCouponInfo).toEqual(c)
    expect(state.currentCouponInfo).not.toBe(c)
    expect(detail.popup).toHaveBeenCalledWith(state.currentCouponInfo)
  })
})
