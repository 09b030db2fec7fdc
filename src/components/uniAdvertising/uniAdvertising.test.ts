/*
 * Exercises an advert popup built on Vant's Swipe, from opening through turning, tapping and
 * closing. Timers are faked, so the closing delay passes only when a test advances it. Turns and
 * drags are emitted straight from the Swipe component instead of being simulated as gestures, and
 * a spy on the tracking call shows what gets reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Swipe } from 'vant'
import UniAdvertising, { type AdvertItem } from './uniAdvertising.vue'
import { scrmtrack } from '@/utils/track'

/**
 * Builds new objects on each call, so the expected values are not the same objects the component
 * was given.
 */
const adverts = (): AdvertItem[] => [
  { id: 1, imageUrl: 'https://img.example/a1.png', linkType: 2, linkUrl: 'https://campaign.example/1' },
  { id: 2, imageUrl: 'https://img.example/a2.png', linkType: 1, link: 3 },
  { id: 3, imageUrl: 'https://img.example/a3.png', linkType: 1, link: 5 },
]

async function openPopup(props: Record<string, unknown> = {}) {
  const wrapper = mount(UniAdvertising, { props: { message: adverts(), ...props } })
  ;(wrapper.vm as unknown as { popup(): void }).popup()
  await nextTick()
  return wrapper
}

type W = Awaited<ReturnType<typeof openPopup>>
const isOpen = (w: W) => w.find('[data-test="advert-swipe"]').exists()
const images = (w: W) => w.findAll('[data-test="advert-image"]')

beforeEach(() => {
  // Has to come before mounting, or the popup and carousel would start real timers.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('uniAdvertising', () => {
  it('opens on popup() with one slide per advert and a carousel that turns by itself', async () => {
    const wrapper = await openPopup({ current: 1 })
    expect(images(wrapper).map((i) => i.attributes('src'))).toEqual(adverts().map((a) => a.imageUrl))
    const swipe = wrapper.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ initialSwipe: 1, autoplay: 3000, duration: 800, loop: true, showIndicators: false })
  })

  it('hands the tapped advert back with its position from 1, then closes once', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const wrapper = await openPopup({ cancelTrackType: 'order_details_popup_close_click' })
    await images(wrapper)[1]!.trigger('click')
    // The slide at index 1 is tapped, so tabIndex is 1 + 1 = 2; the advert's own fields are passed
    // along unchanged.
    expect(wrapper.emitted('confirm')).toEqual([[{ ...adverts()[1], tabIndex: 2 }]])
    expect(wrapper.emitted('close')).toEqual([[]])
    // A tap closes the popup too, so the cancel name is reported here as well, and only once.
    expect(track.mock.calls).toEqual([['order_details_popup_close_click']])
    // The popup's content must be gone after 401 ms; this is well short of the 3000 ms autoplay
    // step, so no turn interferes.
    await vi.advanceTimersByTimeAsync(401)
    expect(isOpen(wrapper)).toBe(false)
  })

  it.each([
    ['its close icon', '[data-test="advert-close"]'],
    ['the mask', '[data-test="popup-mask"]'],
  ])('closes on %s with exactly one close and no confirm', async (_name, selector) => {
    const wrapper = await openPopup()
    await wrapper.find(selector).trigger('click')
    await vi.advanceTimersByTimeAsync(401)
    // Both ways out must end in a single event, with no second close once the delay has passed.
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(false)
  })

  it('reports nothing while no tracking names are given', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const wrapper = await openPopup()
    // A turn and a close are the two reportable moments; without names, neither reaches the
    // tracker.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await wrapper.find('[data-test="advert-close"]').trigger('click')
    expect(track).not.toHaveBeenCalled()
  })

  it('reports each turn with the new position, by hand only while a finger drags it', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const wrapper = await openPopup({ changeTrackType: 'home_popup_roll', cancelTrackType: 'home_popup_close_click' })
    const swipe = wrapper.findComponent(Swipe)
    // The turn to 1 comes before any drag and counts as automatic, the turn to 2 falls between
    // dragStart and dragEnd and counts as manual, and the turn to 0 is automatic again. If dragEnd
    // did not clear the mark, the last one would be reported as manual.
    swipe.vm.$emit('change', 1)
    swipe.vm.$emit('dragStart', { index: 1 })
    swipe.vm.$emit('change', 2)
    swipe.vm.$emit('dragEnd', { index: 2 })
    swipe.vm.$emit('change', 0)
    expect(track.mock.calls).toEqual([
      ['home_popup_roll', { landing_page: 1, trackType: '自动' }],
      ['home_popup_roll', { landing_page: 2, trackType: '手动' }],
      ['home_popup_roll', { landing_page: 0, trackType: '自动' }],
    ])
  })

  it('starts again at current on every opening', async () => {
    const wrapper = await openPopup({ current: 2 })
    // compared by id: a matcher handed the instance itself walks its keys, which Vue warns about
    const first = wrapper.findComponent(Swipe).vm.$.uid
    await wrapper.find('[data-test="advert-close"]').trigger('click')
    // The popup has to finish closing first, so that the old carousel is removed before popup() is
    // called again.
    await vi.advanceTimersByTimeAsync(401)
    ;(wrapper.vm as unknown as { popup(): void }).popup()
    await nextTick()
    // a fresh carousel, not the one left at whatever slide it had turned to
    expect(wrapper.findComponent(Swipe).vm.$.uid).not.toBe(first)
    expect(wrapper.findComponent(Swipe).props('initialSwipe')).toBe(2)
    // The one close belongs to the first closing; opening again adds none.
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
