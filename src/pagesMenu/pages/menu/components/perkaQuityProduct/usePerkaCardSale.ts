// The card on sale in the package popup: the tick that puts the card itself into the cart (the
// engine asked first) or takes it out, asking before a card that saves money leaves.
import { ref, type Ref } from 'vue'
import type DeleteTolvaCardPopup from '@/pagesMenu/components/deleteTolvaCardPopup/deleteTolvaCardPopup.vue'
import { $emit } from '@/platform/events'
import { showModal } from '@/platform/feedback'
import { useStore } from '@/store'
import type { CartLine } from '@/utils/cart'
import { menuCalculatePage } from '@/utils/promotionEngine'
import { throttle } from '@/utils/throttle'
import { cardPurchaseLine, cardSaving, giveUpCard, hasPurchaseLine, removeCard, type BenefitCard } from '@/pagesMenu/common/benefitCards'

const CARD_WINDOW_MS = 1500

/**
 * A tap goes addCartGoods, toggleCard, then one of three ways: a modal when a voucher is in the
 * cart, the keep-or-give-up popup when the card saves money, or the tick flipping. The cart, the
 * shown card and the tick are refs owned by the caller.
 */
export function usePerkaCardSale(
  props: { type: string },
  deps: { cartList: Ref<CartLine[]>; card: Ref<BenefitCard>; isAddCart: Ref<boolean>; recount: () => void },
) {
  const store = useStore()
  const { cartList, card, isAddCart, recount } = deps
  const keepRef = ref<InstanceType<typeof DeleteTolvaCardPopup> | null>(null)
  const productType = ref<number[]>([])
  const tolvaPirce = ref(0)
  const originalPrice = ref(0)
  const discountedPrice = ref(0)
  let addingCard = false

  function addCartGoods(): void {
    throttle(toggleCard, CARD_WINDOW_MS, true)
  }

  async function toggleCard(): Promise<void> {
    const voucher = cartList.value.find((l) => l.type === 'dycoupon')
    if (voucher) {
      await showModal({ title: '提示', content: `该商品和已选商品(${voucher.name ?? ''})不能同时使用～`, showCancel: false })
      return
    }
    if (isAddCart.value) {
      const s = cardSaving(cartList.value, card.value)
      // Returns before the tick flips, so the card stays ticked while the member decides. A line
      // priced 15 and sold at 11.5 saves 3.5 and opens the popup; a saving of 0 falls through and
      // the card leaves unasked.
      if (s.saving > 0) {
        productType.value = s.productType
        tolvaPirce.value = s.tolvaPirce
        originalPrice.value = s.originalPrice
        discountedPrice.value = s.discountedPrice
        keepRef.value?.popup()
        return
      }
    }
    isAddCart.value = !isAddCart.value
    if (!isAddCart.value) {
      void store.dispatch('cart/replaceCartList', removeCard(cartList.value, card.value))
      return
    }
    if (addingCard) return
    addingCard = true
    // Held in a constant because card can be replaced while the engine is awaited; the line, the
    // duplicate check and the event must all concern the same card.
    const shownCard = card.value
    const line = cardPurchaseLine(shownCard)
    try {
      const outcome = await menuCalculatePage([line], props.type === 'eatIn' ? '1' : '2')
      if (!outcome.result) {
        isAddCart.value = false
        await showModal({ title: '提示', content: outcome.message, showCancel: false })
        return
      }
      // Looked up again after the await, since the cart may have gained this card's purchase line
      // meanwhile; a second one is not added.
      if (!hasPurchaseLine(cartList.value, shownCard)) {
        await store.dispatch('cart/changeCartList', line)
        $emit('updateCart', shownCard)
      }
    } finally {
      // Runs after success, refusal and a throw alike. Left set, the flag would block every later
      // attempt to add the card.
      addingCard = false
      recount()
    }
  }

  /** The member gives the saving up: the card leaves, its lines go back to their normal prices. */
  function giveUpSaving(): void {
    const kept = giveUpCard(cartList.value, card.value)
    if (!kept) return
    void store.dispatch('cart/replaceCartList', kept)
  }

  return { keepRef, productType, tolvaPirce, originalPrice, discountedPrice, addCartGoods, giveUpSaving }
}
