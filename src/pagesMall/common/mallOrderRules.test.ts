import { describe, expect, it } from 'vitest'
import { refundAskText, refundShown, stateBlock, walletUrl } from './mallOrderRules'

describe('the state block', () => {
  it.each([
    [1, 1, 'unpaid', 'index2', 'index3'],
    [2, 1, 'added', 'index6', 'index8'],
    [5, 1, 'added', 'index6', 'index8'],
    [2, 2, 'added', 'index7', 'index9'],
    [3, 2, 'cancelled', 'index11', ''],
    [4, 1, 'refunded', 'index12', ''],
    [6, 1, 'refunding', 'index22', ''],
    [0, 1, 'none', '', ''],
  ])('status %i of type %i: %s', (orderStatus, orderType, kind, title, text) => {
    expect(stateBlock({ orderStatus, orderType })).toEqual({ kind, title, text })
  })

  it.each([
    [1, '/pagesMenu/pages/mywallet/index?tabIndex=1'],
    [2, '/pagesMenu/pages/mywallet/index?tabIndex=3'],
  ])('the wallet of type %i', (orderType, url) => {
    expect(walletUrl({ orderType })).toBe(url)
  })
})

describe('the refund button', () => {
  it.each([
    [5, 1, 2, false],
    [1, 1, 5, true],
    [5, 2, 5, true],
    [1, 2, 2, true],
    [1, 1, 4, false],
    [1, 1, 6, false],
    [1, 1, 1, false],
  ])('channel %i, type %i, status %i: %s', (sellChannel, orderType, orderStatus, shown) => {
    expect(refundShown({ sellChannel, orderType, orderStatus })).toBe(shown)
  })
})

it.each([
  [9.9, '将为您退款9.9元，请确认是否退款？'],
  ['29.90', '将为您退款29.9元，请确认是否退款？'],
])('the refund question for %s', (amount, text) => {
  expect(refundAskText(amount)).toBe(text)
})
