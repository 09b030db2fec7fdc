// The offer row and the cards in the cart: the row shown or hidden and ticked after every cart
// change, a card matched into the cart (engine first, again while the cart keeps moving), the
// card-opening gift, the keep-or-give-up popup for a card that saves money, and the menu's and
// search page's events that bring a card or a line at its normal price.
import { computed, onBeforeUnmount, ref, toRaw, watch, type Ref } from 'vue'
import { openCardGiftActivity } from '@/api'
import { benefitIdOf, cardSaving, type BenefitCard } from '@/pagesMenu/common/benefitCards'
import { giftActivityOf } from '@/pagesMenu/pages/customDetails/cardGift'
import type DeleteTolvaCardPopup from '../deleteTolvaCardPopup/deleteTolvaCardPopup.vue'
import { $off, $on } from '@/platform/events'
import { showModal } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { useStore } from '@/store'
import { isCardPurchase, type CartLine } from '@/utils/cart'
import { menuCalculatePage } from '@/utils/promotionEngine'
import { throttle } from '@/utils/throttle'
import { cardWouldPrice, matchCardLines, offeredCard, offerRowState, removeCardFrom, ROW_SOURCE } from './cardMatch'
import { enterSheet, isNewestSheet, leaveSheet } from './cartSheet'

const EQUITY_EXPLAIN = '/pagesMenu/pages/equityExplain/index'
const ROW_WINDOW_MS = 1000
const RESHOW_MS = 500
// a cart that keeps moving while the engine answers is matched again, this many times at most
const MATCH_TRIES = 3

