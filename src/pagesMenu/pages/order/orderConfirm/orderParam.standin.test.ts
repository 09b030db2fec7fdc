// The order body on the wire: the stand-in's order service takes what checkout builds and
// refuses a broken body with a message that names the field.
import { afterAll, describe, expect, it, vi } from 'vitest'
import { perpayOrder } from '@/api'
import { useStandin } from '@/utils/testing/standin'
import { getOrderParam, type OrderParam } from './orderParam'
import { MEMBER, WEDNESDAY_NOON, deliveryState, inStoreState, setMeal, sh, single } from './orderParam.testing'

// Business hours and the 12:30 appointment are read in local time, so the zone is fixed to give
// the same answer on any machine.
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})

const standin = useStandin()

/**
 * A refusal becomes a thrown error carrying its reason, so a state that checkout would not send
 * fails here and not later at the service.
 */
function built(state: ReturnType<typeof inStoreState>, now = WEDNESDAY_NOON): OrderParam {
  const result = getOrderParam(state, { useCard: 0 }, { globalData: MEMBER, now: () => now })
  if (!('params' in result)) throw new Error(result.refusal)
  return result.params
}

describe('pre-creating an order', () => {
  it('answers an order number and the products price for the bodies checkout builds', async () => {
    // The expected 59 is 2 × 18.5 for the single plus 22 for the set meal.
    const inStore = built(inStoreState({ cartList: [single({ count: 2, price: 18.5 }), setMeal()] }))
    const r = await perpayOrder({ body: inStore })
    expect(r).toMatchObject({ code: '0', body: { app_order_no: expect.stringMatching(/^APP\d+$/), payableAmount: 59 } })
    // `at(-1)` is the latest request, so this has to run before the second order is sent.
    expect(standin.state.received.at(-1)?.envelope.body).toEqual(inStore)

    // The clock is set to 11:00 because at the default noon a 12:30 delivery is too close and
    // would be refused.
    const delivery = built(deliveryState({ appointmentTime: '12:30', cartList: [single()] }), sh('2024-05-01T11:00:00'))
    const again = await perpayOrder({ body: delivery })
    expect(again.code).toBe('0')
    expect(again.body.app_order_no).not.toBe(r.body.app_order_no)
  })

  it('refuses a body without payInfo, naming it', async () => {
    const { payInfo: _payInfo, ...broken } = built(inStoreState({ cartList: [single()] }))
    // The refusal arrives as an ordinary answer with code '-1', not as a rejected promise, so
    // there is nothing to catch.
    const r = await perpayOrder({ body: broken })
    expect(r.code).toBe('-1')
    expect(r.msg).toContain('payInfo')
  })
})
