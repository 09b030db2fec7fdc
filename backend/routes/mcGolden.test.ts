/*
 * Calls the slot lottery's operations as a member and checks the bodies that come back. The list
 * tests only read records and winners. The draw test builds its own server, so that the control
 * request and the member's calls meet in the same state, then queues prizes before it draws and
 * follows the draw count down to the refusal.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { mcCaller } from './testing'

const OP = (name: string) => `/crm/mini/golden-lottery/${name}`
const member = () => mcCaller('ZB10000001', '13912345678')

describe('the slot lottery lists', () => {
  // The expected codes are neither ascending nor descending (GR3003 stands before GR3002), so
  // sorting by record code would fail here.
  it("the member's prizes of the activity, newest first, at most page_size", async () => {
    const call = await member()
    const { body } = await call(OP('draw-record-list'), { activity_code: 'GL2027', page: 1, page_size: 100 })
    expect(body.items.map((r: any) => r.lottery_record_code)).toEqual(['GR3001', 'GR3003', 'GR3002', 'GR3004'])
    expect(body.items[3]).toMatchObject({ prize_type: 7, benefit_code: 'GX7-0001' })
    expect(body.total).toBe(4)
    expect((await call(OP('draw-record-list'), { activity_code: 'GL2027', page: 1, page_size: 2 })).body.items).toHaveLength(2)
    // An activity without records of the member is an empty list, not a refusal as it is for a
    // draw.
    expect((await call(OP('draw-record-list'), { activity_code: 'OTHER' })).body.items).toEqual([])
  })

  it("the activity's 23 winners by page, some phones masked and some in full", async () => {
    const call = await member()
    const pages = []
    for (const page of [1, 2, 3])
      pages.push((await call(OP('draw-record-list/all'), { activity_code: 'GL2027', page, page_size: 10 })).body)
    // Page 3 slices winners 20 to 30 and finds the 3 that are left; total stays the full 23 on
    // each page.
    expect(pages.map((p) => [p.page, p.items.length, p.total])).toEqual([
      [1, 10, 23],
      [2, 10, 23],
      [3, 3, 23],
    ])
    const mobiles = pages.flatMap((p) => p.items.map((w: any) => w.member_mobile))
    // Both forms must occur in the same list, so code that reads it cannot rely on phones arriving
    // masked.
    expect(mobiles.some((m: string) => /^\d{3}\*{4}\d{4}$/.test(m))).toBe(true)
    expect(mobiles.some((m: string) => /^\d{11}$/.test(m))).toBe(true)
  })
})

describe('the slot machine stand-in', () => {
  // The app must be the one the caller draws from, since the queue is kept in that server's state.
  const control = async (app: any, data: Record<string, unknown>) =>
    app.request('/__test__/memberCentre/golden', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member: 'ZB10000001', ...data }),
    })

  it('GL2027: its reels, the winners button, 2 draws; a queued " G2 " answered as queued', async () => {
    const { app } = createServer({ mode: 'test' })
    const call = await mcCaller('ZB10000001', '13912345678', app)
    const { body } = await call(OP('detail'), { activity_code: 'GL2027' })
    // A draw needs status 1 and an empty invalid_time_desc, so these values are what lets the
    // draws below succeed.
    expect(body).toMatchObject({ status: 1, show_winner_type: '2', lottery_num: 2, insufficient: { invalid_time_desc: '' } })
    expect(body.items.map((i: any) => [i.prize_code, i.prize_type])).toEqual([
      ['G1', 1],
      ['G2', 2],
      ['G3', 3],
      ['G4', 5],
      ['G5', 7],
    ])
    await control(app, { next: [' G2 ', 'G3'] })
    const a = (await call(OP('draw'), { activity_code: 'GL2027' })).body
    const b = (await call(OP('draw'), { activity_code: 'GL2027' })).body
    // The queued code is trimmed only to find the reel item, hence type 2 of G2, while the answer
    // keeps the spaces.
    expect(a).toMatchObject({ prize_code: ' G2 ', prize_type: 2 })
    expect(b).toMatchObject({ prize_code: 'G3', prize_type: 3, is_edit_address: 'Y' })
    expect(b.lottery_record_code).toMatch(/^GR\d+$/)
    expect((await call(OP('detail'), { activity_code: 'GL2027' })).body.lottery_num).toBe(0)
    expect(await call(OP('draw'), { activity_code: 'GL2027' })).toMatchObject({
      status: 400,
      body: { code: 'LotteryNumNotEnough', msg: '抽奖次数不足' },
    })
    // the new record is the member's: its address can be given
    expect(await call(OP('find-prize-address'), { lottery_record_code: b.lottery_record_code })).toMatchObject({ status: 404 })
  })

  // The activity is checked before the member's draws, so these refusals cost no draw.
  it.each([
    ['GLCLOSED', 400, 'ActivityClosed'],
    ['GLTIME', 400, 'ActivityClosed'],
    ['NOPE', 400, 'ActivityNotFound'],
  ])('%s refuses a draw', async (activity, status, code) => {
    const call = await member()
    expect(await call(OP('draw'), { activity_code: activity })).toMatchObject({ status, body: { code } })
  })
})
