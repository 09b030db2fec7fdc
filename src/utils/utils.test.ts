/*
 * Pins the edge cases of the shared helpers: version comparison and the update decision built on
 * it, meal codes, the stored balance and debounce. The getLocalVersion tests read the fake
 * platform, which reports 1.9.7 once consent is set; without consent the package version 1.0.1
 * stands in. Tests that depend on time switch to fake timers and back themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { setSystemInfoReader } from '@/platform/system'
import { fakePlatform } from '@/platform/testing'
import { compareVersion, debounce, getLocalVersion, refreshLocalBalance, switchingMeal } from './utils'

// Parts are compared as numbers, so 1.0.10 beats 1.0.9, and the shorter version is padded with 0,
// so 1.0 equals 1.0.0. In 1.3b the leading 3 counts; the x of 1.x has no leading digit and is
// skipped.
describe('compareVersion', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.0', '1.0.0', false],
    ['1.2.0', '1.2', false],
    ['1.10', '1.9', true],
    ['2', '10.0', false],
    ['1.3b', '1.2', true],
    ['1.x', '1.0', false],
    [undefined, '1.0.0', true],
    [undefined, '1.0.1', false],
  ])('%s > %s is %s', (a, b, result) => {
    expect(compareVersion(a, b)).toBe(result)
  })

  it('is false and logs when a version is no text', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(compareVersion('1.0', undefined)).toBe(false)
    // Only undefined falls back to the package version; null is refused just as a number is.
    expect(compareVersion(null, '1.0')).toBe(false)
    expect(compareVersion(2, '1.0')).toBe(false)
    expect(err).toHaveBeenCalledTimes(3)
  })
})

describe('getLocalVersion', () => {
  // The minimum is compared first, so a minimum of 2.0.0 gives -1 whatever versionId says. A
  // missing field compares as 1.0.1, which is not above 1.9.7.
  it.each([
    [{ minVersionId: '2.0.0', versionId: '1.0.0' }, -1],
    [{ versionId: '2.0.0' }, 1],
    [{ minVersionId: '1.9.7', versionId: '1.9.7' }, 0],
    [{}, 0],
  ])('with the installed 1.9.7, %j gives %s', (record, result) => {
    fakePlatform().setConsent(true)
    expect(getLocalVersion(record)).toBe(result)
  })

  it('without consent reads nothing and stands on the package version', () => {
    expect(getLocalVersion({ versionId: '1.0.2' })).toBe(1)
    expect(getLocalVersion({ versionId: '1.0.1' })).toBe(0)
    expect(getLocalVersion('v')).toBe('1.0.1.0')
  })

  it('"v" gives the version and the native build number', () => {
    fakePlatform().setConsent(true)
    expect(getLocalVersion('v')).toBe('1.9.7.109700')
  })

  it('a failure while reading gives 0 for both forms, logged', () => {
    fakePlatform().setConsent(true)
    setSystemInfoReader(() => {
      throw new Error('no system information')
    })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(getLocalVersion('v')).toBe(0)
    expect(getLocalVersion({ versionId: '9.0.0' })).toBe(0)
    expect(err).toHaveBeenCalledTimes(2)
  })
})

describe('switchingMeal', () => {
  // Empty text is not converted, because Number('') is 0 and would pick ALL_TIME.
  it.each([
    [0, 'ALL_TIME'],
    ['2', 'LUNCH'],
    [6, 'MIDNIGHT'],
    [7, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (index, code) => {
    expect(switchingMeal(index)).toBe(code)
  })
})

describe('refreshLocalBalance', () => {
  it('stores the balance with two decimals and the time, as JSON text', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    refreshLocalBalance('12.5')
    expect(JSON.parse(getStorageSync<string>('vipBalanceNumber') as string)).toEqual({ balance: '12.50', time: 1_700_000_000_000 })
    vi.useRealTimers()
  })
})

describe('debounce', () => {
  it('runs once per burst, after the calls pause, with the receiver and an event of the burst', () => {
    vi.useFakeTimers()
    const seen: [unknown, unknown][] = []
    const page = { name: 'menu' }
    const wrapped = debounce(function (this: unknown, e: unknown) {
      seen.push([this, e])
    }, 100)
    wrapped.call(page, 1)
    vi.advanceTimersByTime(60)
    // This call at 60 ms restarts the 100 ms wait, so the handler is due at 160 ms: nothing at
    // 159, one run with argument 2 at 160.
    wrapped.call(page, 2)
    vi.advanceTimersByTime(99)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([[page, 2]])
    wrapped.call(page, 3)
    vi.advanceTimersByTime(100)
    expect(seen).toHaveLength(2)
    vi.useRealTimers()
  })
})
