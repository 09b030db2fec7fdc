/*
 * Checks the pure rules behind the store list map page by feeding them small hand-made records and
 * comparing the results. The `store` factory gives a record that takes orders for both dining
 * types, a case overrides just the fields it is about, and `codes` reduces a list to its order.
 * Time is passed in as the fixed NOON, so hours and open flags do not depend on when the tests
 * run. Some rules write to the records they are handed, so the tests build fresh stores or check
 * the changed ones on purpose.
 */
import { describe, expect, it } from 'vitest'
import type { StoreInfo } from '@/common/store'
import {
  cityOfPayload,
  cityParams,
  cityPickerUrl,
  collectedStores,
  couponStoreCodes,
  dragEnd,
  firstViewZoom,
  headerOnScroll,
  markCollected,
  nearbyStores,
  relocationAccepted,
  searchPageUrl,
  settingsAllowLocation,
  storeMarkers,
} from './storeListRules'

/**
 * Both order flags are on, so a store counts as online for either dining type until `extra` turns
 * one off. Because `extra` is spread last it can replace `storeCode` too, while `id` keeps the
 * first argument.
 */
const store = (storeCode: string, extra: Partial<StoreInfo> = {}): StoreInfo => ({
  id: storeCode,
  storeCode,
  storeName: `店${storeCode}`,
  latitude: 31.2,
  longitude: 121.4,
  appDineReceiveOrder: 1,
  appTakeoutReceiveOrder: 1,
  ...extra,
})
const codes = (list: StoreInfo[]) => list.map((s) => s.storeCode)
// a Wednesday at 12:00 local time
const NOON = new Date(2027, 0, 6, 12, 0).getTime()

// Name, longitude and latitude count only together: with one missing or empty the result is null,
// not a partial centre. The coordinates stay strings.
describe('start city', () => {
  it.each([
    [
      { cityName: '上海市', cityLon: '121.4', cityLat: '31.2' },
      { cityName: '上海市', longitude: '121.4', latitude: '31.2' },
    ],
    [{ cityName: '上海市', cityLon: '121.4' }, null],
    [{ cityName: '', cityLon: '121.4', cityLat: '31.2' }, null],
    [{ cityLon: '121.4', cityLat: '31.2' }, null],
    [{}, null],
  ])('%j', (query, expected) => {
    expect(cityParams(query)).toEqual(expected)
  })
})

// The gap is strict: 13000 - 10000 is exactly the 3000 ms limit and is refused, 13001 passes. A
// last time of 0 means none has run yet, which is why 10 ms is enough there.
describe('relocation gap', () => {
  it.each([
    [5000, 0, true],
    [10, 0, true],
    [13000, 10000, false],
    [13001, 10000, true],
    [12000, 10000, false],
  ])('at %i after %i: %s', (now, last, accepted) => {
    expect(relocationAccepted(now, last)).toBe(accepted)
  })
})

