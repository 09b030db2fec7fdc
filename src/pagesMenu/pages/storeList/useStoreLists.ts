// The two lists of the store list page: the stores near the centre in the city, the member's
// collected stores with their hearts, and collecting or uncollecting one.
import { ref } from 'vue'
import type ZbNetworkError from '@/components/zbNetworkError/zbNetworkError.vue'
import { globalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { showToast } from '@/platform/feedback'
import { useStore } from '@/store'
import { login } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import type { StoreListState } from './storeListState'
import { storeListApi as api } from './storeListApi'
import {
  HALF_COUPON,
  collectedStores,
  couponStoreCodes,
  firstViewZoom,
  isOk,
  markCollected,
  memberCodeOf,
  nearbyStores,
  storeMarkers,
} from './storeListRules'

export function useStoreLists(state: StoreListState) {
  const store = useStore()
  const netrowkError = ref<InstanceType<typeof ZbNetworkError> | null>(null)

  // Copies the member code out of globalData; it is run again after a sign-in, because
  // loadCollected and the collect requests read it from the state.
  function takeMemberCode(): void {
    state.tarnMemberCode = memberCodeOf(globalData)
  }

  async function getCityStoreList(): Promise<void> {
    if (!state.cityName) {
      showToast({ title: '请选择城市', icon: 'none' })
      return
    }
    const body: Record<string, unknown> = { city: state.cityName, lng: state.longitude, lat: state.latitude }
    // Only the half-price coupon flow narrows the query, to the stores named by the coupon's
    // details.
    if (state.source === HALF_COUPON) body.storeCode = couponStoreCodes(store.state.halfCouponDetails.couponDetails)
    try {
      const res = await api.getNearlyStoreList({ body }, true)
      state.currentTimeStamp = Number(res?.timestamp) || 0
      // 2 is provisional: an empty list turns it into 3 below, and so does a refused reply, since
      // nearlyList has been emptied by then. The old list is dropped only after the request has
      // answered, so a request that throws leaves it in place.
      state.storeListLoading = 2
      state.nearlyList = []
      if (isOk(res?.code)) {
        const { stores, hasCurrent } = nearbyStores(res.body, state.eatType, state.currentStoreCode, state.currentTimeStamp)
        state.nearlyList = stores
        // Has to follow the assignment above, because the marking works on state.nearlyList and
        // not on the local list.
        caculateCollectedStoreList()
        state.markers = storeMarkers(stores, state.currentStoreCode, hasCurrent)
        // The zoom is fitted once, at the first list that has markers and a centre; later lists
        // leave the scale alone, so a zoom the member chose survives.
        if (!state.fitted && state.markers.length && state.longitude !== '' && state.latitude !== '') {
          state.scale = firstViewZoom(state, state.markers, state.screenWidth, state.fixedTop)
          state.fitted = true
        }
      }
      if (state.nearlyList.length === 0) state.storeListLoading = 3
      state.loadFailure = ''
    } catch (e) {
      console.info('[storeList] nearby stores failed', e)
      state.storeListLoading = 3
      // the stores listed stay; with none the member is told, and offered a retry
      if (state.nearlyList.length) return
      state.loadFailure = failureText(e)
      netrowkError.value?.show()
    }
  }

  async function loadCollected(): Promise<void> {
    // Without a member code nothing is requested, the city list at the end included.
    if (!state.tarnMemberCode) return
    let res
    try {
      res = await api.getMemberCollectedStoreList({
        body: { tarnMemberCode: state.tarnMemberCode, longitude: state.longitude, latitude: state.latitude },
      })
    } catch (e) {
      console.info('[storeList] collected stores failed', e)
      return
    }
    state.currentTimeStamp = Number(res?.timestamp) || 0
    if (isOk(res?.code)) {
      const stores = collectedStores(res.body, state.eatType, state.currentTimeStamp)
      state.collectList = stores
      // Replaced before getCityStoreList runs, which marks the freshly fetched stores from this
      // set.
      state.collectedStoreCodes = new Set(stores.map((s) => s.storeCode))
      if (state.collectedStoreCodes.size > 0) caculateCollectedStoreList()
    }
    await getCityStoreList()
  }

  function caculateCollectedStoreList(): void {
    markCollected(state.nearlyList, state.collectedStoreCodes)
  }

  async function toggleCollect(item: StoreInfo): Promise<void> {
    if (!(await login(true))) return
    // Read again here, since the sign-in just above may have changed the member.
    takeMemberCode()
    try {
      // The heart as shown decides the direction: a collected store is cancelled by its id,
      // another one is collected with its city as well.
      const res = item.isCollected
        ? await api.memberCancelCollectStore({ body: { tarnMemberCode: state.tarnMemberCode, storeId: item.id } })
        : await api.memberCollectStore({ body: { tarnMemberCode: state.tarnMemberCode, storeId: item.id, city: item.city } })
      if (!isOk(res?.code)) showToast({ title: failureText(res?.msg), icon: 'none' })
      // Runs after a refusal too, so the hearts follow the server's list and not the tap. Failed
      // list requests are caught inside the loaders and do not reach the catch below.
      await loadCollected()
    } catch (e) {
      console.info('[storeList] collecting failed', e)
      showToast({ title: failureText(e), icon: 'none' })
    }
  }

  const cardsOf = (which: 'local' | 'collect') => (which === 'local' ? state.nearlyList : state.collectList)

  return { netrowkError, takeMemberCode, getCityStoreList, loadCollected, toggleCollect, cardsOf }
}
