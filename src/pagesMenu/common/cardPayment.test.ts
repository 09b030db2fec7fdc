/*
 * Checks that an account's cents become yuan text and that loosely typed card flags read as on or
 * off.
 */
import { describe, expect, it } from 'vitest'
import { balanceOf, isOn } from './cardPayment'

describe('card payment facts', () => {
  // Zero, missing and negative balances give the number 0, not "0.00"; 5 cents keeps its leading
  // zeros as "0.05".
  it.each<[unknown, string | 0]>([
    [{ card_balance: 12345 }, '123.45'],
    [{ card_balance: '5' }, '0.05'],
    [{ card_balance: 10000 }, '100.00'],
    [{ card_balance: 0 }, 0],
    [{}, 0],
    [{ card_balance: -100 }, 0],
  ])('account %j gives the balance %j', (body, balance) => {
    expect(balanceOf(body)).toBe(balance)
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the card flag %j is on: %s', (flag, on) => {
    expect(isOn(flag)).toBe(on)
  })
})
