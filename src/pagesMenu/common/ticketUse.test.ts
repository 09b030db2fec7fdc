/*
 * Checks whether a ticket may join a cart, and what happens with the answer. `checkTicketUse` is
 * run over a table of tickets and carts and gives one of three kinds: a refusal with its text,
 * nothing at all, or a use carrying the ticket as JSON. Many cases put two obstacles in one cart
 * to fix which text the customer sees. `useTicket` is then checked for turning a refusal into a
 * modal and a pass into an event, never both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import * as feedback from '@/platform/feedback'
import type { CartLineLike, TicketRecord } from '@/utils/couponRecord'
import { checkTicketUse, useTicket, usesLeft, type TicketUseOptions } from './ticketUse'

/**
 * The default ticket passes every check on an empty cart: enabled, no threshold, no rules and no
 * limit on uses. A case therefore changes just the field it is about.
 */
const ticket = (over: Partial<TicketRecord> = {}): TicketRecord => ({
  ticket_id: 'T9',
  ticket_code: 'C9',
  ticket_name: '咖啡券',
  valid_status: 'USABLE',
  productCode: '900102',
  exclusive_rules: [],
  enable: 1,
  disabled: false,
  number: 0,
  ...over,
})

/**
 * A normal line that triggers no exclusion; it serves to bring the cart total up to or below a
 * threshold.
 */
const plain = (computePrice: number | string, count = 1): CartLineLike => ({ cartCode: `p${computePrice}`, type: '', computePrice, count })
/**
 * A ticket already in the cart. Its id is T1 against the default T9, so the same-ticket rule
 * applies only where a case sets T1. At price 0 it adds nothing towards a threshold.
 */
const held = (rule: string | undefined, over: Partial<TicketRecord> = {}): CartLineLike => ({
  cartCode: `t-${rule}`,
  type: 'couponPerka',
  computePrice: 0,
  count: 1,
  couponTemplate: { ticket_id: 'T1', ticket_code: 'C1', exclusive_rules: rule ? [rule] : [], ...over },
})
/**
 * The refusal names this coupon by `couponId` plus `couponName`, not by the line's own name.
 */
const memberCoupon: CartLineLike = {
  cartCode: 'CI1',
  type: 'coupon',
  name: '早餐券商品',
  computePrice: 8,
  count: 1,
  couponTemplate: { couponId: 'CP1', couponName: '早餐券' },
}
/**
 * Same line type as the next fixture, but without the "perka" mark on its card; that difference
 * alone makes this one refuse a ticket.
 */
const tolvaPriced: CartLineLike = { cartCode: 'k1', type: 'clusterCard', name: '拿铁', computePrice: 10, count: 1, mainCartMessage: {} }
const perkaPriced: CartLineLike = {
  cartCode: 'k2',
  type: 'clusterCard',
  name: '美式',
  computePrice: 10,
  count: 1,
  mainCartMessage: { type: 'perka' },
}
/**
 * The refusal quotes this line's `name`, while the e-voucher below is refused with a fixed text
 * that leaves its name out.
 */
const exchanged: CartLineLike = { cartCode: 'dy1', type: 'dycoupon', name: '平台汉堡', computePrice: 0, count: 1 }
const eVoucher: CartLineLike = { cartCode: 'KV1', type: 'dunelVoucher', name: '电子券', computePrice: -10, count: 1 }

const refused = (text: string) => ({ kind: 'refuse', text })

