/*
 * Exercises the add-on offer popup together with the real item popup nested in it and the real
 * cart store. A test mounts it with products and an activity id, opens it and taps steppers; a
 * plus on a product with attributes leads through the nested popup, where a value is confirmed.
 * Outcomes are read from the names text, the product objects passed in, the confirm events and the
 * cart's lines. The store is shared by the tests, so the cart is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/locale'
import { store } from '@/store'
import ZbCustomMeal from '../zbCustomMeal/zbCustomMeal.vue'
import ZbRecommend from './zbRecommend.vue'
import type { AddonProduct, ChosenEntry } from './recommend'

/**
 * Three cases: 薯条 has an empty attribute list and so counts as plain, 可乐 has a real choice, and 曲奇
 * costs the same in the offer as normally. Fresh objects are needed each time because opening and
 * choosing write type, number and chosen values into them.
 */
function offer(): AddonProduct[] {
  return [
    { skuCode: 'S1', posCode: '901', skuName: '薯条', skuNameEn: 'Fries', addonPrice: 6, orgPrice: 9, productAttributes: [] },
    {
      skuCode: 'S2',
      posCode: '902',
      skuName: '可乐',
      skuNameEn: 'Cola',
      addonPrice: 4.5,
      orgPrice: 7,
      productAttributes: [
        {
          name: '温度',
          items: [
            { id: 'v1', itemName: '冷', posCode: 'P1', isPush: 1 },
            { id: 'v2', itemName: '热', posCode: 'P2', isPush: 0 },
          ],
        },
      ],
    },
    { skuCode: 'S3', posCode: '903', skuName: '曲奇', addonPrice: 5, orgPrice: 5 },
  ]
}

const mounted: VueWrapper[] = []

