/*
 * Checks which row the two store choice popups highlight and what they hand back, by driving them
 * through a small host component. A test changes the host's refs, the host redraws and passes new
 * props down, and the popup is opened through its component ref, so the order of changes, popup()
 * and ticks decides what the popup sees. Results are read back from the drawn rows and from the
 * events recorded on the popup. The confirm popup picks a row of its own at each opening, while
 * the delivery popup follows later changes of the host's store. Timers are fake throughout, so
 * closing finishes when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import type { StoreInfo } from '@/common/store'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import ConfirmStore from '../confirmStore/confirmStore.vue'
import DeliveryStore from '../deliveryStore/deliveryStore.vue'

type Popup = { popup(): void; hide(): void }

/**
 * Without a distance the field is undefined. No order flags or opening hours are set, and such a
 * store counts as open: the tests expect a plain A to be preselected.
 */
const store = (storeCode: string, distance?: number): StoreInfo => ({
  storeCode,
  storeName: `${storeCode}店`,
  distance,
  address: `${storeCode}路1号`,
})
/**
 * The distances rise from 120 to 1500 and the lists keep that order, so the first row is also the
 * nearest store.
 */
const A = store('SH001', 120)
const B = store('SH002', 350)
const C = store('SH003', 1500)

/** A menu page stand-in holding the popup, with its list and current store as its own state. */
function mountHost(popup: Component, start: { list?: StoreInfo[]; current?: StoreInfo | null; none?: () => unknown } = {}) {
  // The render function below reads these refs, so assigning to one redraws the host and hands the
  // popup new props on the next tick, not at once.
  const list = ref<StoreInfo[]>(start.list ?? [])
  const current = ref<StoreInfo | null>(start.current ?? null)
  const child = ref<Popup | null>(null)
  // anything else of the host that redraws it
  const redraws = ref(0)
  // Called again on each redraw while there is no current store, so a function returning a literal
  // gives the popup a different object each time, although nothing in it changed.
  const none = start.none ?? (() => undefined)
  const Host = defineComponent({
    setup: () => () =>
      h(popup, {
        // A function ref, called with the instance on mount and with null on unmount. The render
        // never reads child, so writing it here causes no further redraw.
        ref: (el: unknown) => (child.value = el as Popup | null),
        storeList: list.value,
        selectStoreInfo: current.value ?? none(),
        'data-redraws': redraws.value,
      }),
  })
  const wrapper = mount(Host, { global: { plugins: [i18n] } })
  // A function, because rows found earlier would not show what a later redraw added or removed.
  const rows = () => wrapper.findAll('[data-test="store-choice-row"]')
  // Gives the names of all checked rows, so one comparison catches a missing selection as well as
  // a second one: no checked row gives an empty array.
  const highlighted = () => rows().flatMap((r) => (r.attributes('aria-checked') === 'true' ? [r.find('.store-choice__name').text()] : []))
  // An event that never fired is undefined in the wrapper; the empty array lets tests compare or
  // count without a special case.
  const emitted = (name: string) => wrapper.findComponent(popup).emitted(name) ?? []
  const tap = async (test: string) => {
    await wrapper.find(`[data-test="${test}"]`).trigger('click')
    await nextTick()
  }
  // Moves the fake clock past the closing delay, then waits a tick so the drawn rows follow.
  const settle = async () => {
    vi.advanceTimersByTime(401)
    await nextTick()
  }
  return { wrapper, list, current, child, redraws, rows, highlighted, emitted, tap, settle }
}

