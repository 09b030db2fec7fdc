/*
 * Checks the store list's rules as plain functions on made-up replies, with no page and no calls.
 * Replies are first judged by the kind of ask, then their stores are read, and the search runs on
 * stores read that same way.
 */
import { describe, expect, it } from 'vitest'
import { readStores, searchStores, storesAnswer } from './storeList'

describe('stores read from a reply', () => {
  it.each([
    ['numbers', 31.2, 121.4, { latitude: 31.2, longitude: 121.4 }],
    ['numeric texts', '31.2', '121.4', { latitude: 31.2, longitude: 121.4 }],
    ['a missing longitude', 31.2, undefined, null],
    ['a word', 'abc', 121.4, null],
    ['blank texts, which Number reads as 0', '', ' ', null],
    ['an infinity', Infinity, 121.4, null],
    ['a null', null, 121.4, null],
  ])('%s give the position %j', (_name, latitude, longitude, position) => {
    expect(readStores([{ storeCode: 'S', storeName: 'n', latitude, longitude }])[0]!.position).toEqual(position)
  })

  it('entries that are not records are left out; a missing name reads as empty', () => {
    // The empty array is an object to `typeof`, so it is here to show that lists do not pass as
    // records either.
    expect(readStores([null, 'x', 3, [], { storeCode: 'S1' }]).map((s) => [s.storeCode, s.storeName])).toEqual([['S1', '']])
  })

  // The template kind is judged by the code inside the body, so an outer "0" with an inner 1 still
  // empties the list; the other kinds look at the outer code. `as const` keeps the kinds as
  // literal types, which storesAnswer requires.
  it.each([
    ['a card reply whose body is no list', 'card', { code: 0, body: { storeList: [] } }, { fill: [] }],
    ['a ticket reply with code "0" and no storeList', 'ticket', { code: '0', body: {} }, { fill: [] }],
    ['a refused ticket reply', 'ticket', { code: '1', body: { storeList: [{ storeCode: 'S' }] } }, 'keep'],
    ['a template reply whose outer code is 0 but inner 1', 'template', { code: '0', body: { code: 1, storeList: [] } }, 'empty'],
    ['a template reply without a body', 'template', { code: '0', body: null }, 'empty'],
    ['no reply at all', 'card', undefined, 'keep'],
  ] as const)('%s', (_name, kind, reply, answer) => {
    expect(storesAnswer(kind, reply)).toEqual(answer)
  })
})

describe('search by name', () => {
  const stores = readStores([
    { storeCode: 'A', storeName: 'abc 南京路店', address: '' },
    { storeCode: 'B', storeName: '人民广场店', address: 'ABC 大厦' },
    { storeCode: 'C', storeName: 'xAbCx', address: '' },
  ])
  // The searches are given in lower case because searchStores lowers the names alone: "xAbCx"
  // becomes "xabcx" and matches "abc". Store B has ABC in its address, which is not searched.
  it.each([
    ['abc', ['A', 'C']],
    ['', ['A', 'B', 'C']],
    ['广场', ['B']],
    ['大厦', []],
  ])('"%s" finds %j, in order', (searchName, codes) => {
    expect(searchStores(stores, searchName).map((s) => s.storeCode)).toEqual(codes)
  })
})
