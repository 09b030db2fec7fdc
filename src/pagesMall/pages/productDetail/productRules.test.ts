/*
 * Checks the product page's rules as plain functions, with no page mounted and no request sent.
 * Products are built by `readProduct` from raw records and queries by `readQuery`, so the reading
 * of both is exercised along with the rules. The cases then follow what the page derives from
 * them: the rows, the choice between buying and receiving, the tabs and pictures, and the links to
 * other pages.
 */
import { describe, expect, it } from 'vitest'
import { readProduct } from '../../common/mallRecords'
import { buyUrl, readQuery, receives, rowsOf, storesUrl, swiperImagesOf, tabsOf, firstText } from './productRules'

/**
 * A coupon with a ticket id and no benefit id. The patch is spread last, so a case can replace any
 * field, even productType.
 */
const coupon = (patch: Record<string, unknown> = {}) =>
  readProduct({ id: 7, productType: 1, usableTimes: 10, validDays: 90, ticketId: '88', benefitId: '', coverImage: 'cover.svg', ...patch })

describe('rows', () => {
  // Null means the row is hidden, while '' means it is drawn without words. An unknown limit type
  // gives '', and unlimit 'N' gives null even for a valid daily limit.
  it.each([
    ['a daily member-grade limit', { activityType: 'vipLevel', limitType: '1', limitCount: '2' }, {}, '每人每天限领2次', '10次'],
    ['a weekly member-grade limit', { activityType: 'vipLevel', limitType: '2', limitCount: '1' }, {}, '每人每周限领1次', '10次'],
    ['an unknown limit type shows the row empty', { activityType: 'vipLevel', limitType: '3', limitCount: '2' }, {}, '', '10次'],
    ['a hot product has no limit', { activityType: 'hotProduct', limitType: '1', limitCount: '2' }, {}, '不限', '10次'],
    ['"N" hides the limit', { activityType: 'vipLevel', limitType: '1', limitCount: '2', unlimit: 'N' }, {}, null, '10次'],
    ['a benefit card has neither row', {}, { productType: 2 }, null, null],
  ] as const)('%s', (_, query, product, limit, uses) => {
    const rows = rowsOf(coupon(product), readQuery(query))
    expect(rows.limit).toBe(limit)
    expect(rows.uses).toBe(uses)
    expect(rows.valid).toBe('90天')
  })
})

describe('buying', () => {
  // Absent values still appear as empty parameters, except sellChannel, which becomes 1. 'a%20b'
  // must come out unchanged: encoding it again would give 'a%2520b'.
  it.each([
    [{ id: '7', stuItemId: 'S', activityId: 'A', sellChannel: '4' }, '?id=7&sellChannel=4&activityId=A&stuItemId=S'],
    [{ id: '7' }, '?id=7&sellChannel=1&activityId=&stuItemId='],
    // values go on as the opener wrote them
    [{ id: '7', stuItemId: 'a%20b' }, '?id=7&sellChannel=1&activityId=&stuItemId=a%20b'],
  ])('%o opens the confirmation page with %s', (query, search) => {
    expect(buyUrl(coupon(), readQuery(query))).toBe(`/pagesMall/pages/shoppOrder/shoppOrderConfirm${search}`)
  })

  it('without a loaded product there is nothing to buy', () => {
    expect(buyUrl(readProduct({}), readQuery({ id: '7' }))).toBeNull()
  })

  it.each([
    [{ activityType: 'hotProduct', activityId: 'A' }, true],
    [{ activityType: 'hotProduct' }, false],
    [{ activityId: 'A' }, false],
  ])('%o receives: %s', (query, expected) => {
    expect(receives(readQuery(query))).toBe(expected)
  })
})

describe('the product', () => {
  it.each([
    ['all three texts', { description: 'd', instruction: 'i', questions: 'q' }, ['商品详情', '使用须知', '常见问题'], 'd'],
    ['only instruction and questions', { instruction: 'i', questions: 'q' }, ['使用须知', '常见问题'], 'i'],
    ['no text', {}, [], ''],
  ])('%s', (_, texts, tabs, first) => {
    const p = coupon(texts)
    expect(tabsOf(p).map((t) => t.name)).toEqual(tabs)
    expect(firstText(p)).toBe(first)
  })

  // In the last case the empty address, the number and the null are all filtered out, which leaves
  // no address and so falls back to the cover.
  it.each([
    ['two pictures', '[{"url":"a.svg"},{"url":"b.svg"}]', ['a.svg', 'b.svg']],
    ['an empty list', '[]', ['cover.svg']],
    ['none given', undefined, ['cover.svg']],
    ['entries without an address', '[{"url":""},7,null]', ['cover.svg']],
  ])('%s', (_, swiperImage, images) => {
    expect(swiperImagesOf(coupon({ swiperImage }))).toEqual(images)
  })

  // The first text is broken JSON; the second parses, but to an object, which is refused as well.
  // Both must throw so that the caller can keep its pictures.
  it.each(['[{"url":', '{"url":"a"}'])('%s does not parse as a list', (swiperImage) => {
    expect(() => swiperImagesOf(coupon({ swiperImage }))).toThrow()
  })

  // The numeric ticket id ends up as text in the link.
  it.each([
    [{ benefitId: '', ticketId: 88 }, 'type=coupons&id=88'],
    [{ benefitId: 'BC2027', ticketId: '' }, 'type=benefitId&id=BC2027'],
  ])('the stores of %o', (ids, search) => {
    expect(storesUrl(coupon(ids))).toBe(`/pagesMenu2/pages/couponsStores/storeList?shopp=true&${search}`)
  })
})
