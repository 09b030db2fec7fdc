// The lines in the cart popup: a stepper tap on a line (plus within stock and limits, minus down
// to the line leaving with the add-on lines only it anchored, a card that saves money asking
// first), reopening a combo's choices, and clearing the cart.
import type { Ref } from 'vue'
import type { NumberBoxTap } from '@/components/uniNumberBox/uniNumberBox.vue'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { useStore } from '@/store'
import { countDownLine, isCardPurchase, regroupByCode, type CartLine } from '@/utils/cart'
import { purchaseLineGone } from './cardMatch'
import { hasUnits, isEditable } from './cartSheet'
import { stepperState, type StockEntry } from './stepperState'

const EDIT_ROUTE = '/pagesMenu/pages/customDetails/index'

export function useCartLines(
  props: { type: string },
  deps: {
    cartList: Ref<CartLine[]>
    stockList: Ref<StockEntry[]>
    isAddCart: Ref<boolean>
    hide: () => void
    askKeepOrGiveUp: (card: BenefitCard, fromRow: boolean) => boolean
    track: (name: string, fields?: Record<string, unknown>) => void
    t: (key: string) => string
  },
) {
  const store = useStore()
  const { cartList, stockList, hide, track } = deps

  /** A stepper tap on `line`, the record the cart holds. */
  function changeCartNum(direction: NumberBoxTap, line: CartLine, _index?: number): void {
    if (direction === 'plus') {
      const state = stepperState(line, cartList.value, stockList.value)
      track('order_cart_add_click', { product_name: line.name ?? '' })
      if (state.disabled) {
        if (state.errorMsg) showToast({ title: state.errorMsg, icon: 'none', duration: 1000 })
        return
      }
      line.count = (Number(line.count) || 0) + 1
      return
    }
    track('order_cart_reduce_click', { product_name: line.name ?? '' })
    const card = isCardPurchase(line) ? (line.mainCartMessage as BenefitCard | undefined) : undefined
    // a card that saves money asks before it leaves
    if (card && deps.askKeepOrGiveUp(card, false)) return
    if ((Number(line.count) || 0) > 1) {
      line.count = Number(line.count) - 1
      return
    }
    // the last unit: the line leaves, with the add-on lines only it anchored
    const rest = countDownLine(cartList.value, line)
    void store.dispatch('cart/replaceCartList', card ? purchaseLineGone(rest, card) : regroupByCode(rest))
    if (!hasUnits(cartList.value)) hide()
  }

  /**
   * Reopens a combo's choices. The customisation page changes the record it is handed in place,
   * so it gets a copy: an edit given up with the back button leaves the cart line as it was.
   */
  function modifyCart(line: CartLine): void {
    if (!isEditable(line)) return
    const record = JSON.parse(JSON.stringify(line.productInfo)) as Record<string, any>
    record.cartCode = line.cartCode
    record.count = line.count
    void store.dispatch('productInfo/changeProductInfo', record)
    navigateTo({ url: `${EDIT_ROUTE}?type=${props.type}&cart=edit` }).catch((e: unknown) => {
      showToast({ title: e instanceof Error && e.message ? e.message : String(e), icon: 'none' })
    })
  }

  async function clearCart(): Promise<void> {
    track('order_cart_clear_click')
    const { confirm: cleared } = await showModal({ title: deps.t('common.notice'), content: '确认清空购物车吗？', showCancel: true })
    if (!cleared) return
    deps.isAddCart.value = false
    await store.dispatch('cart/clearCartList')
    hide()
  }

  return { changeCartNum, modifyCart, clearCart }
}
