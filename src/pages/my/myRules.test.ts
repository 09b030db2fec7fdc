/*
 * Checks the rules of `myRules` as plain functions, with nothing mounted: the days left, the card
 * picked from its reply, and the figures. Malformed input must come out as 0 or the empty card,
 * not as NaN or an error.
 */
import { describe, expect, it } from 'vitest'
import { figureText, pointsOf, tolvaCardOf, validateDays } from './myRules'

/**
 * Months count from 1 here. Times are built in the local zone because the rules cut to local
 * dates, so the rows do not depend on the machine's zone.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime()

describe('days left on the Tolva Card', () => {
  // Calendar days are counted, not spans of 24 hours: 1 May 23:30 to 3 May 00:10 is under 25 hours
  // yet gives 2. From 31 January to 1 March 2024 it is 30, the 29 days of that February plus 1. An
  // unreadable date is NaN inside and 0 outside.
  it.each<[string, unknown, unknown, number]>([
    ['late at night, ending just after midnight two days on', local(2024, 5, 1, 23, 30), '2024-05-03 00:10:00', 2],
    ['ending on the server day', local(2024, 5, 3, 8), '2024-05-03 23:59:59', 0],
    ['past its end', local(2024, 5, 4), '2024-05-03 23:59:59', 0],
    ['over a month end', local(2024, 1, 31, 12), '2024-03-01', 30],
    ['the server time as digits', String(local(2024, 5, 1, 23, 30)), '2024-05-03 00:10:00', 2],
    ['an unreadable end', local(2024, 5, 1), 'soon', 0],
    ['an impossible end date', local(2024, 5, 1), '2024-02-30 00:00:00', 0],
    ['no server time', undefined, '2024-05-03 00:10:00', 0],
  ])('%s', (_name, timestamp, end, days) => {
    expect(validateDays(timestamp, end)).toBe(days)
  })
})

describe('the Tolva Card from its reply', () => {
  const card = { benefit_id: 'BEN-1', end_time: '2024-05-03 00:10:00', card_face_url: 'x.svg' }
  // Days run from the reply's own timestamp: 2 from 1 May, 1 from 2 May. With another code even a
  // good card is ignored.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'the first card, with its id and days',
      { code: '0', body: { items: [card, { benefit_id: 'BEN-2' }] }, timestamp: local(2024, 5, 1) },
      { ...card, payCardId: 'BEN-1', validateDays: 2 },
    ],
    [
      'code as a number',
      { code: 0, body: { items: [card] }, timestamp: local(2024, 5, 2) },
      { ...card, payCardId: 'BEN-1', validateDays: 1 },
    ],
    [
      'entries that are no records are passed over',
      { code: '0', body: { items: [null, 'x', card] }, timestamp: local(2024, 5, 1) },
      { ...card, payCardId: 'BEN-1', validateDays: 2 },
    ],
    ['no items', { code: '0', body: { items: [] } }, { validateDays: 0 }],
    ['items that are no list', { code: '0', body: { items: 'x' } }, { validateDays: 0 }],
    ['another code', { code: '-1', body: { items: [card] } }, { validateDays: 0 }],
  ])('%s', (_name, reply, expected) => {
    expect(tolvaCardOf(reply as never)).toEqual(expected)
  })
})

describe('the figures', () => {
  it.each<[unknown, number]>([
    [860, 860],
    [-5, 0],
    ['12', 12],
    ['many', 0],
    [undefined, 0],
  ])('points %s read %s', (bonus, points) => {
    expect(pointsOf({ code: '0', body: { bonus } })).toBe(points)
  })

  // Texts pass through unchanged, so '100.00' keeps its decimals, while an empty one reads as 0.
  it.each<[boolean, unknown, string]>([
    [false, 860, '-'],
    [true, 860, '860'],
    [true, 0, '0'],
    [true, '100.00', '100.00'],
    [true, '', '0'],
  ])('signed in %s, %s shows %s', (signedIn, value, text) => {
    expect(figureText(signedIn, value)).toBe(text)
  })
})
