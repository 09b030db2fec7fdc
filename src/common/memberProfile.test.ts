/*
 * Pins how loosely typed reply fields become a member record: text and numbers are read, and a
 * value that makes no sense falls to the field's default.
 */
import { describe, expect, it } from 'vitest'
import { genderOf, pointsOf, profileOf } from './memberProfile'

describe('the member record', () => {
  it.each<[unknown, string]>([
    ['1', '1'],
    [2, '2'],
    [' 2 ', '2'],
    [0, ''],
    [3, ''],
    ['', ''],
    [null, ''],
    [true, ''],
  ])('gender %j reads %j', (v, want) => expect(genderOf(v)).toBe(want))

  it.each<[unknown, number]>([
    [860, 860],
    ['12', 12],
    [-5, 0],
    ['', 0],
    ['many', 0],
    [undefined, 0],
  ])('points %j read %d', (v, want) => expect(pointsOf(v)).toBe(want))

  it('a body with odd or missing fields still gives a whole record', () => {
    expect(profileOf({ avatar: null, nickname: 7, gender: 1, birthday: '1990-05-06', city: 310100, bonus: '-1', tag: '20' })).toEqual({
      avatar: '',
      nickname: '7',
      gender: '1',
      birthday: '1990-05-06',
      city: '310100',
      bonus: 0,
      tag: 20,
    })
    // An array also has typeof 'object', so `isRecord` rejects it separately; the body then counts
    // as {} and each field takes its default.
    expect(profileOf(['not', 'a', 'record'])).toEqual({ avatar: '', nickname: '', gender: '', birthday: '', city: '', bonus: 0, tag: 0 })
  })
})