// Must run before the popup is mounted, or timers it starts would be real and settle() could not
// move them.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('confirmStore', () => {
  it('preselects a copy of the first row after the tick, even when the host has the second; confirm hands that copy back and closes', async () => {
    const host = mountHost(ConfirmStore)
    // the host fills its list and opens the popup in the same tick
    host.list.value = [A, B, C]
    host.current.value = B
    // The host has not redrawn yet, so the popup still holds the empty list it was mounted with. A
    // selection made right here would find no row, which is why it has to wait for the tick.
    host.child.value!.popup()
    await nextTick()
    await nextTick()
    expect(host.rows().map((r) => r.find('.store-choice__name').text())).toEqual(['SH001店', 'SH002店', 'SH003店'])
    expect(host.highlighted()).toEqual(['SH001店'])
    expect(host.wrapper.text()).toContain('请确认门店位置')
    expect(host.wrapper.text()).toContain('附近有多家临近门店，请选择')

    await host.tap('store-choice-confirm')
    const [[sent]] = host.emitted('confirm') as [[StoreInfo]]
    expect(sent).toEqual(A)
    // Equal in content but another object, so the receiver can change it without touching the
    // fixture.
    expect(sent).not.toBe(A)
    await host.settle()
    expect(host.rows()).toHaveLength(0)
  })

  it('a tapped row is confirmed as a copy; the link leads on to the store list and closes', async () => {
    const host = mountHost(ConfirmStore, { list: [A, B, C] })
    host.child.value!.popup()
    await nextTick()
    await host.rows()[1]!.trigger('click')
    expect(host.highlighted()).toEqual(['SH002店'])
    await host.tap('store-choice-confirm')
    const [[sent]] = host.emitted('confirm') as [[StoreInfo]]
    expect(sent).toEqual(B)
    expect(sent).not.toBe(B)

    host.child.value!.popup()
    await nextTick()
    await host.tap('store-choice-more')
    expect(host.emitted('goMoreStore')).toHaveLength(1)
    // Events add up over the wrapper's life: this one is from the first opening, so the link added
    // none.
    expect(host.emitted('confirm')).toHaveLength(1)
    await host.settle()
    expect(host.rows()).toHaveLength(0)
  })

  it.each([
    ['the mask', 'popup-mask'],
    ['the close icon', 'popup-close'],
  ])('closing by %s tells only that; the next opening selects the first row again', async (_how, test) => {
    const host = mountHost(ConfirmStore, { list: [A, B] })
    host.child.value!.popup()
    await nextTick()
    await host.rows()[1]!.trigger('click')
    await host.tap(test)
    await host.settle()
    expect(host.rows()).toHaveLength(0)
    expect(host.emitted('confirm')).toEqual([])
    expect(host.emitted('goMoreStore')).toEqual([])
    expect(host.emitted('close')).toHaveLength(1)

    host.child.value!.popup()
    await nextTick()
    await nextTick()
    // The row tapped before closing was the second, so this shows that an unconfirmed tap is
    // dropped.
    expect(host.highlighted()).toEqual(['SH001店'])
  })

  // With null the prop stays the same between redraws; with the empty record it is a new object
  // each time, which a watcher on the prop would take for a change of store.
  it.each([
    ['null', () => null],
    ['a new empty record', () => ({})],
  ])('keeps its preselection while a host without a store redraws with %s', async (_case, none) => {
    const host = mountHost(ConfirmStore, { list: [A, B, C], none })
    host.child.value!.popup()
    await nextTick()
    await nextTick()
    host.redraws.value++
    await nextTick()
    host.redraws.value++
    await nextTick()
    expect(host.highlighted()).toEqual(['SH001店'])
    await host.tap('store-choice-confirm')
    expect(host.emitted('confirm')).toEqual([[A]])
  })

  // A flag of 0 or '0' and an empty list of hours each rule a store out, and the next open one is
  // taken. If all are ruled out, the first row is selected after all. The takeout flag is ignored
  // here, unlike in the delivery popup below.
  it.each([
    ['the nearest takes no app orders', [{ ...A, appDineReceiveOrder: 0 }, B, C], ['SH002店']],
    ['the nearest is closed by its hours', [{ ...A, businessTimeGroup: { groupDetails: [] } }, B, C], ['SH002店']],
    [
      'none is open: the nearest',
      [{ ...A, appDineReceiveOrder: 0 }, { ...B, appDineReceiveOrder: '0' } as unknown as StoreInfo],
      ['SH001店'],
    ],
    ['a delivery-only flag says nothing of eat in', [{ ...A, appTakeoutReceiveOrder: 0 }, B], ['SH001店']],
  ] as [string, StoreInfo[], string[]][])('opens on the nearest open store: %s', async (_case, list, highlighted) => {
    const host = mountHost(ConfirmStore, { list })
    host.child.value!.popup()
    await nextTick()
    await nextTick()
    expect(host.highlighted()).toEqual(highlighted)
  })

  it('is gone as soon as the store is confirmed, before its host draws the menu', async () => {
    const host = mountHost(ConfirmStore, { list: [A, B] })
    host.child.value!.popup()
    await nextTick()
    await nextTick()
    await host.tap('store-choice-confirm')
    expect(host.emitted('confirm')).toEqual([[A]])
    // The clock has not moved since the tap, so the rows cannot be waiting for a closing timer.
    expect(host.rows()).toHaveLength(0)
  })

  it('shows each distance as text, and the list takes 45 % of the screen height', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ screenHeight: 700 })
    // Covers the edges of the text: a missing distance reads as 0m, exactly 1000 stays in metres,
    // and 1500 becomes 1.5km.
    const stores = [store('D0', 0), store('DX'), store('D350', 350), store('D1000', 1000), store('D1500', 1500)]
    const host = mountHost(ConfirmStore, { list: stores })
    host.child.value!.popup()
    await nextTick()
    expect(host.wrapper.findAll('[data-test="store-choice-distance"]').map((d) => d.text())).toEqual(['0m', '0m', '350m', '1000m', '1.5km'])
    // 45 % of 700 is 315.
    expect((host.wrapper.find('.store-choice__list').element as HTMLElement).style.height).toBe('315px')
  })
})

