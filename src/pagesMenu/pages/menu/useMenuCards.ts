// Activities and cards on the menu: the delivery-fee, zero-price, purchase-limit and multi-buy
// activities over the joined menu; the member's benefit cards, the cards on sale, the offer
// card and its products; and the card package popup.
import { nextTick } from 'vue'
import { globalData } from '@/common/globalData'
import { store } from '@/store'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import {
  cardOfEvent,
  useCardProduct as useCardProductFor,
  usePerkaCardProduct as openCardPackage,
  type CardPackagePopup,
} from './activities'
import { loadMultiDiscountActivityList, loadProductActivitys, loadProductActivitysdelivery } from './activityLoads'
import { createCardLoads } from './cardLoads'
import { cartLines, dispatch, menuList, type MenuContext } from './menuContext'

export interface MenuCardsNeeds {
  getHeaderTopHeightFirst: () => void
  getHeaderTopHeight: () => void
  measureLayoutLater: () => void
  clearMenuNumber: () => void
}

export function useMenuCards(ctx: MenuContext, needs: MenuCardsNeeds) {
  const { state, loads, refs, isEatIn } = ctx
  const cardLoads = createCardLoads({
    state,
    loads,
    store: () => state.storeInfo,
    member: () => ({ code: globalData.tarnMemberCode, phone: globalData.vipPhone }),
    myPayCardList: () => store.state.storeInfo.myPayCardList as BenefitCard[],
    changePayCardList: (list) => dispatch('storeInfo/changePayCardList', list),
    changeMyPayCardList: (list) => dispatch('storeInfo/changeMyPayCardList', list),
    disabled: () => store.state.productDisabled.productDisabledInfo,
    menu: menuList,
    measureHeaderFirst: () => needs.getHeaderTopHeightFirst(),
    measureHeader: () => needs.getHeaderTopHeight(),
    measureLater: () => needs.measureLayoutLater(),
    decorated: () => needs.clearMenuNumber(),
    nextTick: (run) => void nextTick(run),
  })

  /** Whether a benefit card is offered at this store and section. */
  function queryOfferRecCard(mealSectionId: unknown): void {
    void cardLoads.queryOfferRecCard(mealSectionId, loads.current)
  }
  /** The delivery-fee activity of the store (delivery). */
  function getProductActivitysdelivery(): void {
    void loadProductActivitysdelivery({
      token: loads.current,
      loads,
      storeCode: state.storeInfo?.storeCode ?? '',
      periodId: state.mealSectionId,
      keep: (activity) => dispatch('storeInfo/changedeliveryFeeActivity', activity as never),
    })
  }
  /** What the activity loads need of the page: the run, the store, the menu as it stands. */
  const activityRun = () => ({
    token: loads.current,
    loads,
    storeCode: state.storeInfo?.storeCode ?? '',
    eatIn: isEatIn(),
    menu: menuList,
    decorated: needs.clearMenuNumber,
  })
  /** Zero-price and purchase-limit activities over the joined menu. */
  function getProductActivitys(): void {
    void loadProductActivitys(activityRun())
  }
  /** Multi-buy discounts on set meals. */
  function getMultiDiscountActivityList(): void {
    void loadMultiDiscountActivityList(activityRun())
  }
  /** The member's owned benefit cards, then the cards on sale. */
  function userBenefitCardList(): void {
    void cardLoads.userBenefitCardList(loads.current)
  }
  /** The usable delivery packages of owned and carted cards (delivery only). */
  function gatherDeliveryPacks(): void {
    cardLoads.getDeliveryCard(cartLines())
  }
  /** The offer products' counts and quotas from the cart. */
  function clearOffPorduct(): void {
    cardLoads.clearOffPorduct(cartLines())
  }
  function closeCardPackagePopup(): void {
    refs.perkaQuityProduct.value?.hide()
  }
  /** Opens the package popup: the page's part at once, the popup's once it is drawn (now, if it is not yet). */
  function withPackagePopup(open: (popup: CardPackagePopup | null) => void): void {
    if (refs.perkaQuityProduct.value) return open(refs.perkaQuityProduct.value)
    open(null)
    ctx.child(refs.perkaQuityProduct, open)
  }
  /** The card column, the offer image and the coupon drawer open a card's package popup. */
  function useCardProduct(card: BenefitCard, _eventName = ''): void {
    withPackagePopup((popup) => useCardProductFor(card, state, popup))
  }
  function usePerkaCardProduct(card: BenefitCard, fromCoupon = false): void {
    withPackagePopup((popup) => openCardPackage(card, fromCoupon, state, popup))
  }
  /** The coupon drawer's owned card: its package popup opens, from a coupon. */
  function onSelectCardBenifit(payload: unknown): void {
    const card = cardOfEvent(payload)
    if (card) withPackagePopup((popup) => openCardPackage(card, true, state, popup))
  }

  return {
    queryOfferRecCard,
    getProductActivitysdelivery,
    getProductActivitys,
    getMultiDiscountActivityList,
    userBenefitCardList,
    gatherDeliveryPacks,
    clearOffPorduct,
    closeCardPackagePopup,
    useCardProduct,
    usePerkaCardProduct,
    onSelectCardBenifit,
  }
}
