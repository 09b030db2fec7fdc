/*
 * Runs checkOrderBody over two checkout fixtures, one in store and one for delivery, and over
 * copies with a small change. A null result means the body is taken; otherwise the exact refusal
 * text is compared, so rewording a message in the check breaks these cases. Both fixtures are
 * shared by the whole suite, so edits go through changed().
 */
import { describe, expect, it } from 'vitest'
import inStoreBody from '../../src/pagesMenu/pages/order/orderConfirm/fixtures/inStoreOrder.json'
import deliveryBody from '../../src/pagesMenu/pages/order/orderConfirm/fixtures/deliveryOrder.json'
import { checkOrderBody } from './orders'

type Body = Record<string, any>

/** The body with one change made to a copy of it. */
function changed(body: Body, change: (b: Body) => void): Body {
  // The copy must be deep: cases edit nested values such as payInfo.channel, and a shallow copy
  // would carry that edit into later cases.
  const copy = structuredClone(body)
  change(copy)
  return copy
}

describe('the order body check', () => {
  it('takes the bodies checkout sends', () => {
    expect(checkOrderBody(inStoreBody)).toBeNull()
    expect(checkOrderBody(deliveryBody)).toBeNull()
    // appointmentTime is required only when a delivery's orderType is 2, so with 1 it may be
    // absent.
    expect(checkOrderBody(changed(deliveryBody, (b) => ((b.orderType = 1), delete b.appointmentTime)))).toBeNull()
    // the pre-create: no way to pay chosen yet
    expect(checkOrderBody(changed(inStoreBody, (b) => (b.payInfo = { ...b.payInfo, useCashCard: 0, channel: '' })))).toBeNull()
    // prices may come as decimal texts
    expect(checkOrderBody(changed(inStoreBody, (b) => (b.products[0].productPrice = '7.9')))).toBeNull()
  })

  // The check stops at its first fault, so each row breaks one thing in an otherwise accepted
  // body. An absent field gives 缺少, while a present but unfit one, such as an empty storeCode,
  // gives 格式不正确. Product indexes count from 0, so products[3] needs a fixture with at least four
  // products.
  it.each<[string, Body, (b: Body) => void, string]>([
    ['no store code', inStoreBody, (b) => delete b.storeCode, '缺少storeCode'],
    ['an empty store code', inStoreBody, (b) => (b.storeCode = ''), 'storeCode格式不正确'],
    ['a sales scene 3', inStoreBody, (b) => (b.salesScene = 3), 'salesScene格式不正确'],
    ['no products', inStoreBody, (b) => (b.products = []), 'products格式不正确'],
    ['a product without qty', inStoreBody, (b) => delete b.products[1].qty, '缺少products[1].qty'],
    ['a qty as text', inStoreBody, (b) => (b.products[0].qty = '2'), 'products[0].qty格式不正确'],
    ['a product without price', inStoreBody, (b) => delete b.products[3].productPrice, '缺少products[3].productPrice'],
    ['a price that is no amount', inStoreBody, (b) => (b.products[0].productPrice = 'free'), 'products[0].productPrice格式不正确'],
    ['no discounts list', inStoreBody, (b) => delete b.discounts, '缺少discounts'],
    ['no payInfo', inStoreBody, (b) => delete b.payInfo, '缺少payInfo'],
    ['an unknown channel', inStoreBody, (b) => (b.payInfo.channel = 'card'), 'payInfo.channel格式不正确'],
    ['in store without dining method', inStoreBody, (b) => delete b.diningMethod, '缺少diningMethod'],
    ['in store with minutes as text', inStoreBody, (b) => (b.appointmentMinutes = '15'), 'appointmentMinutes格式不正确'],
    ['delivery without recipient', deliveryBody, (b) => delete b.recipient, '缺少recipient'],
    ['delivery without phone', deliveryBody, (b) => delete b.recipient.receiverPhone, '缺少recipient.receiverPhone'],
    ['delivery without remark', deliveryBody, (b) => delete b.remark, '缺少remark'],
    ['an appointment without its time', deliveryBody, (b) => delete b.appointmentTime, '缺少appointmentTime'],
    ['an appointment time without seconds', deliveryBody, (b) => (b.appointmentTime = '2024-05-01 12:30'), 'appointmentTime格式不正确'],
  ])('refuses %s, naming the field', (_name, body, change, msg) => {
    expect(checkOrderBody(changed(body, change))).toBe(`参数错误：${msg}`)
  })

  it('refuses what is not a body', () => {
    // typeof gives 'object' for null and arrays too, so both need their own exclusion before any
    // field is read.
    for (const body of [null, [], 'order']) expect(checkOrderBody(body)).toBe('参数错误：缺少订单参数')
  })
})
