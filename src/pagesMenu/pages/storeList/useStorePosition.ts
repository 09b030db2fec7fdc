// Where the store list looks: the device position at load and on relocation, the city from
// reverse geocoding, a city from the picker, a place picked or the map dragged. Each new centre
// lists the stores there again.
import { CITY_STEPS, cityFromRegeocode } from '@/common/store'
import { showModal } from '@/platform/feedback'
import { chooseLocation, getLocation, getLocationAuthorization, openAppAuthorizeSetting, type Position } from '@/platform/location'
import type { RegionChange } from '@/platform/map'
import { navigateTo } from '@/platform/navigation'
import type { Coordinate, StoreListState } from './storeListState'
import { storeListApi as api } from './storeListApi'
import { cityOfPayload, cityPickerUrl, dragEnd, isOk, relocationAccepted, settingsAllowLocation } from './storeListRules'

export function useStorePosition(state: StoreListState, getCityStoreList: () => Promise<void>) {
  // An empty string stands for no coordinate; comparing with it, and not testing for truthiness,
  // keeps 0 a valid longitude or latitude.
  const hasCentre = () => state.longitude !== '' && state.latitude !== ''

  function setCentre(p: { longitude: Coordinate; latitude: Coordinate }): void {
    state.longitude = p.longitude
    state.latitude = p.latitude
  }

  /** Asks for the position as the page opens; `then` runs unless the member declined the note. */
  async function locateAtLoad(then: () => Promise<void>): Promise<void> {
    // A failed query counts as denied, so the member sees the note instead of an error.
    const authorization = await getLocationAuthorization().catch(() => 'denied' as const)
    if (authorization !== 'authorized') {
      const { confirm } = await showModal({
        title: '位置权限说明',
        content: '便于您使用该功能查看最近的门店、自动定位、搜索附近餐厅，请您确认授权，否则无法使用该功能。',
      })
      if (!confirm) return
      state.isMapLocatio = true
      try {
        setCentre(await getLocation())
      } catch (e) {
        console.info('[storeList] no position after the permission note', e)
      }
    } else {
      state.isMapLocatio = true
      try {
        setCentre(await getLocation())
      } catch (e) {
        console.info('[storeList] no position', e)
        // With permission already given, a failed lookup clears the flag again; after the note it
        // stays set.
        state.isMapLocatio = false
      }
    }
    // Reached without a position as well; the centre is then whatever the state held before.
    await then()
  }

  async function relocate(): Promise<void> {
    const now = Date.now()
    if (!relocationAccepted(now, state.lastRequestTime)) return
    // Stored before the lookup is awaited, so a second tap during a slow lookup is measured
    // against this one. A refused tap does not move the time.
    state.lastRequestTime = now
    let position: Position | null = null
    try {
      position = await getLocation()
    } catch (e) {
      console.info('[storeList] relocation found no position', e)
    }
    if (position) {
      state.canShowLocation = true
      setCentre(position)
    } else {
      state.canShowLocation = false
    }
    // Runs even when no position was found: an earlier centre is then geocoded again, and without
    // one the city name is cleared.
    await reverseGeocode()
  }

  async function reverseGeocode(): Promise<void> {
    if (!hasCentre()) {
      state.cityName = ''
      return
    }
    try {
      // The location text is longitude first, then latitude.
      const res = await api.getreGeoInfo({ body: { location: `${state.longitude},${state.latitude}` } })
      if (isOk(res?.code)) {
        state.cityName = cityFromRegeocode(res.body?.regeocode?.addressComponent, CITY_STEPS.storeList)
        await getCityStoreList()
        return
      }
    } catch (e) {
      console.info('[storeList] reverse geocoding failed', e)
    }
    // Reached by a refused reply or an exception. Centre and city are cleared together, so
    // hasCentre is false until a new position arrives.
    state.longitude = ''
    state.latitude = ''
    state.cityName = ''
  }

  function onSelectCity(payload: unknown): void {
    const city = cityOfPayload(payload)
    if (!city) return
    state.cityName = city.name
    // A city that comes without coordinates keeps the previous centre, and the list query sends
    // that centre with the new city name.
    if (city.hasCentre) setCentre({ longitude: city.lng as Coordinate, latitude: city.lat as Coordinate })
    void getCityStoreList()
  }

  function onRegionChange(e: RegionChange): void {
    const moved = dragEnd(e)
    if (!moved) return
    // The zoom is taken over with the centre, so the state agrees with what the map shows after
    // the drag.
    state.scale = moved.scale
    setCentre(moved)
  }

  async function pickPlace(): Promise<void> {
    try {
      // The coordinates may be held as text, hence Number; without a centre the chooser gets no
      // starting point.
      const place = await chooseLocation(hasCentre() ? { longitude: Number(state.longitude), latitude: Number(state.latitude) } : {})
      setCentre(place)
      await reverseGeocode()
    } catch (e) {
      console.info('[storeList] no place picked', e)
    }
  }

  async function openSettings(): Promise<void> {
    try {
      // relocate keeps its own time limit here too, so a return from the settings soon after
      // another relocation may do nothing.
      if (settingsAllowLocation(await openAppAuthorizeSetting())) await relocate()
    } catch (e) {
      console.info('[storeList] the permission settings did not open', e)
    }
  }

  function openCityPicker(): void {
    void navigateTo(cityPickerUrl(state.cityName)).catch((e: unknown) => console.warn('[storeList] city picker did not open', e))
  }

  return { setCentre, locateAtLoad, relocate, onSelectCity, onRegionChange, pickPlace, openSettings, openCityPicker }
}
