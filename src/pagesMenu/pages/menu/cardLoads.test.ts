/*
 * Runs the card loads on a fixture page and checks what they leave in the page state, the shared
 * module lists, the menu products and the measuring log. setup builds these per test and hands
 * them to createCardLoads, so a test seeds and reads the same objects the loads write to.
 * userBenefitCardList reads the owned cards, their details one by one and then the shelf; from
 * these come the published lists, the menu's card prices, the offer and the row. clearOffPorduct
 * and getDeliveryCard work on what such a load has left, so their tests load first. A token taken
 * in setup ties a load to its store run, and taking another makes it stale.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import type { CartLine } from '@/utils/cart'
import { cardStoreCode, createCardLoads, deliveryPacks, type cardApi, type CardPageState } from './cardLoads'
import type { MenuColumn, MenuProduct } from './menuModel'
import { createStoreLoads } from './storeLoads'

type Api = typeof cardApi
type Call = (req: { body: any }) => Promise<unknown>
const ok = (body: unknown) => Promise.resolve({ code: '0', body })

// an owned Tolva card with a combo package (till code 900101 at 9.9) and a delivery pack
const tolvaDetail = (deliveryLeft = 1) => ({
  benefit_id: 'BEN-TOLVA',
  benefit_discount_id: 'D1',
  card_face2_url: '/face2.png',
  package_info: [
    {
      package_id: 'TP1',
      package_name: '咖啡包',
      package_type: 'COMBO_PACK',
      today_remain: 2,
      use_rule: { meal_type: ['ALL_TIME'], day_limit: 5 },
      usable_status: 'USABLE',
      products: [{ sku_id: '900101', sale_price: 990 }],
      longLabelImage: '/tolva-long.png',
    },
    {
      package_id: 'TPD',
      package_name: '免配送费',
      package_type: 'DELIVERY_PACK',
      today_remain: deliveryLeft,
      use_rule: { meal_type: ['ALL_TIME'] },
      usable_status: 'USABLE',
      products: [],
    },
  ],
})
/**
 * This package has no use_rule and no products, so it prices nothing on the menu and the breakfast
 * card matters only for order and flags.
 */
const breakfastDetail = {
  benefit_id: 'BEN-BREAKFAST',
  package_info: [{ package_id: 'BP1', package_type: 'BREAKFAST_PACK', today_remain: 1, usable_status: 'USABLE', products: [] }],
}
/**
 * The breakfast card is listed first, so the lunch order, with Tolva in front, can only come from
 * sorting.
 */
const owned = () => [
  { card_no: 'C-B', benefit_id: 'BEN-BREAKFAST', benefit_name: '早餐卡', benefit_type: 'BREAKFAST' },
  { card_no: 'C-T', benefit_id: 'BEN-TOLVA', benefit_name: 'Tolva月卡', benefit_type: 'TOLVA' },
]

/**
 * Each digit of displayControl is a separate placement, so '34' asks for two. The one package
 * prices till code 900102 at 1290, read as 12.9, with a day_limit of 2 that the offer count test
 * relies on. The two display texts are filled in so that a test can see them blanked.
 */
const onSale = (id: string, displayControl: string | undefined, extra: Partial<BenefitCard> = {}): BenefitCard => ({
  orvaBenefitId: id,
  cardName: `卡${id}`,
  salePrice: 19.9,
  displayControl,
  offerImageUrl: `/offer-${id}.png`,
  benefitCard: {
    benefitId: id,
    benefitType: 'PERKA',
    benefitDisplayInfo: { ad_image_url: '/ad.png', common_problem: 'q', purchase_information: 'i' },
    packages: [{ packageId: `${id}-P`, useRule: { day_limit: 2 }, products: [{ sku_id: '900102', sale_price: 1290 }] }],
  },
  ...extra,
})
// offer products: one off the menu, one disabled, two on the menu
const offerItems = [
  { skuCode: 'P9999', posCode: '900102', skuName: '不在菜单', position: 1, price: 18 },
  { skuCode: 'P1004', posCode: '900102', skuName: '售罄', position: 2, price: 18 },
  { skuCode: 'P1002', posCode: '900102', skuName: '拿铁', position: 4, price: 18 },
  { skuCode: 'P1001', posCode: '900101', skuName: '美式', position: 3, price: 15 },
  { skuCode: 'P1010', posCode: '000000', skuName: '无卡价', position: 0, price: 19 },
]

