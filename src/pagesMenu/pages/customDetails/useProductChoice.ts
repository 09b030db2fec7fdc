// The product and its choices: the record taken from the `productInfo` state module, the SKUs
// or set-meal groups prepared from it, and every change rebuilding the selection, so that
// `selectedCart` always matches the screen. The rules are in selection.ts.
import { computed, type Ref } from 'vue'
import type ZbCustomMeal from '@/pagesMenu/components/zbCustomMeal/zbCustomMeal.vue'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import { QUOTA_TOAST } from '@/pagesMenu/common/benefitCards'
import { showToast } from '@/platform/feedback'
import { store } from '@/store'
import { isPerkaCardRecord } from './adding'
import type { CustomState } from './customState'
import {
  addonProductChange,
  completion,
  isSetMeal,
  isShowPriceFor,
  loadProduct,
  prepareGroups,
  prepareSku,
  rebuild,
  selectProduct,
  type Rec,
} from './selection'

/**
 * Compared after Number(), so a type stored as '2' is accepted; a record with another type leaves
 * the page not ready.
 */
const PRODUCT_TYPES = [1, 2, 3, 4, 5]

export interface ProductChoiceNeeds {
  /** The customisation popup of one item. */
  screen: Ref<InstanceType<typeof ZbCustomMeal> | null>
  /** A card on sale was opened: its card-opening gift is looked up. */
  cardOnSale: (card: BenefitCard) => void
}

