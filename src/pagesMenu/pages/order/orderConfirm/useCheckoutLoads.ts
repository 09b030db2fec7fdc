// The checkout's loads: the page opened from the menu's query and the store's record, every
// reply it asks for (store detail, settings, tableware, staff, vouchers, add-ons, delay promise,
// balance), the balance again on each show, the time on the page reported when it leaves, and
// the reload the network-error block offers.
import {
  memberQueryAccount,
  queryAddonSkuList,
  queryAppSetting,
  queryDelayActivity,
  queryMemberIsStaff,
  queryStoreDetail,
  queryStoreTablewareFee,
  ticketCount,
} from '@/api'
import { globalData } from '@/common/globalData'
import { getLocale } from '@/locale'
import { showModal } from '@/platform/feedback'
import { onHide, onLoad, onShow, onUnload } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { scrmtrack } from '@/utils/track'
import { createAmountRequests } from './amountRequests'
import { prefetchPages } from '@/utils/prefetch'
import { SUCCESS_PAGE } from '../orderCreate'
import { checkoutQuery, createCheckoutLoads } from './checkout'
import { checkoutStoreState, type CheckoutPage } from './checkoutPageState'
import { defaultDiningMethod } from './receiving'

/**
 * Call this during the page's setup, since it registers the page's load, show, hide and unload
 * hooks. It also builds the amount requests and returns them, so that other parts of the page can
 * use the same instance as the loads.
 */
export function useCheckoutLoads(page: CheckoutPage, noTablewareLabel: string) {
  const { state, delivery, inStore } = page
  const storeState = checkoutStoreState()

  const amountRequests = createAmountRequests({
    showModal,
    store: {
      state: storeState as never,
      dispatch: (type, list) => store.dispatch(type, list),
    },
  })

  const loads = createCheckoutLoads({
    calls: {
      queryStoreDetail,
      queryAppSetting,
      queryStoreTablewareFee,
      queryMemberIsStaff,
      ticketCount,
      queryAddonSkuList,
      queryDelayActivity,
      memberQueryAccount,
    },
    amounts: amountRequests,
    // These are functions so that the member, store and balance are read when called, not frozen
    // at setup, when the member may not have signed in yet.
    member: () => ({ vipPhone: String(globalData.vipPhone ?? ''), tarnMemberCode: String(globalData.tarnMemberCode ?? '') }),
    storeInfo: () => storeState.storeInfo,
    storedBalance: () => getStorageSync('vipBalanceNumber'),
    noTablewareLabel,
  })

  // Zero means the page has neither loaded nor been shown, and `sendExposure` then reports
  // nothing.
  let shownAt = 0

  onLoad((query) => {
    // the success page's code comes in while the member checks the order (the payment popup is part of this page)
    prefetchPages([SUCCESS_PAGE])
    const q = checkoutQuery(query)
    state.language = getLocale()
    state.channel2_id = q.channel2_id
    state.mealSectionId = q.mealSectionId
    state.salesScene = q.salesScene
    state.addressInfo = storeState.userAddress.userAddress ?? null
    // With no store record the texts become empty and the flags 0, so the page opens as an
    // ordinary store. The flags keep their raw form, number or text, because the receiving rules
    // accept both.
    const storeRecord = storeState.storeInfo.storInfo ?? {}
    state.storeInfo = storeRecord
    state.storeCode = String(storeRecord.storeCode ?? '')
    state.storeName = String(storeRecord.storeName ?? '')
    state.address = String(storeRecord.address ?? '')
    state.breakfastStore = (storeRecord.breakfastStore as number | string | undefined) ?? 0
    state.robotFoodDelivery = storeRecord.robotFoodDelivery ?? 0
    state.gasStationStore = storeRecord.gasStationStore ?? 0
    state.tableNum = String(globalData.tableNum ?? '')
    state.vipPhone = String(globalData.vipPhone ?? '')
    state.tarnMemberCode = String(globalData.tarnMemberCode ?? '')
    // Only a delivery order takes its time from the store module. The delivery time starts equal
    // to the appointment time, and a missing or non-numeric duration becomes 0.
    if (delivery.value) {
      state.appointmentTime = storeState.storeInfo.appointmentTime ?? ''
      state.deliveryTime = state.appointmentTime
      state.deliveryDuration = Number(storeState.storeInfo.deliveryDuration) || 0
    }
    // Takes the flags from the store record itself: a stored 1 in a breakfast store opens as 2.
    state.diningMethod = defaultDiningMethod(getStorageSync('diningMethod'), storeRecord, inStore.value)
    // Keep this after the assignments above: the loads receive this same state, and would
    // otherwise start with an empty store code and member.
    void loads.loadAll(state)
    shownAt = Date.now()
  })

  onShow(() => {
    // The phone and member code are read again because a sign-in can change them after the page
    // has loaded; the balance is then asked for with the fresh values in place.
    state.vipPhone = String(globalData.vipPhone ?? '')
    state.tarnMemberCode = String(globalData.tarnMemberCode ?? '')
    // Keeps the start set by `onLoad`, and fills it in only when there is none.
    if (!shownAt) shownAt = Date.now()
    void loads.balance(state)
  })

  function sendExposure(): void {
    if (!shownAt) return
    const seconds = Math.floor((Date.now() - shownAt) / 1000)
    // Whole seconds are counted, so a stay of 900 ms rounds down to 0 and sends no event.
    if (seconds > 0) scrmtrack.trackEvents('confirmation_page_homepage_exposure', { duration_ms: seconds })
  }
  onHide(sendExposure)
  onUnload(sendExposure)

  // Repeats the replies only; the query and the store record are not read again, so the member's
  // choices in `state` are not reset here.
  function refreshCurrentPage(): void {
    void loads.loadAll(state)
  }

  return { amountRequests, refreshCurrentPage }
}
