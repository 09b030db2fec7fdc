/*
 * Checks the promise wrapper, the phone number test and the unit conversion, each from a table of
 * inputs. Only the conversion depends on the platform, whose window width is set on the fake
 * before the call.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/platform/testing'
import { awaitWrap, isValidPhoneNumber, rpxTopx } from './index'

describe('awaitWrap', () => {
  it.each([
    ['a refusal: its body', () => Promise.reject({ data: { code: 'NotFound', msg: 'x' } }), [{ code: 'NotFound', msg: 'x' }, null]],
    ['no body: the whole failure', () => Promise.reject({ data: null, statusCode: 500 }), [{ data: null, statusCode: 500 }, null]],
    [
      'a refusal with a member text',
      () => Promise.reject({ data: { code: 'MemberBonusNotEnough', msg: '积分不足' } }),
      [{ code: 'MemberBonusNotEnough', msg: '积分不足' }, null],
    ],
    ['a text', () => Promise.reject('授权码无效'), ['授权码无效', null]],
    ['a rejection without detail is still an error', () => Promise.reject(undefined), [{}, null]],
    ['a fulfilment with 0', () => Promise.resolve(0), [null, 0]],
    ['a fulfilment with nothing', () => Promise.resolve(undefined), [null, undefined]],
  ])('%s', async (_name, settle, pair) => {
    // Each row holds a function, so its promise is made only here and awaitWrap handles it at
    // once; a rejection made in the table would sit unhandled until its row ran.
    expect(await awaitWrap((settle as () => Promise<unknown>)())).toEqual(pair)
  })
})

describe('isValidPhoneNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1991234567a', false],
    [' 13812345678', false],
    [13812345678, false],
  ])('%s is %s', (text, valid) => {
    // The number 13812345678 fails on its type alone, and the leading space fails because the
    // pattern is anchored at both ends.
    expect(isValidPhoneNumber(text)).toBe(valid)
  })
})

describe('rpxTopx', () => {
  it.each([
    [12, 375, 6],
    [12, 1000, 16],
    [656, 375, 328],
    [750, 414, 414],
  ])('%d units at %d px wide are %d px', (units, width, px) => {
    const fake = fakePlatform()
    fake.setConsent(true)
    fake.setSystemInfo({ windowWidth: width })
    // The width is read during the call: 12 units at 1000 pixels are 12 * 1000 / 750 = 16.
    expect(rpxTopx(units)).toBe(px)
  })
})
