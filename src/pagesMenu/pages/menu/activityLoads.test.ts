/*
 * Drives the three activity loads against stubbed endpoints and checks both their results and what
 * they write. setup builds a fresh menu of three products and takes the load token, and the passes
 * then change those product objects in place, so the tests read the products themselves. Taking a
 * token for another store makes the first one stale. The delivery-fee load touches no menu, so its
 * cases watch the keep callback instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadMultiDiscountActivityList, loadProductActivitys, loadProductActivitysdelivery, type activityApi } from './activityLoads'
import { createStoreLoads } from './storeLoads'
import type { MenuColumn, MenuProduct } from './menuModel'

type Api = typeof activityApi
const ok = (body: unknown) => Promise.resolve({ code: '0', body })
/**
 * getDay() gives 3 here, which the '2,3' limit includes and the delivery-fee request sends as
 * weekDay.
 */
const WEDNESDAY = () => new Date(2027, 0, 6, 12, 0)

function setup(api: Partial<Record<keyof Api, (...a: any[]) => Promise<unknown>>>) {
  const loads = createStoreLoads()
  const token = loads.take('S1')
  const zero: MenuProduct = { productCode: 'Z', productType: 1, minSalePrice: 0 }
  const limited: MenuProduct = { productCode: 'L', productType: 1, minSalePrice: 9 }
  const meal: MenuProduct = { productCode: 'M', productType: 5, minSalePrice: 25.9 }
  const menu: MenuColumn[] = [{ columnId: 1, products: [zero, limited, meal] }]
  const decorated = vi.fn()
  // An endpoint the test leaves out is undefined, and calling it throws inside the loader's try,
  // so it reads as a failed request.
  const run = { token, loads, storeCode: 'S1', eatIn: true, menu: () => menu, now: WEDNESDAY, decorated, api: api as unknown as Api }
  return { loads, run, zero, limited, meal, decorated }
}

describe('the activity loads', () => {
  it('asks for zero-price, then limits, and decorates the menu', async () => {
    const calls: unknown[] = []
    const { run, zero, limited, decorated } = setup({
      getProductActivitys: (req) => (calls.push(req.body.params), ok({ products: [{ skuCode: 'Z' }] })),
      queryPurchaseLimitActivity: (req) => (calls.push(req.body.params), ok([{ skuCode: 'L', limitCount: 2, weekDay: '2,3' }])),
    })
    expect(await loadProductActivitys(run)).toBe(true)
    expect(calls).toEqual([
      { type: '1', salesScene: '1', storeCodes: 'S1', channels: '3' },
      { type: '2', salesScene: '1', storeCode: 'S1', channels: '3' },
    ])
    // The false on the zero-price product was written by its activity; the limited one keeps
    // undefined because weekday 3 is among its days.
    expect([zero.type, zero.isHidden, limited.type, limited.isHidden]).toEqual(['zero', false, 'limite', undefined])
    expect(decorated).toHaveBeenCalledOnce()
  })

  // In the first row the zero-price list has already arrived, but it stays in a local variable
  // until the limit reply, so Z keeps no type.
  it.each([
    [
      'a failed limit call ends it before anything is decorated',
      () => ok({ products: [{ skuCode: 'Z' }] }),
      () => Promise.reject(new Error('net')),
    ],
    ['refusals give empty lists, and with both empty nothing runs', () => Promise.resolve({ code: '-1', body: null }), () => ok(null)],
  ])('%s', async (_case, zeroCall, limitCall) => {
    const { run, zero, decorated } = setup({ getProductActivitys: zeroCall, queryPurchaseLimitActivity: limitCall })
    expect(await loadProductActivitys(run)).toBe(false)
    expect(zero.type).toBeUndefined()
    expect(decorated).not.toHaveBeenCalled()
  })

  it('drops replies once another store has taken over', async () => {
    let answer!: (v: unknown) => void
    const { run, loads, meal, zero } = setup({
      getProductActivitys: () => new Promise((r) => (answer = r)),
      queryPurchaseLimitActivity: () => ok([]),
      getMultiDiscountActivityList: () => ok([{ skuCode: 'M', discountRatio: 85 }]),
    })
    const pending = loadProductActivitys(run)
    const multi = loadMultiDiscountActivityList(run)
    // Nothing is awaited between starting the loads and this take, so even the multi-buy reply,
    // which is already resolved, is handled after the switch.
    loads.take('S2')
    answer({ code: '0', body: { products: [{ skuCode: 'Z' }] } })
    expect([await pending, await multi]).toEqual([false, false])
    expect([zero.type, meal.minSalePrice]).toEqual([undefined, 25.9])
  })

  it('multi-buy discounts on code "0"; a failure is only logged', async () => {
    const { run, meal } = setup({ getMultiDiscountActivityList: () => ok([{ skuCode: 'M', discountRatio: 85 }]) })
    expect(await loadMultiDiscountActivityList(run)).toBe(true)
    // 25.9 at 85 percent is 22.015, cut down to the text "22.0"; the struck price keeps the
    // original number.
    expect([meal.minSalePrice, meal.underlinedPrice]).toEqual(['22.0', 25.9])
    const failed = setup({ getMultiDiscountActivityList: () => Promise.reject(new Error('net')) })
    expect(await loadMultiDiscountActivityList(failed.run)).toBe(false)
  })

  // The last column lists what each keep call received, so an empty list means keep was not called
  // and the stored activity stays.
  it.each([
    ['code 0 keeps the body', () => ok({ discountType: 2 }), [{ discountType: 2 }]],
    ['code 0 without a body keeps ""', () => ok(null), ['']],
    ['a failure keeps ""', () => Promise.reject(new Error('net')), ['']],
    ['another code keeps the old value', () => Promise.resolve({ code: '-1' }), []],
  ])('the delivery-fee activity: %s', async (_case, call, kept) => {
    const loads = createStoreLoads()
    const keep = vi.fn()
    const sent: unknown[] = []
    const api = { getProductActivitys: (req: any) => (sent.push(req.body.params), call()) } as unknown as Api
    await loadProductActivitysdelivery({ token: loads.take('S1'), loads, storeCode: 'S1', periodId: '2', now: WEDNESDAY, keep, api })
    expect(keep.mock.calls.map((c) => c[0])).toEqual(kept)
    expect(sent).toEqual([{ type: '4', periodId: '2', storeCodes: 'S1', weekDay: 3, channels: '3' }])
  })
})
