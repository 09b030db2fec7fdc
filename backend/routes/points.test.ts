/*
 * Checks the points history by type, page and member against the seeded rows. Requests go through
 * one helper that signs them, so each test states only what it varies.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

/**
 * The default body names a different member from the sign's, so the expected rows appear only if
 * the sign decides whose history is read.
 */
function standin(code = 'ZB10000040') {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: code, vipPhone: '13700000040' })
  return (body: Record<string, unknown>, as = sign) =>
    postEndpoint(app, 'querybonusFlow', { member_code: 'ZB99999999', page: 1, page_size: 10, ...body }, as)
}

describe('the points history', () => {
  // A page holds 10 rows, so all 11 show as 10 while recordCount still gives 11.
  it.each<[string, string, number, number]>([
    ['every row', '', 10, 11],
    ['earned', '1', 6, 6],
    ['spent', '2', 4, 4],
  ])('%s (change_type "%s"): the first page and the count of that type', async (_name, type, shown, count) => {
    const reply = await standin()({ change_type: type })
    expect(reply.code).toBe('0')
    expect(reply.body.items).toHaveLength(shown)
    expect(reply.body.recordCount).toBe(count)
  })

  it('answers newest first and pages on', async () => {
    const post = standin()
    const first = (await post({ change_type: '' })).body.items
    // The times are fixed-width text, year first, so sorting them as strings sorts them by time.
    expect(first.map((r: { created_at: string }) => r.created_at)).toEqual(
      [...first.map((r: { created_at: string }) => r.created_at)].sort().reverse(),
    )
    const second = (await post({ change_type: '', page: 2 })).body
    // Page 2 holds the one row left over, 11 - 10.
    expect(second.items).toEqual([{ reason: '下单获得积分', bonus_change: 45, created_at: '2026-12-15 12:12:12' }])
    expect(second.recordCount).toBe(11)
  })

  it.each<[string, string, number]>([
    ['the member of the sign, whatever the body names', 'ZB10000001', 3],
    ['a member without rows', 'ZB10000002', 0],
  ])('%s', async (_name, code, count) => {
    expect((await standin(code)({ change_type: '' })).body.recordCount).toBe(count)
  })

  it('answers "-2" without a valid sign', async () => {
    // "nobody" is a sign that was never issued here.
    expect((await standin()({ change_type: '' }, 'nobody')).code).toBe('-2')
  })
})
