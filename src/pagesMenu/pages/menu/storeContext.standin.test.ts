// The stand-in's store context and menus over the real request layer, read by the menu's own
// rules: what the menu page will be given for each store.
import { describe, expect, it } from 'vitest'
import {
  menuQueryDisabledList,
  queryDisabledPosCodeLis,
  queryStoreDeliveryFee,
  queryStoreMealSectionTimeList,
  queryStoreMenuPath,
  queryStorePackageFee,
  queryStoreSkuStocksList,
  queryTakeoutAppointTimes,
  type ApiResponse,
} from '@/api'
import { useStandin } from '@/utils/testing/standin'
import { fetchMenuFile } from './menuFile'
import { filterProductDisabled, getMenuProduct, type MenuColumn, type MenuProduct } from './menuModel'
import { appointTimesOf, deliveryFeesOf, filterTimeInterval, markStock, mealSectionsOf, packageFeeOf, stockRowsOf } from './storeContext'

const standin = useStandin()

/** Wednesday 15 May 2024 at a time of day, on the local clock. */
const at = (hhmm: string) => {
  // The split gives hours and minutes as numbers; month 4 is May, since months count from 0.
  const [h, m] = hhmm.split(':').map(Number)
  return new Date(2024, 4, 15, h, m).getTime()
}

async function setClock(hhmm: string): Promise<void> {
  await standin.request('/__test__/clock', { method: 'POST', body: JSON.stringify({ now: at(hhmm) }) })
}

const SALES = { eatIn: '1', delivery: '2' } as const
type Dining = keyof typeof SALES

/**
 * Gives the raw reply together with the section running at the reply's own timestamp, so the
 * result follows setClock and not the machine's clock. Outside every section the id is '' and the
 * meal kind 0.
 */
async function sectionOf(storeCode: string, dining: Dining) {
  const reply = await queryStoreMealSectionTimeList({ body: { params: { storeCode, salesScene: SALES[dining] } } })
  return { reply, ...filterTimeInterval(mealSectionsOf(reply), reply.timestamp) }
}

/**
 * Returns only the address from the reply body. The section is passed in and not looked up, so a
 * test can ask for a section that is not running, whatever the clock says.
 */
const pathOf = async (storeCode: string, dining: Dining, mealSectionId: string | number): Promise<string> =>
  (
    (
      await queryStoreMenuPath({
        body: { params: { storeCode, sellType: SALES[dining], timeInterval: mealSectionId, source: 'mp', channel: 3 } },
      })
    ).body as { path: string }
  ).path

/** The store's menu now, as the menu page joins it. */
async function menuNow(storeCode: string, dining: Dining) {
  // The order matters: the section decides the address, and it is needed again in the join to drop
  // products not sold in that section.
  const { mealSectionId } = await sectionOf(storeCode, dining)
  const path = await pathOf(storeCode, dining, mealSectionId)
  // Delivery sends '' here, while the menu address query sends '2' for the same dining type; the
  // delivery test below checks this.
  const disabled = await menuQueryDisabledList({ body: { params: { storeCode, sellType: dining === 'eatIn' ? '1' : '' } } })
  const joined = filterProductDisabled(await fetchMenuFile(path), { disabled: disabled.body, mealSectionId })
  return { mealSectionId, path, ...joined }
}

/**
 * A column with sub-columns gives their products and its own list is ignored; a column without
 * them gives its own. A product placed in two sub-columns comes out twice.
 */
const productsOf = (columns: MenuColumn[]): MenuProduct[] =>
  columns.flatMap((c) => (c.child?.length ? c.child.flatMap((s) => s.products ?? []) : (c.products ?? [])))
/**
 * The Set drops repeats and keeps the first position, so a product shared by several columns is
 * listed where it first appears.
 */
const shownCodes = (columns: MenuColumn[]) => [...new Set(productsOf(columns).map((p) => p.productCode))]