async function open(products = offer(), activityId: string | number = 'ACT9') {
  // The same array is returned to the test, which reads the counts written into it.
  const w = mount(ZbRecommend, { props: { products, activityId }, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(w)
  const vm = w.vm as unknown as { popup(): void; chooseProducts: ChosenEntry[] }
  vm.popup()
  await flushPromises()
  const row = (name: string) => w.findAll('[data-test="addon-product"]').find((r) => r.text().includes(name))!
  const tapStep = async (name: string, kind: 'plus' | 'minus') => {
    await row(name).find(`[data-test="numbox-${kind}"]`).trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
  }
  const screen = w.findComponent(ZbCustomMeal)
  // One unit of 可乐: plus only opens the item popup, and the unit is counted on its confirm. 冷 is
  // already selected at that point as the first value, so tapping it changes nothing.
  const chooseUnit = async (value: string) => {
    await tapStep('可乐', 'plus')
    const attr = screen.findAll('[data-test="attribute"]').find((a) => a.text() === value)!
    await attr.trigger('click')
    await screen.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
  }
  const names = () => w.find('[data-test="addon-names"]').text()
  // Each event is a list of arguments, so a single answer with an empty list reads as [[[]]].
  const answers = () => (w.emitted('confirm') ?? []) as ChosenEntry[][][]
  return { w, vm, products, row, tapStep, chooseUnit, names, answers, screen }
}

beforeEach(async () => {
  vi.useFakeTimers()
  await store.dispatch('cart/clearCartList')
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('offered products', () => {
  it('struck normal price only when the offer is below it; attribute products are counted by the popup', async () => {
    const { row, products } = await open()
    expect(row('薯条').find('[data-test="addon-org"]').text()).toBe('¥9')
    expect(row('曲奇').find('[data-test="addon-org"]').exists()).toBe(false)
    expect(products.map((p) => [p.type, p.number])).toEqual([
      [undefined, 0],
      ['clusterCard', 0],
      [undefined, 0],
    ])
  })
})

describe('chosen entries and the names text', () => {
  it('a plain product follows its count and leaves at 0', async () => {
    const { tapStep, names, w } = await open()
    await tapStep('薯条', 'plus')
    await tapStep('薯条', 'plus')
    await tapStep('曲奇', 'plus')
    expect(names()).toBe('已选 :2份薯条+1份曲奇')
    // 2 × 6 for 薯条 plus 1 × 5 for 曲奇 gives 17.
    expect(w.find('[data-test="addon-confirm"]').text()).toBe('¥17选好了')
    await tapStep('薯条', 'minus')
    await tapStep('薯条', 'minus')
    expect(names()).toBe('已选 :1份曲奇')
    await tapStep('曲奇', 'minus')
    // With the last entry gone, the decline button is what the footer offers.
    expect(w.find('[data-test="addon-decline"]').text()).toBe('不需要')
  })

  // Entries are told apart by product and value id: 热 and 冷 give two entries of 1, while 冷 twice
  // raises one entry to 2. The product's own number is 2 either way.
  it.each([
    ['two values make two entries', ['热', '冷'], '已选 :1份可乐(热)+1份可乐(冷)', [1, 1]],
    ['one value twice makes one entry of 2', ['冷', '冷'], '已选 :2份可乐(冷)', [2]],
  ])('%s', async (_case, values, text, counts) => {
    const { chooseUnit, names, vm, products } = await open()
    for (const v of values) await chooseUnit(v)
    expect(names()).toBe(text)
    expect(vm.chooseProducts.map((e) => e.number)).toEqual(counts)
    expect(products[1]!.number).toBe(2)
  })

  it('a minus on an attribute product removes the value chosen last', async () => {
    const { chooseUnit, tapStep, names, products, w } = await open()
    await chooseUnit('热')
    await chooseUnit('冷')
    await tapStep('可乐', 'minus')
    // With a count of 2, the value at position 1 is taken back, which is 冷; its entry falls to 0
    // and is dropped.
    expect(names()).toBe('已选 :1份可乐(热)')
    expect(products[1]!.number).toBe(1)
    expect(products[1]!.selectProductAttributes!.map((v) => v.itemName)).toEqual(['热'])
    expect(w.emitted('update:products')).toHaveLength(3)
  })

  it('closing the item popup without confirm adds no unit', async () => {
    const { tapStep, screen, w, products } = await open()
    await tapStep('可乐', 'plus')
    await screen.find('[data-test="popup-close"]').trigger('click')
    expect(products[1]!.number).toBe(0)
    expect(w.find('[data-test="addon-decline"]').exists()).toBe(true)
  })

  it('names in English when the locale at opening is en-US', async () => {
    const locale = await import('@/locale')
    await locale.setLocale('en-US')
    try {
      const { tapStep, names } = await open()
      await tapStep('Fries', 'plus')
      // Only the label and the product name change with the locale; 份 is a fixed part of the names
      // text.
      expect(names()).toBe('Selected:1份Fries')
    } finally {
      // The locale is shared state, so it is put back even when an expectation fails; later tests
      // look for Chinese texts.
      await locale.setLocale('zh-CN')
    }
  })
})

describe('answers', () => {
  it.each([
    ['不需要', async (o: Awaited<ReturnType<typeof open>>) => o.w.find('[data-test="addon-decline"]').trigger('click')],
    ['the close icon', async (o: Awaited<ReturnType<typeof open>>) => o.w.findAll('[data-test="popup-close"]')[0]!.trigger('click')],
    ['the mask', async (o: Awaited<ReturnType<typeof open>>) => o.w.findAll('[data-test="popup-mask"]')[0]!.trigger('click')],
  ])('%s answers [] once and adds nothing', async (_case, dismiss) => {
    const o = await open()
    // The decline button needs an empty choice, so nothing is tapped for it. The other two
    // dismissals start with 薯条 chosen, which shows that the choice is dropped and not answered.
    if (_case !== '不需要') await o.tapStep('薯条', 'plus')
    await dismiss(o)
    // Lets timed closing work run first, so that a second answer sent late would be seen.
    vi.advanceTimersByTime(401)
    await flushPromises()
    expect(o.answers()).toEqual([[[]]])
    expect(store.state.cart.cartList).toEqual([])
  })

  it('选好了 adds one "add" line per entry and answers the chosen list', async () => {
    const o = await open()
    await o.tapStep('薯条', 'plus')
    await o.chooseUnit('冷')
    await o.chooseUnit('冷')
    await o.w.find('[data-test="addon-confirm"]').trigger('click')
    await flushPromises()
    const lines = store.state.cart.cartList
    // The code is activity, product and, where there is one, value id; both units of 冷 therefore
    // share a line with count 2.
    expect(lines.map((l) => [l.cartCode, l.count])).toEqual([
      ['ACT9_S1', 1],
      ['ACT9_S2_v1', 2],
    ])
    // price holds the normal 9, while productPrice and computePrice hold the offered 6. Without an
    // attribute the goods text stays empty.
    expect(lines[0]).toMatchObject({
      type: 'add',
      activityId: 'ACT9',
      productCode: 'S1',
      skuCode: 'S1',
      name: '薯条',
      price: 9,
      productPrice: 6,
      computePrice: 6,
      selectedData: {
        productType: 1,
        type: 'sigle',
        selectedGoodsStr: '',
        selectedGoods: [{ code: 'S1', skuAnalysisCode: '901', attr: [], rounds: [] }],
      },
    })
    expect(lines[1]!.selectedData).toMatchObject({
      selectedGoodsStr: '2份可乐(冷)',
      selectedGoods: [{ code: 'S2', skuAnalysisCode: '902', attr: [{ code: 'v1', id: 'v1', name: '冷', posCode: 'P1', pushPos: 1 }] }],
    })
    expect(o.answers()).toHaveLength(1)
    expect(o.answers()[0]![0]!.map((e) => e.productCode)).toEqual(['S1', 'S2'])
  })

  it('a later offer of the same product of the same activity raises its add line', async () => {
    // Each round mounts a new popup with nothing chosen, but the cart is kept between them; the
    // equal code ACT9_S1 makes the second unit join the first line.
    for (let round = 0; round < 2; round++) {
      const o = await open()
      await o.tapStep('薯条', 'plus')
      await o.w.find('[data-test="addon-confirm"]').trigger('click')
      await flushPromises()
    }
    expect(store.state.cart.cartList.map((l) => [l.cartCode, l.count])).toEqual([['ACT9_S1', 2]])
  })
})
