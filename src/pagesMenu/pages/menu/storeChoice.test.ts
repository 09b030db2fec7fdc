/*
 * Checks the rules that pick, order and cache stores, find the delivery address and city, add up
 * delivery minutes and recognise recent orders. Times are passed in as numbers, so no clock is set
 * and no request is made. Small builders make the rows and times, and tables of cases pin the
 * edges, such as equal distances and limits hit exactly.
 */
import { describe, expect, it } from 'vitest'
import type { StoreInfo } from '@/common/store'
import {
  chooseNearbyStore,
  deliveryDurationOf,
  isOngoingStatus,
  isRecentOrder,
  lastDefaultAddress,
  orderStoreGroup,
  orderTimeMs,
  storeUsable,
  takeStoreRecord,
  takeoutCity,
  validNearlyCache,
} from './storeChoice'

/**
 * Passing undefined for online gives 1 through the default, so a case that needs a missing flag
 * has to overwrite it by spreading the row.
 */
const row = (storeCode: string, distance: number, online: number | undefined = 1): StoreInfo => ({
  storeCode,
  storeName: storeCode,
  distance,
  receiveDineInOrder: online,
  receiveTakeoutOrder: online,
})
const codes = (list: StoreInfo[]) => list.map((s) => s.storeCode)
/**
 * Months count from 0, so this is 6 January 2027 in local time, the day of the order texts below,
 * which orderTimeMs also reads as local.
 */
const at = (h: number, m: number) => new Date(2027, 0, 6, h, m).getTime()

describe('the nearby store chosen', () => {
  it.each([
    ['the nearest online store', [row('A', 50, 0), row('B', 900), row('C', 300)], 'C'],
    ['with only offline rows, the first in reply order', [row('A', 900, 0), row('B', 50, 0)], 'A'],
    ['a missing flag counts as offline here', [{ ...row('A', 10), receiveDineInOrder: undefined }, row('B', 500)], 'B'],
    ['equal distances keep reply order', [row('A', 100), row('B', 100)], 'A'],
  ])('%s', (_case, rows, expected) => {
    expect(chooseNearbyStore(rows, 'eatIn')?.storeCode).toBe(expected)
  })

  it('never takes a row past the first 100', () => {
    // NEAR is online and nearest, but at index 100 it falls outside slice(0, 100); the 100 offline
    // rows before it leave F0 as the fallback.
    const rows = [...Array.from({ length: 100 }, (_, i) => row(`F${i}`, 1000 + i, 0)), row('NEAR', 1)]
    expect(chooseNearbyStore(rows, 'eatIn')?.storeCode).toBe('F0')
  })

  it('reads the delivery flag for delivery, and answers null for an empty list', () => {
    const rows = [{ ...row('A', 10), receiveTakeoutOrder: 0 }, row('B', 20)]
    expect(chooseNearbyStore(rows, 'delivery')?.storeCode).toBe('B')
    expect(chooseNearbyStore([], 'eatIn')).toBeNull()
  })
})

describe('the store group', () => {
  it('puts the given store first, then sorts by distance, so it stays first only among equals', () => {
    // C moves to the front, giving C, A, B; the stable sort by 100, 300, 100 then keeps C ahead of
    // B. In the second group A's 50 beats C's 100.
    expect(codes(orderStoreGroup([row('A', 300), row('B', 100), row('C', 100)], { storeCode: 'C' }))).toEqual(['C', 'B', 'A'])
    expect(codes(orderStoreGroup([row('A', 50), row('C', 100)], { storeCode: 'C' }))).toEqual(['A', 'C'])
  })
})

describe('the nearest-store cache', () => {
  const cache = { lat: 31, lon: 121, expiredTime: 1000, showLocationGroup: true, storeInfo: row('A', 1) }
  it.each([
    ['valid while it expires after the server time', cache, 999, true],
    ['expired when it expires at the server time', cache, 1000, false],
    ['also when stored as text', JSON.stringify(cache), 999, true],
    ['not a record', 'nonsense', 0, false],
    ['without a store', { ...cache, storeInfo: null }, 0, false],
    ['nothing stored', '', 0, false],
  ])('%s', (_case, stored, now, valid) => {
    expect(validNearlyCache(stored, now) !== null).toBe(valid)
  })
})