describe('meal sections', () => {
  // Section id and meal kind are separate values: dinner is section 3 but kind 4. Eat-in has a
  // section at 07:30, while delivery has none at 08:00.
  it.each([
    ['07:30', 'eatIn', 1, 1],
    ['10:30', 'eatIn', 2, 2],
    ['12:00', 'eatIn', 2, 2],
    ['12:00', 'delivery', 2, 2],
    ['15:00', 'eatIn', '', 0],
    ['19:00', 'delivery', 3, 4],
    ['08:00', 'delivery', '', 0],
  ] as const)('at %s, %s: section %s of meal kind %s, by the stand-in clock', async (time, dining, id, mealType) => {
    await setClock(time)
    const now = await sectionOf('SH001', dining)
    expect(now.reply.code).toBe('0')
    // The reply may differ from the time set by up to a minute, so the check does not hang on how
    // long the calls take.
    expect(Math.abs(now.reply.timestamp - at(time))).toBeLessThan(60000)
    expect([now.mealSectionId, now.mealType]).toEqual([id, mealType])
  })

  it('a store without sections, a breakfast store and an unknown store', async () => {
    const sections = async (storeCode: string, salesScene: string) =>
      mealSectionsOf(await queryStoreMealSectionTimeList({ body: { params: { storeCode, salesScene } } })).map((s) => s.mealSectionId)
    expect(await sections('SH001', '1')).toEqual([1, 2, 3])
    expect(await sections('SH010', '1')).toEqual([])
    expect(await sections('SH010', '2')).toEqual([])
    expect(await sections('SH012', '1')).toEqual([1])
    expect(await sections('XX999', '1')).toEqual([])
    // An unknown store simply has no sections, but an unknown sales scene is refused with code
    // '-1'.
    expect(await queryStoreMealSectionTimeList({ body: { params: { storeCode: 'SH001', salesScene: '3' } } })).toMatchObject({ code: '-1' })
  })
})

describe('fees', () => {
  it('per store, with the defaults and an override', async () => {
    // The -1 values are fallbacks that no tested store charges, so a -1 in the result means the
    // reply gave no fee. SH002's packing fee of 0 is therefore seen as a real fee.
    const fees = async (storeCode: string) => ({
      packageFee: packageFeeOf(await queryStorePackageFee({ body: { params: { storeCode } } }), -1),
      ...deliveryFeesOf(await queryStoreDeliveryFee({ body: { params: { storeCode } } }), {
        deliveryFee: -1,
        distributionAmountThreshold: -1,
      }),
    })
    expect(await fees('SH001')).toEqual({ packageFee: 2, deliveryFee: 6, distributionAmountThreshold: 20 })
    expect(await fees('SH002')).toEqual({ packageFee: 0, deliveryFee: 9, distributionAmountThreshold: 30 })
    // an unknown store is refused, and the fees stay as they were
    expect(await fees('XX999')).toEqual({ packageFee: -1, deliveryFee: -1, distributionAmountThreshold: -1 })
  })
})

describe('appointment times', () => {
  const ask = (storeCode: string) => queryTakeoutAppointTimes({ body: { storeCode, longitude: 121.4757, latitude: 31.2302 } })
  // Every weekday has the same hours, so the day of the test date does not matter. The gap from
  // 10:30 to 11:00 is there for the picker check below.
  const store = {
    businessTimeGroup: {
      groupDetails: [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
        dayOfWeek,
        timePeriod: [
          { start: '07:00', end: '10:30' },
          { start: '11:00', end: '22:00' },
        ],
      })),
    },
  }

  it('from now plus the delivery time to the end of each delivery section, shaped by the store hours', async () => {
    await setClock('10:00')
    const reply = await ask('SH001')
    const entries = reply.body as { mealSectionName: string; deliveryTimes: string[] }[]
    expect(entries.map((e) => e.mealSectionName)).toEqual(['午餐', '晚餐'])
    expect(entries[0]!.deliveryTimes.slice(0, 4)).toEqual(['10:30', '10:45', '11:00', '11:15'])
    expect(entries[0]!.deliveryTimes.at(-1)).toBe('14:00')
    expect(entries[1]!.deliveryTimes[0]).toBe('17:00')
    const picker = appointTimesOf(reply, store, reply.timestamp, [])
    expect(picker.clearAppointment).toBe(true)
    // The reply offers 10:45, which lies in the gap between the two opening periods, and the
    // picker leaves it out while keeping 10:30, the end of the first. One extra entry leads the
    // first section; the second starts directly at 17:00.
    expect(picker.mealSectionTime[0]!.deliveryTimes!.slice(0, 3)).toEqual(['', '10:30', '11:00'])
    expect(picker.mealSectionTime[1]!.deliveryTimes![0]).toBe('17:00')
  })

  it('leaves out past sections, and offers only as soon as possible when none is left or the store delivers in none', async () => {
    await setClock('16:00')
    expect(((await ask('SH001')).body as { mealSectionName: string }[]).map((e) => e.mealSectionName)).toEqual(['晚餐'])
    await setClock('21:50')
    const late = await ask('SH001')
    expect(late.body).toEqual([])
    // The reply is empty, yet the picker still gets one section with one entry, so there is
    // something to choose.
    expect(appointTimesOf(late, store, late.timestamp, []).mealSectionTime).toEqual([{ mealSectionName: '尽快送达', deliveryTimes: [''] }])
    expect((await ask('SH010')).body).toEqual([])
  })
})