describe('deliveryStore', () => {
  it('follows later changes of the host store, matching rows by code, and keeps a tapped row until the host changes', async () => {
    const host = mountHost(DeliveryStore, { list: [A, B, C] })
    // Set after mounting on purpose: this popup reacts to changes of the host's store, not to the
    // one present at creation. The spread makes a new object, so a match by identity would fail.
    host.current.value = { ...B }
    await nextTick()
    host.child.value!.popup()
    await nextTick()
    await nextTick()
    // another object with the same code is highlighted
    expect(host.highlighted()).toEqual(['SH002店'])
    expect(host.wrapper.find('[data-test="store-choice-more"]').exists()).toBe(false)

    // tapped, not confirmed, closed by the mask: still selected at the next opening
    await host.rows()[2]!.trigger('click')
    await host.tap('popup-mask')
    await host.settle()
    host.child.value!.popup()
    await nextTick()
    await nextTick()
    expect(host.highlighted()).toEqual(['SH003店'])

    // the host changes its store in between
    await host.tap('popup-mask')
    await host.settle()
    // A change while the popup is closed still counts and replaces the tapped third row.
    host.current.value = { ...A }
    await nextTick()
    host.child.value!.popup()
    await nextTick()
    expect(host.highlighted()).toEqual(['SH001店'])
    await host.tap('store-choice-confirm')
    const [[sent]] = host.emitted('confirm') as [[StoreInfo]]
    expect(sent).toEqual(A)
    expect(sent).not.toBe(host.current.value)
  })

  it('takes nothing from the host store it was created with; confirm with nothing selected takes the nearest open store', async () => {
    // A takes no delivery orders, so with nothing selected the confirm skips it and sends B.
    const host = mountHost(DeliveryStore, { list: [{ ...A, appTakeoutReceiveOrder: 0 }, B], current: B })
    host.child.value!.popup()
    await nextTick()
    await nextTick()
    expect(host.highlighted()).toEqual([])
    await host.tap('store-choice-confirm')
    expect(host.emitted('confirm')).toEqual([[B]])
    expect(host.rows()).toHaveLength(0)
  })
})
