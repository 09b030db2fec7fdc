/*
 * Drives the mounted gift sheet the way a page does: the product goes in through popup, buttons
 * are found by their visible name, and the chosen line is read from the emitted confirm. The group
 * and price rules behind the expected values are those of giftChooser.ts. Each test leaves its
 * wrapper in the shared w, which is unmounted afterwards, and time is fake, so showing and hiding
 * finish only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import CardOpeningGift from './cardOpeningGift.vue'

/**
 * Shared by the tests and never rebuilt, so a sheet that wrote to it would leak choices into the
 * next test. Choosing 拿铁 costs 5 + 3 = 8.
 */
const product = {
  productCode: 'P2001',
  name: '双人套餐',
  minSalePrice: 5,
  productPrice: 39,
  productType: 2,
  couponTemplate: { ticket_id: 'T1' },
  mainCartMessage: { orvaBenefitId: 'B1' },
  skuArrays: [
    {
      posCode: '920001',
      rounds: [
        {
          id: 1,
          saleModel: 1,
          optionGroupId: 'OG1',
          roundName: '饮品',
          items: [
            { id: 11, itemSkuCode: 'D1', itemSkuName: '美式', isDefault: 'Y', sort: 1 },
            { id: 12, itemSkuCode: 'D2', itemSkuName: '拿铁', isDefault: 'N', sort: 2, addonPrice: 3 },
          ],
        },
      ],
    },
  ],
}

let w: VueWrapper | null = null

async function open(gift: unknown = product) {
  w = mount(CardOpeningGift, { props: { redemptionBackgroundImage: 'bg.png' }, attachTo: document.body })
  ;(w.vm as unknown as { popup(p: unknown): void }).popup(gift)
  await flushPromises()
  vi.advanceTimersByTime(500)
  await flushPromises()
  // Matches the text or the aria-label, so a button that shows only an image can be found too.
  const button = (name: string) => w!.findAll('button').find((b) => b.text().trim() === name || b.attributes('aria-label') === name)!
  return { w, button, confirms: () => (w!.emitted('confirm') ?? []) as CartLine[][] }
}

beforeEach(async () => {
  vi.useFakeTimers()
  // The store outlives a test, so the sold-out codes are emptied; a code left there would disable
  // a default item.
  await store.dispatch('productDisabled/changeProductDisabledInfo', { addSkuCodes: [], packageSkuCodes: [], singleSkuCodes: [] })
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('card-opening gift sheet', () => {
  it('a tap moves the choice; "确定" hands back the line and hides; the received product is not changed', async () => {
    const { button, confirms, w } = await open()
    expect(button('美式').attributes('aria-pressed')).toBe('true')
    await button('拿铁').trigger('click')
    expect([button('美式').attributes('aria-pressed'), button('拿铁').attributes('aria-pressed')]).toEqual(['false', 'true'])
    await button('确定').trigger('click')
    expect(confirms().map(([l]) => [l?.cartCode, l?.computePrice, l?.selectedData?.selectedGoodsStr])).toEqual([
      ['T1_couponB1', 8, '1份拿铁'],
    ])
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(w.find('.opening-gift').exists()).toBe(false)
    // Preparing groups and tapping both write select onto the items in place, so undefined here
    // proves the sheet worked on a copy.
    expect(product.skuArrays[0]!.rounds[0]!.items.map((i) => (i as { select?: boolean }).select)).toEqual([undefined, undefined])
  })

  it('a null in a fixed group still opens the sheet, and "确定" still hands back the line', async () => {
    const fixed = { id: 2, saleModel: 2, items: [null, { id: 21, itemSkuCode: 'F1', itemSkuName: '薯条', defaultQty: 1 }] }
    const gift = { ...product, skuArrays: [{ ...product.skuArrays[0]!, rounds: [...product.skuArrays[0]!.rounds, fixed] }] }
    const { button, confirms } = await open(gift)
    expect(button('薯条').attributes('aria-pressed')).toBe('true')
    await button('确定').trigger('click')
    // 薯条 shows as pressed but is missing from the text, because giftLine skips groups with
    // saleModel 2 or 3.
    expect(confirms().map(([l]) => l?.selectedData?.selectedGoodsStr)).toEqual(['1份美式'])
  })

  it('the close image hides without an answer', async () => {
    const { button, confirms, w } = await open()
    await button('关闭').trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(w.find('.opening-gift').exists()).toBe(false)
    expect(confirms()).toEqual([])
  })
})