describe('stock', () => {
  it('rows with a negative and a non-numeric stock mark the menu as 0', async () => {
    await setClock('12:00')
    const reply = await queryStoreSkuStocksList({ body: { storeCode: 'SH001' } })
    const rows = stockRowsOf(reply)
    // The rows keep the raw values, 'abc' and -1 included; turning them into 0 is left to
    // markStock.
    expect(rows.map((r) => r.stock)).toEqual([3, 20, 'abc', -1])
    const { columns } = await menuNow('SH001', 'eatIn')
    // Marks the columns in place, so the products have to be looked up after this call.
    markStock(columns, rows)
    const byCode: Record<string, MenuProduct> = Object.fromEntries(productsOf(columns).map((p) => [p.productCode, p]))
    // P1001 has no stock row and stays undefined, which differs from 0, the value for sold out.
    expect([byCode.P1004!.stock, byCode.P3002!.stock, byCode.P3003!.stock, byCode.P1001!.stock]).toEqual([3, 0, 0, undefined])
    expect(byCode.G1001!.skuArrays!.find((s) => s.skuCode === 'G1001A')!.stock).toBe(20)
  })
})

describe('the menu of a store', () => {
  it('at lunch, eat-in: the lunch menu joined with the disabled lists', async () => {
    await setClock('12:00')
    const menu = await menuNow('SH001', 'eatIn')
    expect(menu.mealSectionId).toBe(2)
    // The pattern is anchored at both ends, so it fixes the whole address: file, store, sell type,
    // section and version, in this order.
    expect(menu.path).toMatch(/^\/content\/mpstatic\/storeMenu\/allday\.json\?storeCode=SH001&sellType=1&mealSectionId=2&v=1$/)
    expect(menu.columns.map((c) => c.className)).toEqual(['人气推荐', '咖啡', '三明治', '超值套餐', '会员专享', '限定', 'Perka特权卡'])
    // sub-columns by showOrder, sharing the latte
    expect(menu.columns[0]!.child!.map((s) => [s.className, s.products!.map((p) => p.productCode)])).toEqual([
      ['新品', ['P1002', 'P1004']],
      ['招牌', ['P1002']],
    ])
    // the evening and morning specials are not sold at lunch; the macchiato is disabled
    expect(shownCodes(menu.columns)).toEqual([
      'P1002',
      'P1004',
      'P1001',
      'G1001',
      'P1010',
      'P2001',
      'P2002',
      'P3005',
      'P3001',
      'P3002',
      'P3003',
    ])
    const products = productsOf(menu.columns)
    const group = products.find((p) => p.productCode === 'G1001')!
    expect(group).toMatchObject({ minSalePrice: 10, vipPriceIconUrl: '/content/mpstatic/menu/vip-badge.svg' })
    // The two flags are independent: G1001B is disabled and hidden, while G1001C is hidden without
    // being disabled. A flag that was not set is read as false.
    expect(group.skuArrays!.map((s) => [s.skuCode, s.disabled ?? false, s.isHidden ?? false])).toEqual([
      ['G1001A', false, false],
      ['G1001B', true, true],
      ['G1001C', false, true],
    ])
    // A hidden product stays in the columns: P3001 is also among the shown codes above, so
    // whatever draws the menu has to look at isHidden.
    expect(products.find((p) => p.productCode === 'P3001')!.isHidden).toBe(true)
    const latte = products.find((p) => p.productCode === 'P1002')!.skuArrays![0]!
    for (const field of ['menuLabelIds', 'modifiedTime', 'modifierId', 'deviceId', 'description']) expect(latte).not.toHaveProperty(field)
    expect(latte.rounds).toHaveLength(2)
    // the collected lists hold what the join dropped
    expect(menu.menuProductSkucode).toEqual(expect.arrayContaining(['P1005', 'P1006', 'P1007', 'G1001B']))
    expect(menu.productGroup).toContainEqual({ posCode: '910102', productGroupCode: 'G1001' })
    // The group G1001 is replaced by its three SKU codes, hidden and disabled ones included, while
    // P2001 and P2002 are in the columns but not in this list.
    expect(getMenuProduct(menu.columns).productList).toEqual([
      'P1002',
      'P1004',
      'P1001',
      'G1001A',
      'G1001B',
      'G1001C',
      'P1010',
      'P3005',
      'P3001',
      'P3002',
      'P3003',
    ])
  })

  it('at dinner the address changes and the evening special is on; at breakfast the breakfast file', async () => {
    await setClock('19:00')
    const dinner = await menuNow('SH001', 'eatIn')
    expect(dinner.path).toContain('mealSectionId=3')
    expect(shownCodes(dinner.columns)).toContain('P1005')
    expect(shownCodes(dinner.columns)).not.toContain('P1006')
    await setClock('08:00')
    const breakfast = await menuNow('SH001', 'eatIn')
    expect(breakfast.path).toContain('/breakfast.json?')
    expect(breakfast.columns.map((c) => c.className)).toEqual(['早餐', 'Perka特权卡'])
    // Both P1005 and P1006 are sold in the breakfast section, whereas dinner has only P1005.
    expect(shownCodes(breakfast.columns)).toEqual(['P4001', 'P1001', 'P1005', 'P1006'])
  })

  it('delivery sends an empty sell type to the disabled list and loses what the store does not deliver', async () => {
    await setClock('12:00')
    const menu = await menuNow('SH001', 'delivery')
    expect(menu.path).toContain('sellType=2')
    // Takes the latest matching request, which is the one menuNow has just sent; an earlier one
    // could belong to another dining type.
    const asked = standin.state.received.filter((r) => r.name === 'menuQueryDisabledList').at(-1)!
    expect(asked.envelope.body.params.sellType).toBe('')
    expect(menu.columns.map((c) => c.className)).not.toContain('超值套餐')
    expect(shownCodes(menu.columns)).not.toContain('P1004')
    // Unlike the disabled list, this query is sent '2' for delivery, and its reply keeps single
    // and package codes apart.
    const pos = await queryDisabledPosCodeLis({ body: { params: { storeCode: 'SH001', sellType: '2' } } })
    expect(pos.body).toEqual({ singleSkuCodes: ['900107', '910102', '900104'], packageSkuCodes: ['920001'] })
  })

  it('a new fixture version is a new address for the same store, sell type and section', async () => {
    // No clock is set, because the section is passed in directly. Asking twice must give the same
    // address before the version is raised, or the later difference would prove nothing.
    const first = await pathOf('SH001', 'eatIn', 2)
    expect(await pathOf('SH001', 'eatIn', 2)).toBe(first)
    ;(standin.state.fixtures.storeMenus as { version: number }).version = 2
    const next = await pathOf('SH001', 'eatIn', 2)
    expect(next).not.toBe(first)
    expect(next).toContain('v=2')
    expect(await fetchMenuFile(next)).toHaveLength(8)
  })

  it('no menu: a store without one, a section without one, no section, and an unknown store', async () => {
    // SH001 has no delivery menu for section 1, which only eat-in has, and the third case passes
    // the id that sectionOf gives between sections.
    const cases: [string, Dining, string | number][] = [
      ['SH004', 'eatIn', 2],
      ['SH001', 'delivery', 1],
      ['SH001', 'eatIn', ''],
      ['XX999', 'eatIn', 2],
    ]
    for (const [store, dining, section] of cases) expect(await pathOf(store, dining, section)).toBe('')
    const reply: ApiResponse = await queryStoreMenuPath({ body: { params: { storeCode: 'SH004', sellType: '1', timeInterval: 2 } } })
    // Having no menu is still a successful reply, so a caller has to test the path and not the
    // code.
    expect(reply.code).toBe('0')
  })
})
