/*
 * Pins the promotion list's pure rules: which banners and tiles a reply leaves on the page, and
 * how the layout follows from the system information. The clock is frozen at a Wednesday noon, and
 * the replies built by `ok` carry the same moment, so weekday and time-window cases do not depend
 * on when the tests run. The list cases compare only ids, in order.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DecorationItem } from '@/utils/decoration'
import { listBannersOf, listLayout, listTilesOf } from './discountList'

// Must come before `LUNCH`, which is built from local date parts: it is noon in this zone only if
// the zone is already set.
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})
// a Wednesday lunch on the phone's clock
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()
beforeEach(() => {
  // Only `Date` is faked; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(LUNCH)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The timestamp matters for tiles: `listTilesOf` passes it on as the time that the windows are
 * checked against.
 */
const ok = (body: unknown) => ({ code: 0, msg: '', body, timestamp: LUNCH })
const ids = (list: DecorationItem[]) => list.map((i) => i.id)
const shown: DecorationItem[] = [{ id: 'old' }]

describe('the promotion list', () => {
  // The banner with an empty cycle stays because banners skip the shelf rules that tiles go
  // through.
  it.each<[string, unknown, unknown[]]>([
    ['new banners replace', ok([{ id: 1 }, { id: 2 }]), [1, 2]],
    ['banners of another weekday still show', ok([{ id: 3, onShelfCycle: [] }]), [3]],
    ['an empty list keeps the banners', ok([]), ['old']],
    ['another code keeps them', { code: '1', msg: '', body: [{ id: 4 }], timestamp: 1 }, ['old']],
  ])('banners: %s', (_case, res, expected) => {
    expect(ids(listBannersOf(res as never, shown))).toEqual(expected)
  })

  // Cycle day 3 is Wednesday, so tile 3 stays and tile 2 goes. At 12:00 the 07:00 to 10:00 window
  // is over, while 11:00 to 13:00 is open.
  it.each<[string, unknown, unknown[]]>([
    ['no cycle is every day', ok([{ id: 1 }]), [1]],
    [
      'another weekday is hidden',
      ok([
        { id: 2, onShelfCycle: [1] },
        { id: 3, onShelfCycle: [3] },
      ]),
      [3],
    ],
    [
      'a passed time window hides',
      ok([{ id: 4, onShelfTimePeriod: 2, timePeriodList: [{ periodStart: '07:00', periodEnd: '10:00' }] }]),
      [],
    ],
    [
      'a window holding lunch shows',
      ok([{ id: 5, onShelfTimePeriod: 2, timePeriodList: [{ periodStart: '11:00', periodEnd: '13:00' }] }]),
      [5],
    ],
    ['code "1" empties the tiles', { code: '1', msg: '', body: [{ id: 6 }], timestamp: LUNCH }, []],
  ])('tiles: %s', (_case, res, expected) => {
    expect(ids(listTilesOf(res as never))).toEqual(expected)
  })

  // On the notched phone the header is 176 + 40 + 44 = 260 and a tile is (390 - 48) / 2 = 171
  // wide, its height keeping the 226:168 ratio. A bottom inset of 0 falls back to 16.
  it.each([
    [
      'a notched phone',
      { statusBarHeight: 44, screenWidth: 390, safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 } },
      [44, 260, 171, (171 * 226) / 168, 34],
    ],
    [
      'no bottom inset',
      { statusBarHeight: 20, screenWidth: 375, safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 } },
      [20, 236, 163.5, (163.5 * 226) / 168, 16],
    ],
  ])('layout on %s', (_case, info, [statusBarHeight, headerHeight, activityItemWidth, activityItemHeight, safeHeight]) => {
    expect(listLayout(info)).toEqual({ statusBarHeight, headerHeight, activityItemWidth, activityItemHeight, safeHeight })
  })
})
