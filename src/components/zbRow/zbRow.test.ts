/*
 * Mounts columns inside and outside a row and checks the inline styles that come from span and
 * gutter.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ZbCol from '../zbCol/zbCol.vue'
import ZbRow from './zbRow.vue'

describe('zbRow and zbCol', () => {
  it('a column takes its span of 24 and half the row gutter on each side', () => {
    const w = mount(() => h(ZbRow, { gutter: 20 }, () => [h(ZbCol, { span: 8 }, () => 'a'), h(ZbCol, { span: 16 }, () => 'b')]))
    const row = w.find('.zb-row').element as HTMLElement
    // Gutter 20 gives 10 of padding per column side. The row's margin of -10 cancels the outer
    // padding, so the outer columns' content lines up with the row's surroundings.
    expect(row.style.marginLeft).toBe('calc(-10 * var(--rpx, 0.5px))')
    const cols = w.findAll('.zb-col').map((c) => c.element as HTMLElement)
    expect(cols.map((c) => c.style.width)).toEqual(['33.33333333333333%', '66.66666666666666%'])
    expect(cols[0]!.style.paddingLeft).toBe('calc(10 * var(--rpx, 0.5px))')
  })

  it('a column outside a row, or without a span, fills the width unpadded', () => {
    const col = mount(ZbCol).element as HTMLElement
    expect(col.style.width).toBe('100%')
    expect(col.style.paddingLeft).toBe('')
  })
})
