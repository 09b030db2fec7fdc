/*
 * Pins down the rules for delivery addresses: which member code a call carries, how ids and flags
 * compare, the joined text and the order of the list. Every input is passed in directly, including
 * the member fields that would otherwise default to the shared globalData, so the cases depend on
 * no app state and on no order among themselves.
 */
import { describe, expect, it } from 'vitest'
import { addressMemberCode, addressText, defaultsFirst, emptyAddress, sameValue } from './address'

describe('the member code of address calls', () => {
  it.each([
    [{ oldMemberCode: 'OLD1', tarnMemberCode: 'ZB1' }, 'OLD1'],
    [{ oldMemberCode: '', tarnMemberCode: 'ZB1' }, 'ZB1'],
    [{ oldMemberCode: '', tarnMemberCode: '' }, ''],
  ])('%o gives %j', (gd, code) => {
    expect(addressMemberCode(gd)).toBe(code)
    expect(emptyAddress({ ...gd, miniOpenid: 'mo' })).toMatchObject({
      tarnMemberCode: code,
      miniOpenid: 'mo',
      receiverSex: 1,
      isDefault: 0,
    })
  })

  it('a new address has no id', () => {
    // `in` tells a missing key from one that is present but undefined, which reading the id would
    // not.
    expect('id' in emptyAddress({ oldMemberCode: '', tarnMemberCode: 'ZB1', miniOpenid: '' })).toBe(false)
  })
})

describe('comparing ids and flags by value', () => {
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['1', 1, true],
    [1, 1, true],
    ['a1', 'a1', true],
    ['12', 13, false],
    ['', 0, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('%j and %j: %s', (a, b, same) => {
    // Blank values have to be ruled out before the numeric branch: Number('') and Number(null) are
    // both 0, so those pairs would otherwise equal 0.
    expect(sameValue(a, b)).toBe(same)
  })
})

describe('the address text', () => {
  it('joins city, district, street and house number without separators', () => {
    expect(
      addressText({ receiverCity: '上海市', receiverDistrict: '黄浦区', receiverStreet: '人民大道120号', receiverAddress: '3号楼' }),
    ).toBe('上海市黄浦区人民大道120号3号楼')
    expect(addressText({ receiverCity: '上海市', receiverStreet: '人民大道' })).toBe('上海市人民大道')
  })
})

describe('default addresses first', () => {
  it('is a stable sort on isDefault as a number, descending', () => {
    // the backend's newest first: 1, 2, 3, with only 2 default, as text
    const list = [
      { id: 1, isDefault: 0 },
      { id: 2, isDefault: '1' },
      { id: 3, isDefault: 0 },
    ]
    expect(defaultsFirst(list).map((a) => a.id)).toEqual([2, 1, 3])
    // The input keeps its order because filter builds a new array before sort reorders in place.
    expect(list.map((a) => a.id)).toEqual([1, 2, 3])
  })

  it('keeps two defaults newer before older, and counts a missing flag as 0', () => {
    // The ranks here are 0, 1, 0, 1, 0: undefined and 'x' give NaN, which falls back to 0, and
    // Number('') is already 0.
    const list = [{ id: 5 }, { id: 4, isDefault: 1 }, { id: 3, isDefault: '' }, { id: 2, isDefault: 1 }, { id: 1, isDefault: 'x' }]
    expect(defaultsFirst(list).map((a) => a.id)).toEqual([4, 2, 5, 3, 1])
  })

  it.each([
    ['a null before a default', [null, { id: 1 }, { id: 2, isDefault: 1 }], [2, 1]],
    ['numbers', [1, { id: 1 }], [1]],
    ['texts', ['x', { id: 1, isDefault: 1 }], [1]],
    ['lists', [[{ id: 9 }], { id: 1 }], [1]],
    ['a record without its id', [{ isDefault: 1 }, { id: 1 }], [undefined, 1]],
    ['no list at all', null, []],
  ])('drops entries that are not records: %s', (_what, list, ids) => {
    expect(defaultsFirst(list).map((a) => a.id)).toEqual(ids)
  })
})