describe('taking a store record', () => {
  it('copies the app flags onto the flags the menu reads', () => {
    const s = takeStoreRecord<StoreInfo>({
      storeCode: 'A',
      storeName: 'A',
      appDineReceiveOrder: 0,
      appTakeoutReceiveOrder: 1,
      receiveDineInOrder: 1,
    })
    expect([s.receiveDineInOrder, s.receiveTakeoutOrder]).toEqual([0, 1])
  })

  // Only a flag of exactly 0 refuses, so a missing flag is usable here, although chooseNearbyStore
  // treats it as offline. Each dining type ignores the other one's flag.
  it.each([
    ['eatIn', { receiveDineInOrder: 0 }, true, false],
    ['eatIn', { receiveDineInOrder: undefined }, true, true],
    ['eatIn', { receiveDineInOrder: 1 }, false, false],
    ['delivery', { receiveTakeoutOrder: 0, receiveDineInOrder: 1 }, true, false],
    ['delivery', { receiveDineInOrder: 0 }, true, true],
  ])('%s, %j, open %s: usable %s', (type, flags, open, usable) => {
    expect(storeUsable(type, { storeCode: 'A', storeName: 'A', ...flags }, open)).toBe(usable)
  })

  it('without a store only the open flag counts', () => {
    expect(storeUsable('eatIn', null, true)).toBe(true)
    expect(storeUsable('eatIn', null, false)).toBe(false)
  })
})

describe('delivery address and city', () => {
  it('takes the last default address of the list', () => {
    const list = [
      { id: 1, isDefault: 1 },
      { id: 2, isDefault: 0 },
      { id: 3, isDefault: '1' },
    ]
    expect(lastDefaultAddress<{ id: number }>(list)?.id).toBe(3)
    expect(lastDefaultAddress([{ id: 1, isDefault: 0 }])).toBeNull()
    expect(lastDefaultAddress(null)).toBeNull()
  })

  it('sends 重庆市 as 重庆城区, other cities as they are', () => {
    expect([takeoutCity('重庆市'), takeoutCity('上海市'), takeoutCity(undefined)]).toEqual(['重庆城区', '上海市', undefined])
  })
})

describe('delivery duration', () => {
  // At 12:10 both periods run: 30 + 10 + 5 = 45. The text '5' must be converted to a number, or it
  // would be joined on as text. At 13:00 the first period has just ended.
  const periods = [
    { startTime: '11:00', endTime: '13:00', overtimeDuration: 10 },
    { startTime: '12:00', endTime: '12:30', overtimeDuration: '5' },
  ]
  it.each([
    ['the store duration outside the periods', 30, at(10, 0), 30],
    ['0 gives 60', 0, at(10, 0), 60],
    ['absent gives 60', undefined, at(10, 0), 60],
    ['a period from its start', 30, at(11, 0), 40],
    ['two periods running at once', 30, at(12, 10), 45],
    ['an end equal to the time adds nothing', 30, at(13, 0), 30],
  ])('%s', (_case, deliveryDuration, time, minutes) => {
    expect(deliveryDurationOf({ deliveryDuration, deliveryPeriods: periods }, time)).toBe(minutes)
  })
})

describe('the ongoing-order bubble', () => {
  // An age of 3600000 ms still counts and 3601000 does not; a future order has a negative age, and
  // unreadable text gives NaN, which fails the finite check.
  const now = at(12, 0)
  it.each([
    ['ten minutes old', '2027-01-06 11:50:00', true],
    ['exactly one hour old', '2027-01-06 11:00:00', true],
    ['older than an hour', '2027-01-06 10:59:59', false],
    ['dated in the future', '2027-01-06 12:00:01', false],
    ['in milliseconds', at(11, 30), true],
    ['unreadable', 'yesterday', false],
  ])('an order %s: %s', (_case, orderTime, recent) => {
    expect(isRecentOrder(now, orderTime)).toBe(recent)
  })

  it('shows statuses 2 to 6 only', () => {
    // The text '3' passes because the status is converted to a number first.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, '3'].map(isOngoingStatus)).toEqual([false, true, true, true, true, true, false, false, false, true])
    expect(orderTimeMs('2027-01-06 11:50')).toBe(at(11, 50))
  })
})
