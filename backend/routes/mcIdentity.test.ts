/*
 * Checks the identity operations through two members: one with activities, progress and medals,
 * and one without data. Reads are compared with fixture values, and the receive tests then look at
 * the same operations again to see that a received benefit is remembered, counted once and kept to
 * its member. Calls that depend on an earlier receive go through the same caller or the same app,
 * because the receipt lives in the server's state.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { mcCaller } from './testing'

const OP = (name: string) => `/crm/mini/identity/${name}`
const member = () => mcCaller('ZB10000001', '13912345678')
const stranger = () => mcCaller('ZB10000040', '13700000040')

describe('identity operations for ZB10000001', () => {
  it('the activities with their progress', async () => {
    const { body } = await (await member())(OP('all'))
    // A8 has reached 5 of 5 and gets task_status 2. A9 has 0 of 0, yet stays at 1, because a
    // target of 0 never counts as reached.
    expect(body.items.map((a: any) => [a.activity_code, a.identity_name, a.task_rule])).toEqual([
      ['A7', '咖啡达人', { current_process: 2, total_process: 5, task_status: 1 }],
      ['A8', '早餐达人', { current_process: 5, total_process: 5, task_status: 2 }],
      ['A9', '夜宵达人', { current_process: 0, total_process: 0, task_status: 1 }],
    ])
  })

  it('the identities: A8 lit with a benefit waiting, A9 to be activated', async () => {
    // A8 is lit, complete and has B81 still to receive, so its benefit_status is 1; A9 is not lit,
    // which alone keeps it at 0.
    const { body } = await (await member())(OP('member-identity'))
    expect(body.items.map((i: any) => [i.activity_code, i.light_status, i.benefit_status])).toEqual([
      ['A8', 1, 1],
      ['A9', 2, 0],
    ])
  })

  it('the detail of A8: B81 twice with its banner, B82 received', async () => {
    const { body } = await (await member())(OP('detail'), { activity_code: 'A8' })
    expect(body).toMatchObject({ activity_code: 'A8', name: '早餐达人', task_rule: { current_process: 5, total_process: 5 } })
    // B81 is listed twice under one code, and both rows must survive, so a client cannot use
    // benefit_code as a unique key.
    expect(
      body.benefit.map((b: any) => [b.benefit_code, b.benefit_type, b.benefit_display_fee, b.benefit_crossed_fee, b.receive_status]),
    ).toEqual([
      ['B81', 2, 1990, 2500, 1],
      ['B81', 2, 1990, 2500, 1],
      ['B82', 1, 500, 0, 2],
    ])
  })

  it('medals and their details; M9 has no activity', async () => {
    const call = await member()
    expect((await call(OP('member-medal'))).body.items.map((m: any) => m.medal_code)).toEqual(['M8', 'M9'])
    expect((await call(OP('medal-detail'), { identity_medal_code: 'M8' })).body).toMatchObject({
      identity_medal_code: 'M8',
      identity_status: 1,
      activity_code: 'A8',
    })
    expect((await call(OP('medal-detail'), { identity_medal_code: 'M9' })).body).not.toHaveProperty('activity_code')
    // The code says NotFound but the HTTP status is 400, so callers have to tell refusals apart by
    // code.
    expect(await call(OP('medal-detail'), { identity_medal_code: 'M0' })).toEqual({
      status: 400,
      body: { code: 'NotFound', msg: '勋章不存在' },
    })
  })

  it('a benefit received once: both B81 rows received, the waiting dot gone, a second receive refused', async () => {
    const call = await member()
    expect(await call(OP('receive-benefit'), { activity_code: 'A8', benefit_code: 'B81' })).toEqual({
      status: 200,
      body: { benefit_code: 'B81' },
    })
    const detail = (await call(OP('detail'), { activity_code: 'A8' })).body
    // Receipts are looked up by code, so one receive of B81 turns both of its rows to 2; B82 was
    // at 2 before.
    expect(detail.benefit.map((b: any) => b.receive_status)).toEqual([2, 2, 2])
    // With B81 and B82 both received nothing waits any more, so A8, the first identity, drops from
    // 1 to 0.
    expect((await call(OP('member-identity'))).body.items[0].benefit_status).toBe(0)
    expect(await call(OP('receive-benefit'), { activity_code: 'A8', benefit_code: 'B81' })).toEqual({
      status: 400,
      body: { code: 'BusinessError', msg: '该权益已领取' },
    })
  })

  // Each row stops at a particular check: A7 is at 2 of 5, B82 is received already, A0 is unknown,
  // a missing activity_code is read as an empty text and matches nothing, and B71 is not among
  // A8's benefits.
  it.each([
    [{ activity_code: 'A7', benefit_code: 'B71' }, 'BusinessError', '任务未完成'],
    [{ activity_code: 'A8', benefit_code: 'B82' }, 'BusinessError', '该权益已领取'],
    [{ activity_code: 'A0', benefit_code: 'B81' }, 'ActivityNotFound', '活动不存在'],
    [{ benefit_code: 'B81' }, 'ActivityNotFound', '活动不存在'],
    [{ activity_code: 'A8', benefit_code: 'B71' }, 'BusinessError', '权益不存在'],
  ])('receive %j is refused', async (body, code, msg) => {
    expect(await (await member())(OP('receive-benefit'), body)).toEqual({ status: 400, body: { code, msg } })
  })
})

describe('identity operations for a member without data', () => {
  it.each(['all', 'member-identity', 'member-medal'])('%s is an empty list', async (op) => {
    expect(await (await stranger())(OP(op))).toEqual({ status: 200, body: { items: [] } })
  })

  it('an activity shows no progress and cannot be received; a shared medal opens', async () => {
    const call = await stranger()
    // The target of 5 comes from the activity itself, while the progress falls back to 0 for a
    // member without an entry.
    expect((await call(OP('detail'), { activity_code: 'A8' })).body.task_rule).toEqual({ current_process: 0, total_process: 5 })
    expect((await call(OP('receive-benefit'), { activity_code: 'A8', benefit_code: 'B81' })).body.msg).toBe('任务未完成')
    expect((await call(OP('medal-detail'), { identity_medal_code: 'M8' })).status).toBe(200)
  })

  it("one member's receive leaves another's untouched", async () => {
    // Both callers share this app; with separate servers the second member would see no receipt
    // even if receipts were stored for everyone.
    const { app } = createServer({ mode: 'test' })
    const a = await mcCaller('ZB10000001', '13912345678', app)
    await a(OP('receive-benefit'), { activity_code: 'A8', benefit_code: 'B81' })
    const b = await mcCaller('ZB10000040', '13700000040', app)
    expect((await b(OP('detail'), { activity_code: 'A8' })).body.benefit[0].receive_status).toBe(1)
  })
})