/**
 * The store is a parameter so that a test can pass a breakfast child store; the api needs only the
 * endpoints the test reaches.
 */
function setup(api: Partial<Record<keyof Api, Call>>, store: Record<string, unknown> = { storeCode: 'SH003' }) {
  const loads = createStoreLoads()
  const token = loads.take('SH003')
  const americano: MenuProduct = { productCode: 'P1001', skuCodes: '900101', productType: 1, minSalePrice: 15 }
  const latte: MenuProduct = { productCode: 'P1002', skuCodes: '900102', productType: 1, minSalePrice: 18 }
  // The first column starts without products and is there to receive payCardList; the americano
  // and latte are plain products whose till codes the card packages price.
  const menu: MenuColumn[] = [{ columnId: 1, className: 'Perka特权卡', products: [] }, { columnId: 2, products: [americano, latte] }]
  // P9999 is missing from menuProductSkucode, which makes that offer product off-menu. P1004 is
  // listed here but disabled below, so the two reasons for being unavailable stay apart.
  const state: CardPageState = {
    OFFCart: true,
    OFFCartMessage: '',
    offProduct: [],
    payCardList: [],
    recommendCardList: [],
    recommendShoppingCart: '',
    deliveryCardPerka: [],
    menuProductSkucode: ['P1001', 'P1002', 'P1004', 'P1010'],
    mealSectionId: 2,
    mealType: 2,
    type: 'eatIn',
  }
  // Kept apart from the page state, so a test can tell which of the two lists a load wrote.
  const module = { payCardList: [] as BenefitCard[], myPayCardList: [] as BenefitCard[] }
  // Each measuring callback pushes its own word, so both the order and the absence of measuring
  // can be checked.
  const measured: string[] = []
  const cards = createCardLoads({
    state,
    loads,
    store: () => store as never,
    member: () => ({ code: 'ZB10000001', phone: '13912345678' }),
    myPayCardList: () => module.myPayCardList,
    changePayCardList: (l) => (module.payCardList = l),
    changeMyPayCardList: (l) => (module.myPayCardList = l),
    disabled: () => ({ singleSkuCodes: ['P1004'], packageSkuCodes: [] }),
    menu: () => menu,
    measureHeaderFirst: () => measured.push('first'),
    measureHeader: () => measured.push('header'),
    measureLater: () => measured.push('later'),
    // The callback runs at once, so work put off to the next tick is done by the time the awaited
    // load returns.
    nextTick: (run) => run(),
    now: () => new Date(2027, 0, 6, 12, 0),
    api: api as unknown as Api,
  })
  return { loads, token, state, module, cards, menu, americano, latte, measured }
}

/**
 * asked collects the card numbers in the order their details are requested. Details are looked up
 * by card number, so a test can replace one card's detail without touching the list.
 */
const ownedApi = (shelf: BenefitCard[], details: Record<string, unknown> = { 'C-T': tolvaDetail(), 'C-B': breakfastDetail }) => {
  const asked: string[] = []
  const api: Partial<Record<keyof Api, Call>> = {
    userBenefitCardList: () => ok({ items: owned() }),
    userBenefitCardDetail: (req) => {
      asked.push(req.body.card_no)
      return ok(details[req.body.card_no])
    },
    benefitCardShelf: () => ok(shelf),
  }
  return { api, asked }
}

