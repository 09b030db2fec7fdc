/*
 * Mounts the set-meal choices component by itself with a single group and checks what it draws and
 * emits. The component is driven through props, and taps come back as `fold`, `select` and `taste`
 * events, so no page or store is needed. The helpers build small items and mount the group with
 * the real i18n plugin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/locale'
import type { Rec } from '../../selection'
import CustomChoices from './customChoices.vue'

const item = (n: number, extra: Rec = {}): Rec => ({ id: n, itemSkuCode: `S${n}`, itemSkuName: `item ${n}`, addonPrice: 0, ...extra })

function mountGroup(group: Rec) {
  return mount(CustomChoices, {
    props: { productType: 3, productItems: [group], isShowPrice: '' },
    global: { plugins: [i18n] },
  })
}

// groups as prepareGroups leaves them: folded at six
describe('a set-meal group', () => {
  // `minNumber` is how many items show: 6 of 8 offers "unfold", 8 of 8 offers "packup". A null in
  // the last column means the fold button must not exist.
  it.each<[string, Rec, number, string | null]>([
    ['six items: all shown, no fold', { items: [1, 2, 3, 4, 5, 6].map((n) => item(n)) }, 6, null],
    ['eight folded: the first six, the fold unfolds', { minNumber: 6, items: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => item(n)) }, 6, 'unfold'],
    ['eight unfolded: all eight, the fold packs up', { minNumber: 8, items: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => item(n)) }, 8, 'packup'],
    ['a hidden item is left out', { items: [item(1), item(2, { isHidden: true }), item(3)] }, 2, null],
  ])('%s', async (_name, group, shown, fold) => {
    const w = mountGroup(group)
    expect(w.findAll('[data-test="combo-item"]')).toHaveLength(shown)
    const button = w.find('[data-test="group-fold"]')
    expect(button.exists()).toBe(fold !== null)
    if (fold) {
      await button.trigger('click')
      expect(w.emitted('fold')).toEqual([[group, fold]])
    }
  })

  it('tells the page which item was tapped, counted or opened for customising', async () => {
    const sauce = { productAttributes: [{ name: '酱', items: [{ id: 'j1', itemName: '番茄' }] }] }
    const group = {
      optionGroupId: 'OG',
      saleModel: 2,
      items: [item(1, { defaultQty: 1, ...sauce }), item(2, { defaultQty: 0, ...sauce })],
    }
    const w = mountGroup(group)
    // a counted group offers customising only for an item that is counted in
    expect(w.findAll('[data-test="taste"]')).toHaveLength(1)
    // Tapping the second item emits the group, the group's index 0 and the item's index 1. `taste`
    // carries the item itself ahead of its two positions.
    await w.findAll('[data-test="combo-item"]')[1]!.trigger('click')
    await w.find('[data-test="taste"]').trigger('click')
    expect(w.emitted('select')).toContainEqual([group, 0, 1])
    expect(w.emitted('taste')).toEqual([[group.items[0], 0, 0]])
  })
})
