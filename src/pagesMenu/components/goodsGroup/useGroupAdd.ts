// Adding the chosen SKU of a group to the cart: at most once per two seconds, after the sign-in
// for a member price, as the add plan writes it, with the card's purchase line when the card is
// on sale.
import type { Ref } from 'vue'
import { $emit } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { useStore } from '@/store'
import type { CartLine } from '@/utils/cart'
import { login } from '@/utils/globalUtils'
import { throttle } from '@/utils/throttle'
import type { MenuSku } from '@/pagesMenu/pages/menu/menuModel'
import { cardPurchaseLine, hasPurchaseLine, type BenefitCard } from '@/pagesMenu/common/benefitCards'
import { choiceOf, planAdd, type AddChoice, type GroupInfo } from './groupChoice'

const CONFIRM_WINDOW_MS = 2000

export interface GroupAddInput {
  goodsInfo: () => GroupInfo
  /** Where the chooser was opened: 'menu' or the search page. */
  goodsGroupSoure: () => string
  newSkuArrays: Ref<MenuSku[]>
  productInfo: Ref<MenuSku | null>
  quantity: Ref<number>
  disabled: Ref<boolean>
  cartList: () => CartLine[]
  signedIn: () => boolean
  getSelectText: () => void
  added: (added: { skuCode: string; cartCode: string | number }) => void
}

export function useGroupAdd(input: GroupAddInput) {
  const store = useStore()
  const { cartList } = input

  function confirm(choice: AddChoice = ''): void {
    throttle(confirmNow, CONFIRM_WINDOW_MS, true, choice)
  }

  async function confirmNow(choice: AddChoice): Promise<void> {
    const sku = input.productInfo.value
    if (input.newSkuArrays.value.length > 0 && !input.disabled.value) input.getSelectText()
    if (choice === 'vip') {
      await login(true)
      if (!input.signedIn()) return
    }
    if (!sku) return
    const plan = planAdd({
      group: input.goodsInfo(),
      sku,
      choice: choiceOf(sku, cartList()),
      quantity: input.quantity.value,
      lines: cartList(),
      addChoice: choice,
    })
    if (plan.kind === 'stop') return
    if (plan.kind === 'refuse') {
      showToast({ title: plan.toast, icon: 'none', ...(plan.duration ? { duration: plan.duration } : {}) })
      return
    }
    let added: CartLine | undefined
    for (const line of plan.writes) added = (await store.dispatch('cart/changeCartList', line)) as CartLine | undefined
    if (plan.purchase) addRecommendCard(sku.mainCartMessage as BenefitCard)
    if (choice === 'original')
      $emit(input.goodsGroupSoure() === 'menu' ? 'originalPirceTolva' : 'originalPirceTolvaSearch', added ?? plan.line)
    input.added({ skuCode: String(sku.skuCode ?? ''), cartCode: plan.line.cartCode })
  }

  /** The card's purchase line, once per card, when the SKU's card is on sale. */
  function addRecommendCard(card: BenefitCard): void {
    if (!card?.recommend || hasPurchaseLine(cartList(), card)) return
    void store.dispatch('cart/changeCartList', cardPurchaseLine(card))
    $emit('updateCart', card)
  }

  return { confirm, addRecommendCard }
}