describe('the offer flag', () => {
  it.each([
    ['code 0 with an id', () => ok({ id: 'O1' }), true],
    ['code 0 without an id', () => ok({}), false],
    ['a refusal', () => Promise.resolve({ code: '-1', body: { id: 'O1' } }), false],
    ['a failed call', () => Promise.reject(new Error('net')), false],
  ])('%s', async (_c, call, flag) => {
    const s = setup({ queryOfferRecCard: call })
    // The seed is neither true nor false, so each row proves that the flag was written, also after
    // a refusal or a failed call.
    s.state.OFFCart = 'before'
    await s.cards.queryOfferRecCard(2, s.token)
    expect(s.state.OFFCart).toBe(flag)
    // The header is measured once whatever the outcome, failures included.
    expect(s.measured).toEqual(['first'])
  })

  it('a breakfast child store asks for its parent; a stale reply is dropped', async () => {
    const sent: unknown[] = []
    const s = setup({ queryOfferRecCard: (req) => (sent.push(req.body.params), ok({ id: 'O1' })) }, {
      storeCode: 'SH012',
      breakfastStore: 1,
      breakfastParentStoreCode: 'SH007',
    })
    // The request goes out with the call, before the store changes, so its parameters are still
    // recorded; only the reply is dropped.
    const pending = s.cards.queryOfferRecCard(1, s.token)
    s.loads.take('SH001')
    await pending
    expect(sent).toEqual([{ channel: '3', salesScene: '1', storeCode: 'SH007', mealSectionId: 1 }])
    expect(s.state.OFFCart).toBe(true)
    // The dropped reply would also have set OFFCart to true, its starting value, so the empty log
    // is what shows that nothing was applied.
    expect(s.measured).toEqual([])
    // With breakfastStore 0 the store's own code is used even though a parent code is present.
    expect(cardStoreCode({ storeCode: 'SH001', breakfastStore: 0, breakfastParentStoreCode: 'SH007' } as never)).toBe('SH001')
  })
})

