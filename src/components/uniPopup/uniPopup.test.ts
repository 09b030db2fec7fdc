/*
 * Fixes the contract of the popup that others are built on: its life cycle, its dismiss requests,
 * its behaviour for keyboard and screen readers, and its geometry. Opening takes two steps, first
 * drawing the box in a starting state and then moving it to the end state, so tests wait one tick
 * for the first and a second tick for the other. The events that mark the end of an animation come
 * from timers, which the fake clock moves on by the millisecond. A dismiss request sends close at
 * once, while hide and the removal of the layer follow when the closing has run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import UniPopup from './uniPopup.vue'
import { defaultSystemInfo, setSystemInfoReader } from '@/platform/system'

/**
 * The part of the component reached through its instance, which the wrapper's own type does not
 * show.
 */
type Popup = { show(): void; hide(): void; close(): void; isShow: boolean }

const NAMES = ['isShowChange', 'show', 'hide', 'close'] as const

/** Mounts a popup whose events are also logged in the order they came. */
function mountPopup(props: Record<string, unknown> = {}, component: Component = UniPopup) {
  const log: [string, unknown[]][] = []
  // Builds listener props such as onIsShowChange from the event names. The wrapper groups its
  // emitted events by name, so the order between different events can only be seen in this shared
  // log.
  const listeners = Object.fromEntries(
    NAMES.map((n) => [`on${n[0]!.toUpperCase()}${n.slice(1)}`, (...args: unknown[]) => log.push([n, args])]),
  )
  const wrapper = mount(component, { props: { ...props, ...listeners }, slots: { default: '<p class="content">inside</p>' } })
  return { wrapper, popup: wrapper.vm as unknown as Popup, log, names: () => log.map(([n]) => n) }
}

/**
 * Looked up afresh at each call, as the box is created on opening and removed after closing.
 */
