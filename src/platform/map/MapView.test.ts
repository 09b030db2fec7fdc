// The map view and the place picker over the fake map (Leaflet itself: MapView.browser.test.ts).
import { describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '../testing'
import { setLocale } from '../locale'
import { chooseLocation, setLocationService } from '../location'
import MapView from './MapView.vue'
import type { RegionChange } from './index'

/**
 * The first title holds tags to show that titles are listed as text. The order matters too:
 * slice(1) later leaves only the second marker.
 */
const MARKERS = [
  {
    id: 1,
    latitude: 31.23,
    longitude: 121.47,
    title: '<b>人民广场店</b>',
    iconPath: '/content/mpstatic/icons/ico-map-logo.png',
    width: 32,
    height: 40,
  },
  {
    id: 2,
    latitude: 31.24,
    longitude: 121.48,
    title: '南京东路店',
    iconPath: '/content/mpstatic/icons/ico-map-point.png',
    width: 12,
    height: 14,
  },
]

describe('MapView', () => {
  it('lists its markers as text, follows the page as "update" and reports a drag as "drag"', async () => {
    const w = mount(MapView, { props: { latitude: 31.23, longitude: 121.47, scale: 16, markers: MARKERS } })
    // The map is created asynchronously after mounting, so the fake has none to hand out before
    // this.
    await flushPromises()
    const map = fakePlatform().maps.latest()
    expect(map.markers.map((m) => m.id)).toEqual([1, 2])
    // The tags appear literally in the list, and no b element is made from them.
    expect(w.findAll('li').map((li) => li.text())).toEqual(['<b>人民广场店</b>', '南京东路店'])
    expect(w.find('b').exists()).toBe(false)

    await w.setProps({ latitude: 30.27, longitude: 120.15 })
    map.drag({ latitude: 30.3, longitude: 120.2 }, 15)
    // At this point the props still hold the old centre and scale 16, while the drag left the map
    // at 30.3, 120.2 and zoom 15. New markers must not pull it back.
    await w.setProps({ markers: MARKERS.slice(1) })

    const changes = w.emitted('regionchange')!.map(([e]) => e as RegionChange)
    expect(changes.map((e) => `${e.type} ${e.causedBy}`)).toEqual(['begin update', 'end update', 'begin drag', 'end drag'])
    expect(changes[3]).toEqual({ type: 'end', causedBy: 'drag', centre: { latitude: 30.3, longitude: 120.2 }, zoom: 15 })
    // One entry only, from the changed centre with the scale kept at 16. Neither the drag nor the
    // new markers add a move.
    expect(map.updates).toEqual([{ centre: { latitude: 30.27, longitude: 120.15 }, zoom: 16 }])
    expect(w.findAll('li').map((li) => li.text())).toEqual(['南京东路店'])

    // the page taking over the dragged centre does not move the map again
    await w.setProps({ latitude: 30.3, longitude: 120.2, scale: 15 })
    // The props now match where the map already is, so there is nothing to move and no further
    // 'update' to report.
    expect(map.updates).toHaveLength(1)
    w.unmount()
    expect(map.destroyed).toBe(true)
  })

  it('draws the device dot only when location is already allowed', async () => {
    const fake = fakePlatform()
    const shown = mount(MapView, { props: { latitude: 31.23, longitude: 121.47, showLocation: true } })
    await flushPromises()
    expect(fake.maps.latest().device).toEqual({ latitude: 31.228816, longitude: 121.475164 })

    fake.location.authorization = 'not determined'
    // Emptied in place, so the fake goes on recording into the same array and the earlier view's
    // calls do not count.
    fake.location.calls.length = 0
    mount(MapView, { props: { latitude: 31.23, longitude: 121.47, showLocation: true } })
    await flushPromises()
    expect(fake.maps.latest().device).toBeNull()
    // Only the authorization was looked up. No position was requested, so showing a map does not
    // by itself bring up the browser's question.
    expect(fake.location.calls).toEqual(['authorization'])
    shown.unmount()
  })
})

describe('the place picker dialog', () => {
  // the picker's code loads when it first opens
  const pickerShown = (w: DOMWrapper<Element>) =>
    vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('#zb-picker-title').exists()).toBe(true)
      // The title alone is not enough: the tests go on to drag the picker's map, which must have
      // been created by then.
      expect(fakePlatform().maps.maps.length).toBeGreaterThan(0)
    })

  it('answers the centre the member moved to, with the text they gave', async () => {
    setLocale('zh-CN')
    // Null takes the fake location service away, so chooseLocation opens the real dialog over the
    // fake map.
    setLocationService(null)
    const w = new DOMWrapper(document.body)
    const picked = chooseLocation({ latitude: 30.27, longitude: 120.15 })
    await pickerShown(w)
    expect(w.get('[role="dialog"]').attributes('aria-labelledby')).toBe('zb-picker-title')
    expect(w.get('#zb-picker-title').text()).toBe('选择位置')

    // The member moves the map, not a pin: the answer is the map's centre at the time of
    // confirming, not the position the picker opened with.
    fakePlatform().maps.latest().drag({ latitude: 30.25, longitude: 120.16 })
    await w.get('input').setValue('  西湖边  ')
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    // The typed text loses its outer blanks and serves as both name and address.
    expect(await picked).toEqual({ latitude: 30.25, longitude: 120.16, name: '西湖边', address: '西湖边' })
    await flushPromises()
    // The answer settles before Vue has removed the dialog from the page, hence the flush before
    // this check.
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('rejects when the member cancels', async () => {
    setLocale('zh-CN')
    setLocationService(null)
    const w = new DOMWrapper(document.body)
    // The catch is attached at once, so the rejection is handled whenever it comes and can be
    // compared as a value.
    const picked = chooseLocation().catch((e: unknown) => e)
    await pickerShown(w)
    await w
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(await picked).toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})
