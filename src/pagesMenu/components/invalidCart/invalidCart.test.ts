/*
 * Checks how a stock refusal is turned into the list of lines leaving the cart, first in the pure
 * matching function, then in the mounted dialog. The dialog tests call its exposed popup with a
 * comma-separated code string and add-on lines, while the cart lines come from the shared store.
 * That store outlives a test, so the cart is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $on } from '@/platform/events'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import InvalidCart, { invalidLines } from './invalidCart.vue'

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list at once, so none is unmounted a second
  // time after a later test.
  mounted.splice(0).forEach((w) => w.unmount())
  void store.dispatch('cart/clearCartList')
})

const line = (skuCode: string, name: string, count = 1) => ({ skuCode, name, count })

describe('the lines a stock refusal names', () => {
  // Two lines share code A, so a single code has to return both of them, while C exists only among
  // the add-ons.
  const cart = [line('A', '拿铁大杯'), line('B', '可颂'), line('A', '拿铁少冰', 2)]
  const addons = [line('C', '吸管杯', 3)]
  it.each([
    ['A,C', ['拿铁大杯', '拿铁少冰', '吸管杯']],
    ['C,B', ['吸管杯', '可颂']],
    ['B,B', ['可颂', '可颂']],
    ['X,Y', []],
    ['', []],
    [undefined, []],
  ])('%s lists %j', (codes, names) => {
    // Names follow the order of the codes, not of the cart: "C,B" puts the add-on first. A
    // repeated code repeats its line, and an unknown, empty or missing code gives an empty list.
    expect(invalidLines(codes, cart, addons).map((l) => l.name)).toEqual(names)
  })
})

describe('the cart-change reminder', () => {
  async function open(codes: string, addons = [line('C', '吸管杯', 3)]) {
    const wrapper = mount(InvalidCart, { attachTo: document.body })
    mounted.push(wrapper)
    ;(wrapper.vm as unknown as { popup(c: string, a: unknown[]): void }).popup(codes, addons)
    await flushPromises()
    return wrapper
  }

  it('lists the cart and add-on lines of the codes with their counts', async () => {
    await store.dispatch('cart/changeCartList', { cartCode: 'c1', skuCode: 'A', name: '拿铁', count: 1 })
    const w = await open('C,A')
    expect(w.findAll('[data-test="invalid-cart-line"]').map((l) => l.text())).toEqual(['吸管杯X3库存不足', '拿铁X1库存不足'])
    const none = await open('Z')
    expect(none.findAll('[data-test="invalid-cart-line"]')).toHaveLength(0)
    expect(none.text()).toContain('以下内容失效，将移除购物车')
  })

  it('"返回购物车" tells the app and goes back, or opens the home tab with no page behind', async () => {
    const refreshes: unknown[] = []
    $on('refresh', (p: unknown) => refreshes.push(p))
    const nav = fakePlatform().nav
    // With one page on the stack there is nothing to go back to, so navigateBack is followed by
    // switchTab to the home page.
    nav.stack = [{ route: 'pagesMenu/pages/order/orderConfirm', options: {}, $vm: null }]
    const w = await open('A')
    await w.find('[data-test="invalid-cart-back"]').trigger('click')
    await flushPromises()
    expect(refreshes).toEqual([{}])
    expect(nav.calls.map((c) => [c.method, c.url])).toEqual([
      ['navigateBack', ''],
      ['switchTab', '/pages/index/index'],
    ])
  })
})
