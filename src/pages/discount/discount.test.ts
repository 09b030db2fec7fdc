/*
 * Runs the promotions tab's pure rules on tables of replies, version records, system names and
 * offers, without mounting the page.
 */
import { describe, expect, it } from 'vitest'
import { remainingLine, tabBannersOf, versionOutcome, versionPlatform } from './discount'

// the app's own version, the one the version record is compared with
const APP = '1.0.1'

describe('the promotions tab', () => {
  it.each<[string, unknown, number[]]>([
    ['code "0"', { code: '0', msg: '', body: [{ id: 1 }, { id: 2 }], timestamp: 1 }, [1, 2]],
    ['code 0, entries that are no records dropped', { code: 0, msg: '', body: [{ id: 1 }, 'x', null], timestamp: 1 }, [1]],
    ['code 0 without a body', { code: 0, msg: '', body: null, timestamp: 1 }, []],
    ['code "1"', { code: '1', msg: '', body: [{ id: 1 }], timestamp: 1 }, []],
  ])('banners: %s', (_case, res, ids) => {
    expect(tabBannersOf(res as never).map((b) => b.id)).toEqual(ids)
  })

  // Forced and shown are separate results. A record equal to the app's version but marked forced
  // gives true and false: there is nothing to update to, so the popup stays hidden. A newer
  // version that is not forced is hidden too.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['below the minimum', { minVersionId: '9.0.0', versionId: '9.0.0', forceUpdate: 0 }, true, true],
    ['newer, not forced', { minVersionId: '1.0.0', versionId: '9.0.0', forceUpdate: 0 }, false, false],
    ['newer, forced', { minVersionId: '1.0.0', versionId: '9.0.0', forceUpdate: 1 }, true, true],
    ['the same, marked forced', { minVersionId: '1.0.0', versionId: APP, forceUpdate: 1 }, true, false],
    ['the same', { minVersionId: '1.0.0', versionId: APP, forceUpdate: 0 }, false, false],
  ])('version %s: forced %s, shown %s', (_case, record, forced, shown) => {
    const outcome = versionOutcome(record)
    expect([outcome.isForceUpdate, outcome.show]).toEqual([forced, shown])
    expect(outcome.VersionData).toEqual(record)
  })

  it.each([
    ['ios', 1],
    ['android', 2],
    ['harmony', ''],
  ] as const)('the %s platform is asked as %j', (os, code) => {
    expect(versionPlatform(os)).toBe(code)
  })

  // The count may come as a number or a numeric string. Zero, a missing value and text that is no
  // number (NaN) give an empty line, so nothing is drawn above the button.
  it.each<[unknown, string]>([
    [3, '剩余次数:3'],
    ['2', '剩余次数:2'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
  ])('remaining %j reads %j', (remainingNumber, line) => {
    expect(remainingLine({ remainingNumber })).toBe(line)
  })
})
