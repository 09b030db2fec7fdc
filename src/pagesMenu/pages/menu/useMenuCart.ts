// The cart on the menu: the menu's counts kept in step with the cart (one cart watcher), the
// total, the cart bar's texts and popup, and the settle.
import { computed, reactive, ref, toRaw, watch } from 'vue'
import { AGREEMENT_KEY } from '@/components/uniPrivateTips/uniPrivateTips.vue'
import { globalData } from '@/common/globalData'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { login } from '@/utils/globalUtils'
import { cartTotal, type CartLine } from '@/utils/cart'
import { menuCalculatePage } from '@/utils/promotionEngine'
import { ADDRESS_LIST, cartLines, dispatch, track, type MenuContext } from './menuContext'
import type { MenuColumn } from './menuModel'
import { cartNumber, clearMenuNumber as syncMenu, distributionAmountText, settleLabel, SETTLE_TEXT } from './menuSync'
import { ORDER_CONFIRM, oneAtATime, runSettle, type SettleDeps } from './settle'

export interface MenuCartNeeds {
  gatherDeliveryPacks: () => void
  bannerOpened: () => boolean
  rebuildBannerProducts: () => void
  clearOffPorduct: () => void
  closeCardPackagePopup: () => void
  closeCouponDrawer: () => void
}

export function useMenuCart(ctx: MenuContext, needs: MenuCartNeeds) {
  const { state, refs, isEatIn } = ctx

  // globalData is a plain record: the page notes the member on show and when the sign lapses.
  const memberCode = ref(globalData.tarnMemberCode)
  const tarnMemberCode = computed(() => memberCode.value)
  function noteMember(): void {
    memberCode.value = globalData.tarnMemberCode
  }

  /** The menu's counts, limits and states from the cart, then the views that follow them. */
  function clearMenuNumber(): void {
    syncMenu(toRaw(store.state.menu.menuList) as MenuColumn[], cartLines(), (p) => reactive(p))
    if (!isEatIn()) needs.gatherDeliveryPacks()
    if (needs.bannerOpened()) needs.rebuildBannerProducts()
  }

  /** The cart total, packing fee included: member prices while a member is signed in. */
  function cartPrice(): void {
    const total = cartTotal(cartLines(), !!memberCode.value, state.packageFee)
    state.cartPricemenu = total
    state.cartPriceMall = total
  }

  // The one cart watcher: after every change, action or in-place, once per turn.
  watch(
    () => store.state.cart.cartList,
    () => {
      clearMenuNumber()
      cartPrice()
      needs.clearOffPorduct()
    },
    { deep: true },
  )
  // A menu built anew is marked from the cart as it stands. No card shows its records yet, so
  // they are written as plain objects, without a reactive write per field of 300 products.
  watch(
    () => store.state.menu.menuList,
    (columns) => {
      syncMenu(toRaw(columns) as MenuColumn[], cartLines())
      if (!isEatIn()) needs.gatherDeliveryPacks()
      if (needs.bannerOpened()) needs.rebuildBannerProducts()
    },
  )
  watch([memberCode, () => state.packageFee], cartPrice)

  const cartNumbermenu = computed(() => cartNumber(store.state.cart.cartList))
  const getDistributionAmountThreshold = computed(() =>
    distributionAmountText(isEatIn(), state.cartPricemenu, state.distributionAmountThreshold),
  )
  // the settle word in the page's language; the settle rules compare the fixed word
  const settleText = computed(() =>
    settleLabel(cartNumbermenu.value > 0 ? getDistributionAmountThreshold.value : SETTLE_TEXT, ctx.k('index19')),
  )
  const cartHasLines = computed(() => store.state.cart.cartList.length > 0)

  function addCartPopup(): void {
    if (!cartHasLines.value) return
    ctx.child(refs.cart, (c) => c.popup())
    track('order_cart_homepage_popup', {})
  }

  /** Toggles the cart popup. */
  function onPopupShopCard(): void {
    ctx.child(refs.cart, (c) => c.popup())
  }

  /** The cart bar's coupon counter hides while the cart popup is shown. */
  function isShowChange(shown: boolean): void {
    state.couponsShow = !shown
  }

  const settleDeps: SettleDeps = {
    read: () => ({
      lines: cartLines(),
      total: state.cartPricemenu,
      eatIn: isEatIn(),
      settleText: getDistributionAmountThreshold.value,
      hasAddress: !!state.addressInfo,
    }),
    agreed: () => {
      const agreed = getStorageSync(AGREEMENT_KEY)
      return agreed !== '' && agreed !== null && agreed !== undefined
    },
    openTerms: () => ctx.child(refs.privateTips, (c) => c.popup()),
    prepare: () => {
      dispatch('storeInfo/changeStorInfo', state.storeInfo)
      needs.closeCardPackagePopup()
      needs.closeCouponDrawer()
    },
    login,
    alert: async (content, title) => {
      await showModal({ title, content, showCancel: false })
    },
    askAddress: async (content) => (await showModal({ title: '提示', content, showCancel: true })).confirm,
    goAddress: () => {
      dispatch('storeInfo/changeStorInfo', state.storeInfo)
      navigateTo(`${ADDRESS_LIST}?pageType=select&addressId=`).catch((e: unknown) => console.warn('[menu] address list did not open', e))
    },
    engine: (lines, scene) => menuCalculatePage(lines as CartLine[], scene),
    open: (url) => navigateTo(url).catch((e: unknown) => console.warn('[menu] order confirmation did not open', e)),
    mealSectionId: () => state.mealSectionId,
    channel2Id: () => state.channel2_id,
  }

  const settleOnce = oneAtATime((route: string) => runSettle(route, settleDeps))

  /** The cart bar's settle; a settle still waiting (on the engine) ignores further taps. */
  async function settle(route: string = ORDER_CONFIRM): Promise<void> {
    const outcome = await settleOnce(route)
    if (outcome === 'opened') ctx.trackAddProducts('order_home_settle_click', { amount: state.cartPricemenu })
  }

  /** The cart popup's footer: the popup closes itself, the total is summed again. */
  function confirm(): void {
    cartPrice()
  }

  return {
    tarnMemberCode,
    noteMember,
    clearMenuNumber,
    cartPrice,
    cartNumbermenu,
    getDistributionAmountThreshold,
    settleText,
    cartHasLines,
    addCartPopup,
    onPopupShopCard,
    isShowChange,
    settle,
    confirm,
  }
}
