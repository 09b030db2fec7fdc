/*
 * Mounts the store reminder the way checkout uses it, opens it through its exposed popup, and
 * checks what each dialog type shows and what its buttons do. The props decide the content, the
 * distance in storeInfo picks between a warning and a way to choose another store, and the table
 * number comes from shared global data. Results are read from the rendered elements, the emitted
 * confirm event, the recorded navigation calls and the tracking spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { scrmtrack } from '@/utils/track'
import ModalStore from './modalStore.vue'

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

async function open(props: Record<string, unknown>) {
  const wrapper = mount(ModalStore, { props, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(wrapper)
  ;(wrapper.vm as unknown as { popup(): void }).popup()
  // The dialog renders after popup returns, so queries made before this flush would miss its
  // content.
  await flushPromises()
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  // find queries the page at each call, so a test can use it again after a prop change and get the
  // current element.
  return { wrapper, find, has: (test: string) => find(test).exists() }
}

const store = (distance?: number) => ({ storeCode: 'SH001', storeName: '人民广场店', address: '人民大道1号', distance })

describe('the store reminder', () => {
  it.each([
    [1, 1000, false],
    [1, 1001, true],
    [1, undefined, false],
    [2, 1001, true],
    [2, 30, false],
  ])('type %s at %s m: the warning %s, else the way to switch', async (dialogType, distance, far) => {
    const r = await open({ title: '门店提醒', dialogType, storeInfo: store(distance) })
    // The limit itself still counts as near: 1000 m shows no warning and 1001 m does. A store
    // without a distance is treated as near too.
    expect(r.has('modal-store-far')).toBe(far)
    expect(r.has('modal-store-reselect')).toBe(!far)
    // The switch element depends on the type alone, so type 1 keeps it at 1001 m, where the
    // reselect button gives way to the warning.
    expect(r.has('modal-store-switch')).toBe(dialogType === 1)
    expect(r.find('modal-store-store').text()).toContain('人民广场店')
  })

  it.each([
    [1, '门店提醒', true],
    [2, '门店提醒', true],
    [3, '门店提醒', true],
    [1, '', false],
    [2, '', false],
  ])('type %s with title "%s": the close icon %s; closing sends nothing to checkout', async (dialogType, title, shown) => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const r = await open({ title, dialogType, storeInfo: store(10) })
    expect(r.has('popup-close')).toBe(shown)
    // Without a title there is no close icon to click, so those rows end here.
    if (!shown) return
    expect(r.find('popup-close').attributes('aria-label')).toBe('关闭')
    await r.find('popup-close').trigger('click')
    expect(r.wrapper.emitted('confirm')).toBeUndefined()
    expect(track).toHaveBeenCalledWith('confirmation_page_store_confirmation_close')
  })

  it('keeps the table number it read when checkout created it', async () => {
    globalData.tableNum = '12'
    const r = await open({ dialogType: 3, storeInfo: store(10) })
    globalData.tableNum = '30'
    // The new prop forces a render after the global has changed; a number read while rendering
    // would now show 30 instead of 12.
    await r.wrapper.setProps({ storeInfo: store(20) })
    expect(r.find('modal-store-table').text()).toBe('12')
    expect(r.has('modal-store-store')).toBe(false)
    expect(r.find('modal-store-confirm').text()).toBe('我了解了')
  })

  it('switches the store by replacing checkout, and confirms after closing', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const r = await open({ title: '门店提醒', dialogType: 1, storeInfo: store(200) })
    await r.find('modal-store-reselect').trigger('click')
    // redirectTo replaces the checkout page instead of stacking the list on it, and the URL
    // carries the current store's code.
    expect(fakePlatform().nav.calls.at(-1)).toEqual({
      method: 'redirectTo',
      url: '/pagesMenu/pages/storeList/index?type=eatIn&storeCode=SH001&addFrom=orderConfirm',
    })
    expect(track).toHaveBeenCalledWith('confirmation_page_store_confirmation_reselect', { store_name: '人民广场店' })

    const again = await open({ title: '门店提醒', dialogType: 1, storeInfo: store(200) })
    await again.find('modal-store-confirm').trigger('click')
    // One event with no arguments: the outer array holds the emissions, the inner one the
    // arguments.
    expect(again.wrapper.emitted('confirm')).toEqual([[]])
    expect(track).toHaveBeenCalledWith('confirmation_page_store_confirmation_click', { tab_name: '确定' })
  })
})
