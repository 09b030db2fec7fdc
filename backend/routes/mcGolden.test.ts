import { describe, expect, it } from 'vitest'
import { mcCaller } from './testing'

const OP = (name: string) => `/crm/mini/golden-lottery/${name}`
const member = () => mcCaller('ZB10000001', '13912345678')

describe('the slot lottery lists', () => {
  it("the member's prizes of the activity, newest first, at most page_size", async () => {
    const call = await member()
    const { body } = await call(OP('draw-record-list'), { activity_code: 'GL2027', page: 1, page_size: 100 })
    expect(body.items.map((r: any) => r.lottery_record_code)).toEqual(['GR3001', 'GR3003', 'GR3002', 'GR3004'])
    expect(body.items[3]).toMatchObject({ prize_type: 7, benefit_code: 'GX7-0001' })
    expect(body.total).toBe(4)
    expect((await call(OP('draw-record-list'), { activity_code: 'GL2027', page: 1, page_size: 2 })).body.items).toHaveLength(2)
    expect((await call(OP('draw-record-list'), { activity_code: 'OTHER' })).body.items).toEqual([])
  })

  it("the activity's 23 winners by page, some phones masked and some in full", async () => {
    const call = await member()
    const pages = []
    for (const page of [1, 2, 3])
      pages.push((await call(OP('draw-record-list/all'), { activity_code: 'GL2027', page, page_size: 10 })).body)
    expect(pages.map((p) => [p.page, p.items.length, p.total])).toEqual([
      [1, 10, 23],
      [2, 10, 23],
      [3, 3, 23],
    ])
    const mobiles = pages.flatMap((p) => p.items.map((w: any) => w.member_mobile))
    expect(mobiles.some((m: string) => /^\d{3}\*{4}\d{4}$/.test(m))).toBe(true)
    expect(mobiles.some((m: string) => /^\d{11}$/.test(m))).toBe(true)
  })
})
