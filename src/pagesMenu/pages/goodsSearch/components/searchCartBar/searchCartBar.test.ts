/*
 * Mounts the search page's cart bar alone and checks what it draws from its props and which events
 * it emits. The fee note arrives ready-made as a prop, so these tests cover how each kind is shown
 * and when it is hidden, not how the fee is worked out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/locale'
import type { DeliveryFeeNote } from '../../../menu/storeContext'
import SearchCartBar from './searchCartBar.vue'

/**
 * The defaults are a delivery cart with two items and no fee note; a test passes only what
 * differs.
 */
function bar(props: Partial<{ count: number; total: number; eatIn: boolean; feeNote: DeliveryFeeNote }> = {}) {
  return mount(SearchCartBar, {
    props: { count: 2, total: 17, eatIn: false, feeNote: { kind: 'none' }, settleText: '去结算', ...props },
    global: { plugins: [i18n] },
  })
}

describe('the search cart bar', () => {
  // The third value is the note's full text with the struck price first, or null when no note is
  // drawn.
  it.each<[string, Parameters<typeof bar>[0], string | null]>([
    ['a plain fee', { feeNote: { kind: 'plain', fee: 6 } }, '配送费6元'],
    ['a reduced fee strikes the regular one', { feeNote: { kind: 'reduced', struck: 6, fee: 4 } }, '¥6配送费4元'],
    ['a free delivery strikes the fee', { feeNote: { kind: 'free', struck: 6 } }, '¥6免配送费'],
    ['no fee note', { feeNote: { kind: 'none' } }, null],
    ['eat-in never shows a fee', { eatIn: true, feeNote: { kind: 'plain', fee: 6 } }, null],
    ['an empty cart shows no total and no fee', { count: 0, feeNote: { kind: 'plain', fee: 6 } }, null],
  ])('%s', (_name, props, note) => {
    const w = bar(props)
    const fee = w.find('[data-test="search-fee-note"]')
    expect(fee.exists() ? fee.text() : null).toBe(note)
    // Rows that give no count keep the default of 2, so only the empty cart expects no total.
    expect(w.find('[data-test="search-cart-total"]').exists()).toBe(props?.count !== 0)
  })

  it('an empty cart reads "未选购商品" without a badge', () => {
    const w = bar({ count: 0 })
    expect(w.text()).toContain('未选购商品')
    expect(w.find('[data-test="search-cart-badge"]').exists()).toBe(false)
  })

  it('settle only settles; the bar and the cart button open the cart once each', async () => {
    const w = bar()
    await w.find('[data-test="search-settle"]').trigger('click')
    expect([w.emitted('settle')?.length, w.emitted('open')]).toEqual([1, undefined])
    await w.find('[data-test="search-cart-open"]').trigger('click')
    await w.find('[data-test="search-cart-bar"]').trigger('click')
    // Two clicks, two events: if the cart button's click also counted as one on the bar, there
    // would be three.
    expect(w.emitted('open')).toHaveLength(2)
  })
})