describe('checkTicketUse', () => {
  // Thresholds are in cents and cart prices in yuan: 9.9 + 10 * 2 = 29.9 misses 3000 cents, and 10
  // * 3 = 30 meets it. The half-yuan case has `computePrice` 25 against 25.5; reading the member
  // price of 30 would wrongly let it pass.
  const cases: {
    name: string
    /**
     * A ticket's own rule is tried after the cart's refusals, and only its first rule counts:
     * EXCLUDE_SELF followed by EXCLUDE_ANY lets a different ticket through, though EXCLUDE_ANY
     * alone would refuse it.
     */
    t: TicketRecord
    /**
     * Position in the cart does not settle which text wins. The threshold comes before the lines,
     * an exchanged coupon before an e-voucher, and a member coupon gives way to both a
     * Tolva-priced line and a held ticket's rule. In the EXCLUDE_THRESHOLD case the 5 yuan line is
     * needed to meet the 100-cent threshold, or that refusal would come first.
     */
    cart: CartLineLike[]
    /**
     * The strip cases set `allowExchangedCoupon`, which lifts the exchanged-coupon refusal alone;
     * e-vouchers and thresholds still refuse.
     */
    options?: TicketUseOptions
    /**
     * `text` is given for refusals only. A ticket with 2 uses and 2 taken yields "none", a silent
     * stop, while 3 uses with 2 taken goes on.
     */
    want: { kind: string; text?: string }
  }[] = [
    { name: 'sold out shows its text', t: ticket({ enable: 0, disabledText: '售罄了' }), cart: [], want: refused('售罄了') },
    {
      name: 'unusable shows its text',
      t: ticket({ disabled: true, disabledText: '当前时间不可用' }),
      cart: [],
      want: refused('当前时间不可用'),
    },
    { name: 'no uses left does nothing', t: ticket({ remain_use_times: 2, number: 2 }), cart: [], want: { kind: 'none' } },
    { name: 'a use left goes on', t: ticket({ remain_use_times: 3, number: 2 }), cart: [], want: { kind: 'use' } },
    {
      name: '29.9 against a 3000-cent threshold',
      t: ticket({ threshold_amount: 3000 }),
      cart: [plain(9.9), plain(10, 2)],
      want: refused('咖啡券券单笔消费30元才可以使用哦'),
    },
    { name: 'a threshold met exactly', t: ticket({ threshold_amount: 3000 }), cart: [plain(10, 3)], want: { kind: 'use' } },
    {
      name: 'a threshold in half yuan, on computePrice (not the member price)',
      t: ticket({ threshold_amount: 2550 }),
      cart: [{ ...plain(25), selectdVipPrice: 30 }],
      want: refused('咖啡券券单笔消费25.5元才可以使用哦'),
    },
    {
      name: 'the threshold is checked before the cart lines',
      t: ticket({ threshold_amount: 3000 }),
      cart: [exchanged],
      want: refused('咖啡券券单笔消费30元才可以使用哦'),
    },
    {
      name: 'an exchanged platform coupon',
      t: ticket(),
      cart: [plain(50), exchanged],
      want: refused('该优惠券(T9)和已选优惠券(平台汉堡)不能同时使用～'),
    },
    { name: 'an e-voucher', t: ticket(), cart: [plain(50), eVoucher], want: refused('该优惠券(T9)和已选代金券不能同时使用～') },
    {
      name: 'the exchanged coupon is named before the e-voucher',
      t: ticket(),
      cart: [eVoucher, exchanged, plain(50)],
      want: refused('该优惠券(T9)和已选优惠券(平台汉堡)不能同时使用～'),
    },
    { name: 'a member coupon line', t: ticket(), cart: [memberCoupon], want: refused('该优惠券(T9)和已选优惠券(CP1早餐券)不能同时使用～') },
    {
      name: 'member coupon and Tolva-card line: the card text wins',
      t: ticket(),
      cart: [memberCoupon, tolvaPriced],
      want: refused('该优惠券(T9)和已选商品(拿铁)不能同时使用～'),
    },
    { name: 'a Perka-card-priced line is no refusal', t: ticket(), cart: [perkaPriced], want: { kind: 'use' } },
    { name: 'cart ticket EXCLUDE_ANY', t: ticket(), cart: [held('EXCLUDE_ANY')], want: refused('购物车存在不与其他优惠券叠加的券') },
    {
      name: 'cart ticket EXCLUDE_PRODUCT_COUPON',
      t: ticket(),
      cart: [held('EXCLUDE_PRODUCT_COUPON')],
      want: refused('购物车存在不与其他优惠券叠加的券'),
    },
    {
      name: 'cart ticket EXCLUDE_THRESHOLD with a threshold ticket',
      t: ticket({ threshold_amount: 100 }),
      cart: [plain(5), held('EXCLUDE_THRESHOLD')],
      want: refused('购物车存在不允许和任意的门槛券叠加的券'),
    },
    { name: 'cart ticket EXCLUDE_THRESHOLD, no threshold', t: ticket(), cart: [held('EXCLUDE_THRESHOLD')], want: { kind: 'use' } },
    { name: 'cart ticket EXCLUDE_SELF, another ticket', t: ticket(), cart: [held('EXCLUDE_SELF')], want: { kind: 'use' } },
    {
      name: 'cart ticket EXCLUDE_SELF, same ticket_id (another code)',
      t: ticket({ ticket_id: 'T1' }),
      cart: [held('EXCLUDE_SELF')],
      want: refused('本券不允许和本身叠加'),
    },
    { name: 'cart ticket of another rule', t: ticket(), cart: [held('SOMETHING_ELSE')], want: { kind: 'use' } },
    {
      name: 'the cart ticket rule comes after the member coupon, so it wins',
      t: ticket(),
      cart: [held('EXCLUDE_ANY'), memberCoupon],
      want: refused('购物车存在不与其他优惠券叠加的券'),
    },
    {
      name: 'the cart refusal stands before the ticket own rule',
      t: ticket({ exclusive_rules: ['EXCLUDE_ANY'] }),
      cart: [memberCoupon, held(undefined)],
      want: refused('该优惠券(T9)和已选优惠券(CP1早餐券)不能同时使用～'),
    },
    {
      name: 'own EXCLUDE_ANY with a ticket line',
      t: ticket({ exclusive_rules: ['EXCLUDE_ANY'] }),
      cart: [held(undefined)],
      want: refused('本券不允许与其他优惠券叠加使用'),
    },
    {
      name: 'own EXCLUDE_ANY with no ticket line',
      t: ticket({ exclusive_rules: ['EXCLUDE_ANY'] }),
      cart: [plain(5)],
      want: { kind: 'use' },
    },
    {
      name: 'own EXCLUDE_PRODUCT_COUPON with a ticket line',
      t: ticket({ exclusive_rules: ['EXCLUDE_PRODUCT_COUPON'] }),
      cart: [held(undefined)],
      want: refused('本券不允许与其他产品券叠加使用'),
    },
    {
      name: 'own EXCLUDE_THRESHOLD beside a threshold ticket',
      t: ticket({ exclusive_rules: ['EXCLUDE_THRESHOLD'] }),
      cart: [held(undefined, { threshold_amount: 2000 })],
      want: refused('本券不允许和任意的门槛券叠加'),
    },
    {
      name: 'own EXCLUDE_THRESHOLD beside a ticket without threshold',
      t: ticket({ exclusive_rules: ['EXCLUDE_THRESHOLD'] }),
      cart: [held(undefined, { threshold_amount: 0 })],
      want: { kind: 'use' },
    },
    {
      name: 'own EXCLUDE_SELF beside the same ticket_id',
      t: ticket({ ticket_id: 'T1', exclusive_rules: ['EXCLUDE_SELF'] }),
      cart: [held(undefined)],
      want: refused('本券不允许和本身叠加'),
    },
    {
      name: 'own EXCLUDE_SELF beside another ticket',
      t: ticket({ exclusive_rules: ['EXCLUDE_SELF'] }),
      cart: [held(undefined)],
      want: { kind: 'use' },
    },
    {
      name: 'only the first own rule counts',
      t: ticket({ exclusive_rules: ['EXCLUDE_SELF', 'EXCLUDE_ANY'] }),
      cart: [held(undefined)],
      want: { kind: 'use' },
    },
    {
      name: 'strips: an exchanged coupon is let through',
      t: ticket(),
      cart: [plain(50), exchanged],
      options: { allowExchangedCoupon: true },
      want: { kind: 'use' },
    },
    {
      name: 'strips: the e-voucher still refuses',
      t: ticket(),
      cart: [exchanged, eVoucher],
      options: { allowExchangedCoupon: true },
      want: refused('该优惠券(T9)和已选代金券不能同时使用～'),
    },
    {
      name: 'strips: the threshold still refuses',
      t: ticket({ threshold_amount: 3000 }),
      cart: [exchanged],
      options: { allowExchangedCoupon: true },
      want: refused('咖啡券券单笔消费30元才可以使用哦'),
    },
  ]

  it.each(cases)('$name', ({ t, cart, options, want }) => {
    const verdict = checkTicketUse(t, cart, options)
    // A partial match, because a "use" verdict also carries the coupon JSON, which has its own
    // test below.
    expect(verdict).toMatchObject(want)
  })

  it('sends a copy with addFrom and every prepared field; the strips send the record as it is', () => {
    const t = ticket({ remain_use_times: 3, number: 1, couponInstanceCode: 'C9', sale_amount: 9.9, couponDetail: { display_info: {} } })
    const verdict = checkTicketUse(t, [], { addFrom: 'platform' })
    expect(verdict.kind).toBe('use')
    // Narrows the verdict type so that `coupon` can be read; the expectation above has already
    // failed the test for any other kind.
    if (verdict.kind !== 'use') return
    expect(JSON.parse(verdict.coupon)).toEqual({ ...t, addFrom: 'platform' })
    // `addFrom` goes on the copy only, so the caller's record is not marked by being sent.
    expect(t.addFrom).toBeUndefined()
    const strip = checkTicketUse(t, [], { allowExchangedCoupon: true })
    // Without an `addFrom` option the JSON equals the record. Any other verdict kind would make
    // the left side false and fail the comparison.
    expect(strip.kind === 'use' && JSON.parse(strip.coupon)).toEqual(t)
  })

  it('counts uses left only when the ticket names its uses', () => {
    expect(usesLeft({ remain_use_times: 3, number: 1 })).toBe(2)
    // With no `remain_use_times` the answer is null, meaning no count, rather than a negative
    // number from the 4 already taken.
    expect(usesLeft({ number: 4 })).toBeNull()
  })
})