describe('nearby reply', () => {
  // OFF300 is the nearest of all but takes no dine-in orders, so it goes last. ONA is closed at
  // noon, yet still leads ONB: both are at 800 and ONA came first in the reply.
  it('puts online stores first, each by distance, equal distances in reply order; hours play no part', () => {
    const { stores } = nearbyStores(
      [
        store('OFF300', { distance: 300, appDineReceiveOrder: 0 }),
        store('ON2500', { distance: 2500 }),
        store('ONA', {
          distance: 800,
          businessTimeGroup: { groupDetails: [{ dayOfWeek: 3, timePeriod: [{ start: '01:00', end: '02:00' }] }] },
        }),
        store('ONB', { distance: 800 }),
      ],
      'eatIn',
      '',
      NOON,
    )
    expect(codes(stores)).toEqual(['ONA', 'ONB', 'ON2500', 'OFF300'])
  })

  // A is nearer but refuses takeout, so it drops behind B; B's dine-in flag of 0 has no say here.
  it('judges by the delivery flag for any other dining type', () => {
    const { stores } = nearbyStores(
      [store('A', { distance: 1, appTakeoutReceiveOrder: 0 }), store('B', { distance: 2, appDineReceiveOrder: 0 })],
      'delivery',
      '',
      NOON,
    )
    expect(stores.map((s) => [s.storeCode, s.isOnline])).toEqual([
      ['B', 1],
      ['A', 0],
    ])
  })

  it('drops the range fields; a store without hours is open with no hours text', () => {
    // Hours of null mean no restriction, not a closed store.
    const [s] = nearbyStores([store('A', { deliveryRanges: [1], menuLabelIds: [2], businessTimeGroup: null })], 'eatIn', '', NOON).stores
    expect(s).not.toHaveProperty('deliveryRanges')
    expect(s).not.toHaveProperty('menuLabelIds')
    expect(s).toMatchObject({ onlineTime: '', businessIsOn: true })
  })

  it('gives today\u2019s hours by the server time', () => {
    const [s] = nearbyStores(
      [
        store('A', {
          businessTimeGroup: {
            groupDetails: [
              {
                dayOfWeek: 3,
                timePeriod: [
                  { start: '07:00', end: '10:30' },
                  { start: '11:00', end: '22:00' },
                ],
              },
              { dayOfWeek: 4, timePeriod: [{ start: '00:00', end: '23:59' }] },
            ],
          },
        }),
      ],
      'eatIn',
      '',
      NOON,
    ).stores
    // Day 3 matches the Wednesday of NOON, and 12:00 falls in the second period, so one matching
    // period is enough to be open. The text still joins both periods, and nothing of day 4 may
    // appear in it.
    expect(s).toMatchObject({ onlineTime: '07:00-10:30;11:00-22:00', businessIsOn: true })
  })

  it('notes whether the reply held the current store, and not for an empty code', () => {
    // Builds new records for each call, since nearbyStores strips the range fields from the very
    // objects it receives.
    const reply = () => [store('A'), store('B', { storeCode: '' })]
    expect(nearbyStores(reply(), 'eatIn', 'A', NOON).hasCurrent).toBe(true)
    expect(nearbyStores(reply(), 'eatIn', 'X', NOON).hasCurrent).toBe(false)
    // B's empty code equals the empty current code; the rule tests for a filled current code
    // first, so the two do not match.
    expect(nearbyStores(reply(), 'eatIn', '', NOON).hasCurrent).toBe(false)
    expect(nearbyStores(null, 'eatIn', 'A', NOON)).toEqual({ stores: [], hasCurrent: false })
  })
})

describe('markers', () => {
  const list = [store('A', { distance: 1 }), store('B', { distance: 2 }), store('C', { distance: 3 })]
  // Only the large marker is 32 wide, so the width picks out the highlighted stores; a list of ids
  // would also reveal a second one.
  const large = (m: ReturnType<typeof storeMarkers>) => m.filter((x) => x.width === 32).map((x) => x.id)

  // With the flag false, index 0 is large whatever the current code says; with it true, the code
  // is looked up and B is found at index 1. The highlight changes size and icon, never the order.
  it.each([
    ['the current store in the reply', 'B', true, ['B']],
    ['the current store not in the reply: the first', 'X', false, ['A']],
    ['no current store: the first', '', false, ['A']],
  ])('%s', (_name, current, has, expected) => {
    const markers = storeMarkers(list, current, has)
    expect(large(markers)).toEqual(expected)
    expect(markers.map((m) => m.id)).toEqual(['A', 'B', 'C'])
  })

  it('small points 12 by 14, the large logo 32 by 40, titled by the store name', () => {
    const [big, small] = storeMarkers(list, '', false)
    // The patterns match only the end of the address, because the host in front comes from the
    // settings.
    expect(big).toMatchObject({
      title: '店A',
      width: 32,
      height: 40,
      iconPath: expect.stringMatching(/\/mpstatic\/icons\/ico-map-logo\.png$/),
    })
    expect(small).toMatchObject({ width: 12, height: 14, iconPath: expect.stringMatching(/\/mpstatic\/icons\/ico-map-point\.png$/) })
    expect(storeMarkers([], 'A', false)).toEqual([])
  })
})

