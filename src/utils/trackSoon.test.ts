/*
 * Checks that tracking calls made before the records module is imported wait in a queue and are
 * logged in call order once it arrives. The clock and the member in globalData change between
 * calls, so reading either late would show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
// the records' module is not imported here: the calls below are made before it comes
import { scrmtrack } from './trackSoon'

afterEach(() => void vi.useRealTimers())

describe('tracking from the first screen', () => {
  it('holds the calls made before the records module comes and sends them in order, each as of its own day and member', async () => {
    // Only Date is faked; timers stay real while the module loads.
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 23, 59), toFake: ['Date'] })
    globalData.tarnMemberCode = 'M1'
    scrmtrack.pageTracking('first', 'agree')
    scrmtrack.trackEvents('VISIT', {})
    globalData.tarnMemberCode = 'M2'
    vi.setSystemTime(new Date(2026, 2, 2, 0, 1))
    scrmtrack.pageTracking('second')
    globalData.tarnMemberCode = 'M3'
    expect(fakePlatform().logs).toEqual([])

    await import('./track')
    scrmtrack.pageTracking('third')
    // VISIT adds no entry here, and a left-out second argument is recorded as 'disagree'.
    expect(fakePlatform().logs.map((l) => [l.record.event_id, l.record.track_date, l.record.memberCode, l.record.isAgree])).toEqual([
      ['first', '2026-03-01', 'M1', 'agree'],
      ['second', '2026-03-02', 'M2', 'disagree'],
      ['third', '2026-03-02', 'M3', 'disagree'],
    ])
  })
})
