// The menu's activity queries. Each carries the store run's load token and applies its reply
// only while that run is current; the passes then write into the menu as it stands.
import { getMultiDiscountActivityList, getProductActivitys, queryPurchaseLimitActivity } from '@/api'
import type { StoreLoadToken, StoreLoads } from './storeLoads'
import {
  applyMultiDiscount,
  limitList,
  productZeroDollarActivity,
  type LimitActivity,
  type MultiDiscountActivity,
  type ZeroActivityProduct,
} from './activities'
import type { MenuColumn } from './menuModel'

export const activityApi = { getProductActivitys, queryPurchaseLimitActivity, getMultiDiscountActivityList }

type Reply = { code?: unknown; body?: any } | null | undefined

export interface ActivityRun {
  token: StoreLoadToken | null
  loads: Pick<StoreLoads, 'isCurrent'>
  storeCode: string
  eatIn: boolean
  /** The menu as it stands when a reply lands. */
  menu: () => MenuColumn[]
  /** The phone's clock. */
  now?: () => Date
  /** After a pass has written into the menu (the page re-marks it from the cart). */
  decorated?: () => void
  api?: typeof activityApi
}

const isOk = (res: Reply): boolean => String(res?.code) === '0'
const bodyList = <T>(res: Reply, pick: (body: any) => unknown): T[] => {
  if (!isOk(res) || res?.body === undefined || res?.body === null) return []
  const list = pick(res.body)
  return Array.isArray(list) ? (list as T[]) : []
}
const salesScene = (eatIn: boolean): string => (eatIn ? '1' : '2')

/**
 * Zero-price activities, then (after that reply) purchase limits, then the activity pass when
 * either list has entries. A failed call ends it before anything is decorated.
 */
export async function loadProductActivitys(run: ActivityRun): Promise<boolean> {
  const api = run.api ?? activityApi
  let zero: ZeroActivityProduct[]
  let limits: LimitActivity[]
  try {
    const zeroRes = (await api.getProductActivitys({
      body: { params: { type: '1', salesScene: salesScene(run.eatIn), storeCodes: run.storeCode, channels: '3' } },
    })) as Reply
    if (!run.loads.isCurrent(run.token)) return false
    zero = bodyList(zeroRes, (b) => b.products)
    const limitRes = (await api.queryPurchaseLimitActivity({
      body: { params: { type: '2', salesScene: salesScene(run.eatIn), storeCode: run.storeCode, channels: '3' } },
    })) as Reply
    if (!run.loads.isCurrent(run.token)) return false
    limits = limitList(bodyList(limitRes, (b) => b))
  } catch (e) {
    console.info('[menu] activities failed', e)
    return false
  }
  if (!zero.length && !limits.length) return false
  productZeroDollarActivity(run.menu(), zero, limits, (run.now?.() ?? new Date()).getDay())
  run.decorated?.()
  return true
}

/** Multi-buy discounts on set meals. */
export async function loadMultiDiscountActivityList(run: ActivityRun): Promise<boolean> {
  const api = run.api ?? activityApi
  let res: Reply
  try {
    res = (await api.getMultiDiscountActivityList({ body: { params: { storeCode: run.storeCode, channel: 3 } } })) as Reply
  } catch (e) {
    console.info('[menu] multi-buy discounts failed', e)
    return false
  }
  if (!run.loads.isCurrent(run.token)) return false
  const list = bodyList<MultiDiscountActivity>(res, (b) => b)
  if (!list.length) return false
  applyMultiDiscount(run.menu(), list)
  run.decorated?.()
  return true
}

export interface DeliveryActivityRun {
  token: StoreLoadToken | null
  loads: Pick<StoreLoads, 'isCurrent'>
  storeCode: string
  /** The current meal section. */
  periodId: string | number
  now?: () => Date
  /** Stores the activity (`storeInfo/changedeliveryFeeActivity`). */
  keep: (activity: unknown) => void
  api?: typeof activityApi
}

/** The store's delivery-fee activity: kept on code 0 ("" without a body), "" on a failure. */
export async function loadProductActivitysdelivery(run: DeliveryActivityRun): Promise<void> {
  const api = run.api ?? activityApi
  const params = {
    type: '4',
    periodId: run.periodId,
    storeCodes: run.storeCode,
    weekDay: (run.now?.() ?? new Date()).getDay(),
    channels: '3',
  }
  let res: Reply
  try {
    res = (await api.getProductActivitys({ body: { params } })) as Reply
  } catch (e) {
    console.info('[menu] delivery-fee activity failed', e)
    if (run.loads.isCurrent(run.token)) run.keep('')
    return
  }
  if (!run.loads.isCurrent(run.token)) return
  if (isOk(res)) run.keep(res?.body ?? '')
}
