// Load, show, unload: the route read on load, the app's events the menu listens to, the store
// chosen on show (scanned, handed over by the home page, the nearby cache or the position),
// the member's sign checked, and the busy popup's refresh that loads the page again.
import { nextTick } from 'vue'
import { globalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import type { DeliveryAddress } from '@/common/address'
import { $off, $on } from '@/platform/events'
import { onLoad, onShow, onUnload } from '@/platform/navigation'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { login } from '@/utils/globalUtils'
import { whenDrawn } from '@/platform/navigation/drawSteps'
import { cartLines, dispatch, type MenuContext, type Reply } from './menuContext'
import { menuApi } from './menuApi'
import { eventRecord, resolveScannedStore, type MenuQuery } from './menuRoute'
import type { Coordinate } from './menuState'
import { NEARLY_STORE_KEY, SCAN_STORE_KEY, scannedStoreRecord, takeStoreRecord, validNearlyCache } from './storeChoice'

const PARTNER_SOURCE = 'iqiyi'
const PARTNER_TITLE = '爱奇艺'

export interface MenuLifecycleNeeds {
  takeCouponParams: (q: MenuQuery) => void
  takeAlipayCouponParams: () => void
  setBannerPlaceholder: () => void
  getMenuPageSetting: () => Promise<void>
  onSelectCoupon: (payload: unknown) => void
  onSelectPerkaCoupon: (payload: unknown) => void
  onSelectCardBenifit: (payload: unknown) => void
  onPopupShopCard: () => void
  noteMember: () => void
  takeStore: (record: StoreInfo) => void
  retakeStore: (record: StoreInfo) => void
  ongoingOrderOnShow: () => void
  queryStoreDetail: (code: string) => Promise<void>
  queryStoreGroupList: (lng: Coordinate, lat: Coordinate, given: StoreInfo | null) => Promise<void>
  locate: (withNote: boolean) => Promise<void>
  getVipAddressList: () => Promise<void>
  takeAddress: (address: DeliveryAddress) => void
  queryStoreSkuStocksList: () => Promise<void>
  userBenefitCardList: () => void
  getCouponsPerkaQueryList: () => void
  getPopUpCoupons: () => void
}

export function useMenuLifecycle(ctx: MenuContext, needs: MenuLifecycleNeeds) {
  const { state, refs, isEatIn } = ctx

  onLoad((query) => {
    const q = query as MenuQuery
    state.currentOptions = query
    state.eventID = q.eventId ?? ''
    needs.takeCouponParams(q)
    needs.takeAlipayCouponParams()
    state.type = q.type ?? ''
    state.channel2_id = q.channel2_id ?? ''
    state.columnId = q.columnId ?? ''
    if (state.type === 'eatIn' && q.source === PARTNER_SOURCE) state.appBtnTitle = PARTNER_TITLE
    state.appBtnClosed = globalData.appGobackBtnClose
    needs.setBannerPlaceholder()
    takeScannedStore(q)
    resetMenuAndCart()
    void needs.getMenuPageSetting()
    $on('selectStore', onSelectStore)
    $on('selectAddress', onSelectAddress)
    $on('selectCoupon', needs.onSelectCoupon)
    $on('selectPerkaCoupon', needs.onSelectPerkaCoupon)
    $on('selectCardBenifit', needs.onSelectCardBenifit)
    $on('refresh', onRefresh)
    $on('popupShopCard', needs.onPopupShopCard)
    if (state.type === 'delivery') dispatch('storeInfo/changeAppointmentTime', '')
    state.source = q.source ?? ''
    if (state.source === 'haifCoupon') {
      const record = store.state.storeInfo.storInfo as StoreInfo | null
      if (record) needs.takeStore(record)
    }
    dispatch('storeInfo/changePackageFee', 0)
    dispatch('storeInfo/changeDeliveryFee', 0)
    void refreshSign()
  })

  onShow(() => {
    needs.noteMember()
    if (isEatIn()) {
      state.appBtnClosed = globalData.appGobackBtnClose
      needs.ongoingOrderOnShow()
      if (chooseStoreOnShow() === 'done') return
    }
    void nextTick(afterRender)
  })

  onUnload(() => {
    $off('selectStore', onSelectStore)
    $off('selectAddress', onSelectAddress)
    $off('selectPerkaCoupon', needs.onSelectPerkaCoupon)
    $off('refresh', onRefresh)
    $off('popupShopCard', needs.onPopupShopCard)
    // every listener of the bus, other pages' too: the menu leaves none behind
    $off()
  })

  function takeScannedStore(q: MenuQuery): void {
    const scanned = resolveScannedStore(q)
    state.scanStoreCode = scanned.scanStoreCode
    state.columnId = scanned.columnId
    state.channel2_id = scanned.channel2_id
  }

  function resetMenuAndCart(): void {
    dispatch('menu/changeMenuList', [])
    dispatch('cart/clearCartList')
  }

  /** The member's sign still holds; else the page goes on as for a guest (storage is left alone). */
  async function refreshSign(): Promise<void> {
    try {
      const res = (await menuApi.refreshSign()) as Reply
      if (res?.body?.isLogin === 'Y') return
      globalData.middleSign = ''
      globalData.vipPhone = ''
      globalData.tarnMemberCode = ''
      needs.noteMember()
    } catch (e) {
      console.info('[menu] sign check failed', e)
    }
  }

  /** The first rule that applies; 'done' when the show ends with it. */
  function chooseStoreOnShow(): 'done' | 'on' {
    if (state.scanStoreCode) {
      void needs.queryStoreDetail('')
      return 'on'
    }
    const scanned = getStorageSync(SCAN_STORE_KEY)
    if (scanned !== '') {
      removeStorageSync(SCAN_STORE_KEY)
      // the home page's record, taken as it stands
      state.storeInfo = scannedStoreRecord(scanned)
      return 'on'
    }
    if (!state.storeInfo && state.needGoChooseStore) {
      const cache = validNearlyCache(getStorageSync(NEARLY_STORE_KEY), state.currentTimeStamp)
      if (cache) {
        if (cache.showLocationGroup) void needs.queryStoreGroupList(cache.lon, cache.lat, takeStoreRecord(cache.storeInfo))
        else needs.takeStore(cache.storeInfo)
        return 'done'
      }
      void needs.locate(true)
    }
    return 'on'
  }

  function afterRender(): void {
    // the sheet comes a step after the page: hidden once it is there, without drawing it sooner
    if (cartLines().length === 0) whenDrawn(refs.cart, (c) => c.hide())
    if (state.type === 'delivery' && !state.addressInfo) void needs.getVipAddressList()
  }

  // --- the app's events

  function onSelectStore(payload: unknown): void {
    const record = eventRecord<StoreInfo>(payload, 'msg')
    if (!record) return
    state.withoutCoupon = null
    needs.takeStore(record)
  }

  function onSelectAddress(payload: unknown): void {
    const address = eventRecord<DeliveryAddress>(payload, 'msg')
    if (!address) return
    needs.takeAddress(address)
  }

  /** After an order: stock at once; the owned cards and tickets too for a signed-in member. */
  function onRefresh(): void {
    void needs.queryStoreSkuStocksList()
    void login(false).then((phone) => {
      if (!phone) return
      needs.userBenefitCardList()
      needs.getCouponsPerkaQueryList()
      needs.getPopUpCoupons()
    })
  }

  // --- busy popup refresh

  function refreshCurrentPage(): void {
    const q = state.currentOptions ?? {}
    state.loadFailure = state.eventID = q.eventId ?? ''
    needs.takeCouponParams(q)
    takeScannedStore(q)
    resetMenuAndCart()
    void needs.getMenuPageSetting()
    if (isEatIn()) {
      state.appBtnClosed = globalData.appGobackBtnClose
      needs.ongoingOrderOnShow()
      if (state.scanStoreCode) void needs.queryStoreDetail('')
      else if (state.storeInfo) {
        needs.retakeStore(state.storeInfo)
        removeStorageSync(SCAN_STORE_KEY)
      } else if (chooseStoreOnShow() === 'done') return
    } else if (state.storeInfo) {
      // delivery keeps its address and store; the menu just emptied is loaded again for it
      needs.retakeStore(state.storeInfo)
    } else if (state.addressInfo) needs.takeAddress(state.addressInfo)
    void nextTick(afterRender)
  }

  return { refreshSign, refreshCurrentPage }
}
