// The group chooser's selection while the popup is open: the SKUs as tiles (folded to six), the
// chosen SKU and attributes with their prices and card state, and the quantity with the card
// quota split. Every open starts from a clean selection.
import { computed, nextTick, ref } from 'vue'
import { globalData } from '@/common/globalData'
import { hideLoading, showToast } from '@/platform/feedback'
import { useStore } from '@/store'
import type { CartLine } from '@/utils/cart'
import type { MenuSku } from '@/pagesMenu/pages/menu/menuModel'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import {
  choiceOf,
  groupSplit,
  hasPrice,
  preselectAttributes,
  prepareSkus,
  QUOTA_TOAST,
  tilePriceOf,
  type ChosenAttribute,
} from './groupChoice'

/** Tiles shown before "展开". */
export const FOLDED = 6
/**
 * Bounds the quantity picker alone. Stock and activity limits are checked against the cart when
 * the add is planned.
 */
export const MAX_QUANTITY = 99

export interface SkuSelectionInput {
  /**
   * The inputs are getters, so each open reads the current SKUs and cards, not those present at
   * setup.
   */
  skuArrays: () => MenuSku[]
  payCardList: () => BenefitCard[]
  tianjinStore: () => unknown
  /** The chosen SKU changed: the SKUs with their `select` flags, and the group. */
  selected: (skus: MenuSku[]) => void
}

/**
 * Two functions keep the state in step: getSelectText refreshes text, prices and the blocked flag,
 * and tolvaDiscountedPrice refreshes the quota split. A new SKU needs both in that order, a new
 * attribute the first, a new quantity the second.
 */
