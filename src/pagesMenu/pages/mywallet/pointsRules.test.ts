/*
 * Checks the plain functions behind the points history, with no page mounted and no request sent.
 * A tab and page number become a request body; readPointsPage turns the reply into a page or null,
 * and mergePoints joins that page to the rows held and decides the footer. Row figures and times
 * are formatted on their own, and failureOf picks the toast text when a request fails.
 */
import { describe, expect, it } from 'vitest'
import { failureOf, isSpent, mergePoints, pointsBody, pointsText, pointsTime, readPointsPage } from './pointsRules'

describe('the body', () => {
  it.each<['0' | '1' | '2', string]>([
    ['0', ''],
    ['1', '1'],
    ['2', '2'],
  ])('tab %s asks change_type "%s"', (tab, type) => {
    expect(pointsBody('ZB10000040', tab, 2)).toEqual({ member_code: 'ZB10000040', change_type: type, page: 2, page_size: 10 })
  })
})

describe('a row', () => {
  // Zero is neither earned nor spent, so it gets no sign and no red.
  it.each<[number, string, boolean]>([
    [30, '+30', false],
    [-30, '-30', true],
    [0, '0', false],
  ])('%s points read "%s"', (n, shown, red) => {
    expect(pointsText(n)).toBe(shown)
    expect(isSpent(n)).toBe(red)
  })

  // Seconds are optional in the input and dropped in the output. Any text of another shape is
  // shown as it came, and null gives an empty text.
  it.each<[unknown, string]>([
    ['2024-03-05 08:07:00', '2024年03月05日 08:07'],
    ['2027-01-06 23:59', '2027年01月06日 23:59'],
    ['昨天', '昨天'],
    ['2024-13', '2024-13'],
    ['2024/03/05 08:07:00', '2024/03/05 08:07:00'],
    [null, ''],
  ])('created_at %j shows "%s"', (value, shown) => {
    expect(pointsTime(value)).toBe(shown)
  })
})

describe('reading and merging a reply', () => {
  const items = (n: number) =>
    Array.from({ length: n }, (_v, i) => ({ reason: `r${i}`, bonus_change: i, created_at: '2027-01-01 00:00:00' }))
  const ok = (body: unknown, code = '0') => ({ code, msg: '', body, timestamp: 1 })

  it.each<[string, unknown]>([
    ['a refusal without a body', { code: '-1', msg: '参数错误', body: null }],
    ['items not a list', ok({ items: { a: 1 }, recordCount: 3 })],
    ['no body at all', ok(undefined)],
    ['no reply', undefined],
  ])('%s is a failure', (_name, res) => {
    expect(readPointsPage(res)).toBeNull()
  })

  // Columns: page asked, recordCount in the reply, rows held after the merge, footer status. A
  // numeric text counts as a number. A missing or unreadable count falls back to the rows held, so
  // 10 of 10 ends the list. On page 2, 10 + 5 = 15 of 20 leaves more to load.
  it.each<[string, number, unknown, number, 'show' | 'noMore']>([
    ['10 rows of 10', 1, 10, 10, 'noMore'],
    ['10 rows of 11', 1, 11, 10, 'show'],
    ['a count as text', 1, '11', 10, 'show'],
    ['no count: the rows held', 1, undefined, 10, 'noMore'],
    ['a count that is no number: the rows held', 1, 'many', 10, 'noMore'],
    ['page 2 appends', 2, 20, 15, 'show'],
  ])('%s', (_name, pageIndex, recordCount, held, status) => {
    const page = readPointsPage(ok({ items: items(pageIndex === 1 ? 10 : 5), recordCount }))!
    const merged = mergePoints(
      pageIndex === 1 ? [] : items(10).map((i) => ({ pointsReason: i.reason, itemPointsNumber: 0, time: '' })),
      pageIndex,
      page,
    )
    expect(merged.pointsList).toHaveLength(held)
    expect(merged.paginationStatus).toBe(status)
  })

  // null and a bare text are skipped without failing the page, so one row remains of three
  // entries.
  it('page 1 replaces what is held; entries that are not records are dropped', () => {
    const page = readPointsPage(ok({ items: [...items(1), null, 'x'], recordCount: 1 }))!
    const held = [{ pointsReason: 'old', itemPointsNumber: 1, time: '' }]
    expect(mergePoints(held, 1, page).pointsList.map((r) => r.pointsReason)).toEqual(['r0'])
  })

  // A text is used as it is, and a refusal gives its msg. The msg of a reply with code 0 must not
  // be used, or a malformed success would toast "success".
  it.each<[unknown, string]>([
    ['会员不存在', '会员不存在'],
    [{ code: '-1', msg: '参数错误' }, '参数错误'],
    [{ code: '0', msg: 'success', body: {} }, '请求异常'],
    [undefined, '请求异常'],
  ])('a failure of %j toasts "%s"', (reason, text) => {
    expect(failureOf(reason)).toBe(text)
  })
})