describe('the owned cards and the shelf', () => {
  it('details one after another build the packages; the cards are ordered and published', async () => {
    const { api, asked } = ownedApi([])
    const s = setup(api)
    await s.cards.userBenefitCardList(s.token)
    expect(asked).toEqual(['C-B', 'C-T'])
    // at lunch the Tolva card comes first
    expect(s.module.myPayCardList.map((c) => c.orvaBenefitId)).toEqual(['BEN-TOLVA', 'BEN-BREAKFAST'])
    // The list gives the card its name, and the detail gives it the card face and the packages.
    // today_remain 2 becomes dayMaxNumRemain, and the built package's day_limit reads 2 although
    // the detail sent 5. The package's sale_price of 990 is the 9.9 found on the americano further
    // down.
    const tolva = s.module.myPayCardList[0]!
    expect(tolva).toMatchObject({ cardName: 'Tolva月卡', type: 'perka', isBreakfast: 0, card_face2_url: '/face2.png' })
    expect(tolva.benefitCard?.packages?.[0]).toMatchObject({
      benefitId: 'BEN-TOLVA',
      card_no: 'C-T',
      packageId: 'TP1',
      dayMaxNumRemain: 2,
      useRule: { day_limit: 2, meal_type: ['ALL_TIME'] },
    })
    expect(s.module.myPayCardList[1]!.isBreakfast).toBe(1)
    // the page holds a copy; the module the list itself
    expect(s.state.payCardList.map((c) => c.orvaBenefitId)).toEqual(['BEN-TOLVA', 'BEN-BREAKFAST'])
    // toBe compares identity, so this requires a separate object with the same card in it; a
    // change to the page's card object does not replace the module's.
    expect(s.state.payCardList[0]).not.toBe(tolva)
    // the card pass priced the americano by the owned package
    expect(s.americano).toMatchObject({ type: 'clusterCard', computePrice: 9.9, recommend: false })
    // The card column receives both cards, including the breakfast card that prices no product.
    expect(s.menu[0]!.payCardList).toHaveLength(2)
  })

  it('at breakfast the breakfast card comes first; a failed detail ends the loop', async () => {
    const api: Partial<Record<keyof Api, Call>> = {
      userBenefitCardList: () => ok({ items: owned() }),
      // Only the second detail fails, so the breakfast card is complete by then. The Tolva card is
      // still published, but without benefitCard, so code that reads the list must allow for a
      // card with no packages.
      userBenefitCardDetail: (req) => (req.body.card_no === 'C-B' ? ok(breakfastDetail) : Promise.reject(new Error('net'))),
      benefitCardShelf: () => ok([]),
    }
    const s = setup(api)
    // Meal type 1 puts the breakfast card first; setup's 2 gives the lunch order.
    s.state.mealType = 1
    await s.cards.userBenefitCardList(s.token)
    expect(s.module.myPayCardList.map((c) => [c.orvaBenefitId, c.benefitCard ? 'detail' : 'none'])).toEqual([
      ['BEN-BREAKFAST', 'detail'],
      ['BEN-TOLVA', 'none'],
    ])
  })

  it('a failing list empties the module lists, not the page list, and the shelf still loads', async () => {
    const shelf = vi.fn(() => ok([onSale('S1', '23')]))
    const s = setup({ userBenefitCardList: () => Promise.reject(new Error('net')), benefitCardShelf: shelf })
    s.module.myPayCardList = [{ orvaBenefitId: 'OLD' }]
    // The seeded entry has the type 'perka' and an id that no reply contains, so finding it
    // afterwards shows that the page list was extended and not rebuilt.
    s.state.payCardList = [{ orvaBenefitId: 'KEPT', type: 'perka' }]
    await s.cards.userBenefitCardList(s.token)
    expect(shelf).toHaveBeenCalledOnce()
    expect(s.module.myPayCardList).toEqual([])
    expect(s.state.payCardList.map((c) => c.orvaBenefitId)).toEqual(['KEPT', 'S1'])
    // The module list follows the page list, so the kept card turns up there too, although the
    // owned list was emptied.
    expect(s.module.payCardList.map((c) => c.orvaBenefitId)).toEqual(['KEPT', 'S1'])
    // loading again (the refresh event) lists the card on sale once, as the new reply has it
    await s.cards.userBenefitCardList(s.token)
    expect(s.state.payCardList.map((c) => c.orvaBenefitId)).toEqual(['KEPT', 'S1'])
    // Identity again: after the second load the page list holds the object from the newest reply,
    // shared with recommendCardList, and not the one from the first load.
    expect(s.state.payCardList[1]).toBe(s.state.recommendCardList[0])
  })

  it('cards on sale: an owned one is not added; digits 3 and 4 on one card make it row and offer; digit 1 only goes nowhere', async () => {
    // The Tolva card on sale has the id of an owned card, which is what keeps it out of both lists
    // below, even though its '34' would qualify it as row and offer.
    const tolvaOnSale = onSale('BEN-TOLVA', '34')
    const { api } = ownedApi([onSale('ONLY1', '1'), onSale('BOTH', '34'), tolvaOnSale, onSale('COL', '23')])
    const s = setup(api)
    await s.cards.userBenefitCardList(s.token)
    // ONLY1 gets no placement from its digit, yet it stays in this list and in the page list.
    expect(s.state.recommendCardList.map((c) => c.orvaBenefitId)).toEqual(['ONLY1', 'BOTH', 'COL'])
    expect(s.state.payCardList.map((c) => c.orvaBenefitId)).toEqual(['BEN-TOLVA', 'BEN-BREAKFAST', 'ONLY1', 'BOTH', 'COL'])
    // BOTH and COL each carry the digit 3; the row holds BOTH, which comes earlier on the shelf.
    expect((s.state.recommendShoppingCart as BenefitCard).orvaBenefitId).toBe('BOTH')
    const ready = s.state.recommendCardList[1]!
    expect(ready).toMatchObject({ recommend: true, type: 'perka', storeCodes: [], isBreakfast: 0 })
    // The shelf sent 'q' and 'i' here, so the empty texts show that both were cleared while the
    // card was prepared.
    expect(ready.benefitCard?.benefitDisplayInfo).toMatchObject({ common_problem: '', purchase_information: '' })
    expect(s.state.recommendCardList[0]!.displayControl).toBe('1')
    expect(s.measured.at(-1)).toBe('later')
  })

  it.each([
    ['a member with a Tolva card: the owned card shows with the offer picture', true, 'BEN-TOLVA', 9.9],
    ['a member without: the card on sale itself', false, 'OFFER', 12.9],
  ])('%s', async (_c, owns, shown, americanoPrice) => {
    const offer = onSale('OFFER', '4', { items: offerItems })
    // This gives the offer card a price for the americano as well. An americano at 9.9 was then
    // priced by the owned package, and one at 12.9 by the card on sale, so the price tells which
    // card won.
    offer.benefitCard!.packages![0]!.products!.push({ sku_id: '900101', sale_price: 1290 })
    const api: Partial<Record<keyof Api, Call>> = owns
      ? ownedApi([offer]).api
      : { userBenefitCardList: () => ok({ items: [] }), benefitCardShelf: () => ok([offer]) }
    const s = setup(api)
    await s.cards.userBenefitCardList(s.token)
    const card = s.state.OFFCartMessage as BenefitCard
    // OFFCart is more than a flag: after the shelf load it holds the offer card, equal to
    // OFFCartMessage. For the Tolva member that is the owned card carrying the shelf card's
    // picture.
    expect([card.orvaBenefitId, card.offerImageUrl, s.state.OFFCart]).toEqual([shown, '/offer-OFFER.png', card])
    // the products a package prices, available ones first: the off-menu and sold-out ones sort last
    expect(s.state.offProduct.map((p) => [p.skuName, p.computePrice])).toEqual([
      ['美式', americanoPrice],
      ['拿铁', 12.9],
    ])
  })

  it('off-menu and disabled offer products go after the available ones, marked', async () => {
    // Without the two available products, the unavailable ones are what the offer has left to
    // show.
    const items = offerItems.filter((p) => p.skuCode !== 'P1001' && p.skuCode !== 'P1002')
    const s = setup({ userBenefitCardList: () => ok({ items: [] }), benefitCardShelf: () => ok([onSale('OFFER', '4', { items })]) })
    await s.cards.userBenefitCardList(s.token)
    // An unavailable product sorts by its position plus 1000: 1 becomes 1001 and 2 becomes 1002.
    // enable marks the off-menu product and disabled the sold-out one. P1010 has position 0 but no
    // card price, so it is absent here too.
    expect(s.state.offProduct.map((p) => [p.skuName, p.sort, p.enable ?? false, p.disabled ?? false])).toEqual([
      ['不在菜单', 1001, true, false],
      ['售罄', 1002, false, true],
    ])
  })

  it('an empty shelf keeps the earlier offer and row; a refusal clears the row only; no offer card clears the offer', async () => {
    // The stub reads this variable on every call, so reassigning it changes the next shelf reply
    // while the page state carries over from step to step.
    let reply: () => Promise<unknown> = () => ok([onSale('OFFER', '34', { items: offerItems })])
    const s = setup({ userBenefitCardList: () => ok({ items: [] }), benefitCardShelf: () => reply() })
    await s.cards.userBenefitCardList(s.token)
    const offer = s.state.OFFCartMessage
    expect((offer as BenefitCard).orvaBenefitId).toBe('OFFER')
    reply = () => ok([])
    await s.cards.userBenefitCardList(s.token)
    // An accepted but empty shelf leaves both placements as they were, unlike the refusal that
    // follows, which empties the row.
    expect([s.state.OFFCartMessage, (s.state.recommendShoppingCart as BenefitCard).orvaBenefitId]).toEqual([offer, 'OFFER'])
    reply = () => Promise.resolve({ code: '-1', body: null })
    await s.cards.userBenefitCardList(s.token)
    expect([s.state.OFFCartMessage, s.state.recommendShoppingCart]).toEqual([offer, ''])
    reply = () => ok([onSale('COL', '2')])
    await s.cards.userBenefitCardList(s.token)
    // The digit 2 alone names no offer, so an accepted shelf with cards but no digit 4 resets
    // OFFCart along with the message.
    expect([s.state.OFFCart, s.state.OFFCartMessage]).toEqual(['', ''])
  })

  it('replies for a run that is no longer current change nothing', async () => {
    // The stub replaces this with the promise's resolver when the list is requested. The load has
    // to send that request before its first await, because release is called straight after the
    // store change.
    let release: (v: unknown) => void = () => {}
    const s = setup({
      userBenefitCardList: () => new Promise((r) => (release = r)),
      // This shelf would fill the row, the offer and the latte's price if the stale run went on,
      // so the untouched values below have something to rule out.
      benefitCardShelf: () => ok([onSale('S1', '34', { items: offerItems })]),
    })
    const pending = s.cards.userBenefitCardList(s.token)
    s.loads.take('SH001')
    release({ code: '0', body: { items: owned() } })
    await pending
    expect([s.state.payCardList, s.module.myPayCardList, s.state.offProduct, s.latte.type]).toEqual([[], [], [], undefined])
  })
})

