/*
 * Tests drive the object returned by `createAmountRequests` against a mutable page state, then
 * read the outcome from that state and from `orderAmounts`. The engine, the card calls and the
 * modal are mocks, while the store is a real one, created per `setup` call. A card pass runs from
 * card list to details to store, then collects own cards and packs into the state and ends in the
 * engine request, so a test may enter at any of these stages. Overlap cases hold promises open and
 * settle them out of order, since only the newest request may write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { globalData } from '@/common/globalData'
import { createAppStore } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import type { EngineResult } from '@/utils/promotionEngine'
import { payableText } from '@/utils/money'
import { orderAmounts } from './amounts'
import { ZERO_TOTAL_TEXT, payButtonStep } from './checkout'
import { deliveryRequestState } from './amounts.testing'
import { SPECIAL_GOODS_MESSAGE, createAmountRequests, type AmountRequestState, type BenefitCard } from './amountRequests'

/**
 * Engine amounts come in hundredths and the total is their difference divided by 100: 3550 - 500 =
 * 3050, which becomes 30.5 in the state.
 */
const answer = (original_amount: number, promotion_amount: number): EngineResult => ({
  result: true,
  message: '',
  data: { payment_list: [], original_amount, promotion_amount },
})
/**
 * `result: false` alone sends the request down the failure path, whatever the amounts are. The
 * message then goes to `state.message` and into the modal.
 */
const refusal = (message: string): EngineResult => ({
  result: false,
  message,
  data: { payment_list: [], original_amount: 0, promotion_amount: 0 },
})

/**
 * Has neither a type nor `selectedData`, so on its own it gives no reason to ask the engine.
 */
const plain: CartLine = { cartCode: 'P1', count: 1, price: 30, computePrice: 30 }
/**
 * The type `couponPerka` is enough to have the engine asked. With a `computePrice` of 0 it adds
 * nothing to the page's own amount, so a cart of `plain` and `ticket` falls back to 30.
 */
const ticket: CartLine = {
  cartCode: 'T1',
  count: 1,
  type: 'couponPerka',
  price: 25,
  computePrice: 0,
  couponTemplate: { ticket_id: 'T100' },
}
/**
 * Type and `mainCartMessage.type` must both match for this to count as a Perka card line. Emptying
 * `mainCartMessage` turns the same line into an older card line, which the table below relies on.
 */
const perkaCardLine: CartLine = {
  cartCode: 'C1',
  count: 1,
  type: 'clusterCard',
  price: 20,
  computePrice: 10,
  mainCartMessage: { type: 'perka' },
}
/**
 * Already in the shape that collecting leaves in `deliveryCardPerka`, so tests can place it in the
 * state without running a card pass.
 */
const pack = { packageId: 'PKD', packageType: 'DELIVERY_PACK', benefitId: 'B1', benefitType: 'TOLVA' }
/**
 * Discount type 18 is the one the engine request lets through. A first voucher of another type,
 * like the 4 of `memberVoucher`, ends the request before the call.
 */
const perkaVoucher = { couponCode: 'V1', couponId: 'V5', discountType: 18 }
const memberVoucher = { couponCode: 'M1', couponId: 'M1', discountType: 4 }
/**
 * Meets the three conditions of an own delivery card at once: uses remaining above 0, the expected
 * product as its first right, and code 0. Cases below break one of them at a time.
 */
const ownCard = { payCardNo: 'OC1', dayMaxNumRemain: 1, proRights: [{ product: '700084' }], code: 0 }

/**
 * Overrides are spread last, so a `cartList` passed in replaces the plain line rather than adding
 * to it.
 */
function pageState(over: Partial<AmountRequestState> = {}): AmountRequestState {
  return deliveryRequestState({ cartList: [plain], ...over })
}

/**
 * The default engine answers 30.5. The two card calls have no default behaviour, so a test that
 * runs `loadDeliveryCards` has to arrange them first.
 */