describe('useTicket', () => {
  // The listener is registered on a shared event bus, so it is dropped after the test to keep
  // later sends from reaching it.
  afterEach(() => $off('selectPerkaCoupon'))

  it('shows a refusal in a modal and sends nothing; a pass sends selectPerkaCoupon and no modal', async () => {
    // The stub answers as if the customer confirmed, so awaiting `useTicket` ends without a real
    // dialog.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false } as never)
    const sent: unknown[] = []
    $on('selectPerkaCoupon', (p: unknown) => sent.push(p))

    // 5 yuan is short of the 30 yuan threshold, so this call takes the refusal path.
    await useTicket(ticket({ threshold_amount: 3000 }), [plain(5)], { addFrom: 'coupon' })
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '咖啡券券单笔消费30元才可以使用哦', showCancel: false })
    expect(sent).toEqual([])

    // Forgets the refusal's recorded call but keeps the stubbed answer; without this the next
    // check would still see the first modal.
    modal.mockClear()
    await useTicket(ticket(), [plain(5)], { addFrom: 'coupon' })
    expect(modal).not.toHaveBeenCalled()
    // The list was not emptied between the two calls, so a length of 1 means the pass sent exactly
    // one event.
    expect(sent).toHaveLength(1)
    expect(JSON.parse((sent[0] as { coupon: string }).coupon)).toMatchObject({ ticket_id: 'T9', addFrom: 'coupon' })
  })
})
