/*
 * Checks the plan worked out for the "use" button of a received coupon, then checks that the popup
 * carries it out. A plan says what to open, what to confirm before or after the link, and which
 * instance code to store. The first half compares plans as plain data; the second mounts the
 * popup, taps the button and reads navigation, emitted events and toasts, where the order of
 * confirming and opening matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import UniCouponSucess from './uniCouponSucess.vue'
import { couponSucessUse, type ReceivedCoupon } from './couponSucessUse'

const menu = '/pagesMenu/pages/menu/index?type='
const enc = (o: object) => encodeURIComponent(JSON.stringify(o))
/**
 * A template coupon with one list entry per given type number; calling it with none gives an empty
 * list, which is a case of its own.
 */
const template = (...types: number[]): ReceivedCoupon => ({
  couponId: 'CP1',
  verificationTypeList: types.map((couponVerificationTypeId) => ({ couponVerificationTypeId })),
})
const ticket = (...items: string[]): ReceivedCoupon => ({
  ticket_code: 'T9',
  ticket_id: 'TID',
  ticket_name: '拿铁券',
  verify_rule: { usable_take_type: { items } },
})
const eatIn = `${menu}eatIn&coupon=${enc({ couponId: 'CP1' })}`
const delivery = `${menu}delivery&coupon=${enc({ couponId: 'CP1' })}`
/**
 * The event name in the link is fixed: a coupon's own eventId changes the confirmation, not this
 * address.
 */
const ticketLink = (type: string) => `${menu}${type}&couponType=perka&ticket_code=T9&eventId=notice_popup_button_click_cancel_confirm`

describe('what "立即使用" opens', () => {
  // In the template rows, 2 together with 1 or 3 asks through the chooser, 3 without 2 goes to
  // eat-in, and 2 without 1 and 3 goes to delivery. Type 1 means eat-in when it stands alone, but
  // [1, 4] leads nowhere. An empty or missing list also asks. Tickets follow their take types in
  // the same way, but without any known one they open nothing.
  it.each<[string, ReceivedCoupon | null, string]>([
    ['no coupon', null, `link ${menu}eatIn`],
    ['the empty default', {}, `link ${menu}eatIn`],
    ['template [2, 3]', template(2, 3), 'chooser'],
    ['template [1, 2]', template(1, 2), 'chooser'],
    ['template [1, 2, 3]', template(1, 2, 3), 'chooser'],
    ['template []', template(), 'chooser'],
    ['template without a list', { couponId: 'CP1' }, 'chooser'],
    ['template [3]', template(3), `link ${eatIn}`],
    ['template [1, 3]', template(1, 3), `link ${eatIn}`],
    ['template [1]', template(1), `link ${eatIn}`],
    ['template [2, 4]', template(2, 4), `link ${delivery}`],
    ['template [2]', template(2), `link ${delivery}`],
    ['template ["2"] as text', { couponId: 'CP1', verificationTypeList: [{ couponVerificationTypeId: '2' }] }, `link ${delivery}`],
    ['template [1, 4]', template(1, 4), 'nothing'],
    ['template [4]', template(4), 'nothing'],
    ['ticket DINE_IN only', ticket('DINE_IN'), `link ${ticketLink('eatIn')}`],
    ['ticket TAKEOUT only', ticket('TAKEOUT'), `link ${ticketLink('delivery')}`],
    ['ticket with both', ticket('TAKEOUT', 'DINE_IN'), 'ticketChooser'],
    ['ticket with neither', ticket('PICKUP'), 'nothing'],
    ['ticket without take types', { ticket_code: 'T9', verify_rule: {} }, 'nothing'],
  ])('%s', (_case, coupon, expected) => {
    const { open } = couponSucessUse(coupon)
    // Joins kind and address into one string, so a row checks both; for the other kinds the kind
    // alone is compared.
    expect(open.kind === 'link' ? `link ${open.url}` : open.kind).toBe(expected)
  })

  it('the wallet flag wins over everything', () => {
    // This ticket would otherwise open the eat-in link and confirm its use; with the flag, the
    // other three fields are all null.
    expect(couponSucessUse(ticket('DINE_IN'), { goWallet: true })).toEqual({
      open: { kind: 'wallet' },
      confirmFirst: null,
      confirmAfterLink: null,
      instanceCode: null,
    })
  })

  it('a menu link is reported after it opens, with the default event name when the coupon has none', () => {
    expect(couponSucessUse(ticket('TAKEOUT')).confirmAfterLink).toEqual({
      eventId: 'home_coupon_use_click',
      url: ticketLink('delivery'),
      coupon_name: '拿铁券',
      coupon_id: 'TID',
      type: 'use',
    })
    // Only two fields are compared, since a template coupon here has no ticket name or ticket id
    // to report.
    expect(couponSucessUse({ ...template(2), eventId: 'E7' }).confirmAfterLink).toMatchObject({ eventId: 'E7', url: delivery })
    // With the chooser the popup itself opens no link, so there is nothing to report after one.
    expect(couponSucessUse(template(2, 3)).confirmAfterLink).toBeNull()
  })

  it("the daily specials' coupon reports its use first and not again after the link", () => {
    // This event name is what moves the confirmation to the front. The early report has no url,
    // and the later one is null so that a use is not counted twice.
    const plan = couponSucessUse({ ...ticket('DINE_IN'), eventId: 'home_daily_popup_coupon_use_click' })
    expect(plan.confirmFirst).toEqual({
      eventId: 'home_daily_popup_coupon_use_click',
      coupon_name: '拿铁券',
      coupon_id: 'TID',
      type: 'use',
    })
    expect(plan.confirmAfterLink).toBeNull()
    expect(plan.open).toEqual({ kind: 'link', url: ticketLink('eatIn') })
  })

  it("the popup's instance code goes into the link", () => {
    const plan = couponSucessUse(template(3), { instanceCode: 'CI7' })
    expect(plan.instanceCode).toBe('CI7')
    expect(plan.open).toEqual({ kind: 'link', url: `${menu}eatIn&coupon=${enc({ couponId: 'CP1', couponInstanceCode: 'CI7' })}` })
  })
})

