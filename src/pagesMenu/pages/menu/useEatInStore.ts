// Eating in: the scanned store, the phone's position, the nearby store and its group, and the
// store list opened by itself when no store can be found.
import { globalData } from '@/common/globalData'
import { cityFromRegeocode, CITY_STEPS, type StoreInfo } from '@/common/store'
import { showModal } from '@/platform/feedback'
import { getLocation, getLocationAuthorization } from '@/platform/location'
import { navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { STORE_LIST, copyOf, isOk, type MenuContext, type Reply } from './menuContext'
import { menuApi } from './menuApi'
import type { Coordinate } from './menuState'
import { NEARLY_STORE_KEY, chooseNearbyStore, nearlyStoreCache, orderStoreGroup } from './storeChoice'

const PERMISSION_TITLE = '位置权限说明'
const PERMISSION_TEXT = '便于您使用该功能查看最近的门店、自动定位、搜索附近餐厅，请您确认授权，否则无法使用该功能。'

function isAndroid(): boolean {
  return getSystemInfoSync().platform === 'android'
}

/** Android asks first when the app may not locate; false when the member declines. */
export async function mayLocate(): Promise<boolean> {
  if (!isAndroid()) return true
  // A failed lookup counts as denied, so it leads to the question below instead of rejecting.
  const authorization = await getLocationAuthorization().catch(() => 'denied' as const)
  if (authorization === 'authorized') return true
  const { confirm } = await showModal({ title: PERMISSION_TITLE, content: PERMISSION_TEXT })
  return confirm
}

export interface EatInStoreNeeds {
  takeStore: (record: StoreInfo) => void
  storesTaken: () => number
}

/**
 * Finds the eat-in store step by step: position, city, nearby stores, the chosen store's group,
 * then takeStore. The steps start one another without waiting, so a caller's await does not cover
 * the whole chain. Where no position or city is found, or the nearby query fails, goChooseStore is
 * the way out.
 */
export function useEatInStore(ctx: MenuContext, needs: EatInStoreNeeds) {
  const { state, refs, keepServerTime } = ctx

  async function locate(withNote: boolean): Promise<void> {
    // Declining the note ends the search quietly; only a failed position opens the store list.
    if (withNote && !(await mayLocate())) return
    let position
    try {
      position = await getLocation()
    } catch (e) {
      console.info('[menu] no position', e)
      goChooseStore()
      return
    }
    void getreGeoInfo(position.longitude, position.latitude)
  }

  async function queryStoreDetail(code: string): Promise<void> {
    // An empty code falls back to the scanned one.
    const storeCode = code || state.scanStoreCode
    const taken = needs.storesTaken()
    try {
      const res = (await menuApi.queryStoreDetail({ body: { params: { storeCode: `=${storeCode}` } } })) as Reply
      keepServerTime(res)
      // The reply counts only if no other store was taken while it was awaited.
      if (isOk(res) && res?.body && needs.storesTaken() === taken) needs.takeStore(copyOf(res.body as StoreInfo))
    } catch (e) {
      console.info('[menu] store detail failed', e)
    }
    // Cleared after success and failure alike, so a later call with an empty code cannot reuse an
    // old scan. Locating follows only if the page still has no store.
    state.scanStoreCode = ''
    if (!state.storeInfo) void locate(false)
  }

  async function getreGeoInfo(longitude: Coordinate, latitude: Coordinate): Promise<void> {
    if (!longitude || !latitude) {
      goChooseStore()
      return
    }
    let city = ''
    try {
      const res = (await menuApi.getreGeoInfo({ body: { location: `${longitude},${latitude}` } })) as Reply
      city = cityFromRegeocode(res?.body?.regeocode?.addressComponent, CITY_STEPS.menu)
    } catch (e) {
      // The city stays empty after a failure, so this case joins that of an unrecognised address
      // and opens the store list.
      console.info('[menu] no address for the position', e)
    }
    if (city) void getCityStoreList(city, longitude, latitude)
    else goChooseStore()
  }

  async function getCityStoreList(city: string, lng: Coordinate, lat: Coordinate): Promise<void> {
    let res: Reply
    try {
      res = (await menuApi.getNearlyStoreList({ body: { city, lng, lat } })) as Reply
    } catch (e) {
      console.info('[menu] nearby stores failed', e)
      goChooseStore()
      return
    }
    keepServerTime(res)
    if (!isOk(res)) return
    const chosen = chooseNearbyStore(Array.isArray(res?.body) ? (res.body as StoreInfo[]) : [], state.type)
    if (!chosen) return
    void queryStoreGroupList(lng, lat, chosen)
    // An id of 0 still passes; only a missing or empty one keeps the store out of storage. The
    // write does not wait for the group query started above.
    if (chosen.id !== undefined && chosen.id !== null && chosen.id !== '') {
      setStorageSync(NEARLY_STORE_KEY, nearlyStoreCache(lng ?? '', lat ?? '', Number(res?.timestamp), chosen))
    }
  }

  async function queryStoreGroupList(lng: Coordinate, lat: Coordinate, given: StoreInfo | null): Promise<void> {
    if (!given) return
    // Emptied before the request, so a failed reply leaves no earlier store's group on show.
    state.storeGroupList = []
    try {
      const res = (await menuApi.queryStoreGroupList({ body: { params: { storeCode: given.storeCode, lng, lat } } })) as Reply
      if (!res?.body) return
      state.storeGroupList = orderStoreGroup(Array.isArray(res.body) ? (res.body as StoreInfo[]) : [], given)
      // Two or more stores let the member choose in the popup. With one or none, the given store
      // itself is taken, not the group's record of it.
      if (state.storeGroupList.length > 1) refs.confirmStore.value?.popup()
      else needs.takeStore(given)
    } catch (e) {
      console.info('[menu] store group failed', e)
    }
  }

  /** The group popup closed without a store: the store list is the way on, as when none is found. */
  function groupDismissed(): void {
    if (state.storeInfo) return
    // goChooseStore lowers this flag each time it opens the list, so it is raised again here;
    // otherwise a dismissal after an earlier opening would do nothing.
    state.needGoChooseStore = true
    goChooseStore()
  }

  /** The store list, opened by itself once per page while there is no store and the backend is reachable. */
  function goChooseStore(): void {
    if (globalData.isNetworkError || state.storeInfo || !state.needGoChooseStore) return
    // Lowered before navigating, so when several steps fail one after another the list opens once.
    // A navigation that fails does not raise it again.
    state.needGoChooseStore = false
    navigateTo(`${STORE_LIST}?type=${state.type}`).catch((e: unknown) => console.warn('[menu] store list did not open', e))
  }

  return { locate, queryStoreDetail, getreGeoInfo, getCityStoreList, queryStoreGroupList, groupDismissed, goChooseStore }
}
