// Where the menu leads: links (only while the store may be used), back, the store list, the
// search page, the store's message popup, the partner app's back button, the terms, sharing.
import { globalData } from '@/common/globalData'
import { distanceTranslate as distanceText } from '@/common/filters'
import { replaceAddressHeader as addressWithoutRegion, type StoreInfo } from '@/common/store'
import { returnToCallingApp } from '@/platform/callingApp'
import { showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { login } from '@/utils/globalUtils'
import { STORE_LIST, dispatch, track, type MenuContext } from './menuContext'
import { storeUsable } from './storeChoice'

/**
 * The tab goBack falls back to when there is no earlier page to return to.
 */
const HOME_TAB = '/pages/index/index'
const SEARCH_PAGE = '/pagesMenu/pages/goodsSearch/index'
const CLOSED_TOAST = '门店已休息，请切换门店'

export function useMenuNavigation({ state, refs, child }: MenuContext) {
  // Taken once, when the page sets this up; goBack reports the milliseconds since then as its
  // duration.
  const loadedAt = Date.now()

  /** Answers whether the store may be used now; says so when not. */
  function storeCloseTips(): boolean {
    // The toast is shown here, so a caller that gets false has only to stop.
    if (storeUsable(state.type, state.storeInfo, state.storeIsOnBusiness)) return true
    showToast({ title: CLOSED_TOAST, icon: 'none', duration: 4000 })
    return false
  }

  // `skip` leaves out the usable-store check and its toast; the store is still dispatched and the
  // route still opened.
  function goLink(route: string, skip = false): void {
    if (!skip && !storeCloseTips()) return
    // Dispatched before the navigation starts, so the store context already holds this page's
    // store when the target page loads.
    dispatch('storeInfo/changeStorInfo', state.storeInfo)
    // navigateTo refuses tab pages, so a rejected route is tried again as a tab switch; the
    // warning comes only when both fail.
    navigateTo(route).catch(() => switchTab(route).catch((e: unknown) => console.warn('[menu] link did not open', route, e)))
  }

  function goBack(): void {
    // The click is tracked without waiting for the navigation, so it is sent even when both ways
    // back fail.
    navigateBack().catch(() => switchTab(HOME_TAB).catch((e: unknown) => console.warn('[menu] home did not open', e)))
    track('order_home_back_click', { duration: Date.now() - loadedAt })
  }

  // Calls navigateTo itself instead of goLink, so a closed store does not keep the member from
  // choosing another one.
  function goStoreList(trackKey = ''): void {
    const s = state.storeInfo
    let url = `${STORE_LIST}?type=${state.type}&storeCode=${s?.storeCode ?? ''}`
    // The city parameters go on together or not at all, depending on `cityLication`; a missing
    // city or coordinate becomes an empty value, not the text "undefined".
    if (s?.cityLication) url += `&cityName=${String(s.city ?? '')}&cityLon=${String(s.longitude ?? '')}&cityLat=${String(s.latitude ?? '')}`
    navigateTo(url).catch((e: unknown) => console.warn('[menu] store list did not open', e))
    if (trackKey) track(trackKey, {})
  }

  function storeBlockTap(): void {
    // Outside the OFFCart state the key is empty, and goStoreList then opens the list without
    // tracking.
    goStoreList(state.OFFCart ? 'order_home_top_store_select' : '')
  }

  function goSearch(): void {
    const s = state.storeInfo
    // Opened through goLink without `skip`, so a store that may not be used shows its toast and
    // the search page stays shut.
    goLink(
      `${SEARCH_PAGE}?type=${state.type}&storeCode=${s?.storeCode ?? ''}&tianjinStore=${String(state.tianjinStore ?? 0)}` +
        `&mealSectionId=${state.mealSectionId}&mealType=${String(state.mealType)}`,
    )
  }

  function popupStoreMessage(): void {
    child(refs.storeMessage, (c) => {
      // The popup opens first and the query is not awaited, so a slow answer does not hold it
      // back.
      c.popup()
      void c.queryisCollectStore()
    })
  }

  function replaceAddressHeader(s: StoreInfo | null | undefined): string {
    return s ? addressWithoutRegion(s) : ''
  }

  function distanceTranslate(metres: unknown): string {
    return distanceText(metres as number | string | null | undefined)
  }

  // --- partner button, privacy, sharing

  function launchApp(): void {
    // The partner button is closed only when the return succeeds; after a failure it stays, and
    // the member can tap again.
    returnToCallingApp().then(launchAppSuccess, launchAppError)
  }

  function launchAppSuccess(): void {
    console.info('打开app成功')
    closeGobackBtn()
  }

  function launchAppError(e: unknown): void {
    console.info('[menu] return to the calling app failed', e)
  }

  function closeGobackBtn(): void {
    // Both flags are set together: the global one outlasts this page, the state one updates the
    // page now drawn.
    globalData.appGobackBtnClose = true
    state.appBtnClosed = true
  }

  /** Whether a member is signed in is all that is logged; never the phone. */
  function agreePrivacy(): void {
    void login(false).then((phone) => console.info('[menu] terms agreed; member signed in:', !!phone))
  }

  function notAgree(): void {}

  function onShareAppMessage(): { title: string } {
    return { title: 'Zembo+' }
  }

  return {
    storeCloseTips,
    goLink,
    goBack,
    goStoreList,
    storeBlockTap,
    goSearch,
    popupStoreMessage,
    replaceAddressHeader,
    distanceTranslate,
    launchApp,
    launchAppSuccess,
    launchAppError,
    closeGobackBtn,
    agreePrivacy,
    notAgree,
    onShareAppMessage,
  }
}
