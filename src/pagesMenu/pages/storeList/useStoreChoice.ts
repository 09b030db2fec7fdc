// What a tap on a store card leads to: the store handed back to the menu (or, in the half-price
// coupon flow, checked against the coupon and the menu opened), or the store in the map app.
import type { StoreInfo } from '@/common/store'
import { $emit } from '@/platform/events'
import { showModal, showToast } from '@/platform/feedback'
import { openLocation } from '@/platform/location'
import { redirectTo } from '@/platform/navigation'
import { useStore } from '@/store'
import { backToMenu } from './backToMenu'
import type { StoreListState } from './storeListState'
import { HALF_COUPON, MENU_AFTER_HALF_COUPON, couponStoreCodes } from './storeListRules'

export function useStoreChoice(state: StoreListState) {
  const store = useStore()

  async function chooseStore(item: StoreInfo): Promise<void> {
    item.cityLication = { longitude: state.longitude, latitude: state.latitude }
    const record = JSON.parse(JSON.stringify(item)) as StoreInfo
    if (state.source === HALF_COUPON) {
      await store.dispatch('storeInfo/changeStorInfo', record)
      if (couponStoreCodes(store.state.halfCouponDetails.couponDetails).includes(record.storeCode)) {
        await redirectTo(MENU_AFTER_HALF_COUPON).catch((e: unknown) => console.warn('[storeList] menu did not open', e))
      } else {
        await showModal({ title: '提示', content: '当前门店不可用券', showCancel: false })
      }
      return
    }
    $emit('selectStore', { msg: JSON.stringify(record) })
    await backToMenu()
  }

  function openInMapApp(item: StoreInfo): void {
    openLocation({
      latitude: Number(item.latitude),
      longitude: Number(item.longitude),
      name: item.storeName,
      address: item.address ?? '',
    }).catch((e: unknown) => {
      console.info('[storeList] the map app did not open', e)
      showToast({ title: '打开地图失败', icon: 'none' })
    })
  }

  return { chooseStore, openInMapApp }
}