export function useProductChoice(state: CustomState, needs: ProductChoiceNeeds) {
  // A non-empty cart parameter in the page's query means an existing cart line is being edited.
  const editing = computed(() => state.query.cart !== '')
  const setMeal = computed(() => isSetMeal(state.productType))

  // Loads the page in a fixed order: validate the record, reset the state from it, prepare the
  // items, set ready, then build the first selection.
  function getProductInfo(): void {
    const record = store.state.productInfo.productInfo as Rec | undefined
    // Set before the checks, so that without a usable record goodsDesc and both ways of adding do
    // nothing.
    state.ready = false
    if (!record || typeof record !== 'object' || !PRODUCT_TYPES.includes(Number(record.productType))) return
    const cartList = store.state.cart.cartList
    const loaded = loadProduct(record, cartList)
    if (isPerkaCardRecord(record) && record.recommend === true) needs.cardOnSale(record.mainCartMessage as BenefitCard)
    // Falls back to an empty object when the record has no SKU, so reading posCode and rounds
    // below cannot throw.
    const firstSku: Rec = (Array.isArray(record.skuArrays) ? record.skuArrays[0] : undefined) ?? {}
    // Has to run before the branches below: setMeal is computed from state.productType and would
    // otherwise answer for the previous product. Quantity and cartNumer go back to 1 and 0 here,
    // and an edited set meal overrides them further down.
    Object.assign(state, {
      record,
      cardType: loaded.cardType,
      recommend: loaded.recommend,
      source: loaded.source,
      vipPrice: loaded.vipPrice,
      minSalePrice: loaded.basePrice,
      name: record.name ?? '',
      imageUrl: record.imageUrl ?? '',
      productType: Number(record.productType),
      productCode: record.productCode ?? '',
      skuAnalysisCode: firstSku.posCode ?? '',
      quantity: 1,
      cartNumer: 0,
    })
    const disabled = store.state.productDisabled.productDisabledInfo
    if (state.productType === 1) {
      // The array is new but the SKU objects are the record's own, so what prepareSku changes on
      // them is seen through the record too.
      state.productItems = (record.skuArrays as Rec[]).filter((s) => s && typeof s === 'object')
      for (const sku of state.productItems) prepareSku(sku, disabled)
    } else if (setMeal.value) {
      // The empty list is put on the SKU itself, and productItems is that same list, so later
      // choices in the groups are also changes to the record.
      if (!Array.isArray(firstSku.rounds)) firstSku.rounds = []
      state.productItems = firstSku.rounds as Rec[]
      // An edited set meal keeps the choices it was saved with, so prepareGroups is skipped. A
      // count of 3 gives quantity 3 and cartNumer 3; a missing count gives quantity 1 and
      // cartNumer 0.
      if (editing.value) {
        state.quantity = Math.max(1, Number(record.count) || 1)
        state.cartNumer = Number(record.count) || 0
        state.ready = true
        goodsDesc()
        return
      }
      state.addCartDisabled = prepareGroups(state.productItems, disabled, state.query.tianjinStore === '1').addCartDisabled
    } else state.productItems = []
    // Set before goodsDesc, which returns at once while the page is not ready.
    state.ready = true
    goodsDesc()
  }

  /** Rebuilds the selection, the prices and the lines. */
  function goodsDesc(): void {
    if (!state.ready) return
    state.addCartNnable = false
    // Everything is worked out afresh from the current state, so a handler changes its own field
    // or item and then calls goodsDesc instead of adjusting prices itself.
    const r = rebuild({
      record: state.record,
      productItems: state.productItems,
      productType: state.productType,
      basePrice: state.minSalePrice,
      vipPrice: state.vipPrice,
      quantity: state.quantity,
      cardType: state.cardType,
      recommend: state.recommend,
      source: state.source,
      cartNumer: state.cartNumer,
      cartList: store.state.cart.cartList,
    })
    // These two decide whether an add may go on: while addCartProduct is false, both add paths
    // show message and stop.
    const { addCartProduct, message } = completion(state.productType, state.productItems)
    Object.assign(state, {
      selectedProductStr: r.selectedProductStr,
      selectedProductStrArray: r.selectedProductStrArray,
      selectedProductPrice: r.selectedProductPrice,
      totalSelectedProductPrice: r.totalSelectedProductPrice,
      selectdVipPrice: r.selectdVipPrice,
      totalVipPrice: r.totalVipPrice,
      multiDiscountProductPrice: r.multiDiscountProductPrice,
      discountNumber: r.discountNumber,
      totalOriginalNumbr: r.totalOriginalNumbr,
      totalSelectedDiscountPrice: r.totalSelectedDiscountPrice,
      totalDiscountPrice: r.totalDiscountPrice,
      disabled: r.disabled,
      addCartNnable: r.addCartNnable,
      selectedCart: r.selectedCart,
      selectedOriginalCart: r.selectedOriginalCart,
      addCartProduct,
      message,
      isShowPrice: isShowPriceFor(state.record, state.isShowPrice),
    })
    // Runs on every rebuild, so the toast comes back with each change made while the quota is
    // still exceeded.
    if (r.overQuota) showToast({ title: QUOTA_TOAST, icon: 'none' })
  }

  function onSelect(group: Rec, groupIndex: number, itemIndex: number): void {
    // Stored even when the tap changes nothing; selectProduct's answer decides only whether the
    // selection is rebuilt.
    state.roundIndex = groupIndex
    if (selectProduct(group, itemIndex)) goodsDesc()
  }

  function onItemQuantity(group: Rec, itemIndex: number, next: number): void {
    const item = group.items?.[itemIndex] as Rec | undefined
    // Items that are disabled or unable keep their quantity, whatever the control sends.
    if (!item || item.disabled || item.unable) return
    const before = Number(item.defaultQty) || 0
    if (next === before) return
    // The new quantity is already on the item when addonProductChange runs; the direction is
    // passed along because the old value can no longer be read from it.
    item.defaultQty = next
    addonProductChange(group, itemIndex, next > before ? 'plus' : 'minus')
    goodsDesc()
  }

  function changeCartNum(next: number): void {
    // Keeps the quantity between 1 and 99: 120 becomes 99, -4 becomes 1, and 0 or text that is no
    // number becomes 1.
    state.quantity = Math.min(99, Math.max(1, Number(next) || 1))
    goodsDesc()
  }

  function customTaste(item: Rec, itemIndex = 0, roundIndex = 0): void {
    // Both indexes are remembered because getCustum uses them to find the place of the popup's
    // answer in a set meal.
    state.itemIndex = itemIndex
    state.roundIndex = roundIndex
    // A deep copy, so changes made in the popup leave the selection alone until getCustum puts the
    // answer back.
    const copy = JSON.parse(JSON.stringify(item)) as Rec
    copy.addFrom = state.record.couponTemplate?.addFrom ?? ''
    state.singleItem = copy
    needs.screen.value?.popup()
  }

  /** The customisation popup's answer replaces the item it was opened for. */
  function getCustum(item: Rec): void {
    if (state.productType === 1) {
      // A SKU is found by its id, not by position; with no match the list stays as it is.
      const at = state.productItems.findIndex((s) => s.id === item.id)
      if (at >= 0) state.productItems.splice(at, 1, item)
    } else {
      const group = state.productItems[state.roundIndex]
      const current = group?.items?.[state.itemIndex] as Rec | undefined
      // The item at the remembered place must still have the same SKU code and round id; otherwise
      // the answer is dropped, so it cannot overwrite a different item.
      if (group && current && current.itemSkuCode === item.itemSkuCode && current.comboRoundId === item.comboRoundId)
        group.items.splice(state.itemIndex, 1, item)
    }
    goodsDesc()
  }

  function productItemsCutSwitch(group: Rec, how: 'unfold' | 'packup'): void {
    // For a group of 9 items 'unfold' sets minNumber to 9 and 'packup' sets it back to 6; a group
    // without an items list gets 6 either way.
    group.minNumber = how === 'unfold' ? (group.items?.length ?? 6) : 6
  }

  return {
    editing,
    setMeal,
    getProductInfo,
    goodsDesc,
    onSelect,
    onItemQuantity,
    changeCartNum,
    customTaste,
    getCustum,
    productItemsCutSwitch,
  }
}
