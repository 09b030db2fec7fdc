/*
 * Checks the order rules as tables of plain inputs and expected results, without a page or a
 * backend. Numbers stand for the order's status, type, sale channel and invoice status, and most
 * results are catalogue keys, fixed Chinese texts or page addresses. A changed key or code in the
 * rules therefore shows up here as a failing row.
 */
import { describe, expect, it } from 'vitest'
import {
  invoicePage,
  listActions,
  listOf,
  listStateKey,
  messageOf,
  payWayText,
  refundAskText,
  refundShown,
  stateBlock,
  walletUrl,
} from './mallOrderRules'

describe('the state block', () => {
  // Paid (2) and completed (5) share a block, and there the type picks the keys: 1 gives index6
  // and index8, 2 gives index7 and index9. Status 0, which an unreadable status becomes, gives an
  // empty block.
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
  // Channel 5 refuses a paid coupon order but lets a completed benefit-card order through. On
  // other channels the status alone decides: only 2 and 5 show the button.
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

// The amount may be a number or text, and a trailing zero is dropped: "29.90" reads 29.9.
it.each([
  [9.9, '将为您退款9.9元，请确认是否退款？'],
  ['29.90', '将为您退款29.9元，请确认是否退款？'],
])('the refund question for %s', (amount, text) => {
  expect(refundAskText(amount)).toBe(text)
})

describe('the list', () => {
  // An invoice entry needs both type 2 and status 5. Invoice status 0 then gives index10 to apply,
  // another value index11 to view.
  it.each([
    [1, 1, 0, { cancelAndPay: true, invoice: null, view: false }],
    [5, 1, 0, { cancelAndPay: false, invoice: null, view: true }],
    [5, 2, 0, { cancelAndPay: false, invoice: 'index10', view: true }],
    [5, 2, 1, { cancelAndPay: false, invoice: 'index11', view: true }],
    [2, 2, 0, { cancelAndPay: false, invoice: null, view: true }],
    [6, 2, 0, { cancelAndPay: false, invoice: null, view: true }],
    [3, 2, 0, { cancelAndPay: false, invoice: null, view: false }],
  ])('status %i, type %i, invoice %i', (orderStatus, orderType, invoiceStatus, actions) => {
    expect(listActions({ orderStatus, orderType, invoiceStatus })).toEqual(actions)
  })

  // These keys belong to the list's own texts, so index2 and index6 need not read as they do in
  // the state block. An unknown status falls back to index7.
  it.each([
    [1, 'index2'],
    [2, 'index3'],
    [3, 'index5'],
    [4, 'index6'],
    [5, 'index4'],
    [6, 'index18'],
    [0, 'index7'],
  ])('state %i reads %s', (status, key) => {
    expect(listStateKey(status)).toBe(key)
  })

  // The address is encoded whole, so its own "?" and "=" stay inside the url parameter. A leading
  // "//" is refused although it starts with a slash, because it names another host, not a path of
  // the app.
  it.each([
    ['https://inv.example/a?b=1', '/pagesMenu/pages/web/webView?url=https%3A%2F%2Finv.example%2Fa%3Fb%3D1'],
    ['/content/invoice.html?orderNo=MO1', '/pagesMenu/pages/web/webView?url=%2Fcontent%2Finvoice.html%3ForderNo%3DMO1'],
    ['http://inv.example/a', null],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
  ])('the invoice address %s', (url, page) => {
    expect(invoicePage(url)).toBe(page)
  })

  // The stray 7 is filtered out, yet total stays 3 because it is the backend's count, not the
  // length of this page. A failure gives null, which callers can tell from an empty list.
  it.each([
    [
      { code: '0', body: { records: [{ orderNo: 'A' }, 7], total: 3 } },
      { n: 1, total: 3 },
    ],
    [
      { code: '0', body: { records: null, total: 3 } },
      { n: 0, total: 3 },
    ],
    [
      { code: '0', body: null },
      { n: 0, total: 0 },
    ],
    [{ code: '-1', body: { records: [{ orderNo: 'A' }] } }, null],
  ])('the reply %o', (reply, expected) => {
    const page = listOf(reply)
    expect(page && { n: page.records.length, total: page.total }).toEqual(expected)
  })

  // The comparison ignores case, and a missing message becomes an empty text.
  it.each([
    ['success', ''],
    ['SUCCESS', ''],
    ['订单未完成', '订单未完成'],
    [undefined, ''],
  ])('the message %s', (msg, shown) => {
    expect(messageOf(msg)).toBe(shown)
  })
})

it.each([
  ['wx', '微信支付'],
  ['alipay', '支付宝支付'],
  ['card', '其他'],
  ['', '其他'],
])('the way of payment %s', (channel, text) => {
  expect(payWayText(channel)).toBe(text)
})
