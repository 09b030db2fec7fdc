/*
 * Runs the coupon drawer against fake endpoints and dependencies and checks the state, request
 * bodies and cart it leaves behind, with no component mounted. The helpers build tickets and
 * replies whose numbers hang together, so ticket 1 has id T1, code C1 and product 901. Each test
 * gets its own drawer, cart and fakes from `setup`, replaces the endpoints it cares about, calls
 * the drawer's methods and reads `drawer.state`. Several tests depend on the order of requests,
 * because tabs 1 and 2 share one endpoint and are told apart by call index or page size.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import type { MenuTicket as TicketRecord } from '@/pagesMenu/common/tickets'
import { createCouponDrawer, type DrawerApi, type DrawerDeps } from './couponDrawer'
import { DYCK_ONCE_TEXT } from './drawerRules'

// The zone has to be set before NOON is built, because `new Date(2024, 4, 1, 12, 0)` reads its
// arguments as local time.
vi.stubEnv('TZ', 'Asia/Shanghai')

// Wednesday 1 May 2024, 12:00 on the phone's zone
const NOON = new Date(2024, 4, 1, 12, 0).getTime()

/**
 * A single-use ticket valid through 2024. `over` is spread last, so a test's own fields win over
 * these defaults.
 */
const item = (n: number, over: Partial<TicketRecord> = {}): TicketRecord => ({
  ticket_id: `T${n}`,
  ticket_code: `C${n}`,
  ticket_name: `券${n}`,
  valid_status: 'USABLE',
  promotion_type: 'SKU',
  promotion_method: 'LIST_PRICE',
  remain_use_times: 1,
  total_use_times: 1,
  start_time: '2024-01-01 00:00:00',
  end_time: '2024-12-31 23:59:59',
  ...over,
})
/**
 * Prices are in hundredths: 990 is expected back as a sale amount of 9.9 and 1500 as an original
 * amount of 15. The product code is "90" followed by the ticket number, so ticket 99 belongs to
 * product 9099, the one `setup` reports as sold out.
 */
const info = (n: number) => ({
  display_info: { original_price: 1500, image_url: `/img/${n}.png` },
  promotion_data: { sku_list_price: { sku_id: `90${n}`, price: 990 } },
})

/**
 * A tab 1 reply. Numbers in `missing` stay in `items` but get no entry in `tickets_info`, which is
 * how a ticket without information looks to the drawer.
 */
function page(numbers: number[], missing: number[] = []) {
  const items = numbers.map((n) => item(n))
  // Keyed by ticket id rather than ticket code, so the T prefix here has to match the one in
  // `item`.
  const tickets_info = Object.fromEntries(numbers.filter((n) => !missing.includes(n)).map((n) => [`T${n}`, info(n)]))
  return { code: '0', timestamp: NOON, body: { items, tickets_info } }
}
/**
 * Consecutive numbers from `from`: range(1, 20) gives 1 to 20, exactly one full page.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_v, i) => from + i)
/**
 * The code is the number 0 here and the text "0" in the list replies. The drawer compares codes as
 * text, so both count as success.
 */
const checkOk = (body: Record<string, unknown> = {}) => ({ code: 0, body: { disabled: [], enableCodes: [], ...body } })
/**
 * A successful reply with no tickets, which ends the paging, unlike a failed reply, which leaves
 * the paging state alone.
 */
const empty = { code: '0', body: { items: [] } }

interface Setup {
  api?: Partial<DrawerApi>
  login?: string | false
  cart?: CartLine[]
  inputs?: DrawerDeps['inputs']
}

/**
 * Builds one drawer with its own fakes. `over.api` is spread after the defaults, so a test
 * replaces single endpoints and the others keep answering with empty successes.
 */
