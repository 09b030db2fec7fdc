/*
 * Drives the portion-by-portion item popup through its rendered page and checks what a customer
 * would see and what the caller receives. A test builds an item, mounts the popup on the document
 * body, opens it by its exposed popup method and taps elements found by their data-test names.
 * Results are read back from the footer texts, the toasts and the emitted events. Time is faked
 * throughout, so anything timed moves on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import ZbCustomMeal from './zbCustomMeal.vue'
import { portionName, type AddonGroup, type CustomItem } from './customMeal'

/** A portion's groups: options (one sharing code X with material 奶油), materials at 3, 3 and 2 yuan. */
function groups(): AddonGroup[] {
  // Built anew on each call, because choices write select and number straight into these objects;
  // shared ones would carry a choice from one portion to the next.
  return [
    {
      id: 1,
      roundName: '口味',
      type: 2,
      items: [
        { id: 11, itemSkuName: '少冰', select: false, exclusionCode: 'X' },
        { id: 12, itemSkuName: '去糖', select: false },
      ],
    },
    {
      id: 2,
      roundName: '加料',
      type: 1,
      items: [
        { id: 21, itemSkuName: '奶油', addonPrice: 3, number: 0, exclusionCode: 'X', isLimitPurchase: 1, limitQty: 2 },
        { id: 22, itemSkuName: '珍珠', addonPrice: 3, number: 0 },
        { id: 23, itemSkuName: '椰果', addonPrice: 2, number: 0 },
        { id: 24, itemSkuName: '芋圆', addonPrice: 4, number: 0, disabled: true },
      ],
    },
  ]
}

/**
 * An item with separate groups for each portion, next to the item's own rounds and attributes,
 * which are not read while the per-portion lists are filled.
 */
function itemOf(defaultQty: number): CustomItem {
  // A quantity of 0 still gets one portion, so that portion 0 has groups to show although no tab
  // is named for it.
  const portions = Math.max(1, defaultQty)
  return {
    itemSkuName: '奶茶',
    defaultQty,
    rounds: groups(),
    roundsList: Array.from({ length: portions }, () => ({ rounds: groups() })),
    productAttributes: [
      {
        name: '杯型',
        items: [
          { id: 'a1', itemName: '中杯', select: true },
          { id: 'a2', itemName: '大杯', select: false },
        ],
      },
    ],
    productAttributesList: Array.from({ length: portions }, () => ({
      productAttributes: [
        {
          name: '杯型',
          items: [
            { id: 'a1', itemName: '中杯', select: true },
            { id: 'a2', itemName: '大杯', select: false },
          ],
        },
      ],
    })),
  }
}

const mounted: VueWrapper[] = []

/**
 * Mounts and opens the popup, then returns tap and read helpers. They search the page again at
 * every call, so they see what is drawn after the latest choice.
 */
