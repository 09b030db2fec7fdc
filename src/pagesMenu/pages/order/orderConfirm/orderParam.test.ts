/*
 * Checks how `getOrderParam` turns the checkout state, the payment choice, the member's globals
 * and a clock into either an order body or a refusal. Tests patch a ready in-store or delivery
 * state and pass it through `build`, which keeps the raw result, or through `body`, which unwraps
 * the params and throws on a refusal. Refusals also act on the platform, so toasts, modals and
 * navigation are read back from the fake one. The groups move from the checks made before a body
 * exists, through product lines and order-level fields, to two complete bodies compared with JSON
 * fixtures.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/platform/testing'
import type { CartLine } from '@/store/modules/cart'
import { CLOSED_TEXT, PAST_APPOINTMENT_TEXT, getOrderParam, type OrderConfirmState, type OrderParam, type OrderProduct } from './orderParam'
import inStoreBody from './fixtures/inStoreOrder.json'
import deliveryBody from './fixtures/deliveryOrder.json'
import {
  ADDRESS,
  GUEST,
  MEMBER,
  WEDNESDAY_NOON,
  deliveryState,
  good,
  inStoreState,
  perkaTemplate,
  setMeal,
  sh,
  single,
} from './orderParam.testing'

// weekdays and "HH:mm" are read in the phone's zone
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})

/**
 * No card and no app payment, which gives `useCashCard` 0 and an empty channel. It is the default
 * choice wherever payment is not what a test is about.
 */
const PRE_CREATE = { useCard: 0 }

/**
 * The clock is passed in as a function, so a test sets the phone's time without fake timers. The
 * server's time is separate and travels in `state.currentTimeStamp`.
 */
function build(state: OrderConfirmState, choice: Record<string, unknown> = PRE_CREATE, gd = MEMBER, now = WEDNESDAY_NOON) {
  return getOrderParam(state, choice, { globalData: gd, now: () => now })
}

/**
 * Throws with the refusal's reason, so a state refused by accident shows up as such and not as a
 * missing field in a later assertion.
 */
function body(state: OrderConfirmState, choice: Record<string, unknown> = PRE_CREATE, gd = MEMBER, now = WEDNESDAY_NOON): OrderParam {
  const result = build(state, choice, gd, now)
  if (!('params' in result)) throw new Error(`refused: ${result.refusal}`)
  return result.params
}

/**
 * Sends one line through the whole builder in an in-store cart and takes the first product. A line
 * the builder leaves out, such as a dunel voucher, would come back undefined despite the `!`.
 */
const productOf = (line: CartLine, gd = MEMBER): OrderProduct => body(inStoreState({ cartList: [line] }), PRE_CREATE, gd).products[0]!