describe('offer counts and delivery packs', () => {
  it('offer products count the card lines of their till code and package, and their quota', async () => {
    const s = setup({ userBenefitCardList: () => ok({ items: [] }), benefitCardShelf: () => ok([onSale('OFFER', '4', { items: offerItems })]) })
    await s.cards.userBenefitCardList(s.token)
    const latte = s.state.offProduct.find((p) => p.skuName === '拿铁')!
    // The line has the latte's till code and the offer card's id; only the count and the package
    // vary, so a difference in the result comes from those two.
    const line = (count: number, packageId: string): CartLine => ({
      cartCode: `L${packageId}`,
      type: 'clusterCard',
      skuAnalysisCode: '900102',
      count,
      cartMessage: { packageId, payCardNo: packageId },
      mainCartMessage: { benefitCard: { benefitId: 'OFFER' } },
    })
    s.cards.clearOffPorduct([line(2, 'OFFER-P'), line(1, 'OTHER')])
    // The line of the other package is left out, giving 2 and not 3. The package's day_limit is 2,
    // so canUseCard is true with the quota filled and false at a count of 1.
    expect([latte.number, latte.canUseCard]).toEqual([2, true])
    s.cards.clearOffPorduct([line(1, 'OFFER-P')])
    expect([latte.number, latte.canUseCard]).toEqual([1, false])
    // With no offer on the page the call returns the counts untouched: the cart is empty, yet the
    // number stays 1 and does not fall to 0.
    s.state.OFFCart = ''
    s.cards.clearOffPorduct([])
    expect(latte.number).toBe(1)
  })

  it.each([
    ['an owned delivery pack with quota left', 1, [], ['TPD']],
    ['the same pack after its quota is used up', 0, [], []],
  ])('%s', async (_c, left, _lines, ids) => {
    // The quota reaches the pack as today_remain in the card's detail, so 0 means it was used up
    // before this cart.
    const { api } = ownedApi([], { 'C-T': tolvaDetail(left), 'C-B': breakfastDetail })
    const s = setup(api)
    s.state.type = 'delivery'
    await s.cards.userBenefitCardList(s.token)
    s.cards.getDeliveryCard([])
    // The combo package also has quota left but is not a delivery pack, so it stays out. Each
    // listed pack carries the benefitType of its card.
    expect(s.state.deliveryCardPerka.map((p) => [p.packageId, p.benefitType])).toEqual(ids.map((id) => [id, 'TOLVA']))
  })

  it('a card bought with the cart frees delivery while its period holds', () => {
    // The period belongs to the delivery package alone; the combo package has quota and no period,
    // so it shows that the package type decides.
    const card = (start: string, end: string): BenefitCard => ({
      benefitCard: {
        benefitType: 'PERKA',
        packages: [
          { packageId: 'X', packageType: 'DELIVERY_PACK', dayMaxNumRemain: 1, useRule: { usable_time: { time_period: [{ start_time: start, end_time: end }] } } },
          { packageId: 'Y', packageType: 'COMBO_PACK', dayMaxNumRemain: 1 },
        ],
      },
    })
    // The line carries the bought card in mainCartMessage, with productType 8 in selectedData, so
    // its packs come from the cart and not from the owned list.
    const purchase = (c: BenefitCard): CartLine => ({ cartCode: 'B', count: 1, mainCartMessage: c, selectedData: { productType: 8 } })
    const noon = new Date(2027, 0, 6, 12, 0)
    // The end minute counts as inside the period: 12:00 still holds at noon, while a start of
    // 12:01 does not yet.
    expect(deliveryPacks([], [purchase(card('10:00', '12:00'))], noon).map((p) => [p.packageId, p.benefitType])).toEqual([['X', 'PERKA']])
    expect(deliveryPacks([], [purchase(card('12:01', '14:00'))], noon)).toEqual([])
    // An owned card whose detail never arrived has no benefitCard; it adds no pack and does not
    // throw.
    expect(deliveryPacks([{ type: 'perka' }], [], noon)).toEqual([])
  })
})