function setup(engine: (...args: any[]) => Promise<EngineResult> = async () => answer(3550, 500)) {
  const store = createAppStore()
  const deps = {
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    orderCalculatePage: vi.fn(engine),
    userBenefitCardList: vi.fn(),
    userBenefitCardDetail: vi.fn(),
    store,
    // Fixed at 12:30 local time because collecting compares packs' time periods with the clock. A
    // period ending at exactly 12:30 therefore tests the inclusive upper bound.
    now: () => new Date(2024, 5, 3, 12, 30),
  }
  return { deps, store, requests: createAmountRequests(deps) }
}

describe('the promotion engine request', () => {
  // The boolean says whether the engine is called. Two early exits give the false rows: nothing
  // Perka, no voucher and no pack at all, or a first voucher whose discount type is not 18. The
  // second exit wins even when a Perka ticket is in the cart.
  it.each<[string, boolean, Partial<AmountRequestState>]>([
    ['a plain cart without vouchers or packs', false, {}],
    ['a Perka ticket line', true, { cartList: [plain, ticket] }],
    ['a Perka card-priced line', true, { cartList: [perkaCardLine] }],
    ['a Perka card bought with the order', true, { cartList: [{ cartCode: 'K', count: 1, selectedData: { productType: '8' } }] }],
    ['an older card-priced line alone', false, { cartList: [{ ...perkaCardLine, mainCartMessage: {} }] }],
    ['a Perka voucher', true, { selectVoucher: [perkaVoucher] }],
    ['a Perka delivery pack', true, { deliveryCardPerka: [pack] }],
    ['a member voucher, even with a Perka ticket', false, { cartList: [ticket], selectVoucher: [memberVoucher] }],
  ])('%s: asks the engine %s', async (_name, asks, over) => {
    const { deps, requests } = setup()
    // Stale values are planted on purpose: without them, a request that exits early but forgets to
    // reset the state would still pass.
    const s = pageState({ calculationActualPayAmount: 12, engineAnswered: true, message: 'old', ...over })
    await requests.askPromotionEngine(s)
    expect(deps.orderCalculatePage).toHaveBeenCalledTimes(asks ? 1 : 0)
    // every request unsets the earlier answer first
    if (!asks) expect([s.calculationActualPayAmount, s.engineAnswered, s.message]).toEqual([0, false, ''])
  })

  it('an answer {3550, 500} is the total of the pay bar, "合计" and the payment popup', async () => {
    const { requests } = setup()
    // Sales scene 1 is not delivery, so the own-card and special-goods handling is skipped and no
    // delivery fee enters the totals.
    const s = pageState({ salesScene: 1, cartList: [plain, ticket] })
    await requests.askPromotionEngine(s)
    expect([s.calculationActualPayAmount, s.engineAnswered]).toEqual([30.5, true])
    expect(orderAmounts(s)).toMatchObject({ actualPayAmount: 30.5, paymentPopupAmount: 30.5 })
  })

  it('an answer of 0 counts as set', async () => {
    const { requests } = setup(async () => answer(2500, 2500))
    const s = pageState({ salesScene: 1, cartList: [plain, ticket] })
    await requests.askPromotionEngine(s)
    // `engineAnswered` is what tells a real total of 0 (2500 - 2500) from the 0 written when a
    // request starts. Without the flag the page would fall back to its own amount of 30.
    expect([s.calculationActualPayAmount, s.engineAnswered, orderAmounts(s).actualPayAmount]).toEqual([0, true, 0])
  })

  it('a discount over the total: the pay bar reads 0, never a negative figure, and the pay button refuses it', async () => {
    const { requests } = setup(async () => answer(3000, 4500))
    const s = pageState({ salesScene: 1, cartList: [plain, ticket] })
    await requests.askPromotionEngine(s)
    const amounts = orderAmounts(s)
    // (3000 - 4500) / 100 = -15 stays negative in the state and in the amounts; the floor at 0 is
    // applied by `payableText`, when the figure is turned into text.
    expect(amounts.actualPayAmount).toBe(-15)
    expect(payableText(amounts.actualPayAmount)).toBe('0')
    // The button step receives the raw -15 as `shownAmount`, not the displayed "0", and must still
    // answer with the zero-total modal.
    const step = payButtonStep({
      salesScene: 1,
      diningMethod: 1,
      remark: '',
      payableAmount: amounts.payableAmount,
      shownAmount: amounts.actualPayAmount,
      cartList: s.cartList,
      vipPhone: '13912345678',
      isVisitor: 1,
    })
    expect(step).toEqual({ kind: 'modal', text: ZERO_TOTAL_TEXT })
  })

  // a result true that names no amounts prices nothing: the failure path, never a total of 0
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['no amounts', { payment_list: [] }],
    ['an amount missing', { payment_list: [], original_amount: 3000 }],
    ['an amount a word', { payment_list: [], original_amount: 3000, promotion_amount: 'abc' }],
  ])('an answer with %s is the failure path: its text, the own amount stays the total', async (_name, data) => {
    // The cast lets malformed data past the `EngineResult` type; the request has to check both
    // amounts at run time.
    const { deps, requests } = setup(async () => ({ result: true, message: '', data }) as EngineResult)
    const s = pageState({ salesScene: 1, cartList: [plain, ticket] })
    await requests.askPromotionEngine(s)
    // With `result` true the reply's own message is ignored, so the general failure text is used.
    expect(deps.showModal).toHaveBeenCalledWith({ content: '请求异常', showCancel: false })
    // 30 is the page's own amount: 30 for the plain line plus 0 for the ticket.
    expect([s.engineAnswered, s.calculationActualPayAmount, orderAmounts(s).actualPayAmount]).toEqual([false, 0, 30])
  })

  it('a refusal shows its message without cancel, keeps it, and the own amount stays the total', async () => {
    const { deps, requests } = setup(async () => refusal('券不可用'))
    const s = pageState({ salesScene: 1, cartList: [plain, ticket] })
    await requests.askPromotionEngine(s)
    expect(deps.showModal).toHaveBeenCalledWith({ content: '券不可用', showCancel: false })
    expect([s.message, s.engineAnswered, orderAmounts(s).actualPayAmount]).toEqual(['券不可用', false, 30])
  })

  it('a superseded answer is dropped, also a refusal', async () => {
    // Collects the resolvers in call order. The engine is called synchronously, before the request
    // first awaits, so each entry exists as soon as `askPromotionEngine` returns its promise.
    const pending: ((r: EngineResult) => void)[] = []
    const { deps, requests } = setup(() => new Promise<EngineResult>((resolve) => pending.push(resolve)))
    const s = pageState({ salesScene: 1, cartList: [plain, ticket] })
    const first = requests.askPromotionEngine(s)
    s.cartList = [ticket]
    const second = requests.askPromotionEngine(s)
    // The newer request is answered first: (2500 - 1000) / 100 = 15. Its number still equals the
    // latest one, so it may write.
    pending[1]!(answer(2500, 1000))
    await second
    // The older request now holds number 1 against a latest of 2. It returns before touching the
    // message or opening a modal, so the 15 survives.
    pending[0]!(refusal('旧的答复'))
    await first
    expect([s.calculationActualPayAmount, s.engineAnswered, s.message]).toEqual([15, true, ''])
    expect(deps.showModal).not.toHaveBeenCalled()

    // a newer request that stops without asking also supersedes the one in flight
    const third = requests.askPromotionEngine(s)
    // With only the plain line left, this fourth request exits early, but it has already taken its
    // number. The third one's 99 is therefore dropped on arrival and the reset values stay.
    s.cartList = [plain]
    await requests.askPromotionEngine(s)
    pending[2]!(answer(9900, 0))
    await third
    expect([s.calculationActualPayAmount, s.engineAnswered]).toEqual([0, false])
  })

  it('sends copies of every line with the dunel voucher, then the add-ons, and the six other arguments', async () => {
    const { deps, requests } = setup()
    const dunel: CartLine = { cartCode: 'D', count: 1, type: 'dunelVoucher', computePrice: -5 }
    const s = pageState({
      salesScene: 1,
      cartList: [ticket, dunel],
      addonSkuList: [{ posCode: 'A1', skuName: '薯条', orgPrice: 9, number: 1 }],
      selectVoucher: [perkaVoucher],
      tablewareFeePrice: 1,
      isStaff: 'Y',
    })
    await requests.askPromotionEngine(s)
    const [lines, scene, vouchers, tableware, isStaff, ownCardArg, packs] = deps.orderCalculatePage.mock.calls[0]!
    expect(lines.map((l: CartLine) => l.cartCode)).toEqual(['T1', 'D', 'addonSkuA10'])
    expect(lines[0]).toEqual(ticket)
    // Equal but not identical: lines are copied through JSON, so the engine code cannot change the
    // page's cart through its argument.
    expect(lines[0]).not.toBe(s.cartList[0])
    // The scene goes out as 1 because this is not delivery. The own-card flag is false and the
    // pack list empty since the state holds neither.
    expect([scene, vouchers, tableware, isStaff, ownCardArg, packs]).toEqual([1, [perkaVoucher], 1, 'Y', false, []])
  })

  // The check for whether to ask runs before packs are dropped. A cart with only a coupon line and
  // a pack therefore still reaches the engine, with an empty pack list. An own card drops the pack
  // silently and first, so the special-goods check finds nothing left to report; that message
  // appears only when it really removes a pack.
  it.each<[string, Partial<AmountRequestState>, { own: boolean; packs: unknown[]; message: string }]>([
    [
      'an own card drops the pack and is told',
      { deliveryCard: [ownCard], deliveryCardPerka: [pack] },
      { own: true, packs: [], message: '' },
    ],
    ['a Perka pack alone goes along', { deliveryCardPerka: [pack] }, { own: false, packs: [pack], message: '' }],
    [
      'a coupon line drops the pack with the message',
      { cartList: [{ ...plain, type: 'coupon' }], deliveryCardPerka: [pack] },
      { own: false, packs: [], message: SPECIAL_GOODS_MESSAGE },
    ],
    [
      'an older card bought with the order drops the pack',
      { cartList: [{ cartCode: 'K6', count: 1, selectedData: { productType: 6 } }], deliveryCardPerka: [pack] },
      { own: false, packs: [], message: SPECIAL_GOODS_MESSAGE },
    ],
    [
      'a dycoupon line without packs leaves no message',
      { cartList: [{ ...plain, type: 'dycoupon' }, ticket] },
      { own: false, packs: [], message: '' },
    ],
  ])('delivery: %s', async (_name, over, expected) => {
    const { deps, requests } = setup()
    const s = pageState(over)
    await requests.askPromotionEngine(s)
    const args = deps.orderCalculatePage.mock.calls[0]!
    expect({ own: args[5], packs: args[6], message: s.deliveryFeeMessage }).toEqual(expected)
    // The drop must reach the state too, not only the argument, because `orderAmounts` reads the
    // packs from there.
    expect(s.deliveryCardPerka).toEqual(expected.packs)
  })

  it('a member voucher beside a pack drops the pack with the message; the fee is charged again and the message stays', async () => {
    const { deps, requests } = setup()
    const s = pageState({ deliveryCardPerka: [pack] })
    // The pack waives the fee of 6 here; once it is dropped, the total rises from 32 to 38.
    expect(orderAmounts(s).orderTotalAmount).toBe(32)
    // The picker may give the discount as text, so '5' is stored as the number 5, and the payable
    // amount becomes 38 - 5 = 33.
    await requests.voucherConfirmed(s, { selectVoucher: [memberVoucher], discountAmount: '5' })
    expect(deps.orderCalculatePage).not.toHaveBeenCalled()
    expect([s.deliveryCardPerka, s.deliveryFeeMessage, s.voucherMoney]).toEqual([[], SPECIAL_GOODS_MESSAGE, 5])
    expect(orderAmounts(s)).toMatchObject({ orderTotalAmount: 38, payableAmount: 33 })
    // "minus" clears the vouchers before asking. The request then finds nothing to price and
    // exits, resetting `message` but leaving `deliveryFeeMessage` alone.
    await requests.addonStepped(s, 'minus')
    expect([s.selectVoucher, s.voucherMoney, s.deliveryFeeMessage]).toEqual([[], 0, SPECIAL_GOODS_MESSAGE])
  })

  it('a pre-create amount counts only above 0 and stands over an engine answer still on its way', async () => {
    let resolve: (r: EngineResult) => void = () => {}
    const { requests } = setup(() => new Promise<EngineResult>((r) => (resolve = r)))
    const s = pageState({ salesScene: 1, cartList: [plain, ticket] })
    const asked = requests.askPromotionEngine(s)
    // An amount of 0 returns before taking a number, so the engine request in flight would still
    // be allowed to write.
    requests.preCreated(s, 0)
    expect(s.calculationActualPayAmount).toBe(0)
    // This one takes a new number, which makes the pending answer of 99 stale. `engineAnswered`
    // stays false, yet the total is 28.5 because an amount above 0 was set.
    requests.preCreated(s, '28.5')
    resolve(answer(9900, 0))
    await asked
    expect([s.calculationActualPayAmount, s.engineAnswered, orderAmounts(s).actualPayAmount]).toEqual([28.5, false, 28.5])
  })
})