describe('checks before the body', () => {
  // 2024-05-01 is a Wednesday. Hours are compared by the minute and the closing minute still
  // counts: 22:00:59 reads as 22:00 and passes, 22:01:00 does not.
  it.each([
    ['22:00 on the server is still open', sh('2024-05-01T22:00:59'), 'params'],
    ['22:01 on the server is closed', sh('2024-05-01T22:01:00'), 'closed'],
    ['09:59 on the server is closed', sh('2024-05-01T09:59:00'), 'closed'],
    ['a Thursday has no hours', sh('2024-05-02T12:00:00'), 'closed'],
  ])('%s', (_name, server, outcome) => {
    // the phone's clock says noon; the server time decides
    const result = build(inStoreState({ currentTimeStamp: server }))
    expect('params' in result ? 'params' : result.refusal).toBe(outcome)
    // A closed store shows one toast and a passing order shows none, so a toast raised on the good
    // path fails here too.
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(outcome === 'closed' ? [CLOSED_TEXT] : [])
  })

  it('reads the phone clock only while no server time is known', () => {
    // An empty `currentTimeStamp` means the server's time is unknown, and the injected clock takes
    // over: 21:59 is within hours, 23:00 is not.
    expect('params' in build(inStoreState({ currentTimeStamp: '' }), PRE_CREATE, MEMBER, sh('2024-05-01T21:59:00'))).toBe(true)
    expect(build(inStoreState({ currentTimeStamp: '' }), PRE_CREATE, MEMBER, sh('2024-05-01T23:00:00'))).toEqual({ refusal: 'closed' })
  })

  // Missing hours count as closed and not as open all day, whether the group is undefined, null or
  // not there at all. Each of the three builds adds its own toast, hence the 3 at the end.
  it('never opens a store without business hours, whatever the time', () => {
    for (const businessTimeGroup of [undefined, null]) {
      expect(build(inStoreState({ storeInfo: { storeCode: 'SH001', storeName: 'x', businessTimeGroup } }))).toEqual({ refusal: 'closed' })
    }
    expect(build(deliveryState({ storeInfo: { storeCode: 'SH001', storeName: 'x' } }))).toEqual({ refusal: 'closed' })
    expect(fakePlatform().toasts).toHaveLength(3)
  })

  // The limit is inclusive: 11:45:00 plus 45 minutes is exactly 12:30:00 and passes, while one
  // second more gives 12:30:01 and is refused.
  it.each([
    ['11:45:00 reaches 12:30 in 45 minutes', sh('2024-05-01T11:45:00'), 'params'],
    ['11:45:01 is a second late', sh('2024-05-01T11:45:01'), 'pastAppointment'],
  ])('delivery at 12:30 with 45 minutes: %s', async (_name, phone, outcome) => {
    const platform = fakePlatform()
    // The answer is set before the build because the modal opens during that call.
    platform.answerModals(true)
    // the server time is on another minute: the appointment is checked on the phone's clock
    const result = build(
      deliveryState({ appointmentTime: '12:30', currentTimeStamp: sh('2024-05-01T12:10:00') }),
      PRE_CREATE,
      MEMBER,
      phone,
    )
    // The refusal is returned at once, but going back waits for the modal's answer, so pending
    // promises are flushed before the navigation is looked at.
    await flushPromises()
    expect('params' in result ? 'params' : result.refusal).toBe(outcome)
    if (outcome === 'params') {
      expect(platform.modals).toEqual([])
    } else {
      // The modal offers no cancel button, and confirming it leaves the page by one step.
      expect(platform.modals).toEqual([expect.objectContaining({ content: PAST_APPOINTMENT_TEXT, showCancel: false })])
      expect(platform.nav.calls).toEqual([expect.objectContaining({ method: 'navigateBack', delta: 1 })])
    }
  })

  it('a closed store refuses before the appointment is looked at', () => {
    // Both checks would refuse here: the server says 23:00, and 12:20 plus 45 minutes is past
    // 12:30. The result is 'closed' and no modal opens, which pins the order of the two checks.
    const result = build(
      deliveryState({ appointmentTime: '12:30', currentTimeStamp: sh('2024-05-01T23:00:00') }),
      PRE_CREATE,
      MEMBER,
      sh('2024-05-01T12:20:00'),
    )
    expect(result).toEqual({ refusal: 'closed' })
    expect(fakePlatform().modals).toEqual([])
  })

  it('the modal answered otherwise goes nowhere', async () => {
    const platform = fakePlatform()
    platform.answerModals(false)
    // At the default noon a 12:00 delivery is already too late, so the modal does open; its
    // negative answer is what keeps the page in place.
    build(deliveryState({ appointmentTime: '12:00' }))
    await flushPromises()
    expect(platform.nav.calls).toEqual([])
  })
})

