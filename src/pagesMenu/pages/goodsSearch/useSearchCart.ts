// The cart on the search page: the menu's counts and the total kept in step by one cart
// watcher, the bar's texts, the cart popup (also opened when the customisation page adds a
// card) and the settle from the bar.
import { computed, ref, watch, type Ref } from 'vue'
import type ShopCart from '@/pagesMenu/components/shopCart/shopCart.vue'
import { globalData } from '@/common/globalData'
import { showModal } from '@/platform/feedback'
import { navigateTo, usePageScope } from '@/platform/navigation'
import { store } from '@/store'
import { cartTotal, type CartLine } from '@/utils/cart'
import { login } from '@/utils/globalUtils'
import { menuCalculatePage } from '@/utils/promotionEngine'
import { cartNumber, clearMenuNumber as syncMenu, distributionAmountText, settleLabel } from '../menu/menuSync'
import { ORDER_CONFIRM, oneAtATime } from '../menu/settle'
import { searchDeliveryFeeNote } from './search'
import { runSearchSettle, type SearchSettleDeps } from './searchSettle'
import { cartLines, isEatIn, menuColumns, type SearchState } from './searchState'

export interface SearchCartNeeds {
  cart: Ref<InstanceType<typeof ShopCart> | null>
  /** A catalogue text of the menu page. */
  k: (key: string) => string
  notice: () => string
}

export function useSearchCart(state: SearchState, needs: SearchCartNeeds) {
  const scope = usePageScope()
  // globalData is a plain record: the member is noted on show
  const memberCode = ref(globalData.tarnMemberCode)

  function clearMenuNumber(): void {
    syncMenu(menuColumns(), cartLines())
  }

  function cartPrice(): void {
    const total = cartTotal(cartLines(), !!memberCode.value, state.packageFee)
    state.cartPricemenu = total
    state.cartPriceMall = total
  }

  // the page's one cart watcher: counts and total after every change, action or in place
  watch(
    () => store.state.cart.cartList,
    () => {
      clearMenuNumber()
      cartPrice()
    },
    { deep: true, immediate: true },
  )
  watch(memberCode, cartPrice)

  const cartNumbermenu = computed(() => cartNumber(store.state.cart.cartList))
  const getDistributionAmountThreshold = computed(() =>
    distributionAmountText(isEatIn(state), state.cartPricemenu, state.distributionAmountThreshold),
  )
  const settleText = computed(() =>
    cartNumbermenu.value > 0 ? settleLabel(getDistributionAmountThreshold.value, needs.k('index19')) : needs.k('index19'),
  )
  const feeNote = computed(() => searchDeliveryFeeNote(state.deliveryFee, store.state.storeInfo.deliveryFeeActivity))

  /** The customisation page bought a card with a product: the cart popup shows it. */
  function listenForCardAdds(): void {
    scope.on('popupShopCardSearch', () => needs.cart.value?.popup())
  }

  function openCart(): void {
    if (cartNumbermenu.value > 0) needs.cart.value?.popup()
  }

  /** The cart popup's footer: the popup closes itself; the bar is summed again. */
  function confirm(): void {
    cartPrice()
  }

  const settleDeps: SearchSettleDeps = {
    read: () => ({
      lines: cartLines(),
      total: state.cartPricemenu,
      eatIn: isEatIn(state),
      settleText: getDistributionAmountThreshold.value,
      hasAddress: !!store.state.userAddress.userAddress,
    }),
    login,
    alert: async (content, title) => {
      await showModal({ title, content, showCancel: false })
    },
    askAddress: async (content) => (await showModal({ title: needs.notice(), content, showCancel: true })).confirm,
    open: (url) => navigateTo(url).catch((e: unknown) => console.warn('[search] page did not open', url, e)),
    engine: (lines, scene) => menuCalculatePage(lines as CartLine[], scene),
  }

  const settleOnce = oneAtATime((route: string) => runSearchSettle(route, settleDeps))

  /** The bar's settle; a settle still waiting (on sign-in or the engine) ignores further taps. */
  async function settle(route: string = ORDER_CONFIRM): Promise<void> {
    await settleOnce(route)
  }

  return {
    memberCode,
    clearMenuNumber,
    cartPrice,
    cartNumbermenu,
    getDistributionAmountThreshold,
    settleText,
    feeNote,
    listenForCardAdds,
    openCart,
    confirm,
    settle,
  }
}
