/*
 * Checks how the menu route's query is read: which store, column and channel a scan yields, which
 * coupon values are kept, and which event payloads give a record. Inputs go through the real
 * `getScanParams`, so the scan cases also depend on how it reads a query part. Resolving a scan
 * writes the table number into the shared `globalData`, which is why that state is reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/common/globalData'
import { couponParams, eventRecord, resolveScannedStore } from './menuRoute'

/**
 * Encodes once, to match the single decoding in `decodeOnce`.
 */
const enc = encodeURIComponent

// Without the reset, a `tableNum` left by one scan case would still be there in the next test.
beforeEach(() => resetGlobalData())

describe('the scanned store of the route', () => {
  it.each([
    ['no q: the route values stand', { columnId: 'C1', channel2_id: 'CH' }, { scanStoreCode: '', columnId: 'C1', channel2_id: 'CH' }],
    [
      'q naming storeid, columnId and tableNum replaces the route values',
      { q: enc('https://zb.example/s?storeid=SH002&columnId=C9&tableNum=12'), columnId: 'C1', channel2_id: 'CH' },
      { scanStoreCode: 'SH002', columnId: 'C9', channel2_id: '' },
    ],
    [
      'q without a query part gives empty values, also for the column and channel',
      { q: enc('https://zb.example/s'), columnId: 'C1', channel2_id: 'CH' },
      { scanStoreCode: '', columnId: '', channel2_id: '' },
    ],
    ['an empty q counts as absent', { q: '', columnId: 'C1' }, { scanStoreCode: '', columnId: 'C1', channel2_id: '' }],
    ['a q that does not decode counts as absent', { q: '%E4%zz', columnId: 'C1' }, { scanStoreCode: '', columnId: 'C1', channel2_id: '' }],
    [
      'scanStoreCode wins over q',
      { scanStoreCode: 'SH001', q: enc('https://zb.example/s?storeCode=SH002&columnId=C9'), columnId: 'C1' },
      { scanStoreCode: 'SH001', columnId: 'C1', channel2_id: '' },
    ],
    [
      'storeCode wins over storeid, and the channel is read',
      { q: enc('x?storeCode=SH003&storeid=SH002&channel2_id=77') },
      { scanStoreCode: 'SH003', columnId: '', channel2_id: '77' },
    ],
  ])('%s', (_case, query, expected) => {
    expect(resolveScannedStore(query)).toEqual(expected)
  })

  it('takes the table number of the scan', () => {
    // The return value is ignored: the table number is not part of it and reaches `globalData`
    // only as a side effect.
    resolveScannedStore({ q: enc('https://zb.example/s?storeid=SH002&tableNum=12') })
    expect(globalData.tableNum).toBe('12')
  })
})

describe('coupon parameters', () => {
  it.each([
    ['a readable coupon', { coupon: enc(JSON.stringify({ couponId: 7 })) }, { couponId: 7 }],
    ['no coupon', {}, null],
    ['a coupon that does not decode', { coupon: '%zz' }, null],
    ['a coupon that is not JSON', { coupon: enc('{couponId') }, null],
    ['a coupon that is a list', { coupon: enc('[1]') }, null],
  ])('%s', (_case, query, withoutCoupon) => {
    // `%zz` fails in decoding and `{couponId` in parsing; `[1]` passes both and is refused because
    // a list is not a record.
    expect(couponParams(query).withoutCoupon).toEqual(withoutCoupon)
  })

  it('keeps a Perka ticket code and a whole e-voucher query', () => {
    expect(couponParams({ couponType: 'perka', ticket_code: 'T1' }).ticket_code).toBe('T1')
    expect(couponParams({ ticket_code: 'T1' }).ticket_code).toBe('')
    // `CouponType` and `couponType` are separate keys: "V" in the first copies the whole query,
    // "perka" in the second lets the ticket through.
    expect(couponParams({ type: 'eatIn', CouponType: 'V', para: 'V9' }).dunelParams).toEqual({ type: 'eatIn', CouponType: 'V', para: 'V9' })
  })
})

describe('event records', () => {
  it.each([
    [{ msg: JSON.stringify({ storeCode: 'SH001' }) }, { storeCode: 'SH001' }],
    [{ msg: 'not json' }, null],
    [{ msg: '"text"' }, null],
    [{ msg: { storeCode: 'SH001' } }, null],
    [null, null],
  ])('%j gives %j', (payload, expected) => {
    // The quoted text is valid JSON but no record, and an object under `msg` is refused before
    // parsing.
    expect(eventRecord(payload, 'msg')).toEqual(expected)
  })
})