describe('the coupon-received popup carries the plan out', () => {
  function open(coupon: ReceivedCoupon | null, code?: string) {
    const wrapper = mount(UniCouponSucess, { props: { coupon }, global: { plugins: [i18n] }, attachTo: document.body })
    const vm = wrapper.vm as unknown as { popup(code?: string): void }
    vm.popup(code)
    return wrapper
  }
  // The tick draws the button; the flush lets the navigation and the confirmation that waits for
  // it finish.
  const use = async (wrapper: ReturnType<typeof open>) => {
    await nextTick()
    await wrapper.find('[data-test="coupon-use"]').trigger('click')
    await flushPromises()
  }

  it('a delivery-only ticket opens its link, then confirms the use with it', async () => {
    const fake = fakePlatform()
    const wrapper = open(ticket('TAKEOUT'))
    await use(wrapper)
    expect(fake.nav.calls.map((c) => c.url)).toEqual([ticketLink('delivery')])
    expect(wrapper.emitted('confirm')).toEqual([
      [{ eventId: 'home_coupon_use_click', url: ticketLink('delivery'), coupon_name: '拿铁券', coupon_id: 'TID', type: 'use' }],
    ])
    expect(fake.toasts).toEqual([])
    wrapper.unmount()
  })

  it("the instance code reaches the holder's record and the menu link", async () => {
    const fake = fakePlatform()
    const record = template(1)
    const wrapper = open(record, 'CI7')
    await use(wrapper)
    // The holder's own object is read here, so the popup must write the code into the coupon it
    // was given and not into a copy.
    expect(record.couponInstanceCode).toBe('CI7')
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`${menu}eatIn&coupon=${enc({ couponId: 'CP1', couponInstanceCode: 'CI7' })}`])
    wrapper.unmount()
  })

  it('a coupon that leads nowhere says so as the popup closes', async () => {
    const fake = fakePlatform()
    // Types 1 and 4 make the plan "nothing", so the tap ends in a toast, with no link and no
    // confirmation.
    const wrapper = open(template(1, 4))
    await use(wrapper)
    expect(fake.nav.calls).toEqual([])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '该券暂不支持点餐使用', icon: 'none' })])
    wrapper.unmount()
  })

  it('a ticket for both services opens the ticket chooser, whose link carries no event name', async () => {
    vi.useFakeTimers()
    const fake = fakePlatform()
    const wrapper = open(ticket('DINE_IN', 'TAKEOUT'))
    await use(wrapper)
    const chooser = wrapper.findAll('[data-test="choose-eatin"]')
    // The plain and the ticket chooser use the same test id, so a single match means that only one
    // of them has been drawn.
    expect(chooser).toHaveLength(1)
    await chooser[0]!.trigger('click')
    await flushPromises()
    // The chooser builds this link with an empty event name, unlike the direct ticket link, which
    // carries the fixed one.
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`${menu}eatIn&couponType=perka&ticket_code=T9&eventId=`])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    vi.useRealTimers()
    wrapper.unmount()
  })

  it('the daily coupon confirms once, before its link opens', async () => {
    const fake = fakePlatform()
    const wrapper = open({ ...ticket('DINE_IN'), eventId: 'home_daily_popup_coupon_use_click' })
    await use(wrapper)
    // The single entry shows that nothing was confirmed after the link, and the missing url marks
    // it as the early report.
    expect(wrapper.emitted('confirm')).toEqual([
      [{ eventId: 'home_daily_popup_coupon_use_click', coupon_name: '拿铁券', coupon_id: 'TID', type: 'use' }],
    ])
    expect(fake.nav.calls.map((c) => c.url)).toEqual([ticketLink('eatIn')])
    wrapper.unmount()
  })
})
