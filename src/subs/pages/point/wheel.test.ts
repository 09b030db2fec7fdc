/*
 * Checks the wheel's pure rules with fixed inputs and no page: item width and turning angle, the
 * mapping of a service reply onto the held lottery, and the start and end checks. The current time
 * is handed in, so results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { emptyLottery, isActivityExpired, isActivityStart, lotteryOf, spinRotation, wheelItemWidth } from './wheel'

describe('the wheel geometry', () => {
  it.each([
    [8, 252.67],
    [6, 352.18],
    [10, 198.2],
    [3, 1056.55],
  ])('%i prizes: items %f units wide', (n, width) => {
    // One digit of precision allows a gap under 0.05. Eight prizes give 610 × tan(22.5°), about
    // 252.67.
    expect(wheelItemWidth(n)).toBeCloseTo(width, 1)
  })

  it.each([2, 1, 0, Number.NaN])('%s prizes: items take the whole disc', (n) => {
    expect(wheelItemWidth(n)).toBe(610)
  })

  it.each([
    [0, 8, 2520],
    [3, 8, 2385],
    [4, 6, 2280],
    [0, 0, 2520],
  ])('index %i of %i: rotate %i deg', (i, n, deg) => {
    // Index 3 of 8 sits at 135 degrees, so 2520 - 135 = 2385; with no prizes nothing is divided.
    expect(spinRotation(i, n)).toBe(deg)
  })
})

describe('the activity as the page shows it', () => {
  it('takes the reply fields, type and jump type 1 when missing or 0, and drops bad prizes', () => {
    const l = lotteryOf(
      {
        activity_code: 'PL2027',
        items: [{ prize_code: 'P1', prize_image: '/p1.svg' }, null, 'x', { prize_code: 'P2' }],
        detail: 'rules',
        start_time: '2020-01-01 00:00:00',
        end_time: '2099-12-31 23:59:59',
        bg_image1: '/top.svg',
        jump_type: 0,
        type: '2',
        pop_image: '/pop.svg',
      },
      { ...emptyLottery(), lotteryNum: 3, point: 200 },
    )
    // lotteryNum and point come from the previous lottery, the rest from the reply.
    expect(l).toMatchObject({
      lotteryId: 'PL2027',
      rule: 'rules',
      topImg: '/top.svg',
      jumpType: 1,
      type: 2,
      popImage: '/pop.svg',
      lotteryNum: 3,
      point: 200,
    })
    expect(l.prizes.map((p) => p.prize_code)).toEqual(['P1', 'P2'])
    expect(lotteryOf({ type: 0 }, emptyLottery()).type).toBe(1)
    expect(lotteryOf(null, emptyLottery()).prizes).toEqual([])
  })
})

describe('the time window', () => {
  // Built in local time, as timeOf reads its texts, so the cases hold in any time zone. The last
  // case ends exactly at this moment, which is not yet expired.
  const now = new Date(2027, 0, 6, 12, 0).getTime()
  it.each([
    ['open', '2020-01-01 00:00:00', '2099-12-31 23:59:59', false, false],
    ['ended', '2020-01-01 00:00:00', '2026-12-31 23:59:59', true, false],
    ['not started', '2027-02-01 00:00:00', '2099-12-31 23:59:59', false, true],
    ['unreadable times', 'soon', '', false, false],
    ['ending this minute', '2020-01-01', '2027-01-06 12:00:00', false, false],
  ])('%s', (_name, startTime, endTime, expired, notStarted) => {
    expect(isActivityExpired({ endTime }, now)).toBe(expired)
    expect(isActivityStart({ startTime }, now)).toBe(notStarted)
  })
})