describe('delivery cards', () => {
  // `globalData` is shared by the whole module and read when a card pass builds its request
  // bodies, so it is set again before each test.
  beforeEach(() => {
    globalData.tarnMemberCode = 'ZB10000001'
    globalData.vipPhone = '13912345678'
  })

  // A function rather than a constant, because a card pass completes the listed cards in place and
  // a shared array would carry changes into later tests.
  const listed = (): BenefitCard[] => [
    { card_no: 'N1', benefit_id: 'B1', benefit_name: '托瓦卡', benefit_type: 'TOLVA' },
    { card_no: 'N2', benefit_id: 'B2', benefit_name: '早餐卡', benefit_type: 'BREAKFAST' },
  ]
  // N1 brings one delivery pack and one product pack. N2's body has no packages, which leaves that
  // card without a `benefitCard`.
  const detailOf = (cardNo: string) =>
    cardNo === 'N1'
      ? {
          code: '0',
          body: {
            benefit_id: 'B1',
            benefit_discount_id: 'BD1',
            card_face2_url: 'face.png',
            package_info: [
              {
                package_id: 'PKD',
                package_discount_id: '147',
                package_name: '外送包',
                package_type: 'DELIVERY_PACK',
                today_remain: 1,
                usable_status: 'USABLE',
                use_rule: { meal_type: ['LUNCH'] },
              },
              {
                package_id: 'PK9',
                package_discount_id: '142',
                package_name: '套餐包',
                package_type: 'PRODUCT_PACK',
                today_remain: 2,
                usable_status: 'USABLE',
              },
            ],
          },
        }
      : { code: '0', body: { benefit_id: 'B2' } }

  it('lists the cards, completes each from its detail, stores them and asks the engine with the usable pack', async () => {
    const { deps, store, requests } = setup()
    store.commit('storeInfo/mealType', 2)
    deps.userBenefitCardList.mockResolvedValue({ code: 0, body: { items: listed() } })
    deps.userBenefitCardDetail.mockImplementation(async ({ body }) => detailOf(body.card_no))
    // For a breakfast store the cards are checked at the parent store, so the detail calls must
    // carry SH001 and not the store's own BF01.
    const s = pageState({ breakfastStore: 1, storeInfo: { storeCode: 'BF01', breakfastParentStoreCode: 'SH001' }, storeCode: 'BF01' })
    await requests.loadDeliveryCards(s)

    expect(deps.userBenefitCardList.mock.calls[0]![0]).toEqual({
      body: { member_code: 'ZB10000001', mobile: '13912345678', page: 1, page_size: 20, status_list: 'RUNNING', benefit_type_list: [] },
    })
    // Details are requested one after another in list order, which makes the order of the recorded
    // calls dependable.
    expect(deps.userBenefitCardDetail.mock.calls.map((c) => c[0])).toEqual(
      ['N1', 'N2'].map((card_no) => ({
        body: { card_no, mobile: '13912345678', usable_validation: { store_sn: 'SH001', meal_type: 'LUNCH', order_from: 'APP' } },
      })),
    )
    const [tolva, breakfast] = store.state.storeInfo.myPayCardList as BenefitCard[]
    expect(tolva).toMatchObject({
      orvaBenefitId: 'B1',
      cardName: '托瓦卡',
      type: 'perka',
      card_face2_url: 'face.png',
      benefitCard: { benefitDiscountId: 'BD1', benefitId: 'B1', benefitType: 'TOLVA' },
    })
    // Completing a package renames its fields, for instance `today_remain` to `dayMaxNumRemain`,
    // and uses the package id as `payCardNo`. Collecting depends on the renamed count.
    expect(tolva!.benefitCard!.packages![0]).toMatchObject({
      benefitId: 'B1',
      card_no: 'N1',
      packageDiscountId: '147',
      packageId: 'PKD',
      payCardNo: 'PKD',
      dayMaxNumRemain: 1,
      packageName: '外送包',
      packageType: 'DELIVERY_PACK',
      useRule: { day_limit: 1, meal_type: ['LUNCH'] },
    })
    expect(breakfast).toMatchObject({ orvaBenefitId: 'B2', cardName: '早餐卡', type: 'perka' })
    expect(breakfast!.benefitCard).toBeUndefined()

    // Only PKD passes as a delivery pack that is usable and has uses left; PK9 is a product pack.
    // The benefit type is copied onto the pack from its card.
    expect(s.deliveryCardPerka).toEqual([expect.objectContaining({ packageId: 'PKD', benefitType: 'TOLVA' })])
    expect(deps.orderCalculatePage.mock.calls[0]![6]).toEqual(s.deliveryCardPerka)
    expect(orderAmounts(s).discountRows).toEqual([{ key: 'pagesMenu.pages.order.orderConfirm.index37', name: '外送卡', price: 6 }])
  })

  // Holds an own card and a usable pack together, so the precedence between them shows. The second
  // own card has code 1 and must be filtered out.
  const menuCards = (): BenefitCard[] => [
    {
      type: 'perka',
      benefitCard: {
        benefitType: 'TOLVA',
        packages: [{ packageId: 'PKD', package_type: 'DELIVERY_PACK', dayMaxNumRemain: 1, usable_status: 'USABLE' }],
      },
    },
    { cardName: '外送卡', ownCardList: [ownCard, { ...ownCard, payCardNo: 'OC2', code: 1 }] },
  ]

  // The five failures share one outcome: no new cards are stored and collecting goes on with those
  // already there. The refused list still carries items, proving that its code is checked and not
  // just its content.
  it.each<[string, (d: ReturnType<typeof setup>['deps']) => void]>([
    [
      'a failed detail call',
      (d) => (
        d.userBenefitCardList.mockResolvedValue({ code: '0', body: { items: listed() } }),
        d.userBenefitCardDetail.mockRejectedValue('网络异常')
      ),
    ],
    [
      'a detail without body',
      (d) => (
        d.userBenefitCardList.mockResolvedValue({ code: '0', body: { items: listed() } }),
        d.userBenefitCardDetail.mockResolvedValue({ code: '0', body: null })
      ),
    ],
    ['a refused list', (d) => d.userBenefitCardList.mockResolvedValue({ code: '500', body: { items: listed() } })],
    ['a list without items', (d) => d.userBenefitCardList.mockResolvedValue({ code: '0', body: { items: [] } })],
    ['a failed list', (d) => d.userBenefitCardList.mockRejectedValue('请求异常')],
  ])("%s leaves the menu's cards: own card and pack together keep the own card only", async (_name, arrange) => {
    const { deps, store, requests } = setup()
    const cards = menuCards()
    store.commit('storeInfo/myPayCardList', cards)
    arrange(deps)
    const s = pageState()
    await requests.loadDeliveryCards(s)
    // `toRaw` strips Vue's reactive proxy, so the identity check can prove that the stored list
    // was never replaced.
    expect(toRaw(store.state.storeInfo.myPayCardList)).toBe(cards)
    expect(s.deliveryCard).toEqual([ownCard])
    expect(s.deliveryCardPerka).toEqual([])
    // The pack was collected and got the request past its first check, then gave way to the own
    // card. Hence the own-card flag is true and the pack list empty.
    expect(deps.orderCalculatePage.mock.calls[0]!.slice(5)).toEqual([true, []])
    expect(orderAmounts(s)).toMatchObject({ orderTotalAmount: 32, discountRows: [{ name: '外送卡', price: 6 }] })
  })

  it('a superseded card pass stores nothing', async () => {
    const { deps, store, requests } = setup()
    let release: (v: unknown) => void = () => {}
    deps.userBenefitCardList
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce({ code: '0', body: { items: [] } })
    const s = pageState()
    const first = requests.loadDeliveryCards(s)
    // The second pass runs to its end while the first still waits for its list, so the first is
    // outdated before it receives any card.
    await requests.loadDeliveryCards(s)
    release({ code: '0', body: { items: listed() } })
    // Set after `release` but still in time: the waiting pass resumes in a microtask, once this
    // synchronous stretch reaches the next await.
    deps.userBenefitCardDetail.mockImplementation(async ({ body }) => detailOf(body.card_no))
    await first
    // The first pass completes its cards, then finds its number 1 behind the latest 2 and returns
    // before storing or collecting.
    expect(store.state.storeInfo.myPayCardList).toEqual([])
  })

  // Among older cards without a list, A is taken, B is skipped because one is already found, and C
  // has a different right. K1 likewise keeps K7's card out. At 12:30, Q1 (11:00 to 12:30) holds
  // because both ends count, Q2 starts too late, and Q3's empty period list means no time limit.
  it.each<[string, BenefitCard[], CartLine[], { own: string[]; packs: string[] }]>([
    [
      'older cards without own-card lists count while none is found',
      [
        { ...ownCard, payCardNo: 'A' },
        { ...ownCard, payCardNo: 'B' },
        { ...ownCard, payCardNo: 'C', proRights: [{ product: '700001' }] },
      ],
      [],
      { own: ['A'], packs: [] },
    ],
    [
      'a pack used up, not usable or not for delivery is left out',
      [
        {
          type: 'perka',
          benefitCard: {
            benefitType: 'TOLVA',
            packages: [
              { packageId: 'P0', package_type: 'DELIVERY_PACK', dayMaxNumRemain: 0, usable_status: 'USABLE' },
              { packageId: 'P1', package_type: 'DELIVERY_PACK', dayMaxNumRemain: 1, usable_status: 'UNUSABLE' },
              { packageId: 'P2', package_type: 'PRODUCT_PACK', dayMaxNumRemain: 1, usable_status: 'USABLE' },
            ],
          },
        },
        { type: 'perka' },
      ],
      [],
      { own: [], packs: [] },
    ],
    [
      'an older card bought with the order: its children under the three conditions',
      [],
      [
        {
          cartCode: 'K6',
          count: 1,
          selectedData: { productType: '6' },
          mainCartMessage: {
            childCardList: [
              { ...ownCard, payCardNo: 'K1' },
              { ...ownCard, payCardNo: 'K2', dayMaxNumRemain: 0 },
            ],
          },
        },
        { cartCode: 'K7', count: 1, selectedData: { productType: 6 }, mainCartMessage: { ...ownCard, payCardNo: 'K3' } },
      ],
      { own: ['K1'], packs: [] },
    ],
    [
      'a Perka card bought with the order: packs by the phone time',
      [],
      [
        {
          cartCode: 'K8',
          count: 1,
          selectedData: { productType: 8 },
          mainCartMessage: {
            benefitCard: {
              benefitType: 'TOLVA',
              packages: [
                {
                  packageId: 'Q1',
                  packageType: 'DELIVERY_PACK',
                  dayMaxNumRemain: 1,
                  useRule: { usable_time: { time_period: [{ start_time: '11:00', end_time: '12:30' }] } },
                },
                {
                  packageId: 'Q2',
                  packageType: 'DELIVERY_PACK',
                  dayMaxNumRemain: 1,
                  useRule: { usable_time: { time_period: [{ start_time: '14:00', end_time: '17:00' }] } },
                },
                { packageId: 'Q3', packageType: 'DELIVERY_PACK', dayMaxNumRemain: 1, useRule: { usable_time: { time_period: [] } } },
                { packageId: 'Q4', packageType: 'PRODUCT_PACK', dayMaxNumRemain: 1 },
              ],
            },
          },
        },
      ],
      { own: [], packs: ['Q1', 'Q3'] },
    ],
  ])('collecting: %s', async (_name, cards, cartList, expected) => {
    // Collecting ends in an engine request. A refusal leaves the collected cards and packs in the
    // state, so they can be checked afterwards.
    const { store, requests } = setup(async () => refusal('x'))
    store.commit('storeInfo/myPayCardList', cards)
    const s = pageState({ cartList })
    await requests.collectDeliveryCards(s)
    expect(s.deliveryCard.map((c) => c.payCardNo)).toEqual(expected.own)
    expect(s.deliveryCardPerka.map((p) => p.packageId)).toEqual(expected.packs)
  })

  // A reduction is capped at the fee: 8 >= 6 becomes 6 and switches the type to '2', while 3 stays
  // as it is. A missing amount turns into 0, which is below the fee, so the type remains 1.
  it.each<[string, unknown, { deliveryDiscountType: unknown; deliveryDiscountAmount: unknown; row: string }]>([
    [
      '8 against a fee of 6 becomes free delivery',
      { discountType: 1, discountAmount: 8 },
      { deliveryDiscountType: '2', deliveryDiscountAmount: 6, row: '免配送费' },
    ],
    [
      '3 stays a reduction',
      { discountType: 1, discountAmount: 3 },
      { deliveryDiscountType: 1, deliveryDiscountAmount: 3, row: '减配送费' },
    ],
    ['no amount counts as 0', { discountType: 1 }, { deliveryDiscountType: 1, deliveryDiscountAmount: 0, row: '减配送费' }],
  ])('fee activity: %s', async (_name, activity, expected) => {
    const { store, requests } = setup()
    store.commit('storeInfo/deliveryFeeActivity', activity as never)
    const s = pageState()
    await requests.collectDeliveryCards(s)
    expect({ deliveryDiscountType: s.deliveryDiscountType, deliveryDiscountAmount: s.deliveryDiscountAmount }).toEqual({
      deliveryDiscountType: expected.deliveryDiscountType,
      deliveryDiscountAmount: expected.deliveryDiscountAmount,
    })
    // The row name follows from the type in the state, so this checks that the switch to '2'
    // reaches the displayed discount.
    expect(orderAmounts(s).discountRows.map((r) => r.name)).toEqual([expected.row])
  })
})
