/*
 * Opens the usable-stores page through a stack navigator with its three backend calls replaced by
 * spies, and follows a query from the request it causes to the rows, texts and map openings that
 * result. The page asks while it opens, so a test that needs another reply sets it before calling
 * open. The rules behind it are tested on their own elsewhere; here it is their wiring into the
 * page that counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import StoreList from './storeList.vue'
import { storeListApi } from './storeListApi'

const PAGE = 'pagesMenu2/pages/couponsStores/storeList'
/**
 * The code given here is the outer one. A template reply needs a second code inside its body,
 * which the tests write out themselves.
 */
const ok = (body: unknown, code: string | number = '0') => ({ code, msg: 'success', body, timestamp: 0 })
const NANJING = { storeCode: 'SH002', storeName: 'abc 南京路店', address: '南京东路300号', latitude: 31.23, longitude: 121.47 }
/**
 * Coordinates as texts, unlike the numbers of the store above, so that the map test can show they
 * arrive as numbers.
 */
const SQUARE = { storeCode: 'SH001', storeName: '人民广场店', address: 'ABC 大厦', latitude: '31.22', longitude: '121.46' }
/**
 * Has the code of HIDDEN_STORE and a valid position, so it is the code that keeps it from being
 * drawn, not missing data.
 */
const HIDDEN = { storeCode: '999997', storeName: '虚拟门店', address: '', latitude: 31.2, longitude: 121.4 }

let calls: { card: ReturnType<typeof vi.spyOn>; ticket: ReturnType<typeof vi.spyOn>; template: ReturnType<typeof vi.spyOn> }
// The three services answer in different shapes: the card's body is the list itself, the ticket's
// holds a `storeList`, and the template's holds a `storeList` beside a code of its own. The
// replies also hold different stores, which helps tell from the rows which service filled the
// list.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  calls = {
    card: vi.spyOn(storeListApi, 'shoppQueryStoresList').mockResolvedValue(ok([NANJING]) as never),
    ticket: vi.spyOn(storeListApi, 'couponsQueryStoresList').mockResolvedValue(ok({ storeList: [NANJING, SQUARE] }) as never),
    template: vi.spyOn(storeListApi, 'queryApplicableStoresByCouponId').mockResolvedValue(ok({ code: 0, storeList: [SQUARE] }) as never),
  }
})

