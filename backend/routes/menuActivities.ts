// The marketing service's activities on a store's menu (fixtures/menuActivities.json, by store
// code): zero-price products and the delivery-fee activity (`getProductActivitys`, by `type`),
// purchase limits, and multi-buy discounts on set meals. A store without an entry has none.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'
import { fieldsOf, fixtures as storeFixtures } from './stores'

/**
 * One store's entry. A missing list is answered as an empty one and a missing deliveryFee as null.
 */
interface StoreActivities {
  zero?: Record<string, unknown>[]
  limits?: Record<string, unknown>[]
  multiDiscount?: Record<string, unknown>[]
  deliveryFee?: Record<string, unknown>
}

interface MenuActivitiesFixture {
  stores?: Record<string, StoreActivities>
}

/**
 * Brings a text or a number to text, so 3 and '3' compare alike. Null, objects and other types
 * give an empty text, which the field checks below refuse.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * Null means that no store has this code, and an empty object that the store is known but has no
 * activities; the endpoints refuse the first and answer the second. The value is compared as one
 * code and is not split at commas.
 */
function activitiesOf(state: StandinState, code: unknown): StoreActivities | null {
  const storeCode = text(code)
  if (!storeFixtures(state).stores.some((s) => s.storeCode === storeCode)) return null
  return fixture<MenuActivitiesFixture>(state, 'menuActivities', {}).stores?.[storeCode] ?? {}
}

const SCENES = ['1', '2']

export function menuActivitiesRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getProductActivitys', (body, ctx) => {
    const f = fieldsOf(body)
    // The checks run in the order channel, store, type, and the first to fail decides the refusal:
    // type 9 for an unknown store is answered as a missing store.
    if (text(f.channels) !== '3') return refuse('参数错误', '1')
    const activities = activitiesOf(ctx.state, f.storeCodes)
    if (!activities) return refuse('门店不存在')
    const type = text(f.type)
    if (type === '1') {
      if (!SCENES.includes(text(f.salesScene))) return refuse('参数错误', '1')
      return reply({ products: activities.zero ?? [] })
    }
    if (type === '4') {
      // A weekday is one digit from 0 to 6; the period only has to be present. Neither narrows the
      // answer.
      if (text(f.periodId) === '' || !/^[0-6]$/.test(text(f.weekDay))) return refuse('参数错误', '1')
      // no activity: code 0 without a body
      return reply(activities.deliveryFee ?? null)
    }
    return refuse('活动类型有误', '1')
  })

  endpoint('queryPurchaseLimitActivity', (body, ctx) => {
    const f = fieldsOf(body)
    if (text(f.type) !== '2' || !SCENES.includes(text(f.salesScene)) || text(f.channels) !== '3') return refuse('参数错误', '1')
    const activities = activitiesOf(ctx.state, f.storeCode)
    if (!activities) return refuse('门店不存在')
    return reply(activities.limits ?? [])
  })

  endpoint('getMultiDiscountActivityList', (body, ctx) => {
    const f = fieldsOf(body)
    if (Number(f.channel) !== 3) return refuse('参数错误', '1')
    const activities = activitiesOf(ctx.state, f.storeCode)
    if (!activities) return refuse('门店不存在')
    return reply(activities.multiDiscount ?? [])
  })
}
