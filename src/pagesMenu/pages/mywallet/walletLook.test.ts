/*
 * Checks the wallet's display arithmetic on plain numbers and records, so nothing is measured from
 * a real layout. The cases go from the head's scroll states and tab labels to the underline, the
 * list offsets, validity texts and card targets. Fallbacks for missing or unusable input sit
 * beside the normal rows.
 */
import { describe, expect, it } from 'vitest'
import { cardTarget, headLook, listTop, recordValidity, tabHeads, tabLabel, underlineX } from './walletLook'

describe('the head as the page scrolls', () => {
  // At 48 of 60 the opacity comes out at or just under 0.2, so the head is white before the tabs
  // stick. 59.99997 of 60 is 0.9999995, which snaps to 1. A height of 0 or less keeps r at 0.
  it.each<[number, number, Partial<ReturnType<typeof headLook>>]>([
    [60, 0, { r: 0, headColour: 'rgba(255,170,0,1)', picture: true, tabsFixedAt: null }],
    [60, -5, { r: 0, headColour: 'rgba(255,170,0,1)', picture: true, tabsFixedAt: null }],
    [60, 12, { headColour: 'rgba(255,170,0,0.8)', picture: true }],
    // 0.5 is not above 0.5: the picture goes
    [60, 30, { r: 0.5, headColour: 'rgba(255,170,0,0.5)', picture: false, tabsFixedAt: null }],
    [60, 48, { headColour: 'rgba(255,255,255,1)', picture: false, tabsFixedAt: null, hideTabRule: false }],
    [60, 59.99997, { r: 1, opacity: 0, tabsFixedAt: 60, hideTabRule: true }],
    [60, 400, { r: 1, tabsFixedAt: 60, headColour: 'rgba(255,255,255,1)' }],
    [0, 30, { r: 0, headColour: 'rgba(255,170,0,1)', tabsFixedAt: null }],
    [-1, 30, { r: 0, tabsFixedAt: null }],
  ])('height %s at scrollTop %s', (height, scrollTop, expected) => {
    expect(headLook(scrollTop, height)).toMatchObject(expected)
  })
})

describe('the tab labels', () => {
  // With payment on, the second tab adds the three `cardListVantu` cards to `cardCount`, 2 + 3 =
  // 5, and changes its key; without it the count stays 2.
  const source = { isSupportRechargePayment: 1, couponCount: 23, cardCount: 2, cardListVantu: [{}, {}, {}], cardListPerka: [{}] }
  it.each<[string, typeof source, string[]]>([
    ['with stored-value payment', source, ['优惠券(23)', '代金券(5)', '权益卡(1)']],
    ['without it', { ...source, isSupportRechargePayment: 0 }, ['优惠券(23)', '品牌礼遇券(2)', '权益卡(1)']],
    [
      'with nothing held',
      { ...source, couponCount: 0, cardCount: 0, cardListVantu: [], cardListPerka: [] },
      ['优惠券', '代金券', '权益卡'],
    ],
  ])('%s', (_name, s, labels) => {
    const names: Record<string, string> = { index5: '优惠券', index6: '品牌礼遇券', index27: '权益卡', index28: '代金券' }
    expect(tabHeads(s).map((t) => tabLabel(names[t.key]!, t.n))).toEqual(labels)
  })
})

describe('the underline', () => {
  // The line starts at 20 + (100 - 32) / 2 = 54; with equal widths the centring cancels out and
  // the left edges alone set the shift.
  it('moves from the first tab by the distance between the tabs', () => {
    const line = 32
    const origin = underlineX(20, 100, line)
    expect([20, 150, 280].map((left) => underlineX(left, 100, line) - origin)).toEqual([0, 130, 260])
  })
})

describe('where the lists start', () => {
  // Tab '1' alone adds the 12 passed in and a fixed 20; null and NaN both fall back to 124.
  it.each<[string, number | null, number]>([
    ['1', 100, 100 + 12 + 20],
    ['2', 100, 100],
    ['3', 100, 100],
    ['1', null, 124 + 12 + 20],
    ['2', Number.NaN, 124],
  ])('tab %s with a header of %s px', (tab, h, top) => {
    expect(listTop(tab, h, 12)).toBe(top)
  })
})

describe('validity and cards', () => {
  // An empty `start_time` gives way to `startTime`, and text that is no date passes through as it
  // is.
  it.each<[Record<string, unknown>, string]>([
    [{ start_time: '2027-01-01 00:00:00', end_time: '2027-01-31 23:59:59' }, '2027.01.01-2027.01.31'],
    [{ startTime: '2026-12-15 00:00:00', endTime: '2027-02-28 23:59:59' }, '2026.12.15-2027.02.28'],
    [{ start_time: '', startTime: '2027-1-5', end_time: '永久' }, '2027.01.05-永久'],
  ])('%j reads %s', (record, text) => {
    expect(recordValidity(record)).toBe(text)
  })

  it.each<[string, string]>([
    ['DELIVERY', 'deliveryMenu'],
    ['TOLVA', 'chooser'],
    ['', 'chooser'],
  ])('a %s card opens the %s', (type, target) => {
    expect(cardTarget({ benefit_type: type })).toBe(target)
  })
})