export function useCardOffer(
  props: { recommendShoppingCart: Record<string, any> | string; soure: string },
  deps: {
    cartList: Ref<CartLine[]>
    shown: Ref<boolean>
    isDelivery: Ref<boolean>
    show: () => void
    hide: () => void
    track: (name: string, fields?: Record<string, unknown>) => void
    t: (key: string) => string
  },
) {
  const store = useStore()
  const { cartList, shown, isDelivery, show, hide, track, t } = deps
  /** The offer row's tick: its card is in the cart as the row's own line. */
  const isAddCart = ref(false)
  const keepRef = ref<InstanceType<typeof DeleteTolvaCardPopup> | null>(null)
  /** The offer row is shown. */
  const hideCard = ref(true)
  const discountedPrice = ref(0)
  const tolvaPirce = ref(0)
  const originalPrice = ref(0)
  const productType = ref<number[]>([])
  /** The card whose purchase line a stepper is taking out. */
  let deleteTolvaCardMeassage: BenefitCard | null = null
  /** The keep-or-give-up popup was opened from the offer row. */
  const isShoppingCartTolva = ref(false)

  const offer = computed(() => offeredCard(props.recommendShoppingCart))
  const ownedCards = computed(() => (store.state.storeInfo.myPayCardList ?? []) as BenefitCard[])
  const rowSaving = computed(() => (isAddCart.value && offer.value ? cardSaving(cartList.value, offer.value).discountedPrice : 0))
  const salesScene = () => (isDelivery.value ? '2' : '1')

  // Every change of the cart moves the revision, also one made while a match waits for the engine.
  let revision = 0
  watch(
    cartList,
    () => {
      revision++
    },
    { deep: true, flush: 'sync' },
  )

  /** The offer row after every cart change: shown or hidden, ticked or not. */
  function hideTolvaCard(): void {
    const card = offer.value
    const row = offerRowState(cartList.value, card, ownedCards.value)
    hideCard.value = row.hideCard
    if (row.untick) isAddCart.value = false
    if (row.dropRowLine && card) deleteShoppingCartTolva(card, 'row')
    // the tick follows the row's own line, whichever sheet put it in or took it out (the
    // search page's sheet, the card package popup): a second row line would double the card
    const id = card ? benefitIdOf(card) : ''
    const rowLine = cartList.value.some(
      (l) => id !== '' && isCardPurchase(l) && l.source === ROW_SOURCE && String(l.cartCode) === id && (Number(l.count) || 0) > 0,
    )
    isAddCart.value = rowLine && !row.untick && !row.dropRowLine
  }
  watch([cartList, offer, ownedCards], hideTolvaCard, { deep: true, immediate: true })

  /** The card's figures for the keep-or-give-up popup. */
  function getDiscountedPrice(card: BenefitCard): number {
    const s = cardSaving(cartList.value, card)
    discountedPrice.value = s.discountedPrice
    tolvaPirce.value = s.tolvaPirce
    originalPrice.value = s.originalPrice
    productType.value = s.productType
    return s.saving
  }

  /** Opens the keep-or-give-up popup when the card saves money; answers whether it did. */
  function askKeepOrGiveUp(card: BenefitCard, fromRow: boolean): boolean {
    if (!(getDiscountedPrice(card) > 0)) return false
    isShoppingCartTolva.value = fromRow
    deleteTolvaCardMeassage = fromRow ? null : card
    keepRef.value?.popup()
    return true
  }

  /** A tap on the row's price and tick. */
  function isChooseTolva(): void {
    const card = offer.value
    if (!card) return
    track('order_cart_card_click', { card_name: card.cardName ?? '' })
    if (isAddCart.value && askKeepOrGiveUp(card, true)) return
    throttle(addCartGoods, ROW_WINDOW_MS, true)
  }

  async function addCartGoods(): Promise<void> {
    const card = offer.value
    if (!card) return
    const voucher = cartList.value.find((l) => l.type === 'dycoupon')
    if (voucher) {
      await showModal({ title: t('common.notice'), content: `该商品和已选商品(${voucher.name ?? ''})不能同时使用～`, showCancel: false })
      return
    }
    if (isAddCart.value) {
      untickRow()
      return
    }
    // a second match while one waits would add a second purchase line
    if (matching) return
    await matchCard(card, 'row')
  }

  function untickRow(): void {
    const card = offer.value
    isAddCart.value = false
    if (card) deleteShoppingCartTolva(card, 'row')
  }

  /** Takes a card out: from the row its own purchase line, from a line one that came from elsewhere. */
  function deleteShoppingCartTolva(card: BenefitCard, from: 'row' | 'line'): void {
    const next = removeCardFrom(toRaw(cartList.value), card, from)
    if (next) void store.dispatch('cart/replaceCartList', next)
  }

  /** The keep-or-give-up popup's "放弃优惠". */
  function deleteTolvaCard(): void {
    if (isShoppingCartTolva.value) throttle(untickRow, ROW_WINDOW_MS, true)
    else if (deleteTolvaCardMeassage) deleteShoppingCartTolva(deleteTolvaCardMeassage, 'line')
  }

  let matching = false
  const waitingCards: BenefitCard[] = []
  let reshow: ReturnType<typeof setTimeout> | undefined

  /**
   * Card matching: the cart as the card prices it, tried with the engine first. The cart may
   * change while the engine answers; then the approved copy is stale and the match runs again on
   * the cart as it is now.
   */
  async function matchCard(card: BenefitCard, from: 'row' | 'menu'): Promise<void> {
    if (matching) {
      if (from === 'menu') waitingCards.push(card)
      return
    }
    matching = true
    try {
      for (let tries = 0; tries < MATCH_TRIES; tries++) {
        const seen = revision
        const plan = matchCardLines(toRaw(cartList.value), card, from === 'row')
        const outcome = await menuCalculatePage(plan.lines, salesScene())
        if (revision !== seen) continue
        if (!outcome.result) {
          if (from === 'row') isAddCart.value = false
          await showModal({ title: '', content: outcome.message, showCancel: false })
          return
        }
        await store.dispatch('cart/replaceCartList', plan.lines)
        if (!plan.hadPurchase && from === 'row') isAddCart.value = true
        void giftActivity(card)
        if (shown.value) {
          hide()
          reshow = setTimeout(show, RESHOW_MS)
        }
        return
      }
      console.info('[shopCart] the cart kept changing during the card match; left as it is')
    } catch (e) {
      console.info('[shopCart] card match failed', e)
    } finally {
      matching = false
      const next = waitingCards.shift()
      if (next) void matchCard(next, 'menu')
    }
  }

  /** The card-opening gift goes onto the card's purchase line. */
  async function giftActivity(card: BenefitCard): Promise<void> {
    let activity: Record<string, any> | null = null
    try {
      activity = giftActivityOf((await openCardGiftActivity({ body: { params: { cardCode: card.cardCode ?? '', channel: 3 } } })) as never)
    } catch (e) {
      console.info('[shopCart] gift activity failed', e)
    }
    if (!activity) return
    const line = cartList.value.find((l) => isCardPurchase(l) && String(l.cartCode) === benefitIdOf(card))
    if (line) line.benefitCardActivity = activity
  }

  function explainCard(): void {
    const card = offer.value
    if (!card) return
    const url = `${EQUITY_EXPLAIN}?orvaBenefitId=${encodeURIComponent(benefitIdOf(card))}&type=perka`
    navigateTo({ url }).catch(() => switchTab(EQUITY_EXPLAIN).catch((e: unknown) => console.warn('[shopCart] explanation did not open', e)))
  }

  // Each sheet hears the events with its own handlers and removes only those.
  const sheet = enterSheet()
  const normalPriceEvent = props.soure === 'menu' ? 'originalPirceTolva' : 'originalPirceTolvaSearch'
  function onUpdateCart(card: unknown): void {
    if (!isNewestSheet(sheet) || !card || typeof card !== 'object') return
    void matchCard(card as BenefitCard, 'menu')
  }
  /** A line added at its normal price that the offered card would price: the sheet invites to the card. */
  function onNormalPrice(line: unknown): void {
    if (hideCard.value && !isAddCart.value && cardWouldPrice(offer.value, line as CartLine)) show()
  }
  $on('updateCart', onUpdateCart)
  $on(normalPriceEvent, onNormalPrice)
  onBeforeUnmount(() => {
    $off('updateCart', onUpdateCart)
    $off(normalPriceEvent, onNormalPrice)
    leaveSheet(sheet)
    clearTimeout(reshow)
  })

  return {
    isAddCart,
    keepRef,
    hideCard,
    discountedPrice,
    tolvaPirce,
    originalPrice,
    productType,
    offer,
    rowSaving,
    askKeepOrGiveUp,
    isChooseTolva,
    deleteTolvaCard,
    matchCard,
    explainCard,
  }
}
