/*
 * Mounts a menu product card and checks its picture slot in both states. Without a usable address
 * the slot carries the plate as a class and holds no `img`; with one it holds the `img` and loses
 * both the class and the placeholder mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MenuGoods from './menuGoods.vue'
import type { MenuProduct } from '../../menuModel'

/**
 * `extra` is spread last, so a case overrides the defaults; the default product has no `imageUrl`
 * at all, which is the first case below.
 */
const product = (extra: Partial<MenuProduct>): MenuProduct =>
  ({ productCode: 'P1', name: '美式咖啡', price: 12, computePrice: 12, productType: 1, number: 0, ...extra }) as MenuProduct

describe('menu product card picture', () => {
  // hundreds of picture-less cards must not each carry a plate picture of their own
  it.each([
    ['no address', {}],
    ['an empty address', { imageUrl: '' }],
    ['a null address', { imageUrl: null }],
  ])('draws the plate as the slot background for %s', (_case, extra) => {
    const slot = mount(MenuGoods, { props: { product: product(extra as Partial<MenuProduct>) } }).get('.goods__image')
    expect(slot.find('img').exists()).toBe(false)
    expect(slot.classes()).toContain('zb-plate')
    expect(slot.attributes('data-picture')).toBe('placeholder')
  })

  it('draws a product picture in the slot, without the plate behind it', () => {
    const slot = mount(MenuGoods, { props: { product: product({ imageUrl: '/content/mpstatic/pictures/coffee.svg' }) } }).get(
      '.goods__image',
    )
    expect(slot.get('img').attributes('src')).toBe('/content/mpstatic/pictures/coffee.svg')
    expect(slot.classes()).not.toContain('zb-plate')
    expect(slot.attributes('data-picture')).toBeUndefined()
  })
})
