/*
 * Drives the points lottery through its HTTP paths as one signed-in member. A test calls setup,
 * which builds its own server and may first post control values such as queued prizes, draws or
 * points; it then works through the returned caller and checks status and body. What one call
 * spends is read back through another, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { mcCaller } from './testing'

const OP = (name: string) => `/crm/mini/lottery/${name}`

async function setup(control: Record<string, unknown> = {}) {
  const { app } = createServer({ mode: 'test' })
  const call = await mcCaller('ZB10000001', '13912345678', app)
  // With no control values nothing is posted, so the fixture's own draws and points stand.
  if (Object.keys(control).length)
    await app.request('/__test__/memberCentre/lottery', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member: 'ZB10000001', ...control }),
    })
  return call
}

describe('the points lottery stand-in', () => {
  it('the activity: its wheel in order, and an unknown one refused', async () => {
    const call = await setup()
    const { body } = await call(OP('detail'), { activity_code: 'PL2027' })
    expect(body).toMatchObject({ activity_code: 'PL2027', type: 1, start_time: '2020-01-01 00:00:00' })
    expect(body.items.map((p: any) => p.prize_code)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8'])
    expect(body).not.toHaveProperty('prizes')
    expect(await call(OP('detail'), { activity_code: 'NOPE' })).toMatchObject({ status: 400, body: { code: 'ActivityNotFound' } })
  })

  it('a queued P3 draws a physical prize record with an address to give, and spends the draw', async () => {
    // Only the prize is queued here. The draw itself comes from the fixture, which gives this
    // member one, so the count falls to 0 and the second draw below is refused.
    const call = await setup({ next: ['P3'] })
    const { status, body } = await call(OP('draw'), { activity_code: 'PL2027' })
    expect(status).toBe(200)
    expect(body).toMatchObject({ prize_code: 'P3', prize_type: 3, is_edit_address: 'Y' })
    // The number comes from a counter shared by the whole process, so the test fixes its shape and
    // not its value.
    expect(body.lottery_record_code).toMatch(/^LR\d+$/)
    expect(body).not.toHaveProperty('member')
    expect((await call(OP('count'))).body).toEqual({ lottery_num: 0, member_code: 'ZB10000001' })
    // the record is the member's: its address can be found (none yet) and given
    expect(await call(OP('find-prize-address'), { lottery_record_code: body.lottery_record_code })).toMatchObject({ status: 404 })
    expect(await call(OP('draw'), { activity_code: 'PL2027' })).toMatchObject({
      status: 400,
      body: { code: 'LotteryNumNotEnough', msg: '抽奖次数不足' },
    })
  })

  it('record codes are never given twice, a code on no wheel still draws, and a code prize carries its code', async () => {
    // Two draws are granted because the fixture's single one would not cover both queued codes.
    const call = await setup({ next: ['PX', 'P5'], draws: 2 })
    const a = (await call(OP('draw'), { activity_code: 'PL2027' })).body
    const b = (await call(OP('draw'), { activity_code: 'PL2027' })).body
    expect(a.prize_code).toBe('PX')
    expect(b).toMatchObject({ prize_type: 7, jump_conf: { jump_type: 'MINI', appid: 'wxredeem0001' } })
    // The benefit code reuses the record's number: record LR4001 would carry PX7-4001.
    expect(b.benefit_code).toMatch(/^PX7-/)
    expect(new Set([a.lottery_record_code, b.lottery_record_code]).size).toBe(2)
  })

  // The time check comes before the draw count, so the answer does not depend on draws left.
  it.each([
    ['PLOLD', 'ActivityClosed'],
    ['PLNEW', 'ActivityClosed'],
  ])('%s is outside its time', async (activity, code) => {
    const call = await setup()
    expect(await call(OP('draw'), { activity_code: activity })).toMatchObject({ status: 400, body: { code } })
  })

  // Columns are num, starting points, expected answer and points left. Five draws cost 135, so 200
  // leaves 65 and the fixture's one draw becomes 6. With 100 points the refusal takes nothing, and
  // 3 has no price.
  it.each([
    [1, 200, { status: 200, body: { lottery_num: 2 } }, 170],
    [5, 200, { status: 200, body: { lottery_num: 6 } }, 65],
    [5, 100, { status: 400, body: { code: 'MemberBonusNotEnough', msg: '积分不足' } }, 100],
    [3, 200, { status: 400, body: { code: 'BadRequest' } }, 200],
  ])('exchanging %i with %i points', async (num, bonus, answer, left) => {
    const call = await setup({ bonus })
    expect(await call(OP('exchange'), { num })).toMatchObject(answer)
    expect((await call('/crm/mini/member/available-bonus')).body).toEqual({ bonus: left })
  })

  it('the history by page, newest first', async () => {
    // The control dates these records an hour apart, so their times differ and the order can be
    // checked.
    const call = await setup({ history: 23 })
    const page = async (n: number) => (await call(OP('draw-record-list'), { activity_code: 'PL2027', page: n, page_size: 10 })).body
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    // 23 added and the two of the fixture
    expect([p1.items.length, p2.items.length, p3.items.length, p1.total]).toEqual([10, 10, 5, 25])
    const times = [...p1.items, ...p2.items, ...p3.items].map((r: any) => r.created_at)
    // Times are compared as text, the way the route sorts them.
    expect(times).toEqual([...times].sort().reverse())
  })
})