describe('collected reply', () => {
  it('keeps the first 100 of 150, all collected', () => {
    // The codes run from S0 to S149 and the cut keeps S0 to S99, so S100 is the first one dropped.
    // The cut comes before the sorting: an online store past the hundredth place does not move up
    // into the list.
    const reply = Array.from({ length: 150 }, (_, i) => store(`S${i}`))
    const stores = collectedStores(reply, 'eatIn', NOON)
    expect(stores).toHaveLength(100)
    expect(stores.every((s) => s.isCollected === true)).toBe(true)
    expect(codes(stores)).not.toContain('S100')
  })

  it('online first, each by source descending, ties in reply order; the range fields stay', () => {
    const stores = collectedStores(
      [
        store('OFF2', { source: 2, appDineReceiveOrder: 0 }),
        store('ON0', { source: 0, deliveryRanges: [1] }),
        store('ON2', { source: 2 }),
        store('ON0b', { source: 0 }),
      ],
      'eatIn',
      NOON,
    )
    // Online outranks source: OFF2 has source 2 like ON2 but ends last. ON0 and ON0b tie at 0 and
    // keep their reply order.
    expect(codes(stores)).toEqual(['ON2', 'ON0', 'ON0b', 'OFF2'])
    expect(stores[1]).toHaveProperty('deliveryRanges')
  })

  it('marks nearby stores only while both lists hold stores', () => {
    const nearby = [store('A', { isCollected: true }), store('B')]
    // An empty set returns early, so A keeps its heart and B stays undefined instead of becoming
    // false.
    markCollected(nearby, new Set())
    expect(nearby.map((s) => s.isCollected)).toEqual([true, undefined])
    // Once there are codes every store is overwritten, so A loses the heart it had.
    markCollected(nearby, new Set(['B']))
    expect(nearby.map((s) => s.isCollected)).toEqual([false, true])
  })
})

describe('half-price coupon stores', () => {
  it.each([
    ['a list', { couponInfo: { applicableStore: 'SH001;SH002' } }, ['SH001', 'SH002']],
    ['one store', { couponInfo: { applicableStore: 'SH001' } }, ['SH001']],
    ['no record', null, []],
    ['a record without coupon info', {}, []],
    ['an empty list', { couponInfo: { applicableStore: '' } }, []],
  ])('%s', (_name, record, expected) => {
    // Splitting an empty text yields one empty code, which the filter removes; otherwise the last
    // case would give a list of one.
    expect(couponStoreCodes(record)).toEqual(expected)
  })
})

describe('header on scroll', () => {
  it.each([
    // status bar 24: fixedTop 64, fade range 236
    [64, 0, 300, 0],
    [64, 118, 182, 0.5],
    [64, 236, 64, 1],
    [64, 400, 64, 1],
    [64, -20, 320, 0],
    // status bar 20: fixedTop 60, fade range 240
    [60, 120, 180, 0.5],
    [60, 239.99976, 300 - 239.99976, 1],
    [60, 240, 60, 1],
    // no range to fade over
    [300, 50, 300, 0],
    [320, 50, 320, 0],
  ])('fixedTop %i at %f: sheet %i, alpha %f', (fixedTop, s, top, alpha) => {
    // The sheet sits at 300 - s but never above fixedTop, and alpha is s / (300 - fixedTop): at
    // 118 with fixedTop 64 that is 182 and 118 / 236 = 0.5. A pull below the top (-20) lowers the
    // sheet to 320 with alpha held at 0. From 0.999999 alpha snaps to 1, so 239.99976 / 240 is
    // already opaque. A range of zero or less gives 0, which avoids dividing by zero.
    expect(headerOnScroll(s, fixedTop)).toEqual({ headerStyleTop: top, alpha, headBackgroundColor: `rgba(255,255,255,${alpha})` })
  })

  it('back at the top restores the sheet and a clear header', () => {
    // The result depends on the arguments alone, so this far scroll must leave nothing behind for
    // the return to 0.
    headerOnScroll(500, 64)
    expect(headerOnScroll(0, 64)).toMatchObject({ headerStyleTop: 300, headBackgroundColor: 'rgba(255,255,255,0)' })
  })
})

describe('map region changes', () => {
  const centre = { longitude: 121.5, latitude: 31.3 }
  it.each([
    [
      { type: 'end', causedBy: 'drag', centre, zoom: 14 },
      { longitude: 121.5, latitude: 31.3, scale: 14 },
    ],
    [{ type: 'begin', causedBy: 'drag', centre, zoom: 14 }, null],
    [{ type: 'end', causedBy: 'scale', centre, zoom: 14 }, null],
    [{ type: 'end', causedBy: 'update', centre, zoom: 14 }, null],
    [{ type: 'end', causedBy: 'drag', zoom: 14 }, null],
  ] as const)('%j', (e, expected) => {
    // Only a finished drag that carries a centre counts; a start, a zoom gesture or an update
    // gives null. The event's zoom comes back as `scale`.
    expect(dragEnd(e)).toEqual(expected)
  })
})