async function open(query: string) {
  const h = await mountStackNavigator({ [PAGE]: StoreList }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  await flushPromises()
  const page = () => h.wrapper.find('.zb-page--top')
  // Rows are identified by their label, which holds the store's name, so the order of the drawn
  // list is checked too.
  const names = () =>
    page()
      .findAll('[data-test="stores-row"]')
      .map((r) => r.attributes('aria-label'))
  // Null means that the empty-list element is absent, which is different from one drawn without
  // words.
  const empty = () => (page().find('[data-test="stores-empty"]').exists() ? page().find('[data-test="stores-empty"]').text() : null)
  // A typed search takes effect when the form is submitted, so setting the field alone would not
  // be enough here.
  const search = async (text: string) => {
    await page().find('[data-test="stores-search"]').setValue(text)
    await page().find('form').trigger('submit')
    await flushPromises()
  }
  return { ...h, page, names, empty, search }
}

const asked = () => ({
  card: calls.card.mock.calls,
  ticket: calls.ticket.mock.calls,
  template: calls.template.mock.calls,
})

describe('what the page asks', () => {
  // Each row gives the expected calls and the stores drawn. In `shopp=false` the value is a
  // non-empty text and therefore truthy, so it still names a holder. With both T1 and PK1 given,
  // storesAsk sends the code and leaves the ticket id empty.
  it.each([
    ['a card', 'shopp=true&type=benefitId&id=B1', { card: [[{ body: { benefitId: 'B1' } }, false]] }, ['abc 南京路店']],
    [
      'a ticket by its code only',
      'shopp=true&type=coupons&ticket_code=PK1',
      { ticket: [[{ body: { ticket_id: '', ticket_code: 'PK1' } }, false]] },
      ['abc 南京路店', '人民广场店'],
    ],
    [
      'a ticket whose code wins over its id',
      'shopp=true&type=coupons&id=T1&ticket_code=PK1',
      { ticket: [[{ body: { ticket_id: '', ticket_code: 'PK1' } }, false]] },
      ['abc 南京路店', '人民广场店'],
    ],
    [
      '"false" still names a holder',
      'shopp=false&type=coupons&id=T1',
      { ticket: [[{ body: { ticket_id: 'T1', ticket_code: '' } }, false]] },
      ['abc 南京路店', '人民广场店'],
    ],
    ['a template', 'couponId=CP3002&eventId=e1', { template: [[{ body: { couponTID: 'CP3002' } }, false]] }, ['人民广场店']],
    [
      'a holder without id or code: the template',
      'shopp=true&type=coupons&couponId=CP1',
      { template: [[{ body: { couponTID: 'CP1' } }, false]] },
      ['人民广场店'],
    ],
    ['another holder type', 'shopp=true&type=other&id=X', {}, []],
  ])('%s', async (_name, query, expected, names) => {
    const h = await open(query)
    // The spread replaces the kinds a row names and leaves the rest as empty lists, so a request
    // to a second service would fail the row.
    expect(asked()).toEqual({ card: [], ticket: [], template: [], ...expected })
    expect(h.names()).toEqual(names)
    h.wrapper.unmount()
  })

  // An address that names neither a holder nor a template makes storesAsk return null. No reply
  // then arrives to end the loading state, and its text stays.
  it('asking nothing keeps "门店加载中"', async () => {
    const h = await open('eventId=e1')
    expect(h.empty()).toBe('门店加载中')
    expect(h.page().find('img[src$="img-no-store.png"]').exists()).toBe(true)
    h.wrapper.unmount()
  })

  // Four different ways to the same text: the inner code 1 empties the list, a refused ticket
  // keeps a list that was still empty, a rejected call brings no stores, and a card body that is
  // not an array reads as no stores.
  it.each([
    ['the template service refuses inside its body', 'couponId=CP9', () => calls.template.mockResolvedValue(ok({ code: 1 }) as never)],
    ['a ticket reply is refused', 'shopp=1&type=coupons&id=T9', () => calls.ticket.mockResolvedValue(ok(null, '1') as never)],
    ['the call fails', 'shopp=1&type=benefitId&id=B9', () => calls.card.mockRejectedValue({ errMsg: 'request:fail' } as never)],
    ['a card reply is no list', 'shopp=1&type=benefitId&id=B9', () => calls.card.mockResolvedValue(ok({ stores: [NANJING] }) as never)],
  ])('%s: "暂无可使用门店"', async (_name, query, script) => {
    // Has to run before open, because the page sends its request while opening.
    script()
    const h = await open(query)
    expect(h.names()).toEqual([])
    expect(h.empty()).toBe('暂无可使用门店')
    h.wrapper.unmount()
  })

  // emptyText counts the list before the hidden store is left out: its length is 1, so there is no
  // text, although no row is drawn.
  it('the hidden store alone: neither a store nor the empty text', async () => {
    calls.template.mockResolvedValue(ok({ code: 0, storeList: [HIDDEN] }) as never)
    const h = await open('couponId=CP1')
    expect(h.names()).toEqual([])
    expect(h.empty()).toBeNull()
    h.wrapper.unmount()
  })
})

describe('the search', () => {
  it('is focused on opening, a search field with the search key', async () => {
    // Watches the prototype, and before the page opens, because the input does not exist yet.
    // `mock.contexts` then tells which element each focus call was made on.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus')
    const h = await open('shopp=1&type=coupons&id=T1')
    const input = h.page().find('[data-test="stores-search"]')
    expect(input.attributes()).toMatchObject({ type: 'search', enterkeyhint: 'search', placeholder: '请输入门店名称' })
    expect(focus.mock.contexts).toContain(input.element)
    h.wrapper.unmount()
  })

  // Finding "abc" by "ABC" depends on the page lowering the search first, since searchStores
  // lowers the store names alone. The word from the other store's address finds nothing.
  it('finds by name in any case, not by address; nothing found says so; clearing the field shows all again', async () => {
    const h = await open('shopp=1&type=coupons&id=T1')
    await h.search('ABC')
    expect(h.names()).toEqual(['abc 南京路店'])
    await h.search('大厦')
    expect(h.names()).toEqual([])
    expect(h.empty()).toBe('没有找到相关门店试试换个关键词')
    await h.page().find('[data-test="stores-search"]').setValue('')
    expect(h.names()).toEqual(['abc 南京路店', '人民广场店'])
    // Clearing the field shows all stores without a submit, yet the last submitted search is still
    // held in the state.
    expect(h.wrapper.findComponent(StoreList).vm.state.searchName).toBe('大厦')
    h.wrapper.unmount()
  })
})

describe('the map app', () => {
  // A position needs both coordinates as finite numbers, so one missing or unreadable half gives
  // the same null as having none. Such a store is still listed; it has no arrow and its row does
  // not open the map.
  it.each([
    ['no coordinates', { latitude: undefined, longitude: undefined }],
    ['half of them', { latitude: 31.2, longitude: undefined }],
    ['a word', { latitude: 'abc', longitude: 121.4 }],
  ])('%s: no arrow, a tap opens nothing', async (_name, coords) => {
    calls.card.mockResolvedValue(ok([{ ...NANJING, ...coords }]) as never)
    const h = await open('shopp=1&type=benefitId&id=B1')
    expect(h.page().find('[data-test="stores-arrow"]').exists()).toBe(false)
    await h.page().find('[data-test="stores-row"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().location.opened).toEqual([])
    h.wrapper.unmount()
  })

  it('a store with a position opens there, as numbers, with its name and address; a failure stays quiet', async () => {
    // The fake is told to fail while the attempt is still recorded, so one test can check both
    // what was passed on and that no toast follows.
    fakePlatform().location.openFails = { errMsg: 'openLocation:fail cancel' }
    const h = await open('shopp=1&type=coupons&id=T1')
    // The second row is the store with text coordinates: "31.22" and "121.46" must reach the map
    // app as 31.22 and 121.46.
    await h.page().findAll('[data-test="stores-row"]')[1]!.trigger('click')
    await flushPromises()
    expect(fakePlatform().location.opened).toEqual([{ latitude: 31.22, longitude: 121.46, name: '人民广场店', address: 'ABC 大厦' }])
    expect(fakePlatform().toasts).toEqual([])
    h.wrapper.unmount()
  })
})