export function useSkuSelection(input: SkuSelectionInput) {
  const store = useStore()

  // A new, sorted array holding the caller's own SKU objects, so price and select marks show up
  // there as well.
  const newSkuArrays = ref<MenuSku[]>([])
  const productInfo = ref<MenuSku | null>(null)
  const productAttributes = ref<any[]>([])
  const seleteText = ref('')
  const ids = ref<string[]>([])
  const attr = ref<ChosenAttribute[]>([])
  const membershipPrice = ref<unknown>('')
  const vipPrice = ref<unknown>('')
  const computePrice = ref<unknown>('')
  const productType = ref('')
  const canUseCard = ref(false)
  const quantity = ref(1)
  const disabled = ref(false)
  const disabledNumber = ref(false)
  const recommend = ref(false)
  const discountNumber = ref(0)
  const totalOriginalNumbr = ref(0)
  const totalSelectedProductPrice = ref(0)
  const totalSelectedDiscountPrice = ref(0)
  const totalDiscountPrice = ref(0)
  const minNumber = ref(FOLDED)
  const isUnfold = ref(false)

  const cartList = (): CartLine[] => store.state.cart.cartList
  const signedIn = () => Boolean(globalData.tarnMemberCode)
  const tianjin = computed(() => Number(input.tianjinStore()) === 1)

  /** Tiles drawn: the positions below `minNumber` that are not hidden (a hidden SKU still takes one). */
  const tiles = computed(() => newSkuArrays.value.slice(0, minNumber.value).filter((s) => !s.isHidden))
  const cardPriced = computed(() => productType.value === 'clusterCard')
  const quotaLeft = computed(() => cardPriced.value && !canUseCard.value)
  const breakfastCard = computed(() => Number((productInfo.value?.mainCartMessage as BenefitCard | undefined)?.isBreakfast) === 1)
  // The card on sale wins over the member price. Without it, 2 covers SKUs with no member price
  // and signed-in members, and 3 is left for a member price seen while signed out.
  const footer = computed<1 | 2 | 3>(() => {
    if (cardPriced.value && recommend.value) return 1
    if (!hasPrice(vipPrice.value) || signedIn()) return 2
    return 3
  })
  // A missing stock means no limit, while 0 or a negative number means sold out.
  const soldOutSelection = computed(() => {
    const sku = productInfo.value
    return !!sku && sku.stock !== undefined && sku.stock !== null && Number(sku.stock) <= 0
  })

  const tilePrice = (sku: MenuSku) => tilePriceOf(sku, tianjin.value)
  const tileSoldOut = (sku: MenuSku) => Boolean(sku.disabled) || (sku.stock !== undefined && sku.stock !== null && Number(sku.stock) <= 0)

  // Leaves newSkuArrays as it is; firstDefault replaces it on the next tick.
  function reset(): void {
    productInfo.value = null
    productAttributes.value = []
    seleteText.value = ''
    ids.value = []
    attr.value = []
    membershipPrice.value = ''
    vipPrice.value = ''
    computePrice.value = ''
    productType.value = ''
    canUseCard.value = false
    quantity.value = 1
    disabled.value = false
    disabledNumber.value = false
    recommend.value = false
    discountNumber.value = 0
    totalOriginalNumbr.value = 0
    totalSelectedProductPrice.value = 0
    totalSelectedDiscountPrice.value = 0
    totalDiscountPrice.value = 0
    minNumber.value = FOLDED
    isUnfold.value = false
  }

  function firstDefault(): void {
    reset()
    // Waiting a tick lets pending updates settle before the getters are read.
    void nextTick(() => {
      newSkuArrays.value = prepareSkus(input.skuArrays(), input.payCardList(), cartList())
      const first = newSkuArrays.value[0]
      // the first SKU after sorting is selected, whatever the default says
      if (first) selectSku(first)
      else disabled.value = true
      // Must follow selectSku, because it reads productInfo. With no SKU it returns at once, and
      // the loading sign is still hidden.
      tolvaDiscountedPrice()
      hideLoading()
    })
  }

  // Attributes go back to the first item of each group, even when the same SKU is chosen again.
  // The blocked flag cleared here is set anew from the cart by getSelectText at the end.
  function selectSku(sku: MenuSku): void {
    disabled.value = false
    productAttributes.value = preselectAttributes(sku)
    // Clearing all flags before setting one keeps a single tile selected.
    for (const s of newSkuArrays.value) s.select = false
    sku.select = true
    productInfo.value = sku
    // Runs before getSelectText, so the callback sees the new select flags while the text and
    // price refs still hold the previous choice.
    input.selected(newSkuArrays.value)
    getSelectText()
  }

  function tagClick(sku: MenuSku): void {
    if (sku.disabled) {
      // The earlier SKU stays chosen with its text and prices; only the blocked flag changes,
      // until getSelectText next recomputes it.
      disabled.value = true
      return
    }
    selectSku(sku)
    // The quantity is kept across tiles, so it has to be split again under the new SKU's card.
    tolvaDiscountedPrice()
  }

  // Tapping the selected item keeps it selected, so a group cannot be left empty this way.
  // Attributes do not affect the card split, so it is not recomputed.
  function productAttributesClick(group: { items?: Record<string, any>[] }, item: Record<string, any>): void {
    for (const i of group.items ?? []) i.select = false
    item.select = true
    getSelectText()
  }

  function getSelectText(): void {
    const sku = productInfo.value
    if (!sku) return
    const choice = choiceOf(sku, cartList())
    seleteText.value = choice.seleteText
    ids.value = choice.ids
    attr.value = choice.attr
    membershipPrice.value = choice.membershipPrice
    computePrice.value = choice.computePrice
    vipPrice.value = choice.vipPrice
    productType.value = choice.productType
    canUseCard.value = choice.canUseCard
    disabled.value = choice.disabled
  }

  function tolvaDiscountedPrice(): void {
    const sku = productInfo.value
    if (!sku) return
    const split = groupSplit(sku, quantity.value, cartList())
    // The counts and totals keep their last values here, so they have meaning only while the SKU
    // is card-priced.
    if (!split) {
      recommend.value = false
      disabledNumber.value = false
      return
    }
    recommend.value = split.recommend
    discountNumber.value = split.discountNumber
    totalOriginalNumbr.value = split.totalOriginalNumbr
    totalSelectedProductPrice.value = split.totalSelectedProductPrice
    totalSelectedDiscountPrice.value = split.totalSelectedDiscountPrice
    totalDiscountPrice.value = split.totalDiscountPrice
    disabledNumber.value = split.disabledNumber
    // Repeats on each recalculation above the quota: with 3 allowed and 2 used, quantity 2 shows
    // it.
    if (split.capped) showToast({ title: QUOTA_TOAST, icon: 'none' })
  }

  function onQuantity(value: number): void {
    // Input that is not a number, or is 0, becomes 1; -4 also gives 1, and 150 gives 99.
    quantity.value = Math.min(Math.max(Number(value) || 1, 1), MAX_QUANTITY)
    tolvaDiscountedPrice()
  }

  function unfoldTiles(): void {
    // With 9 SKUs this switches between 6 and 9. With 4 it sets 4, which draws the same tiles.
    minNumber.value = minNumber.value > FOLDED ? FOLDED : newSkuArrays.value.length
  }

  return {
    newSkuArrays,
    productInfo,
    productAttributes,
    seleteText,
    membershipPrice,
    vipPrice,
    computePrice,
    quantity,
    disabled,
    disabledNumber,
    totalSelectedDiscountPrice,
    totalDiscountPrice,
    minNumber,
    isUnfold,
    cartList,
    signedIn,
    tianjin,
    tiles,
    quotaLeft,
    breakfastCard,
    footer,
    soldOutSelection,
    tilePrice,
    tileSoldOut,
    firstDefault,
    tagClick,
    productAttributesClick,
    getSelectText,
    tolvaDiscountedPrice,
    onQuantity,
    unfoldTiles,
  }
}