async function open(item: CustomItem) {
  const w = mount(ZbCustomMeal, { props: { singleItem: item }, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(w)
  ;(w.vm as unknown as { popup(): void }).popup()
  await flushPromises()
  const all = (test: string) => w.findAll(`[data-test="${test}"]`)
  // Matched by part of the text, since a material's row holds more than its name; options and
  // attributes are matched by their whole text.
  const material = (name: string) => all('material').find((m) => m.text().includes(name))!
  const taps = {
    tab: async (i: number) => {
      await all('segment')[i]!.trigger('click')
    },
    option: async (name: string) => {
      await all('option')
        .find((o) => o.text() === name)!
        .trigger('click')
    },
    attribute: async (name: string) => {
      await all('attribute')
        .find((o) => o.text() === name)!
        .trigger('click')
    },
    plus: async (name: string) => {
      await material(name).find('[data-test="numbox-plus"]').trigger('click')
      // Keeps successive stepper taps 300 ms apart on the fake clock, which otherwise stands
      // still.
      vi.advanceTimersByTime(300)
    },
    minus: async (name: string) => {
      await material(name).find('[data-test="numbox-minus"]').trigger('click')
      vi.advanceTimersByTime(300)
    },
  }
  const chosen = () => w.find('[data-test="chosen"]').text()
  const button = () => w.find('[data-test="confirm"]').text()
  // Returned without a presence check, because the tests expect no figure to be drawn at 0 and ask
  // exists() for that.
  const count = (name: string) => material(name).find('[data-test="numbox-value"]')
  return { w, all, taps, chosen, button, count }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounted while the clock is still fake, and removed from the list in the same step, so no
  // popup stays on the body for the next test.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('portion tabs', () => {
  // A single portion shows no tab even though tabNames gives it a name; the strip is expected only
  // when there is something to switch between.
  it.each([
    [0, []],
    [1, []],
    [3, ['第一份', '第二份', '第三份']],
    [10, ['第一份', '第二份', '第三份', '第四份', '第五份', '第六份', '第七份', '第八份', '第九份', '第10份']],
  ])('defaultQty %i shows tabs %j', async (qty, names) => {
    const { all } = await open(itemOf(qty))
    expect(all('segment').map((s) => s.text())).toEqual(names)
  })

  it('names portions past nine by their figure', () => {
    // The index counts from 0: 8 takes the ninth numeral, while 9 finds none and falls back to the
    // figure 9 + 1.
    expect([portionName(8), portionName(9), portionName(10)]).toEqual(['第九份', '第10份', '第11份'])
  })
})

describe('choices per portion', () => {
  it('a choice under one tab is absent under another, and the footer follows the tab shown', async () => {
    const { taps, chosen, button } = await open(itemOf(3))
    await taps.tab(1)
    await taps.attribute('大杯')
    await taps.plus('珍珠')
    await taps.option('去糖')
    // The text follows group order, not tap order: 珍珠 was tapped before 去糖 but comes after it, as
    // the materials group is second.
    expect(chosen()).toBe('已选:大杯 + 去糖 + 1份珍珠')
    expect(button()).toBe('¥3.00选好了')
    await taps.tab(0)
    expect(chosen()).toBe('已选:中杯')
    expect(button()).toBe('选好了')
    await taps.tab(2)
    expect(chosen()).toBe('已选:中杯')
  })

  it('takes two plus taps up to the limit and toasts at the third; minus stops at 0', async () => {
    const { taps, count } = await open(itemOf(1))
    await taps.minus('奶油')
    expect(count('奶油').exists()).toBe(false)
    await taps.plus('奶油')
    await taps.plus('奶油')
    // Checked before the third tap, so the toast below can only come from the plus made at 2 of 2.
    expect(fakePlatform().toasts).toEqual([])
    await taps.plus('奶油')
    expect(count('奶油').text()).toBe('2')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['超过限购数量'])
    await taps.minus('奶油')
    await taps.minus('奶油')
    await taps.minus('奶油')
    expect(count('奶油').exists()).toBe(false)
  })

  it('an option and a material of one code shut each other out, the later winning', async () => {
    const { taps, chosen, count } = await open(itemOf(1))
    await taps.plus('奶油')
    await taps.plus('奶油')
    await taps.option('少冰')
    expect(count('奶油').exists()).toBe(false)
    expect(chosen()).toBe('已选:中杯 + 少冰')
    await taps.plus('奶油')
    // Choosing 少冰 had set 奶油 from 2 to 0, so this plus counts from 0 to 1 and switches 少冰 off.
    expect(chosen()).toBe('已选:中杯 + 1份奶油')
    // options and materials of other codes are left alone
    await taps.option('去糖')
    // Neither of these has an exclusion code. Two absent codes must not count as equal, or 珍珠
    // would switch 去糖 off.
    await taps.plus('珍珠')
    expect(chosen()).toBe('已选:中杯 + 去糖 + 1份奶油 + 1份珍珠')
  })

  it('excludes only within the portion shown', async () => {
    const { taps, chosen } = await open(itemOf(2))
    await taps.plus('奶油')
    await taps.tab(1)
    // 少冰 in the second portion has the same code X as 奶油 in the first, yet only materials of its
    // own portion are emptied.
    await taps.option('少冰')
    await taps.tab(0)
    expect(chosen()).toBe('已选:中杯 + 1份奶油')
  })

  it('a sold-out material is masked and unchanged by taps', async () => {
    const { w, all, taps, count } = await open(itemOf(1))
    expect(all('sold-out').map((m) => m.text())).toEqual(['已售罄'])
    await taps.plus('芋圆')
    expect(count('芋圆').exists()).toBe(false)
    expect(w.emitted('update:singleItem')).toBeUndefined()
  })

  it.each([
    ['3 + 3 + 2 yuan', ['奶油', '珍珠', '椰果'], '¥8.00选好了'],
    ['nothing chosen', [], '选好了'],
  ])('button with %s reads %s', async (_case, names, text) => {
    const { taps, button } = await open(itemOf(1))
    for (const n of names) await taps.plus(n)
    expect(button()).toBe(text)
  })
})

describe('handing back', () => {
  it('reports each choice, and confirms the chosen item once, marked selected', async () => {
    const item = itemOf(1)
    const { w, taps } = await open(item)
    await taps.plus('椰果')
    await taps.attribute('大杯')
    // One event for each of the two choices; confirming is reported separately.
    expect(w.emitted('update:singleItem')).toHaveLength(2)
    await w.find('[data-test="confirm"]').trigger('click')
    const [[confirmed]] = w.emitted('confirm') as [[CustomItem]]
    expect(confirmed.select).toBe(true)
    // Group 1 holds the materials and its item 2 is 椰果, so the count travels inside the confirmed
    // item.
    expect(confirmed.roundsList![0]!.rounds![1]!.items![2]!.number).toBe(1)
  })

  it('closing without confirm leaves the caller item as it was (it handed in a copy)', async () => {
    const own = itemOf(1)
    const before = JSON.stringify(own)
    // The popup works on the object it is given, so a caller wanting to discard choices has to
    // pass a deep copy and keep its own.
    const { w, taps } = await open(structuredClone(own))
    await taps.plus('珍珠')
    await w.find('[data-test="popup-close"]').trigger('click')
    vi.advanceTimersByTime(401)
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(JSON.stringify(own)).toBe(before)
    expect(w.find('[data-test="popup-box"]').exists()).toBe(false)
  })

  it('each opening starts at the first portion', async () => {
    const { w, taps, all } = await open(itemOf(3))
    await taps.tab(2)
    ;(w.vm as unknown as { popup(): void }).popup()
    await flushPromises()
    expect(all('segment')[0]!.attributes('aria-selected')).toBe('true')
  })
})