describe('settings result', () => {
  it.each([
    [{ authSetting: { 'scope.userLocation': true } }, true],
    [{ authSetting: { location: true } }, true],
    [{ authSetting: { 'scope.userLocation': false, location: false } }, false],
    [{ authSetting: { 'scope.userLocation': 'true' } }, false],
    [{ authSetting: {} }, false],
    [{}, false],
    [undefined, false],
  ])('%j', (result, relocates) => {
    // Either key is enough, but only the boolean true counts: the text 'true' is refused.
    expect(settingsAllowLocation(result)).toBe(relocates)
  })
})

describe('chosen city', () => {
  it.each([
    [{ msg: JSON.stringify({ name: '杭州市', lng: '120.15', lat: '30.27' }) }, { name: '杭州市', hasCentre: true }],
    [{ msg: JSON.stringify({ name: '杭州市', lng: '120.15', lat: '' }) }, { name: '杭州市', hasCentre: false }],
    [{ msg: JSON.stringify({ name: '杭州市' }) }, { name: '杭州市', hasCentre: false }],
  ])('%j', (payload, expected) => {
    // A city without both coordinates is still returned with its name; `hasCentre` tells the
    // caller whether there is a point to move to.
    expect(cityOfPayload(payload)).toMatchObject(expected)
  })

  // Three ways to null: '{' makes JSON.parse throw, '"上海"' parses to a string and not a record,
  // and a null payload has no message at all.
  it('cannot read a payload that is not JSON of a record', () => {
    expect(cityOfPayload({ msg: '{' })).toBeNull()
    expect(cityOfPayload({ msg: '"上海"' })).toBeNull()
    expect(cityOfPayload(null)).toBeNull()
  })
})

describe('addresses of the pages opened', () => {
  // The city name must appear unescaped, so encoding it would fail here. Empty coordinates leave
  // their parameters in place with no value.
  it('writes the values as they are', () => {
    expect(searchPageUrl({ eatType: 'eatIn', longitude: 121.47, latitude: 31.22, source: 'haifCoupon' })).toBe(
      '/pagesMenu/pages/storeList/searchList?eatType=eatIn&showType=&lng=121.47&lat=31.22&source=haifCoupon',
    )
    expect(searchPageUrl({ eatType: 'delivery', longitude: '', latitude: '', source: '' })).toBe(
      '/pagesMenu/pages/storeList/searchList?eatType=delivery&showType=&lng=&lat=&source=',
    )
    expect(cityPickerUrl('重庆城区')).toBe('/pagesMenu/pages/cityList/index?cityName=重庆城区')
    expect(cityPickerUrl('')).toBe('/pagesMenu/pages/cityList/index?cityName=')
  })
})

describe('the first view of the map', () => {
  const centre = { longitude: '121.475164', latitude: '31.228816' }
  // The height matters because a pin stands on its point and needs room above it; 14 is the small
  // marker, 40 the large one.
  const pin = (latitude: number, longitude: number, height = 14) => ({ id: `${latitude},${longitude}`, latitude, longitude, height })
  it.each<[string, Parameters<typeof firstViewZoom>[1], number, number]>([
    ['no stores: the default zoom', [], 88, 16],
    ['one store across the road', [pin(31.229, 121.4755)], 88, 16],
    [
      'the stores of the city, Songjiang to the airport',
      [pin(31.047521, 121.214933), pin(31.144338, 121.805512), pin(31.301932, 121.514331, 40)],
      88,
      8,
    ],
    ['a store 2.4 km north under a low header: the pills set the room', [pin(31.2502, 121.4752)], 60, 11],
    ['the same store under a tall header: less room, further out', [pin(31.2502, 121.4752)], 120, 9],
  ])('%s', (_name, markers, fixedTop, zoom) => {
    // Half the map height is 150, less the larger of fixedTop and the 80 px the pills take:
    // fixedTop 60 leaves 70 and 120 leaves 30, so the same store needs zoom 11 in one case and 9
    // in the other. Sideways, 375 / 2 - 16 leaves 171.5.
    expect(firstViewZoom(centre, markers, 375, fixedTop)).toBe(zoom)
  })

  it('keeps the default zoom without a centre', () => {
    // 'x' converts to NaN, so the default returns before the distant pin is considered.
    expect(firstViewZoom({ longitude: '', latitude: 'x' }, [pin(31.047521, 121.214933)], 375, 88)).toBe(16)
  })
})
