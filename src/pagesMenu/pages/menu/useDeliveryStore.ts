// Delivery: the member's address (or the phone's position), the store that delivers there,
// the other delivering stores to switch to, and what the page says when none delivers.
import { globalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import type { DeliveryAddress } from '@/common/address'
import { showModal } from '@/platform/feedback'
import { getLocation } from '@/platform/location'
import { navigateTo } from '@/platform/navigation'
import { ADDRESS_LIST, dispatch, isOk, type MenuContext, type Reply } from './menuContext'
import { menuApi } from './menuApi'
import type { Coordinate } from './menuState'
import { deliveryDurationOf, lastDefaultAddress, takeoutCity, withTakeoutHours } from './storeChoice'
import { mayLocate } from './useEatInStore'

/**
 * What the page lends to this part. storesTaken is read before and after a wait, and a changed
 * value means another store was taken meanwhile.
 */
export interface DeliveryStoreNeeds {
  takeStore: (record: StoreInfo) => void
  storesTaken: () => number
  queryTakeoutAppointTimes: (longitude: Coordinate, latitude: Coordinate) => void
  menuLoadFailed: (e: unknown) => void
  closeCouponAddCart: () => void
  goBack: () => void
}

export function useDeliveryStore(ctx: MenuContext, needs: DeliveryStoreNeeds) {
  const { state, refs, keepServerTime } = ctx
  // Counts the delivering-store queries, so that only the newest address decides.
  let takeoutQueries = 0

  async function getVipAddressList(): Promise<void> {
    const tarnMemberCode = globalData.oldMemberCode || globalData.tarnMemberCode
    let res: Reply
    try {
      res = (await menuApi.queryVipAddressList({ body: { params: { tarnMemberCode } } })) as Reply
    } catch (e) {
      // the page stays without address and store; the member can pick one
      console.info('[menu] address list failed', e)
      return
    }
    const address = lastDefaultAddress<DeliveryAddress>(res?.body)
    // The position is used only when the member has no address to start from; a failed address
    // query has already returned above and does not fall back to it.
    if (address) takeAddress(address)
    else void getCourentStore()
  }

  // Notes the address on the page and in the store first, then starts two independent queries
  // without waiting: one picks the delivering store, the other fills the list to switch between.
  function takeAddress(address: DeliveryAddress): void {
    state.addressInfo = address
    dispatch('userAddress/changeUserAddress', address)
    void queryTakeoutStore(address.longitude, address.latitude, address.receiverCity)
    void queryTakeoutStoreList(address.longitude, address.latitude, address.receiverCity)
  }

  async function getCourentStore(): Promise<void> {
    // The address is cleared before the position is asked for, so even when locating is declined
    // or fails no earlier address stays selected, and the address list opens with an empty
    // addressId.
    state.addressInfo = null
    dispatch('userAddress/changeUserAddress', null)
    if (!(await mayLocate())) {
      console.info('[menu] delivery without permission to locate')
      return
    }
    try {
      const p = await getLocation()
      void queryTakeoutStore(p.longitude, p.latitude)
      void queryTakeoutStoreList(p.longitude, p.latitude)
    } catch (e) {
      console.info('[menu] no position for delivery', e)
    }
  }

  // Finds the store that delivers to the point and takes it, or ends in the cannot-deliver popup
  // when the page is left without a store. With a missing coordinate nothing is sent, yet the
  // counter still rises, so an older query's reply is dropped all the same.
  async function queryTakeoutStore(longitude: Coordinate, latitude: Coordinate, city?: string): Promise<void> {
    const query = ++takeoutQueries
    if (longitude && latitude) {
      try {
        const params = { longitude, latitude, city: takeoutCity(city), platform: 3 }
        const res = (await menuApi.queryTakeoutStore({ body: { params } })) as Reply
        // If query 1 answers after query 2 has started, it compares 1 with 2 and leaves before
        // touching the store, the cart or the popup.
        if (query !== takeoutQueries) return
        if (isOk(res)) {
          keepServerTime(res)
          if (res?.body) {
            const record = withTakeoutHours(res.body as StoreInfo)
            setDeliveryDuration(deliveryDurationOf(record, state.currentTimeStamp))
            needs.takeStore(record)
            needs.queryTakeoutAppointTimes(longitude, latitude)
          } else {
            // A good reply without a body means no store delivers here: the menu and the cart are
            // emptied along with the store. A reply that is not OK drops only the store. Both then
            // reach the popup below.
            state.currentOssUrl = ''
            dispatch('menu/changeMenuList', [])
            dispatch('cart/clearCartList')
            state.storeInfo = null
          }
        } else {
          state.storeInfo = null
        }
      } catch (e) {
        console.info('[menu] delivering store failed', e)
        if (query !== takeoutQueries) return
        // no reply is not "cannot deliver here": the retry asks again
        if (!state.storeInfo) return needs.menuLoadFailed(e)
      }
    }
    if (!state.storeInfo) void cannotDeliver()
  }

  // Empties the coupons and closes their drawer before asking, then waits for the answer:
  // confirming opens the address list, cancelling leaves through goBack.
  async function cannotDeliver(): Promise<void> {
    state.couponList = []
    state.couponListPerka = []
    needs.closeCouponAddCart()
    const { confirm } = await showModal({
      title: '很抱歉',
      content: '无法配送到当前地址，请点击确定选择其他地址',
      confirmText: '确定',
      cancelText: '返回',
    })
    if (confirm) goChooseAddressList()
    else needs.goBack()
  }

  async function queryTakeoutStoreList(longitude: Coordinate, latitude: Coordinate, city?: string): Promise<void> {
    if (!longitude || !latitude) return
    try {
      const params = { longitude, latitude, city: takeoutCity(city), platform: 3 }
      const res = (await menuApi.queryTakeoutStoreList({ body: { params } })) as Reply
      if (!isOk(res)) return
      // Kept only with a good reply. queryStoreDeliveryDetail later asks for appointment times
      // with these coordinates, as a row of the list brings none to it.
      state.currentLongitude = longitude
      state.currentLatitude = latitude
      state.storeGroupList = Array.isArray(res?.body) ? (res.body as StoreInfo[]) : []
    } catch (e) {
      console.info('[menu] delivering stores failed', e)
    }
  }

  // The minutes live both on the page and in the store; setting them here keeps the two equal.
  function setDeliveryDuration(minutes: number): void {
    state.deliveryDuration = minutes
    dispatch('storeInfo/changedeliveryDuration', minutes)
  }

  function switchAddress(): void {
    ctx.child(refs.deliveryStore, (c) => c.popup())
  }

  // Switches to a store picked from the list. The reply is dropped if another store was taken
  // during the wait: with storesTaken at 3 before and 4 after, this record no longer applies. A
  // failure leaves the present store in place.
  async function queryStoreDeliveryDetail(row: StoreInfo): Promise<void> {
    const taken = needs.storesTaken()
    try {
      const res = (await menuApi.queryStoreDetail({ body: { params: { storeCode: `=${row.storeCode}` } } })) as Reply
      keepServerTime(res)
      if (!isOk(res) || !res?.body || needs.storesTaken() !== taken) return
      const record = withTakeoutHours(res.body as StoreInfo)
      // The distance comes from the list row and replaces whatever the detail record holds.
      record.distance = row.distance
      setDeliveryDuration(deliveryDurationOf(record, state.currentTimeStamp))
      needs.takeStore(record)
      needs.queryTakeoutAppointTimes(state.currentLongitude, state.currentLatitude)
    } catch (e) {
      console.info('[menu] delivering store detail failed', e)
    }
  }

  function goChooseAddressList(): void {
    const id = state.addressInfo?.id ?? ''
    navigateTo(`${ADDRESS_LIST}?pageType=select&addressId=${String(id)}`).catch((e: unknown) =>
      console.warn('[menu] address list did not open', e),
    )
  }

  return {
    getVipAddressList,
    takeAddress,
    getCourentStore,
    queryTakeoutStore,
    queryTakeoutStoreList,
    switchAddress,
    queryStoreDeliveryDetail,
    goChooseAddressList,
  }
}