describe('order products', () => {
  // Each row holds a name, the cart line, the fields its product must contain and the keys it must
  // not have. The first two rows show how a group is settled by the number of chosen goods: with
  // one good the product stays type 4 and takes that good's sku 'A', with two it becomes a type 2
  // set under the line's own sku 'GRS' and the goods turn into items. Note that some types go out
  // as text ('3', '5', '8') and others as numbers; `toMatchObject` tells them apart.
  it.each<[string, CartLine, Record<string, unknown>, string[]]>([
    [
      'a group of one good stays a group',
      single({ productCode: 'GR1', name: '双拼', selectedData: { productType: 4, selectedGoods: [good('A')] } }),
      { productType: 4, skuCode: 'A', groupCode: 'GR1', groupName: '双拼', attributions: [] },
      ['items'],
    ],
    [
      'a group of two goods becomes a set with two items',
      single({
        productCode: 'GR1',
        skuCode: 'GRS',
        skuAnalysisCode: 'PGR',
        selectedData: { productType: 4, selectedGoods: [good('A'), good('B')] },
      }),
      {
        productType: 2,
        skuCode: 'GRS',
        skuAnalysisCode: 'PGR',
        groupCode: 'GR1',
        items: [expect.objectContaining({ itemSkuCode: 'A', makingType: 1 }), expect.objectContaining({ itemSkuCode: 'B' })],
      },
      [],
    ],
    [
      'set meal type 5 goes as the text "3"',
      setMeal({}, 5),
      { productType: '3', skuCode: 'T200', skuAnalysisCode: 'PT200', productPrice: 22 },
      [],
    ],
    ['set meal type 3 stays 3', setMeal({}, 3), { productType: 3 }, []],
    [
      'an older card bought with the order',
      single({ selectedData: { productType: 6 }, mainCartMessage: { payCardId: 'PC1', skinInfoList: [{ skinId: 'SK1' }] } }),
      { productType: '5', skuCode: '', cardInfo: { payCardId: 'PC1', payCardSkinId: 'SK1', childCardList: [] } },
      ['discount'],
    ],
    [
      'a Perka card bought with the order',
      single({
        selectedData: { productType: '8' },
        mainCartMessage: {
          validDays: 30,
          cardCode: 'CC',
          benefitCard: { benefitId: 'B1', benefitDiscountId: 'BD1', benefitName: '外送卡', benefitType: 'DELIVERY' },
        },
      }),
      {
        productType: '8',
        cardInfo: {
          benefitId: 'B1',
          benefitDiscountId: 'BD1',
          benefitName: '外送卡',
          benefitType: 'DELIVERY',
          num: 1,
          validDays: 30,
          orvaChannelCode: '',
          activity: {},
          cardCode: 'CC',
        },
      },
      [],
    ],
    [
      'a half-price line',
      single({
        type: 'halfCoupon',
        groupCode: 'HG',
        couponId: 'H1',
        couponCode: 'HC',
        couponTemplate: { discountCode: '150|7.5', orderNo: 'O1' },
      }),
      { groupCode: 'HG', discount: { type: 4, couponId: 'H1', couponCode: 'HC', discountCode: '150|7.5', posCode: 'PS1', orderNo: 'O1' } },
      [],
    ],
    [
      'a Perka package line, recommended: no card number',
      single({
        type: 'clusterCard',
        mainCartMessage: { type: 'perka' },
        cartMessage: {
          benefitId: 'B',
          packageId: 'K',
          packageName: '咖啡包',
          shortLabelImage: 'i.png',
          packageType: 'COFFEE',
          card_no: 'N1',
          recommend: true,
        },
      }),
      {
        discount: {
          type: 8,
          benefitId: 'B',
          packageId: 'K',
          packageName: '咖啡包',
          icoUrl: 'i.png',
          cardName: '咖啡包',
          packageType: 'COFFEE',
        },
      },
      [],
    ],
    [
      'a Perka package line of an owned card carries its number',
      single({ type: 'clusterCard', mainCartMessage: { type: 'perka' }, cartMessage: { packageId: 'K', card_no: 'N1' } }),
      { discount: expect.objectContaining({ type: 8, card_no: 'N1' }) },
      [],
    ],
    [
      'an older card line, recommended: the card id instead of its number',
      single({
        type: 'clusterCard',
        icoUrl: 'c.png',
        cartProductMessage: { sku_id: 'x' },
        cartMessage: { payCardNo: 'NO', payCardId: 'ID', cardName: '托瓦卡', discountCode: '137', recommend: true },
      }),
      {
        discount: {
          type: 2,
          payCardId: 'ID',
          icoUrl: 'c.png',
          cardName: '托瓦卡',
          cartProductMessage: { sku_id: 'x' },
          discountCode: '137',
        },
      },
      [],
    ],
    [
      'a card line of another card type has no discount',
      single({ type: 'clusterCard', mainCartMessage: { type: 'other' } }),
      {},
      ['discount'],
    ],
    [
      'a member coupon with a unit price',
      single({ type: 'coupon', couponId: 'C1', couponInstanceCode: 'CI1', couponTemplate: { unitPrice: 10, payCode: 'PAY' } }),
      {
        discount: {
          type: 3,
          couponId: 'C1',
          couponInstanceCode: 'CI1',
          couponTemplate: { unitPrice: 10, payCode: 'PAY' },
          unitPrice: 10,
          payCode: 'PAY',
        },
      },
      [],
    ],
    ['an add-on activity product', single({ type: 'add', activityId: 'AD1' }), { productType: 7, activityId: 'AD1' }, ['discount']],
    ['a zero-price line', setMeal({ type: 'zero', activityInfo: { activityId: 'Z1' } }), { discountType: 9, activityId: 'Z1' }, []],
    [
      'a bargain line',
      single({ type: 'bargainPrice', price: 9.9, productPrice: 18 }),
      { discountType: 6, productPrice: 9.9, pagePrice: 18 },
      [],
    ],
    [
      'a limit line',
      single({ type: 'limite', activityInfo: { activityId: 'L1' } }),
      { quotaActivity: 1, activityId: 'L1' },
      ['discountType'],
    ],
    [
      'a multi-buy set meal',
      setMeal({ type1: 'multiDiscount', underlinedPrice: 30, activityInfo1: { id: 'MD' } }),
      { discountType: 8, activityId: 'MD', productPrice: 22 },
      ['pagePrice'],
    ],
    [
      'a multi-buy set meal with a member price',
      setMeal({ type1: 'multiDiscount', selectdVipPrice: 20, activityInfo1: { id: 'MD' } }),
      { discountType: 11, activityId: 'MD' },
      [],
    ],
    [
      'a coupon line without chosen goods',
      single({ type: 'dycoupon', couponTemplate: { tenderCode: 'T|10' }, selectedData: { productType: 1 } }),
      {
        skuCode: '',
        skuAnalysisCode: '',
        specs: '{"selectedGoodsStr":"","selectedProductStrArray":[]}',
        discount: { type: 5, couponTemplate: { tenderCode: 'T|10' } },
      },
      [],
    ],
  ])('%s', (_name, line, expected, absent) => {
    // Lines are bought as a member unless told otherwise. In the bargain row the line's `price`
    // 9.9 is what is charged and goes out as `productPrice`, while its `productPrice` 18 goes out
    // as `pagePrice`. In the card rows a recommended card, one not yet carrying a usable number
    // for the order, is sent without its number.
    const product = productOf(line)
    expect(product).toMatchObject(expected)
    // `toMatchObject` ignores extra keys, so a field that must stay out of the body needs this
    // separate check.
    for (const key of absent) expect(product).not.toHaveProperty(key)
  })

  it.each([
    ['member', MEMBER, { discountType: 11, productPrice: 16, pagePrice: 20 }],
    ['guest', GUEST, { discountType: 6, productPrice: 16, pagePrice: 20 }],
  ])('an underlined price with a member price, bought by a %s', (_who, gd, expected) => {
    // Both buyers send 16 as the price and the underlined 20 as the page price; the member price
    // of 14 does not appear in either. Only the discount type differs, 11 for the member and 6 for
    // the guest.
    expect(productOf(single({ price: 16, productPrice: 20, underlinedPrice: 20, selectdVipPrice: 14 }), gd)).toMatchObject(expected)
  })

  it('rounds of a single product: a material is making type 2, an option 3, priced from the base price', () => {
    const rounds = [
      { name: '浓缩', code: 'R1', number: 2, addonPrice: 3, type: 1, itemSkuAnalysisCode: 'IR1' },
      { name: '少冰', code: 'R2', number: 1, addonPrice: 0, type: 2, itemSkuAnalysisCode: 'IR2' },
    ]
    // The line's 24 is the base price 18 plus two materials at 3. The product goes out at 18 and
    // the items carry the other 6, so sending 24 would count the materials twice.
    const product = productOf(single({ price: 24, productPrice: 18 }, [good('S1', { rounds, attr: [{ name: '热' }] })]))
    expect(product).toMatchObject({ productPrice: 18, attributions: [{ name: '热' }] })
    // The rounds keep their order, and a free option is still sent as an item, with price 0.
    expect(product.items).toEqual([
      {
        itemSkuName: '浓缩',
        itemSkuCode: 'R1',
        itemQty: 2,
        priceMarkupItem: 1,
        itemSkuPrice: 3,
        makingType: 2,
        itemSkuAnalysisCode: 'IR1',
      },
      {
        itemSkuName: '少冰',
        itemSkuCode: 'R2',
        itemQty: 1,
        priceMarkupItem: 1,
        itemSkuPrice: 0,
        makingType: 3,
        itemSkuAnalysisCode: 'IR2',
      },
    ])
  })

  // Columns: name, ticket type, method, the template's entry for the product, the expected sku and
  // the expected product price. The sku sits in the nested `product` for EXCHANGE and OPTIONAL,
  // and on the entry itself for DEDUCT_TO and LIST_PRICE.
  it.each([
    ['EXCHANGE takes the product sku', 'sku', 'EXCHANGE', { product: { sku_id: 'SKU-X', price: 0 } }, 'SKU-X', 18],
    ['OPTIONAL takes the product sku', 'set', 'OPTIONAL', { product: { sku_id: 'SKU-O' } }, 'SKU-O', 18],
    ['DEDUCT_TO takes the entry sku and the line price', 'sku', 'DEDUCT_TO', { sku_id: 'SKU-D', deduct_to: 500 }, 'SKU-D', 12],
    ['LIST_PRICE takes the entry sku', 'sku', 'LIST_PRICE', { sku_id: 'SKU-L', price: 900 }, 'SKU-L', 18],
  ])('a Perka ticket: %s', (_name, type, method, entry, skuId, productPrice) => {
    // with a material the line is priced from its base price, which only DEDUCT_TO replaces
    const withRound = [good('S1', { rounds: [{ name: '浓缩', code: 'R1', number: 1, addonPrice: 3, type: 1 }] })]
    // `price` 12 and `productPrice` 18 differ on purpose, so the result shows which one was used.
    // The entry's own amounts, such as 500 or 900, are not sent as the product price.
    const product = productOf(
      single({ type: 'couponPerka', price: 12, productPrice: 18, couponTemplate: perkaTemplate(type, method, entry) }, withRound),
    )
    expect(product.productPrice).toBe(productPrice)
    expect(product.discount).toMatchObject({
      type: 6,
      couponTemplate: { sku_id: skuId, bff_channel: '', ticket_code: 'TC9', ticket_id: 'T9' },
    })
  })

  it('a Perka ticket on a set meal that came with a card names the card, and an absent ticket code is empty', () => {
    // The undefined code overrides the one from the helper. It must come out as an empty string,
    // since JSON drops undefined keys and the field would vanish from the request. The card is
    // found on the coupon template, not on the cart line.
    const template = {
      ...perkaTemplate('set', 'EXCHANGE', { product: { sku_id: 'S' } }),
      ticket_code: undefined,
      mainCartMessage: { benefitCard: { benefitId: 'BEN' } },
    }
    const discount = productOf(setMeal({ type: 'couponPerka', couponTemplate: template })).discount!
    expect(discount.couponTemplate).toMatchObject({ ticket_code: '', benefitId: 'BEN', sku_id: 'S' })
  })

  it('leaves dunel voucher lines out, keeps cart order and sends specs as text', () => {
    // The voucher line sits between the two products, so the result shows that it is skipped
    // without disturbing the order around it.
    const cart = [
      single({
        cartCode: 'a',
        name: '一',
        selectedData: { productType: 1, selectedGoodsStr: '大杯', selectedProductStrArray: ['大杯', '热'] },
      }),
      single({ cartCode: 'd', type: 'dunelVoucher' }),
      single({ cartCode: 'b', name: '二', count: 3 }),
    ]
    const products = body(inStoreState({ cartList: cart })).products
    expect(products.map((p) => [p.name, p.qty])).toEqual([
      ['一', 1],
      ['二', 3],
    ])
    // `specs` is a JSON string inside the body, hence the parse. It carries just the two selection
    // fields: `productType`, also in `selectedData`, is not copied into it.
    expect(JSON.parse(products[0]!.specs)).toEqual({ selectedGoodsStr: '大杯', selectedProductStrArray: ['大杯', '热'] })
  })

  it('add-ons follow the lines, named in the page locale, member priced for a member only', () => {
    // Three cases in one list: the first add-on has a member price, the second has number 0 and is
    // left out, the third has no member price.
    const addonSkuList = [
      {
        skuName: '可颂',
        skuNameEn: 'Croissant',
        mainImageUrl: 'c.png',
        skuCode: 'A1',
        posCode: 'PA1',
        orgPrice: 8,
        vipPrice: 6,
        number: 2,
        activityId: 'ACT',
      },
      { skuName: '曲奇', skuNameEn: 'Cookie', skuCode: 'A2', posCode: 'PA2', orgPrice: 5, number: 0, activityId: 'ACT' },
      { skuName: '布朗尼', skuNameEn: 'Brownie', skuCode: 'A3', posCode: 'PA3', orgPrice: 9, number: 1, activityId: 'ACT' },
    ]
    const state = inStoreState({ cartList: [single()], addonSkuList, language: 'en-US' })
    const member = body(state).products
    // The slice drops the cart's own line. The croissant still goes out at its original price of
    // 8, not 6; discount type 11 is what marks the member price.
    expect(member.slice(1)).toEqual([
      {
        name: 'Croissant',
        imageUrl: 'c.png',
        skuCode: 'A1',
        productType: 6,
        activityId: 'ACT',
        productPrice: 8,
        specs: '{"selectedGoodsStr":"","selectedProductStrArray":[]}',
        qty: 2,
        skuAnalysisCode: 'PA1',
        discountType: 11,
      },
      expect.objectContaining({ name: 'Brownie', qty: 1, skuAnalysisCode: 'PA3' }),
    ])
    // Index 2 is the brownie, as the zero-count cookie takes no place. Without a member price it
    // gets no discount type even for a member.
    expect(member[2]).not.toHaveProperty('discountType')
    // For a guest the croissant loses its discount type too, although it has a member price.
    expect(body(state, PRE_CREATE, GUEST).products[1]).not.toHaveProperty('discountType')
    // With no cart lines the add-on is the first product, and in the state's default language it
    // keeps its Chinese name.
    expect(body(inStoreState({ addonSkuList })).products[0]!.name).toBe('可颂')
  })
})

