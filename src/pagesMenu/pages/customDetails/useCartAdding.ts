// Adding to the cart: the tests in their order (sign-in, sold out, completeness, card conflicts,
// the card-opening gift, checkout counts, the promotion engine's trial), then the writes, the
// product's add-on offer and the way back. One add at a time, from the first test until it is
// refused or the page leaves: a second tap during a slow trial would otherwise run a second
// trial and a second add.
import type { ComputedRef, Ref } from 'vue'
import type CardOpeningGift from '@/pagesMenu/components/cardOpeningGift/cardOpeningGift.vue'
import type ZbRecommend from '@/pagesMenu/components/zbRecommend/zbRecommend.vue'
import type { AddonProduct } from '@/pagesMenu/components/zbRecommend/recommend'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import { cardPurchaseLine } from '@/pagesMenu/common/benefitCards'
import { addonOfferOf } from '@/pagesMenu/pages/menu/numberChange'
import { getMenuProduct, type MenuColumn } from '@/pagesMenu/pages/menu/menuModel'
import { globalData } from '@/common/globalData'
import { $emit } from '@/platform/events'
import { showModal, showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { login } from '@/utils/globalUtils'
import { throttle } from '@/utils/throttle'
import { dyckPrice } from '@/utils/promotionEngine'
import { addApi } from './addApi'
import {
  activityRefusal,
  addWrites,
  cardConflict,
  countCheckout,
  editWrite,
  isPerkaCardRecord,
  needsTrial,
  recordCopy,
  stockRefusal,
  trialLines,
} from './adding'
import { HOME_TAB, eatIn, type CustomState } from './customState'

/**
 * Written without a leading slash because pageBelow strips one before the comparison.
 */
const GOODS_SEARCH = 'pagesMenu/pages/goodsSearch/index'

type Reply = { code?: unknown; body?: any; msg?: unknown } | null | undefined

/** What one tap adds, taken when the tap starts: the engine's answer may come after a change. */
export interface AddSnapshot {
  /**
   * A shallow copy of the selection: a price set on it during the add does not reach
   * state.selectedCart, but nested objects are still shared.
   */
  line: CartLine
  originalLine: CartLine | null
  quantity: number
  cardPriced: boolean
  recommend: boolean
  discountNumber: number
  totalOriginalNumbr: number
}

export interface CartAddingNeeds {
  editing: ComputedRef<boolean>
  setMeal: ComputedRef<boolean>
  /** The card the product is sold with. */
  card: ComputedRef<BenefitCard>
  /** Rebuilds the selection after the add changed how it is priced. */
  goodsDesc: () => void
  cardOpeningGiftRef: Ref<InstanceType<typeof CardOpeningGift> | null>
  recommendRef: Ref<InstanceType<typeof ZbRecommend> | null>
}

export function useCartAdding(state: CustomState, needs: CartAddingNeeds) {
  const { editing, setMeal, card } = needs
  // The lock for both ways of adding. After a successful add it stays held, also while the add-on
  // popup is open, until goBack has finished navigating; whatever closes that popup has to end in
  // goBack, or further taps on this page are ignored.
  let adding = false
  // Carries the result of addCart out of the throttled callback, since runAdd takes no return
  // value from throttle itself.
  let throttledAdd: Promise<boolean> = Promise.resolve(false)

  // The cart code of the line being edited, or undefined for a new add; the stock, activity and
  // trial helpers receive it beside the cart lines, which still hold the old version of that line.
  const editedCode = (): unknown => (editing.value ? state.record.cartCode : undefined)
  const toast = (title: string): void => showToast({ title, icon: 'none' })
  const cartLines = (): CartLine[] => store.state.cart.cartList

  function modal(content: string, title?: string): void {
    void showModal({ ...(title ? { title } : {}), content, showCancel: false })
  }

  // Gives null while nothing is selected, and runAdd then stops without a message.
  function snapshot(): AddSnapshot | null {
    if (!state.selectedCart) return null
    return {
      line: { ...state.selectedCart },
      originalLine: state.selectedOriginalCart ? { ...state.selectedOriginalCart } : null,
      quantity: state.quantity,
      cardPriced: state.cardType === 'clusterCard',
      recommend: state.recommend,
      discountNumber: state.discountNumber,
      totalOriginalNumbr: state.totalOriginalNumbr,
    }
  }

  /** The card's purchase line while the card is bought with the product, else null. */
  function purchaseLineFor(recommend: boolean): CartLine | null {
    return isPerkaCardRecord(state.record) && recommend ? cardPurchaseLine(card.value, state.openCardActivity) : null
  }

  // A tap during a running add, or before the product is loaded, is dropped silently. The lock is
  // taken before the first await, so two quick taps cannot both get past the test.
  async function throttleAddCart(kind = '', gift: CartLine | null = null): Promise<void> {
    if (adding || !state.ready) return
    adding = true
    let added = false
    try {
      added = await runAdd(kind, gift)
    } catch (e) {
      console.warn('[customDetails] add failed', e)
    } finally {
      // A refusal or an exception frees the lock for another try; after a write it is left to
      // goBack, because the page is about to leave or to offer add-ons.
      if (!added) adding = false
    }
  }

  /** The tests in their order, then the add; true when lines were written. */
  async function runAdd(kind: string, gift: CartLine | null): Promise<boolean> {
    if (kind === 'vip') {
      // The sign-in is started but not awaited, so the next line reads the member code as it
      // stands now; without one this tap ends here and the customer has to tap again.
      void login(true)
      if (!globalData.tarnMemberCode) return false
    }
    if (state.addCartDisabled) return refuse('存在售罄商品')
    if (state.addCartNnable) return refuse('选择的商品不可用')
    if (!state.addCartProduct) return refuse(state.message)
    // Taken before the trial is awaited. From here the line, quantity and card pricing come from
    // snap, while the record and the cart are still read live.
    const snap = snapshot()
    if (!snap) return false
    const perkaCard = snap.cardPriced && isPerkaCardRecord(state.record)
    if (perkaCard) {
      const conflict = cardConflict(cartLines())
      if (conflict) {
        modal(conflict, '提示')
        return false
      }
    }
    // Offering the gift ends this run and frees the lock. cardOpeningGiftConfirm starts a new run
    // with the kind 'cardOpeningGift', which skips this branch but passes through the other tests
    // again.
    if (snap.cardPriced && snap.recommend && state.isOpenCardActivityCoupon && kind !== 'cardOpeningGift') {
      needs.cardOpeningGiftRef.value?.popup(state.couponProductInfo)
      return false
    }
    // An edit replaces a line already in the cart, so the checkout count applies to new adds only.
    if (!editing.value) {
      const used = countCheckout(cartLines(), snap.line)
      if (used) return refuse(used)
    }
    if (needsTrial(state.record)) {
      const purchaseLine = purchaseLineFor(snap.recommend)
      // A new card-priced add tries the discounted units alone, anything else the full quantity:
      // with quantity 5 and discountNumber 2, a new card-priced add tries 2 units and an edit
      // tries 5.
      const trial = trialLines({
        lines: cartLines(),
        line: snap.line,
        units: snap.cardPriced && !editing.value ? snap.discountNumber : snap.quantity,
        editedCode: editedCode(),
        purchaseLine,
        giftLine: kind === 'cardOpeningGift' ? gift : null,
      })
      const verdict = await addApi.menuCalculatePage(trial, eatIn(state) ? '1' : '2')
      if (!verdict.result) {
        modal(verdict.message)
        return false
      }
      // The price exists only in the trial's payment list, so it is set after the verdict and
      // before the write. It goes on the snapshot's line, which is the one addCart stores.
      if (state.record.type === 'couponPerka' && state.record.couponTemplate?.type === 'dyck')
        snap.line.computePrice = dyckPrice(verdict.data?.payment_list, snap.line.cartCode)
    }
    // Reset first, so that a call dropped by throttle reads as "nothing written" and frees the
    // lock, instead of returning the promise of an earlier add.
    throttledAdd = Promise.resolve(false)
    throttle(addCartThrottled, 2000, true, snap, kind === 'cardOpeningGift' ? gift : null)
    return throttledAdd
  }

  // Returns the literal false so that a test can show its text and end the add in one statement.
  function refuse(text: string): false {
    toast(text)
    return false
  }

  function addCartThrottled(snap: AddSnapshot, gift: CartLine | null): void {
    throttledAdd = addCart(snap, gift)
  }

  /** Stock, purchase limit and zero price, then the writes; true when lines were written. */
  async function addCart(snap: AddSnapshot, gift: CartLine | null): Promise<boolean> {
    // Tested after the trial, against the cart as it is now, since lines may have changed while
    // the answer was awaited.
    const stock = stockRefusal(state.record, cartLines(), snap.quantity, editedCode())
    if (stock) return stock.silent ? false : refuse(stock.text)
    const activity = activityRefusal(state.record, snap.line, cartLines(), snap.quantity, editedCode())
    if (activity) return refuse(activity)
    // An edit is a single write followed by the way back; the card's purchase line, the gift and
    // the add-on offer belong to new adds.
    if (editing.value) {
      await store.dispatch('cart/editCartList', editWrite(state.record, snap.line, snap.quantity, setMeal.value))
      goBack()
      return true
    }
    const purchaseLine = snap.cardPriced && snap.recommend ? purchaseLineFor(snap.recommend) : null
    const writes = addWrites({
      record: state.record,
      line: snap.line,
      originalLine: snap.originalLine,
      quantity: snap.quantity,
      cardPriced: snap.cardPriced,
      discountNumber: snap.discountNumber,
      totalOriginalNumbr: snap.totalOriginalNumbr,
      setMeal: setMeal.value,
      purchaseLine,
      giftLine: gift,
    })
    // Awaited one by one, so the lines reach the cart in the order addWrites gives them.
    for (const line of writes) await store.dispatch('cart/changeCartList', line)
    // Sent after the writes, so listeners find the new lines in the cart. The popup event has its
    // own name when the search page lies below this one.
    if (purchaseLine) {
      $emit(pageBelow() === GOODS_SEARCH ? 'popupShopCardSearch' : 'popupShopCard', {})
      $emit('updateCart', card.value)
    }
    // Not awaited: the add already counts as written, and the offer's own paths lead to goBack,
    // which frees the lock.
    void queryAddonSkuList(snap.line)
    return true
  }

  // The plain-price add runs its tests on the live state, with no snapshot and no trial. It only
  // looks at the lock; addCartOriginal takes it.
  function throttleAddCartOriginal(): void {
    if (adding || !state.ready) return
    const stock = stockRefusal(state.record, cartLines(), state.quantity, editedCode())
    if (stock) {
      if (!stock.silent) toast(stock.text)
      return
    }
    if (state.addCartDisabled) return void toast('选择的商品已售罄')
    if (state.addCartNnable) return void toast('选择的商品不可用')
    if (!state.addCartProduct) return void toast(state.message)
    if (!editing.value && state.selectedCart) {
      const used = countCheckout(cartLines(), state.selectedCart)
      if (used) return void toast(used)
    }
    throttle(addCartOriginal, 2000, true)
  }

  /** The whole quantity as a plain line; the cart popup then offers the card. */
  async function addCartOriginal(): Promise<void> {
    // Tested again because this function is also returned to callers, who can reach it without
    // throttleAddCartOriginal.
    if (adding) return
    adding = true
    try {
      // Must come before goodsDesc, which rebuilds selectedCart from cardType; the line copied
      // below is then the one built without the card.
      state.cardType = ''
      needs.goodsDesc()
      if (!state.selectedCart) return void (adding = false)
      const line: CartLine = { ...state.selectedCart, number: state.quantity }
      if (setMeal.value) line.productInfo = recordCopy(state.record, state.record.type === 'clusterCard')
      if (editing.value) {
        await store.dispatch('cart/editCartList', line)
        goBack()
        return
      }
      await store.dispatch('cart/changeCartList', line)
      $emit(pageBelow() === GOODS_SEARCH ? 'originalPirceTolvaSearch' : 'originalPirceTolva', line)
      void queryAddonSkuList(line)
    } catch (e) {
      // Only a failure frees the lock here; after a write goBack does it, directly or through the
      // add-on offer.
      adding = false
      console.warn('[customDetails] add failed', e)
    }
  }

  function pageBelow(): string {
    const pages = getCurrentPages()
    // With a single page open there is no page below and the result is an empty string. A route
    // '/pagesMenu/pages/goodsSearch/index' loses its slash and equals GOODS_SEARCH.
    return (pages[pages.length - 2]?.route ?? '').replace(/^\//, '')
  }

  function cardOpeningGiftConfirm(line: CartLine): void {
    void throttleAddCart('cardOpeningGift', line)
  }

  /** The product's add-on activity after an add; the page goes back when it ends or offers nothing. */
  async function queryAddonSkuList(added: CartLine): Promise<void> {
    // Cleared before the request, so a failed or empty answer leaves no offer of an earlier add on
    // the screen.
    state.addonSkuList = []
    state.addonActivityId = ''
    const params = {
      type: 1,
      sellType: eatIn(state) ? 1 : 2,
      storeCode: state.query.storeCode,
      skuCodes: String(state.record.productCode || state.record.skuCode || ''),
      channel: 3,
    }
    state.loading = true
    let offer: ReturnType<typeof addonOfferOf>
    try {
      const reply = (await addApi.queryAddonSkuList({ body: { params } }, true)) as Reply
      offer = addonOfferOf(reply, getMenuProduct(store.state.menu.menuList as MenuColumn[]).productList)
    } catch (e) {
      console.info('[customDetails] add-on offer failed', e)
      // A failed lookup counts as no offer, so the page still goes back and the lock is freed.
      offer = null
    } finally {
      state.loading = false
    }
    // Searched in the cart after the reply, because the activity id has to go on the stored line
    // and not on the copy that was added. Codes are compared as strings, so 12 matches '12'.
    const anchor = offer ? cartLines().find((l) => String(l.cartCode) === String(added.cartCode)) : undefined
    if (!offer || !anchor) return goBack()
    state.addonActivityId = offer.activityId
    // Set even when the offer has no items; the cart line keeps the activity id although the page
    // then goes straight back.
    anchor.addonActivityId = offer.activityId
    if (!offer.items.length) return goBack()
    state.addonSkuList = offer.items as AddonProduct[]
    needs.recommendRef.value?.popup()
  }

  function goBack(): void {
    // A new add of a 'dycoupon' record goes back two pages; the same record opened for editing
    // goes back one, like everything else.
    const delta = state.record.type === 'dycoupon' && !editing.value ? 2 : 1
    // If going back fails, the home tab is opened instead. The lock is freed once either has
    // settled, so a page that stayed open can add again.
    navigateBack({ delta })
      .catch(() => switchTab(HOME_TAB).catch((e: unknown) => console.warn('[customDetails] home did not open', e)))
      .finally(() => {
        adding = false
      })
  }

  return {
    throttleAddCart,
    throttleAddCartOriginal,
    addCart,
    addCartOriginal,
    cardOpeningGiftConfirm,
    queryAddonSkuList,
    goBack,
  }
}