function setup(over: Setup = {}) {
  // The lines sit in a holder object because `replaceCart` swaps the whole array. Both the drawer
  // and the test read `cart.lines` afresh and so see the new array.
  const cart: { lines: CartLine[] } = { lines: over.cart ?? [] }
  const api: DrawerApi = {
    getCouponsPerkaQueryList: vi.fn(async () => empty),
    getCouponsUserPlateFormCoupons: vi.fn(async () => empty),
    queryDisabledAndUnEnabledList: vi.fn(async () => checkOk()),
    userBenefitCardList: vi.fn(async () => ({ code: '0', body: { items: [] } })),
    userBenefitCardDetail: vi.fn(async () => ({ code: '0', body: {} })),
    ...over.api,
  }
  const deps: DrawerDeps = {
    api,
    inputs: over.inputs ?? (() => ({ type: 'eatIn', mealType: 2, storeInfo: { storeCode: 'SH001' } })),
    member: () => ({ vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' }),
    // Leaving `login` out means a signed-in member, while an explicit false is passed on as a
    // guest.
    login: async () => (over.login === undefined ? '13912345678' : over.login),
    cartLines: () => cart.lines,
    replaceCart: (lines) => {
      cart.lines = lines
    },
    // Only tab 4 is prepared with this stock, so product 9099 matters just for platform tickets.
    soldOut: () => ({ packageSkuCodes: [], singleSkuCodes: ['9099'] }),
    keepOwnedCards: vi.fn(),
    toast: vi.fn(),
    // The phone's clock stands at the same moment as the replies' timestamp, so usable hours are
    // judged at 12:00 whichever of the two is used.
    now: () => NOON,
  }
  return { drawer: createCouponDrawer(deps), api, deps, cart }
}

/**
 * The request body of the given call, the first by default. It throws when that call was never
 * made, so a missing request fails the test at once.
 */
const bodyOf = (fn: unknown, call = 0) => (fn as ReturnType<typeof vi.fn>).mock.calls[call]![0].body

describe('reload', () => {
  // The login gate is passed before anything is cleared, so the ticket pushed beforehand is still
  // there afterwards.
  it('a guest loads nothing and keeps what the drawer held', async () => {
    const { drawer, api } = setup({ login: false })
    drawer.state.couponList.push(item(1))
    await drawer.getVipAllCouponList()
    expect(api.getCouponsPerkaQueryList).not.toHaveBeenCalled()
    expect(drawer.state.couponList).toHaveLength(1)
  })

  // Page 3 and a leftover voucher are planted first, to show that the reload resets both before it
  // asks. The first ticket request is tab 1 and the second is tab 2, because the loads are started
  // in that order.
  it('a member: lists emptied, paging back to 1, tabs 1-3 asked and tab 4 only while it is selected', async () => {
    const { drawer, api } = setup()
    drawer.state.pageNumerPerka = 3
    drawer.state.cardList.push(item(9))
    await drawer.getVipAllCouponList()
    expect(drawer.state.cardList).toEqual([])
    expect(bodyOf(api.getCouponsPerkaQueryList)).toMatchObject({
      openid_list: ['13912345678', 'ZB10000001'],
      verify_from_list: ['APP'],
      take_type_list: ['DINE_IN'],
      store_sn: 'SH001',
      page: 1,
      page_size: 20,
      member_code: 'ZB10000001',
    })
    // The voucher request goes to the same endpoint as tab 1 but isn't paged: its size is the text
    // "199", and it carries neither a page nor a verify source.
    expect(bodyOf(api.getCouponsPerkaQueryList, 1)).toMatchObject({ promotion_keys: ['order_deduct'], page_size: '199' })
    expect(bodyOf(api.getCouponsPerkaQueryList, 1)).not.toHaveProperty('page')
    expect(bodyOf(api.getCouponsPerkaQueryList, 1)).not.toHaveProperty('verify_from_list')
    expect(api.userBenefitCardList).toHaveBeenCalledOnce()
    expect(api.getCouponsUserPlateFormCoupons).not.toHaveBeenCalled()

    // With tab 4 selected the reload adds the platform request. The cursor has been reset to 1,
    // and a first page is asked for without any `page_index`.
    drawer.state.selectedItem = '4'
    await drawer.getVipAllCouponList()
    expect(bodyOf(api.getCouponsUserPlateFormCoupons)).not.toHaveProperty('page_index')
  })

  it('a breakfast store opens on the card tab', async () => {
    const { drawer } = setup({ inputs: () => ({ type: 'eatIn', storeInfo: { storeCode: 'SH012', breakfastStore: 1 } }) })
    await drawer.getVipAllCouponList()
    expect(drawer.state).toMatchObject({ breakfastStore: 1, selectedItem: '3' })
  })

  // Both openings are started before the first is answered. Tab 1 of the first opening takes the
  // held promise, and all later requests get ticket 1. When tickets 7 and 8 finally arrive they
  // belong to generation 1 while the drawer is at 2, so the list keeps only C1.
  it('drops the replies of an earlier opening', async () => {
    let answer!: (v: unknown) => void
    const first = new Promise((r) => (answer = r))
    const list = vi
      .fn()
      .mockReturnValueOnce(first)
      .mockResolvedValue(page([1]))
    const { drawer } = setup({ api: { getCouponsPerkaQueryList: list } })
    const stale = drawer.getVipAllCouponList()
    await drawer.getVipAllCouponList()
    // Answered only after the second opening has finished, so the late reply would add to a list
    // that is already filled if it weren't dropped.
    answer(page([7, 8]))
    await stale
    expect(drawer.state.couponList.map((t) => t.ticket_code)).toEqual(['C1'])
  })
})

describe('tab 1 paging', () => {
  // Twenty tickets fill the page, so the number moves from 1 to 2. The empty second page ends the
  // paging and leaves the number at 2, and a further scroll sends no request, which keeps the list
  // calls at two. The product check runs once because an empty page has nothing to check.
  it('a page of exactly 20 means more; an empty next page means no more', async () => {
    const list = vi
      .fn()
      .mockResolvedValueOnce(page(range(1, 20)))
      .mockResolvedValueOnce(empty)
    const { drawer, api } = setup({ api: { getCouponsPerkaQueryList: list } })
    await drawer.getCouponsPerkaQueryList()
    expect(drawer.state).toMatchObject({ statusPerka: 'more', pageNumerPerka: 2 })
    expect(drawer.state.couponList).toHaveLength(20)
    await drawer.scrollContent()
    expect(bodyOf(list, 1).page).toBe(2)
    expect(drawer.state).toMatchObject({ statusPerka: 'noMore', pageNumerPerka: 2 })
    await drawer.scrollContent()
    expect(list).toHaveBeenCalledTimes(2)
    expect(api.queryDisabledAndUnEnabledList).toHaveBeenCalledOnce()
  })

  // Ticket 7 has no information, so 19 of the 20 are prepared, checked and listed. Whether there
  // is a next page is decided on the 20 tickets received, not on the 19 shown, so the page number
  // still moves to 2.
  it('a ticket without information is left out and the rest of its page is shown', async () => {
    const list = vi.fn().mockResolvedValueOnce(page(range(1, 20), [7]))
    const { drawer, api } = setup({ api: { getCouponsPerkaQueryList: list } })
    await drawer.getCouponsPerkaQueryList()
    expect(drawer.state.couponList).toHaveLength(19)
    expect(drawer.state.couponList.map((t) => t.ticket_code)).not.toContain('C7')
    expect(bodyOf(api.queryDisabledAndUnEnabledList).posCodes).toHaveLength(19)
    expect(drawer.state.pageNumerPerka).toBe(2)
  })

  it('prepares the tickets: amounts, product, marks by meal and hours', async () => {
    // Ticket 2 may be used from 14:00 to 17:00 only. The reply is stamped 12:00, so it must come
    // out disabled while ticket 1 stays usable.
    const late = {
      ...info(2),
      verify_rule: { usable_time: { time_restrict_info: { time_period: [{ start_time: '14:00', end_time: '17:00' }] } } },
    }
    const reply = page([1, 2])
    reply.body.tickets_info.T2 = late as never
    const { drawer } = setup({ api: { getCouponsPerkaQueryList: vi.fn(async () => reply) } })
    await drawer.getCouponsPerkaQueryList()
    const [a, b] = drawer.state.couponList
    expect(a).toMatchObject({
      productCode: '901',
      sale_amount: 9.9,
      original_amount: 15,
      couponType: 3,
      number: 0,
      couponInstanceCode: 'C1',
    })
    expect(a!.disabled).toBe(false)
    expect(b).toMatchObject({ disabled: true, disabledText: '该优惠券（C2）当前时间不可用' })
  })

  // Tickets are listed only after their product check has succeeded, so a refusal with code "1"
  // leaves the list empty. The page number was moved earlier, when the ticket list itself arrived.
  it('a refused product check shows nothing of the page; the page number has moved on', async () => {
    const { drawer } = setup({
      api: {
        getCouponsPerkaQueryList: vi.fn(async () => page(range(1, 20))),
        queryDisabledAndUnEnabledList: vi.fn(async () => ({ code: '1' })),
      },
    })
    await drawer.getCouponsPerkaQueryList()
    expect(drawer.state.couponList).toEqual([])
    expect(drawer.state.pageNumerPerka).toBe(2)
  })

  // Three tickets cover the combinations. Product 901 is only in `disabled` and gets `enable` 0,
  // 902 is only in `enableCodes` and gets `disabled` true, and 903 is in both and ends up like
  // 902, without its own message. Despite its name, a code in `enableCodes` marks the ticket as
  // not usable.
  it('the product check marks: switched off, not offered, and both', async () => {
    const check = checkOk({
      disabled: [
        { posCode: { posCode: '901' }, msg: '' },
        { posCode: { posCode: '903' }, msg: '门店停售' },
      ],
      enableCodes: ['902', '903'],
    })
    const { drawer } = setup({
      api: { getCouponsPerkaQueryList: vi.fn(async () => page([1, 2, 3])), queryDisabledAndUnEnabledList: vi.fn(async () => check) },
    })
    await drawer.getCouponsPerkaQueryList()
    expect(drawer.state.couponList.map(({ enable, disabled, disabledText }) => ({ enable, disabled, disabledText }))).toEqual([
      { enable: 0, disabled: false, disabledText: '该优惠券（C1）关联商品（901）不可用，已售罄' },
      { enable: 1, disabled: true, disabledText: '该优惠券（C2）关联商品（902）不可用' },
      { enable: 1, disabled: true, disabledText: '该优惠券（C3）关联商品（903）不可用' },
    ])
  })
})

describe('tab 4 paging', () => {
  // Platform tickets carry their information inside the item as `ticket_info`, not in a separate
  // map as on tab 1.
  const platformItem = (n: number, withInfo = true) => ({ ...item(n), ...(withInfo ? { ticket_info: info(n) } : {}) })
  // `cursor` is what the reply hands back for the next request, and numbers in `without` become
  // items that lack their information.
  const platformPage = (numbers: number[], cursor: string, without: number[] = []) => ({
    code: '0',
    timestamp: NOON,
    body: { items: numbers.map((n) => platformItem(n, !without.includes(n))), page_index: cursor },
  })

  // Of tickets 1, 2 and 99 the second has no information and is left out, and 99 is marked through
  // the stock list because its product is 9099. The next request sends the cursor "p2" from the
  // first reply, and ticket 3 is added behind the earlier ones instead of replacing them.
  it('moves the cursor, leaves out items without their information, marks sold-out stock', async () => {
    const list = vi
      .fn()
      .mockResolvedValueOnce(platformPage([1, 2, 99], 'p2', [2]))
      .mockResolvedValueOnce(platformPage([3], 'p3'))
    const { drawer } = setup({ api: { getCouponsUserPlateFormCoupons: list } })
    // Scrolling asks for a platform page only while tab 4 is selected, so the tab is set before
    // `scrollContent` is used.
    drawer.state.selectedItem = '4'
    await drawer.getCouponsUserPlateFormCoupons()
    expect(drawer.state.platformCoupon.map((t) => t.ticket_code)).toEqual(['C1', 'C99'])
    expect(drawer.state.platformCoupon[1]).toMatchObject({ enable: 0, disabledText: '该优惠券（C99）关联商品（9099）售罄' })
    expect(drawer.state).toMatchObject({ pageNumerplatformCoupon: 'p2', isNextPagePlatForm: true })
    await drawer.scrollContent()
    expect(bodyOf(list, 1).page_index).toBe('p2')
    expect(drawer.state.platformCoupon.map((t) => t.ticket_code)).toEqual(['C1', 'C99', 'C3'])
  })

  // Scrolling lowers the guard before it asks, and only a reply with tickets raises it again. The
  // second request fails, so the next scroll sends nothing and the count stays at two. The reload
  // goes back to the first page without looking at the guard, and its one ticket raises the guard
  // again.
  it('after a failed scroll-triggered page the guard stays down; a reload and the tab ask again', async () => {
    const list = vi
      .fn()
      .mockResolvedValueOnce(platformPage([1], 'p2'))
      .mockRejectedValueOnce(new Error('request:fail'))
      .mockResolvedValueOnce(platformPage([1], 'p2'))
    const { drawer } = setup({ api: { getCouponsUserPlateFormCoupons: list } })
    await drawer.tabChange('4', async () => {})
    await drawer.scrollContent()
    expect(drawer.state.isNextPagePlatForm).toBe(false)
    await drawer.scrollContent()
    expect(list).toHaveBeenCalledTimes(2)
    await drawer.getVipAllCouponList()
    expect(list).toHaveBeenCalledTimes(3)
    expect(bodyOf(list, 2)).not.toHaveProperty('page_index')
    expect(drawer.state.isNextPagePlatForm).toBe(true)
  })

  // The render callback still sees 300, which proves that the position is reset after the view has
  // updated and not before. The default reply is empty, so the platform list stays empty and the
  // second tap sends a second request.
  it('the empty tab asks again when tapped; scrollTop goes back to 0 after the view updates', async () => {
    const { drawer, api } = setup()
    drawer.state.scrollTop = 300
    let rendered = false
    await drawer.tabChange('4', async () => {
      rendered = true
      expect(drawer.state.scrollTop).toBe(300)
    })
    expect(rendered).toBe(true)
    expect(drawer.state.scrollTop).toBe(0)
    await drawer.tabChange('4', async () => {})
    expect(api.getCouponsUserPlateFormCoupons).toHaveBeenCalledTimes(2)
  })

  // On tab 4 the check's own message is put straight after the product code, and `disabled` stays
  // false while `enable` drops to 0.
  it('marks by the product check in the tab-4 wording', async () => {
    const { drawer } = setup({
      api: {
        getCouponsUserPlateFormCoupons: vi.fn(async () => platformPage([1], 'p2')),
        queryDisabledAndUnEnabledList: vi.fn(async () => checkOk({ disabled: [{ posCode: { posCode: '901' }, msg: '门店停售' }] })),
      },
    })
    await drawer.getCouponsUserPlateFormCoupons()
    expect(drawer.state.platformCoupon[0]).toMatchObject({
      enable: 0,
      disabled: false,
      disabledText: '该优惠券（C1）关联商品（901）门店停售',
    })
  })
})

describe('tab 2 vouchers', () => {
  // All vouchers share the id TV5 and the same validity dates unless overridden, which makes plain
  // copies count as the same voucher.
  const voucher = (code: string, over: Partial<TicketRecord> = {}) =>
    item(0, { ticket_id: 'TV5', ticket_code: code, ticket_name: '5元代金券', promotion_type: 'ORDER', promotion_method: 'DEDUCT', ...over })

  // V1, V2 and V3 share id and dates and become one entry, shown under V1 with a count of 3. V8 is
  // alone and gets 0, not 1. V9 has 5 uses left, keeps that number and moves behind the single-use
  // entries although it came second. VX uses another promotion method and is dropped.
  it('merges single-use copies (3), keeps a lone copy uncounted, multi-use after them (5); only DEDUCT', async () => {
    const reply = {
      code: '0',
      body: {
        items: [
          voucher('V1'),
          voucher('V9', { ticket_id: 'TV9', remain_use_times: 5 }),
          voucher('V2'),
          voucher('V8', { ticket_id: 'TV8' }),
          voucher('V3'),
          voucher('VX', { ticket_id: 'TDT', promotion_method: 'DEDUCT_TO' }),
        ],
        tickets_info: {
          TV5: { promotion_data: { order_deduct: { deduct: 500, threshold_amount: 0 } } },
          TV8: { promotion_data: { order_deduct: { deduct: 800, threshold_amount: 2000 } } },
          TV9: { promotion_data: { order_deduct: { deduct: 300 } } },
          TDT: { promotion_data: { order_deduct: { deduct_to: 100 } } },
        },
      },
    }
    // Tabs 1 and 2 call the same endpoint during a reload. The text "199" picks out the voucher
    // request, and tab 1 gets an empty page.
    const { drawer } = setup({
      api: { getCouponsPerkaQueryList: vi.fn(async (p) => ((p as any).body.page_size === '199' ? reply : empty)) },
    })
    await drawer.getVipAllCouponList()
    // Money is converted from hundredths, so a deduct of 500 reads 5 and a threshold of 2000 reads
    // 20. TV9 has no threshold at all and still gets the limit 0.
    expect(drawer.state.cardList.map((v) => [v.ticket_code, v.remainingNumber, v.voucherMoney, v.amountLimit])).toEqual([
      ['V1', 3, 5, 0],
      ['V8', 0, 8, 20],
      ['V9', 5, 3, 0],
    ])
    // The merge id is the ticket id, the start time and the end time joined without separators, so
    // copies with different dates would not be merged.
    expect(drawer.state.cardList[1]).toMatchObject({
      couponTemplate: { amountLimit: 20 },
      couponMergeId: 'TV82024-01-01 00:00:002024-12-31 23:59:59',
      couponName: '5元代金券',
      startTime: '2024-01-01 00:00:00',
      couponType: 3,
    })
  })
})

describe('tab 3 owned cards', () => {
  const cards = [
    { card_no: 'N1', benefit_id: 'B1', benefit_name: '托瓦卡', benefit_type: 'TOLVA' },
    { card_no: 'N2', benefit_id: 'B2', benefit_name: '早餐卡', benefit_type: 'PERKA' },
    { card_no: 'N3', benefit_id: 'B3', benefit_name: '咖啡卡', benefit_type: 'PERKA' },
  ]
  // N3 answers with an empty object. That still counts as a body, so the card is kept and takes
  // its name from the list entry.
  const details: Record<string, unknown> = {
    N1: { benefit_id: 'B1', benefit_discount_id: 'D1', package_info: [{ package_id: 'P1', package_type: 'COMBO_PACK', today_remain: 2 }] },
    N2: {
      benefit_id: 'B2',
      card_face2_url: '/face2.png',
      package_info: [
        {
          package_id: 'P2',
          package_name: '早餐包',
          package_type: 'BREAKFAST_PACK',
          today_remain: 1,
          use_rule: { meal_type: ['BREAKFAST'] },
        },
      ],
    },
    N3: {},
  }
  // The code is deliberately not a success code: a card's detail is accepted for having a body,
  // whatever its code says.
  const detailApi = vi.fn(async (p: any) => ({ code: 'ignored', body: details[p.body.card_no] }))

  // Meal type 1 is sent as BREAKFAST, and a breakfast store asks under its parent's code, SH001,
  // instead of its own SH012. N2 is the only card with a breakfast package, so it moves ahead of
  // N1 and N3, which follow in the order they came.
  it('completes each card from its detail, asked one after another, and orders breakfast cards first at breakfast', async () => {
    const { drawer, api, deps } = setup({
      api: {
        userBenefitCardList: vi.fn(async () => ({ code: '0', body: { items: structuredClone(cards) } })),
        userBenefitCardDetail: detailApi,
      },
      inputs: () => ({
        type: 'eatIn',
        mealType: 1,
        storeInfo: { storeCode: 'SH012', breakfastStore: 1, breakfastParentStoreCode: 'SH001' },
      }),
    })
    await drawer.userBenefitCardList()
    expect(bodyOf(api.userBenefitCardList)).toEqual({
      member_code: 'ZB10000001',
      mobile: '13912345678',
      page: 1,
      page_size: 20,
      status_list: 'RUNNING',
      benefit_type_list: [],
    })
    expect(bodyOf(detailApi)).toEqual({
      card_no: 'N1',
      mobile: '13912345678',
      usable_validation: { store_sn: 'SH001', meal_type: 'BREAKFAST', order_from: 'APP' },
    })
    expect(drawer.state.payCardListPerka.map((c) => c.card_no)).toEqual(['N2', 'N1', 'N3'])
    const [breakfast] = drawer.state.payCardListPerka
    expect(breakfast).toMatchObject({
      isBreakfast: 1,
      type: 'perka',
      orvaBenefitId: 'B2',
      cardName: '早餐卡',
      card_face2_url: '/face2.png',
    })
    // The package id fills both `packageId` and `payCardNo`, while the number of the card that
    // owns the package is kept separately in `card_no`.
    expect(breakfast!.benefitCard!.packages![0]).toMatchObject({
      packageId: 'P2',
      payCardNo: 'P2',
      dayMaxNumRemain: 1,
      packageName: '早餐包',
      packageType: 'BREAKFAST_PACK',
      benefitId: 'B2',
      card_no: 'N2',
      useRule: { day_limit: 1, meal_type: ['BREAKFAST'] },
    })
    expect(drawer.state.payCardListPerka[2]).toMatchObject({ type: 'perka', cardName: '咖啡卡' })
    expect(deps.keepOwnedCards).toHaveBeenCalledWith(drawer.state.payCardListPerka)
  })

  // The reply is turned round to N3, N2, N1. The TOLVA card N1 moves to the front, and the other
  // two keep the order they arrived in.
  it('Tolva cards first at lunch', async () => {
    const { drawer } = setup({
      api: {
        userBenefitCardList: vi.fn(async () => ({ code: '0', body: { items: structuredClone(cards).reverse() } })),
        userBenefitCardDetail: detailApi,
      },
    })
    await drawer.userBenefitCardList()
    expect(drawer.state.payCardListPerka.map((c) => c.card_no)).toEqual(['N1', 'N3', 'N2'])
  })

  // Covers both ways a detail can fail, a success without a body and a rejected call. Either one
  // abandons the whole load, so the old card stays listed and nothing is handed to
  // `keepOwnedCards`.
  it('a detail without a body or a failed call keeps the cards as they were', async () => {
    for (const detail of [vi.fn(async () => ({ code: '0' })), vi.fn(async () => Promise.reject(new Error('request:fail')))]) {
      const { drawer, deps } = setup({
        api: {
          userBenefitCardList: vi.fn(async () => ({ code: '0', body: { items: structuredClone(cards) } })),
          userBenefitCardDetail: detail,
        },
      })
      drawer.state.payCardListPerka = [{ card_no: 'OLD' }]
      await drawer.userBenefitCardList()
      expect(drawer.state.payCardListPerka).toEqual([{ card_no: 'OLD' }])
      expect(deps.keepOwnedCards).not.toHaveBeenCalled()
    }
  })
})

describe('use counts and the stepper', () => {
  const line = (code: string, count: number, type = 'couponPerka'): CartLine => ({ cartCode: code, couponInstanceCode: code, type, count })

  // C1 adds up to 3 from a line of 2 and a line of 1 under the two counted types. The "dycoupon"
  // line of 5 is not counted, so C2 stays at 0, and C3 shows that the platform list is counted as
  // well.
  it('counts "coupon" and "couponPerka" lines by ticket code in both lists', async () => {
    const { drawer, cart } = setup()
    drawer.state.couponList.push(item(1), item(2))
    drawer.state.platformCoupon.push(item(3))
    cart.lines = [line('C1', 2), line('C1', 1, 'coupon'), line('C3', 4), line('C2', 5, 'dycoupon')]
    drawer.clearMenuNumber()
    expect([...drawer.state.couponList, ...drawer.state.platformCoupon].map((t) => [t.couponInstanceCode, t.number])).toEqual([
      ['C1', 3],
      ['C2', 0],
      ['C3', 4],
    ])
  })

  // The ticket allows three uses. From 2 the first plus gives 3, the next is refused, and minus
  // brings it back to 2 with C2 still in second place.
  it('minus: one less in place, removed at 0; plus: one more, refused for "dyck" and at the remaining uses', () => {
    const { drawer, cart, deps } = setup()
    const multi = { ...item(1, { remain_use_times: 3 }), couponInstanceCode: 'C1', number: 2 }
    cart.lines = [line('C1', 2), line('C2', 1)]
    drawer.numberChange(multi, 'plus')
    expect(cart.lines[0]!.count).toBe(3)
    // `numberChange` changes only the cart line and doesn't recount the tickets, so the test
    // updates the ticket's own number by hand.
    multi.number = 3
    drawer.numberChange(multi, 'plus')
    expect(cart.lines[0]!.count).toBe(3)

    drawer.numberChange(multi, 'minus')
    expect(cart.lines.map((l) => [l.cartCode, l.count])).toEqual([
      ['C1', 2],
      ['C2', 1],
    ])
    const once = { ...item(2), type: 'dyck', couponInstanceCode: 'C2', number: 1 }
    drawer.numberChange(once, 'plus')
    expect(deps.toast).toHaveBeenCalledWith(DYCK_ONCE_TEXT)
    expect(cart.lines[1]!.count).toBe(1)
    // The line holds a single use, so taking one away removes the line instead of leaving it with
    // a count of 0.
    drawer.numberChange(once, 'minus')
    expect(cart.lines.map((l) => l.cartCode)).toEqual(['C1'])

    // Ticket C5 has no cart line, so minus has nothing to lower and the cart keeps its one
    // remaining line.
    drawer.numberChange({ ...item(5), couponInstanceCode: 'C5' }, 'minus')
    expect(cart.lines).toHaveLength(1)
  })
})