describe('order level', () => {
  it('robot eat-in with a known table, pre-created', () => {
    const params = body(inStoreState({ robotFoodDelivery: 1, tableNum: '12', tablewareType: 1 }))
    expect(params).toMatchObject({
      diningMethod: 1,
      pickupType: 1,
      appointmentMinutes: 0,
      orderType: 1,
      tableNumber: '12',
      needTableware: 1,
      orderSource: 3,
    })
    // `toEqual` on the whole object, so an extra payment field with a value fails as well as a
    // missing one.
    expect(params.payInfo).toEqual({ useCashCard: 0, sub_openid: 'oMini01', wechat_app_id: '', channel: '', trade_type: 'APP' })
  })

  // Some fields depend on two settings at once. The table number needs eat-in and robot delivery
  // together: the first row lacks the robot, the second has it but is take-out. Pickup type 2
  // needs take-out and the cabinet flag. Waiting 15 minutes makes order type 2, while no wait
  // leaves it at 1. For point delivery the area is put in front of the remark with a space, giving
  // 'A区 少放辣'; when there is no remark, the area alone is not sent.
  it.each([
    ['eat in without robot delivery', { tableNum: '12' }, { diningMethod: 1, pickupType: 1 }, ['tableNumber']],
    [
      'take out in a cabinet store, 15 minutes later',
      { diningMethod: 2, pickupDiningCabinet: 1, appointmentMinutes: 15, robotFoodDelivery: 1, tableNum: '12' },
      { pickupType: 2, appointmentMinutes: 15, orderType: 2 },
      ['tableNumber'],
    ],
    ['take out without a cabinet', { diningMethod: 2 }, { pickupType: 1, orderType: 1 }, []],
    [
      'point delivery with a remark',
      { diningMethod: 3, gasStationStore: 1, deliveryAddressListMessage: 'A区', remark: '少放辣' },
      { diningMethod: 3, remark: 'A区 少放辣' },
      [],
    ],
    [
      'point delivery without a remark',
      { diningMethod: 3, gasStationStore: 1, deliveryAddressListMessage: 'A区' },
      {},
      ['remark', 'recipient', 'deliveryCard'],
    ],
  ])('in store: %s', (_name, patch, expected, absent) => {
    const params = body(inStoreState(patch as Partial<OrderConfirmState>))
    expect(params).toMatchObject(expected)
    for (const key of absent) expect(params).not.toHaveProperty(key)
  })

  it('a breakfast store orders at its parent store, with the chosen area as remark', () => {
    // The breakfast store's own hours, 07:00 to 14:00 on day '3', cover the default Wednesday
    // noon; without them the order would be refused before a body exists.
    const state = inStoreState({
      storeCode: 'B01',
      storeName: '早餐点',
      breakfastStore: 1,
      diningMethod: 2,
      storeInfo: {
        storeCode: 'B01',
        storeName: '早餐点',
        breakfastParentStoreCode: 'P01',
        businessTimeGroup: { groupDetails: [{ dayOfWeek: '3', timePeriod: [{ start: '07:00', end: '14:00' }] }] },
      },
      deliveryAddressListBreakfastStore: [{ label: 'A区', value: 0 }],
      deliveryAddressListMessage: 'A区',
    })
    // The order is placed under the parent's code P01, and the store's own code and name move to
    // the child fields.
    expect(body(state)).toMatchObject({ storeCode: 'P01', childStoreCode: 'B01', childStoreName: '早餐点', remark: 'A区' })
    // The chosen area is still in the state here, but with an empty area list it is no longer sent
    // as the remark.
    expect(body({ ...state, deliveryAddressListBreakfastStore: [] })).not.toHaveProperty('remark')
  })

  it('delivery with an appointment: the time on the phone date, the recipient from the address', () => {
    // The state holds just '12:30'; the date comes from the phone's clock and the seconds are
    // filled in as 00. The clock is at 11:00 so that the appointment check passes.
    const params = body(deliveryState({ appointmentTime: '12:30', remark: '不要香菜' }), PRE_CREATE, MEMBER, sh('2024-05-01T11:00:00'))
    expect(params).toMatchObject({ orderType: 2, remark: '不要香菜', appointmentTime: '2024-05-01 12:30:00' })
    expect(params.recipient).toEqual({
      receiverAddress: '3号楼502',
      receiverCity: '上海市',
      receiverDistrict: '黄浦区',
      receiverPhone: '13900001111',
      receiverProvince: '上海市',
      receiverStreet: '人民大道200号',
      receiverName: '王小明',
      receiverLatitude: ADDRESS.latitude,
      receiverLongitude: ADDRESS.longitude,
    })
    // The in-store fields must be absent altogether for delivery, not merely empty.
    for (const key of ['diningMethod', 'pickupType', 'appointmentMinutes', 'tableNumber']) expect(params).not.toHaveProperty(key)
  })

  it('delivery as soon as possible is an order for now with an empty remark', () => {
    const params = body(deliveryState())
    // Without an appointment the order type drops from 2 to 1. The empty remark is still sent for
    // delivery, unlike in store, where the key is left out.
    expect(params).toMatchObject({ orderType: 1, remark: '' })
    expect(params).not.toHaveProperty('appointmentTime')
  })

  // The flags work as truthy values, so 1 and true are alike. When both apps are chosen Alipay
  // wins, and `useAlipay` and `useWechat` leave the channel empty.
  it.each([
    ['WeChat app', { useAPPwechat: 1 }, { useCashCard: 0, channel: 'wx' }],
    ['card with the Alipay app', { useCard: 1, useAPPalipay: true, useAPPwechat: true }, { useCashCard: 1, channel: 'alipay' }],
    ['card alone', { useCard: 1, useAlipay: 1, useWechat: 1 }, { useCashCard: 1, channel: '' }],
  ])('pay info for %s', (_name, choice, expected) => {
    expect(body(inStoreState(), choice).payInfo).toMatchObject(expected)
  })

  it('discounts: the vouchers, then the dunel voucher only while its line is in the cart', () => {
    const voucher = { couponCode: 'V1', couponInstanceCode: 'V1', couponId: 'T1', discountType: 18, couponTemplate: { ticket_code: 'V1' } }
    const dunel = { discountType: 17 as const, couponTemplate: { tenderCode: 'D|5' } }
    const withLine = inStoreState({
      cartList: [single(), single({ cartCode: 'd', type: 'dunelVoucher' })],
      selectVoucher: [voucher],
      dunelVoucherParams: dunel,
    })
    // Order matters to `toEqual` on arrays: the chosen vouchers come first and the dunel voucher
    // last.
    expect(body(withLine).discounts).toEqual([voucher, dunel])
    // The voucher's params stay in the state after its line has left the cart, so their presence
    // alone must not add the discount.
    expect(body({ ...withLine, cartList: [single()] }).discounts).toEqual([voucher])
    // With nothing chosen the body still has `discounts`, as an empty array.
    expect(body(inStoreState()).discounts).toEqual([])
  })

  // One delivery card is sent at most. An own card goes before a Perka pack when both are present,
  // and a recommended one is named by its id instead of its number. The first entry of `proRights`
  // becomes `cartProductMessage`, and an empty list gives none. `toEqual` treats an undefined key
  // like a missing one, so these rows do not tell the two apart.
  it.each([
    [
      'a recommended own card by its id',
      {
        deliveryCard: [
          { payCardNo: 'N', payCardId: 'I', cardName: '外送卡', discountCode: 147, recommend: true, proRights: [{ product: '700084' }] },
        ],
      },
      { type: 2, payCardId: 'I', cardName: '外送卡', cartProductMessage: { product: '700084' }, discountCode: 147 },
    ],
    [
      'an own card before any pack',
      { deliveryCard: [{ payCardNo: 'N', proRights: [] }], deliveryCardPerka: [{ packageId: 'K' }] },
      { type: 2, payCardNo: 'N' },
    ],
    [
      'a Perka pack with its card number',
      {
        deliveryCardPerka: [
          { benefitId: 'B', packageId: 'K', packageName: '免配送', shortLabelImage: 's.png', packageType: 'DELIVERY_PACK', card_no: 'N9' },
        ],
      },
      {
        type: 8,
        benefitId: 'B',
        packageId: 'K',
        packageName: '免配送',
        icoUrl: 's.png',
        cardName: '免配送',
        packageType: 'DELIVERY_PACK',
        card_no: 'N9',
      },
    ],
    ['a Perka pack without one', { deliveryCardPerka: [{ packageId: 'K' }] }, { type: 8, packageId: 'K' }],
  ])('delivery card: %s', (_name, patch, expected) => {
    expect(body(deliveryState(patch as Partial<OrderConfirmState>)).deliveryCard).toEqual(expected)
    // The same patch on an in-store order must not produce the key, even though the state still
    // holds the card.
    expect(body(inStoreState(patch as Partial<OrderConfirmState>))).not.toHaveProperty('deliveryCard')
  })

  // The cart line is shared state, so a nested object passed through by reference would let a
  // later change to the body alter the cart. Writing 99 into the body's template has to leave the
  // line at 5.
  it('the body is a copy: changing it leaves the cart as it was', () => {
    const line = single({ type: 'coupon', couponTemplate: { unitPrice: 5 } })
    const params = body(inStoreState({ cartList: [line] }))
    ;(params.products[0]!.discount!.couponTemplate as Record<string, unknown>).unitPrice = 99
    expect(line.couponTemplate!.unitPrice).toBe(5)
  })
})

