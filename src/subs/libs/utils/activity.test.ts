/*
 * Checks how the activity page's helpers turn loosely typed reply values into prices, a bar
 * percentage, a detail record and a filtered list. Most cases are tables of odd inputs such as
 * numeric texts, zeros, null and wrong types.
 */
import { describe, expect, it } from 'vitest'
import { activityDetailOf, benefitPercent, crossedFeeText, feeText, otherActivities } from './activity'
import { identityActivityOf } from './identity'

describe('benefit prices', () => {
  // Fees are in cents, so 1990 reads ¥19.9. A crossed fee of 0 shows nothing, whether sent as a
  // number or as the text "0".
  it.each([
    [1990, 2500, '¥19.9', '¥25'],
    [500, 0, '¥5', ''],
    [500, undefined, '¥5', ''],
    ['1990', '0', '¥19.9', ''],
    ['free', 'x', '', ''],
    [null, 2500, '', '¥25'],
  ])('%j crossed %j', (fee, crossed, shown, struck) => {
    expect([feeText(fee), crossedFeeText(crossed)]).toEqual([shown, struck])
  })
})

describe('the benefits bar', () => {
  // 7 of 5 is 140 percent, held at 100. A target of 0 counts as 1, so 1 of 0 fills the bar and 0
  // of 0 leaves it empty.
  it.each([
    [0, 1, 0],
    [2, 3, 200 / 3],
    [3, 3, 100],
    [7, 5, 100],
    [1, 0, 100],
    [0, 0, 0],
  ])('%i of %i', (current, total, percent) => {
    expect(benefitPercent(current, total)).toBeCloseTo(percent)
  })
})

describe('the detail reply', () => {
  it.each([
    ['nothing', null],
    ['no task rule or benefits', { name: '咖啡达人' }],
    ['mistyped ones', { task_rule: 'x', benefit: 'y' }],
  ])('%s: no benefits and 0 of 1', (_name, reply) => {
    expect(activityDetailOf(reply)).toMatchObject({ task_rule: { current_process: 0, total_process: 1 }, benefit: [] })
  })

  // Only a missing or non-numeric target falls back to 1; a 0 that was really sent is kept.
  it('keeps a target of 0 and drops benefits that are no records', () => {
    const d = activityDetailOf({ task_rule: { current_process: 0, total_process: 0 }, benefit: [null, { benefit_code: 'B1' }] })
    expect(d.task_rule.total_process).toBe(0)
    expect(d.benefit.map((b) => b.benefit_code)).toEqual(['B1'])
  })
})

it('the other activities leave the current one out', () => {
  const list = ['A7', 'A8'].map((activity_code) => identityActivityOf({ activity_code }))
  expect(otherActivities(list, 'A7').map((a) => a.activity_code)).toEqual(['A8'])
  expect(otherActivities(list.slice(0, 1), 'A7')).toEqual([])
})