const box = (w: VueWrapper) => w.find('[data-test="popup-box"]')
const boxStyle = (w: VueWrapper) => (box(w).element as HTMLElement).style

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('uniPopup opening and closing', () => {
  it('opens at once, animates from the starting state and reports `show` after duration + 1 ms', async () => {
    // With the default duration both directions end after 401 ms. isShow turns true at once on
    // show, but on hide it stays true until the closing has ended, so the layer is still drawn
    // while it fades out.
    const { wrapper, popup, log } = mountPopup({ type: 'center' })
    expect(box(wrapper).exists()).toBe(false)

    popup.show()
    expect(popup.isShow).toBe(true)
    expect(wrapper.emitted('isShowChange')).toEqual([[true]])
    await nextTick()
    // drawn in its starting state first, then moved to the end state
    expect(wrapper.find('.content').exists()).toBe(true)
    await nextTick()
    expect(boxStyle(wrapper).opacity).toBe('1')
    expect(boxStyle(wrapper).transform).toBe('translate(-50%, -50%)')

    vi.advanceTimersByTime(400)
    expect(wrapper.emitted('show')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('show')).toEqual([[{ pageScroll: false, overflow: 'hidden' }]])

    popup.hide()
    await nextTick()
    expect(boxStyle(wrapper).opacity).toBe('0')
    expect(popup.isShow).toBe(true)
    // One millisecond short of the end, nothing may be reported yet; the next one sends hide and
    // then isShowChange with false.
    vi.advanceTimersByTime(400)
    expect(wrapper.emitted('hide')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(popup.isShow).toBe(false)
    expect(box(wrapper).exists()).toBe(false)
    expect(log).toEqual([
      ['isShowChange', [true]],
      ['show', [{ pageScroll: false, overflow: 'hidden' }]],
      ['hide', [{ pageScroll: true, overflow: 'scroll' }]],
      ['isShowChange', [false]],
    ])
  })

  it('follows its own duration', () => {
    const { wrapper, popup } = mountPopup({ duration: 10 })
    popup.show()
    vi.advanceTimersByTime(10)
    expect(wrapper.emitted('show')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('show')).toHaveLength(1)
  })

  // Hiding does not cancel the opening's timer: show is still reported, and before hide. A holder
  // can therefore count on the two coming as a pair even when the popup was never fully visible.
  it('lets an opening run its course when hidden at once, then removes the layer', async () => {
    const { wrapper, popup, names } = mountPopup({ type: 'center' })
    popup.show()
    popup.hide()
    await nextTick()
    await nextTick()
    // the box never reaches its end state
    expect(boxStyle(wrapper).opacity).toBe('0')
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(popup.isShow).toBe(false)
    expect(box(wrapper).exists()).toBe(false)
    expect(names()).toEqual(['isShowChange', 'show', 'hide', 'isShowChange'])
  })

  it('is removed when the closing ends even though it was reopened during it', async () => {
    const { wrapper, popup } = mountPopup()
    popup.show()
    vi.advanceTimersByTime(401)
    popup.hide()
    // From the hide call the closing needs 401 ms, and the popup is reopened after 100 of them.
    // The remaining 301 bring the closing to its end, and the layer goes.
    vi.advanceTimersByTime(100)
    popup.show()
    await nextTick()
    vi.advanceTimersByTime(301)
    await nextTick()
    expect(popup.isShow).toBe(false)
    expect(box(wrapper).exists()).toBe(false)
    // Reopening sends no second true, because isShow had not yet turned false at that moment.
    expect(wrapper.emitted('isShowChange')).toEqual([[true], [true], [false]])
    vi.advanceTimersByTime(100)
    // The reopening's own timer still runs out, 401 ms after its call, so show is reported twice
    // in all.
    expect(wrapper.emitted('show')).toHaveLength(2)
  })

  it('closes from a `close` sent before the opening animation has ended', async () => {
    const { wrapper, popup, names } = mountPopup()
    popup.show()
    vi.advanceTimersByTime(100)
    popup.close()
    expect(wrapper.emitted('close')).toEqual([[]])
    // The clock now stands at 400 ms, and the closing, begun at 100, ends at 501. That is why
    // isShow is still true here and false after another 101 ms. The opening's show event falls in
    // between, at 401.
    vi.advanceTimersByTime(300)
    expect(popup.isShow).toBe(true)
    vi.advanceTimersByTime(101)
    await nextTick()
    expect(popup.isShow).toBe(false)
    expect(names()).toEqual(['isShowChange', 'close', 'show', 'hide', 'isShowChange'])
  })
})

describe('uniPopup dismiss requests', () => {
  // Returns a popup whose opening is over, so its log already holds isShowChange and show, and a
  // test has to skip those two entries to see what its own action caused.
  async function openPopup(props: Record<string, unknown> = {}) {
    const m = mountPopup(props)
    m.popup.show()
    await nextTick()
    await nextTick()
    vi.advanceTimersByTime(401)
    return m
  }

  it('a mask tap emits `close` at once and closes the layer', async () => {
    const { wrapper, popup, names } = await openPopup()
    await wrapper.find('[data-test="popup-mask"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('hide')).toBeUndefined()
    vi.advanceTimersByTime(401)
    // The layer is taken out of the document on the tick after the timer has run.
    await nextTick()
    expect(popup.isShow).toBe(false)
    expect(names().slice(2)).toEqual(['close', 'hide', 'isShowChange'])
  })

  // The event is a request and not a report of closing: the holder hears of the tap even when the
  // popup is told to stay, and can then decide itself.
  it.each([
    ['mask', '[data-test="popup-mask"]'],
    ['close icon', '[data-test="popup-close"]'],
  ])('with maskClickClose false a tap on the %s emits `close` and the layer stays', async (_name, selector) => {
    const { wrapper, popup } = await openPopup({ maskClickClose: false, showCloseIcon: true })
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Well past the 401 ms a closing would take, so a late hide would be caught.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(popup.isShow).toBe(true)
    expect(wrapper.emitted('hide')).toBeUndefined()
    expect(box(wrapper).exists()).toBe(true)
  })

  it('draws the close icon only when asked, with its touch area in the top right corner', async () => {
    const plain = await openPopup()
    expect(plain.wrapper.find('[data-test="popup-close"]').exists()).toBe(false)

    const { wrapper, popup } = await openPopup({ showCloseIcon: true, closeIcon: '/x.png' })
    const area = wrapper.find('[data-test="popup-close"]')
    const style = (area.element as HTMLElement).style
    expect([style.top, style.right]).toEqual(['0px', '0px'])
    expect(area.find('img').attributes('src')).toBe('/x.png')
    await area.trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    vi.advanceTimersByTime(401)
    expect(popup.isShow).toBe(false)
  })

  it('sets the mask fill from maskAlpha and the stacking order from zIndex', async () => {
    const { wrapper } = await openPopup({ maskAlpha: 0.3, zIndex: 999 })
    const mask = wrapper.find('[data-test="popup-mask"]').element as HTMLElement
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.3)')
    expect((wrapper.find('.uni-popup').element as HTMLElement).style.zIndex).toBe('999')
  })
})

describe('uniPopup for keyboard and screen readers', () => {
  async function opened(slot: string, props: Record<string, unknown> = {}) {
    // Attaching to the document is required here: focus works only on elements in the page, and
    // getElementById finds the label only there.
    const wrapper = mount(UniPopup, { props, slots: { default: slot }, attachTo: document.body })
    const popup = wrapper.vm as unknown as Popup
    popup.show()
    await nextTick()
    await nextTick()
    vi.advanceTimersByTime(401)
    return { wrapper, popup, dialog: box(wrapper) }
  }
  // The wrapper to unmount after the test. Without that, an attached dialog and its label id would
  // still be in the document when the next test looks for its own.
  let mounted: VueWrapper | null = null
  afterEach(() => {
    mounted?.unmount()
    mounted = null
  })

  it.each([
    ['its heading', '<img alt=""><div role="heading" aria-level="2">活动太火爆了</div><p>建议刷新</p>', '活动太火爆了'],
    ['its first line when it has no heading', '<div class="t">发现新版本</div><p>修复了若干问题</p>', '发现新版本'],
  ])('is a modal dialog named by %s; its close icon is a named button', async (_name, slot, name) => {
    const { wrapper, dialog } = await opened(slot, { showCloseIcon: true })
    mounted = wrapper
    expect(dialog.attributes('role')).toBe('dialog')
    expect(dialog.attributes('aria-modal')).toBe('true')
    const labelledBy = dialog.attributes('aria-labelledby')
    // Both ways of naming a dialog are accepted: by the id of an element, whose text is then read,
    // or by a label given directly.
    const label = labelledBy ? document.getElementById(labelledBy)?.textContent : dialog.attributes('aria-label')
    expect(label).toBe(name)
    const close = wrapper.find('[data-test="popup-close"]')
    expect(close.element.tagName).toBe('BUTTON')
    expect(close.attributes('aria-label')).toBe('关闭')
  })

  it('takes the focus when it opens and hands it back when it has closed', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The opener must hold the focus before the popup opens, as that is the element the popup has
    // to return to.
    opener.focus()
    const { wrapper, popup, dialog } = await opened('<p>inside</p>')
    mounted = wrapper
    expect(document.activeElement).toBe(dialog.element)
    popup.hide()
    vi.advanceTimersByTime(401)
    // The first tick removes the layer and the focus is checked after a second one, so handing it
    // back may wait until the dialog is gone.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  // Escape follows the same rule as a tap on the mask: close is sent in both cases, and
  // maskClickClose decides whether the layer then goes.
  it.each([
    [true, false],
    [false, true],
  ])('Escape is a dismiss request (maskClickClose %s: still up %s)', async (maskClickClose, stays) => {
    const { wrapper, popup, dialog } = await opened('<p>inside</p>', { maskClickClose })
    mounted = wrapper
    await dialog.trigger('keydown', { key: 'Escape' })
    expect(wrapper.emitted('close')).toHaveLength(1)
    vi.advanceTimersByTime(401)
    expect(popup.isShow).toBe(stays)
  })
})

describe('uniPopup geometry', () => {
  async function drawn(props: Record<string, unknown>, component: Component = UniPopup) {
    const m = mountPopup(props, component)
    m.popup.show()
    await nextTick()
    // The style object is live and changes with the next tick, so the values are copied as strings
    // while the box is still in its starting state.
    const start = { ...pick(boxStyle(m.wrapper)) }
    await nextTick()
    return { ...m, start, end: pick(boxStyle(m.wrapper)) }
  }
  const pick = (s: CSSStyleDeclaration) => ({
    transform: s.transform,
    opacity: s.opacity,
    width: s.width,
    height: s.height,
    borderRadius: s.borderRadius,
  })

  // The radius lists the corners clockwise from the top left. The two corners on the screen edge
  // stay square: a bottom popup is rounded at the top, a left one on its right side. An empty
  // opacity means that none is set, so these types slide without fading.
  it.each([
    ['bottom', 'translateY(100%)', 'translateY(0)', '12px 12px 0px 0px'],
    ['top', 'translateY(-100%)', 'translateY(0)', '0px 0px 12px 12px'],
    ['left', 'translateX(-100%)', 'translateX(0)', '0px 12px 12px 0px'],
    ['right', 'translateX(100%)', 'translateX(0)', '12px 0px 0px 12px'],
  ])('a %s popup slides in from its edge at full opacity', async (type, from, to, radius) => {
    const { start, end } = await drawn({ type })
    expect(start.transform).toBe(from)
    expect(end.transform).toBe(to)
    expect([start.opacity, end.opacity]).toEqual(['', ''])
    expect(end.borderRadius).toBe(radius)
  })

  // The centring translate has to come first in the starting transform too, or the box would jump
  // from another place when it moves to the end state. slideMulti scales the distance, so 0.5
  // turns -100% into -50%.
  it.each([
    ['zoom-lessen', {}, 'translate(-50%, -50%) scale(1.15)'],
    ['zoom-lessen', { zoomLessenMulti: 1.3 }, 'translate(-50%, -50%) scale(1.3)'],
    ['slide-up', {}, 'translate(-50%, -50%) translateY(100%)'],
    ['slide-down', { slideMulti: 0.5 }, 'translate(-50%, -50%) translateY(-50%)'],
    ['fade', {}, 'translate(-50%, -50%)'],
  ])('a centre popup with %s starts transparent from its own transform', async (centerAnim, extra, from) => {
    const { start, end } = await drawn({ type: 'center', centerAnim, ...extra })
    expect(start).toMatchObject({ transform: from, opacity: '0' })
    expect(end).toMatchObject({ transform: 'translate(-50%, -50%)', opacity: '1' })
  })

  // Plain numbers, also as text, are in units of 750 to the screen width: 630 × 375 / 750 = 315.
  // Other text is kept as CSS with its rpx parts converted, so 96rpx becomes 48px.
  it.each([
    [630, '315px'],
    ['630', '315px'],
    [undefined, '250px'],
    ['100%', '100%'],
    ['calc(100% - 96rpx)', 'calc(100% - 48px)'],
  ])('a centre popup of width %s is %s wide on the consent-less 375 px screen', async (width, css) => {
    const reader = vi.fn(defaultSystemInfo)
    setSystemInfoReader(reader)
    const { end } = await drawn({ type: 'center', width })
    expect(end.width).toBe(css)
    // Without the consent the system information must not be read at all, so the conversion has to
    // use the fixed width of 375.
    expect(reader).not.toHaveBeenCalled()
  })

  // Outside the size-fixed mode a height given to an edge popup is ignored and its content sets
  // the size. In that mode 600 becomes 300px, and a side popup without a width gets 250px.
  it('sizes edge popups only in the size-fixed mode', async () => {
    expect((await drawn({ type: 'bottom', height: 600 })).end.height).toBe('')
    expect((await drawn({ type: 'bottom', mode: 'size-fixed', height: 600 })).end.height).toBe('300px')
    expect((await drawn({ type: 'left', mode: 'size-fixed' })).end.width).toBe('250px')
  })

  it('raises a centre popup by negativeTop and paints bgColor', async () => {
    const { wrapper } = await drawn({ type: 'center', negativeTop: 30, bgColor: 'rgb(1, 2, 3)' })
    // negativeTop goes into the style as pixels as it stands; unlike the widths, 30 is not halved.
    expect(boxStyle(wrapper).top).toBe('calc(50% - 30px)')
    expect(boxStyle(wrapper).background).toBe('rgb(1, 2, 3)')
  })

  it('with the consent given when its code loads, converts by the screen width of the system information', async () => {
    // The consent counts as it stood when the popup's module was loaded, so the module must be
    // loaded anew. The order matters: clear the module cache, import the fake platform and set it
    // up, then import the popup, which thereby shares that same fresh platform.
    vi.resetModules()
    const testing = await import('@/platform/testing')
    const fake = testing.resetFakePlatform()
    fake.setConsent(true)
    fake.setSystemInfo({ screenWidth: 414, windowWidth: 414 })
    const Fresh = (await import('./uniPopup.vue')).default
    // The freshly imported component has to be passed in, as the one imported at the top was
    // loaded without the consent. On a 414 px screen a width of 750 is the full 414px.
    const { end } = await drawn({ type: 'center', width: 750 }, Fresh)
    expect(end.width).toBe('414px')
  })
})