describe('whole bodies', () => {
  it('an in-store order', () => {
    // Brings together cases tested apart above: a single whose 21 splits into base 18 and a
    // material at 3, a set meal with a Perka ticket, an underlined price with a member price, an
    // add-on and a voucher.
    const state = inStoreState({
      channel2_id: 'CH2',
      robotFoodDelivery: 1,
      tableNum: '12',
      tablewareType: 1,
      cartList: [
        single({ count: 2, price: 21, productPrice: 18 }, [
          good('S1', { rounds: [{ name: '浓缩', code: 'R1', number: 1, addonPrice: 3, type: 1, itemSkuAnalysisCode: 'IR1' }] }),
        ]),
        setMeal({ type: 'couponPerka', couponTemplate: perkaTemplate('set', 'EXCHANGE', { product: { sku_id: 'T200S' } }) }),
        single({ cartCode: 'u', name: '美式', price: 12, productPrice: 15, underlinedPrice: 15, selectdVipPrice: 10 }),
      ],
      addonSkuList: [
        {
          skuName: '可颂',
          skuNameEn: 'Croissant',
          mainImageUrl: 'c.png',
          skuCode: 'A1',
          posCode: 'PA1',
          orgPrice: 8,
          vipPrice: 6,
          number: 1,
          activityId: 'ACT',
        },
      ],
      selectVoucher: [{ couponCode: 'V1', couponId: 'T1', discountType: 18, couponTemplate: { ticket_code: 'V1' } }],
    })
    // Compared as text, so the order of keys counts too: moving a field in the builder fails here
    // although the checks above still pass. Stringifying the imported fixture removes its own
    // whitespace from the comparison.
    expect(JSON.stringify(body(state, { useCard: 1, useAPPwechat: 1 }))).toBe(JSON.stringify(inStoreBody))
  })

  it('a delivery order', () => {
    // The delivery counterpart: a group of two goods, a half-price line and a Perka pack as the
    // delivery card, with an appointment and a remark.
    const state = deliveryState({
      appointmentTime: '12:30',
      remark: '不要香菜',
      cartList: [
        single({
          productCode: 'GR1',
          name: '双拼',
          skuCode: 'GRS',
          skuAnalysisCode: 'PGR',
          selectedData: { productType: 4, selectedGoodsStr: 'A+B', selectedGoods: [good('A'), good('B')] },
        }),
        single({
          cartCode: 'h',
          type: 'halfCoupon',
          groupCode: 'HG',
          couponId: 'H1',
          couponCode: 'HC',
          couponTemplate: { discountCode: '150|9', orderNo: 'O1' },
        }),
      ],
      deliveryCardPerka: [
        { benefitId: 'B', packageId: 'K', packageName: '免配送', shortLabelImage: 's.png', packageType: 'DELIVERY_PACK', card_no: 'N9' },
      ],
    })
    // At the default noon the 12:30 appointment would be refused and `body` would throw, so the
    // clock is set to 11:00.
    expect(JSON.stringify(body(state, { useAPPalipay: 1 }, MEMBER, sh('2024-05-01T11:00:00')))).toBe(JSON.stringify(deliveryBody))
  })
})
