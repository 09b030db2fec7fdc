/*
 * Opens the popup through its exposed popup method and checks the price texts and what each of its
 * two buttons emits. The box is looked up in document.body, where the wrapper is attached.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DeleteTolvaCardPopup from './deleteTolvaCardPopup.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing back its wrappers, so none is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
})

async function opened(props: Record<string, unknown>) {
  const wrapper = mount(DeleteTolvaCardPopup, { props, attachTo: document.body })
  mounted.push(wrapper)
  ;(wrapper.vm as unknown as { popup(): void }).popup()
  await flushPromises()
  const box = () => document.body.querySelector('[data-test="tolva-keep"]')
  const press = async (name: string) => {
    ;[...box()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!.click()
    await flushPromises()
  }
  return { wrapper, box, press }
}

describe('the keep-or-give-up popup', () => {
  it.each([
    ['a set meal among the kinds', [1, 2], 3.5, '套餐价', '3', '.5'],
    ['single items only', [1], 3, '单品价', '3', ''],
  ])('%s', async (_c, productType, discountedPrice, label, whole, decimals) => {
    // The discounted price is shown in two parts: 3.5 gives "3" and ".5", while 3 gives no
    // decimals. A 2 among the kinds switches the label to 套餐价.
    const { box } = await opened({ originalPrice: 54, tolvaPirce: 50.5, discountedPrice, productType })
    const text = box()!.textContent ?? ''
    expect(text).toContain(`${label} ¥54`)
    expect(text).toContain('现价 ¥50.5')
    expect(box()!.querySelector('.tolva-keep__whole')!.textContent).toBe(whole)
    expect(box()!.querySelector('.tolva-keep__decimals')?.textContent ?? '').toBe(decimals)
  })

  it('"放弃优惠" confirms and closes; "继续保留优惠" only closes', async () => {
    const first = await opened({ discountedPrice: 2 })
    await first.press('继续保留优惠')
    expect(first.wrapper.emitted('confirm')).toBeUndefined()
    ;(first.wrapper.vm as unknown as { popup(): void }).popup()
    await flushPromises()
    await first.press('放弃优惠')
    // Emitted events add up over both openings, so a single entry also shows that keeping the
    // discount sent nothing.
    expect(first.wrapper.emitted('confirm')).toEqual([[{}]])
  })
})
