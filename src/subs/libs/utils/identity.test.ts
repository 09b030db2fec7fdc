/*
 * Feeds the readers raw replies and the progress and width functions plain numbers, each against a
 * fixed result. Replies go through itemsOf with a reader passed in, so the dropping of bad entries
 * and the defaulting of mistyped fields are tested along the same path.
 */
import { describe, expect, it } from 'vitest'
import { identityActivityOf, itemsOf, memberIdentityOf, progressPercent, progressText, stripWidth } from './identity'

/**
 * Rounds as rpxTopx does, but at a fixed width of 375, so two units make one pixel: 656 gives 328
 * and 328 gives 164.
 */
const rpx = (u: number) => Math.round((u * 375) / 750)

describe('identity strip width', () => {
  it.each([
    ['horizontal', 4, 328],
    ['horizontal', 5, 164 * 3],
    ['horizontal', 0, 328],
    ['vertical', 4, 328],
    ['vertical', 5, 328],
  ] as const)('%s with %i items', (direction, n, width) => {
    // Five items in a horizontal strip need ceil(5 / 2) = 3 columns of 164 pixels, so 492; a
    // vertical strip ignores the count.
    expect(stripWidth(direction, n, rpx)).toBe(width)
  })
})

describe('progress', () => {
  it.each([
    [0, 0, '0\u00a0/\u00a00', 0],
    [2, 5, '2\u00a0/\u00a05', 40],
    // above the target the bar stays within its track
    [7, 5, '7\u00a0/\u00a05', 100],
    [-1, 5, '-1\u00a0/\u00a05', 0],
  ])('%i of %i', (current, total, text, percent) => {
    expect(progressText(current, total)).toBe(text)
    expect(progressPercent(current, total)).toBe(percent)
  })
})

describe('replies read at the boundary', () => {
  it('a reply without items gives an empty list; entries that are no records drop out', () => {
    expect(itemsOf(null, identityActivityOf)).toEqual([])
    expect(itemsOf({ items: 'x' }, identityActivityOf)).toEqual([])
    expect(itemsOf({ items: [null, 3, { activity_code: 'A7' }] }, identityActivityOf).map((a) => a.activity_code)).toEqual(['A7'])
  })

  it('a progress that is no number counts 0, digits in a text count', () => {
    const [a] = itemsOf({ items: [{ task_rule: { current_process: 'x', total_process: '5', task_status: null } }] }, identityActivityOf)
    // "x" turns into NaN and so 0, "5" parses to 5, and null is neither number nor text.
    expect(a!.task_rule).toEqual({ current_process: 0, total_process: 5, task_status: 0 })
    expect(identityActivityOf({}).task_rule).toEqual({ current_process: 0, total_process: 0, task_status: 0 })
  })

  it('an identity with mistyped fields takes the defaults', () => {
    expect(memberIdentityOf({ activity_code: 8, light_status: '1', image: {} })).toEqual({
      activity_code: '8',
      image: '',
      desc: '',
      member_identity_name: '',
      light_status: 1,
      benefit_status: 0,
    })
  })
})
