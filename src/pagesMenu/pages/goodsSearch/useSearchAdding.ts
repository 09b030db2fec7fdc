// Products from the results into the cart, by the menu's rules: the stepper's plus and minus,
// opening a product (the customisation page, a set meal's detail first, or the product-group
// chooser) and the add-on offer after a group SKU was added.
import type { Ref } from 'vue'
import type GoodsGroup from '@/pagesMenu/components/goodsGroup/goodsGroup.vue'
import type ZbRecommend from '@/pagesMenu/components/zbRecommend/zbRecommend.vue'
import { menuDetailProducts as askMenuDetail, queryAddonSkuList as askAddon } from '@/api'
import { globalData } from '@/common/globalData'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { countDownLine } from '@/utils/cart'
import { login } from '@/utils/globalUtils'
import { getMenuProduct, isGroup, type MenuProduct } from '../menu/menuModel'
import { limitText } from '../menu/menuSync'
import { addonOfferOf, atLimit, minusLine, plusStep, skuArrayOf, soldOut } from '../menu/numberChange'
import { searchLine } from './search'
import { cartLines, copyOf, dispatch, isEatIn, isOk, menuColumns, salesScene, text, type Reply, type SearchState } from './searchState'

const CUSTOM_DETAILS = '/pagesMenu/pages/customDetails/index'
const FAILED = '请求异常'

/**
 * Both refs are null while their component is not mounted, hence the optional calls below. notice
 * is a function so that the title is read when the dialog opens.
 */
export interface SearchAddingNeeds {
  goodsGroup: Ref<InstanceType<typeof GoodsGroup> | null>
  recommendRef: Ref<InstanceType<typeof ZbRecommend> | null>
  notice: () => string
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 1000 })
}

/**
 * Picks the text to show: a non-empty string as it is, else message, else errMsg, else FAILED. For
 * example, { errMsg: 'request:fail timeout' } gives 'request:fail timeout', and null gives FAILED.
 */
function failureText(e: unknown): string {
  if (typeof e === 'string' && e) return e
  const m = (e as { message?: unknown; errMsg?: unknown } | null)?.message ?? (e as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' && m ? m : FAILED
}

/**
 * Callers do not wait for this, so a rejection must end here: it falls back to the tab switch,
 * which carries no query, and then to a warning.
 */
function openPage(url: string): void {
  navigateTo(url).catch(() => switchTab(CUSTOM_DETAILS).catch((e: unknown) => console.warn('[search] page did not open', url, e)))
}

export function useSearchAdding(state: SearchState, needs: SearchAddingNeeds) {
  function numberChange(product: MenuProduct, direction: 'plus' | 'minus'): void {
    if (direction === 'minus') {
      // the menu's count-down: an add-on line leaves with the last line that anchored it
      const line = minusLine(cartLines(), product)
      // The whole list is replaced, since counting down one line can remove others; with no
      // matching line the cart stays untouched.
      if (line) dispatch('cart/replaceCartList', countDownLine(cartLines(), line))
      return
    }
    // Membership is read at the tap, not when the page is made. After a 'login' step the product
    // is not added by itself: the result of login is dropped and the customer taps plus again.
    const step = plusStep(product, searchLine(product), !!globalData.tarnMemberCode)
    if (step.kind === 'toast') toast(step.text)
    else if (step.kind === 'customise') linkDetail(product)
    else if (step.kind === 'login') void login(true)
    else if (step.kind === 'add') dispatch('cart/changeCartList', step.line)
  }

  // Also reached from numberChange when a product needs customising. The checks run from silent
  // stops to those with a toast, and nothing is stored or opened until they have passed.
  function linkDetail(product: MenuProduct): void {
    if (soldOut(product)) return
    if (Number(product.isStockLimit) === 1 && product.disabled) {
      if (product.errorMsg) toast(product.errorMsg)
      return
    }
    if (product.type === 'zero' && product.disabled) return
    if (atLimit(product)) {
      toast(limitText(product.activityInfo?.limitCount))
      return
    }
    // As text, 2 and '2' choose the same branch. These kinds are tested before isGroup, so a
    // product matching both fetches its detail.
    const kind = String(product.productType ?? '')
    if (['2', '3', '5'].includes(kind)) {
      void menuDetailProducts(product)
    } else if (isGroup(product)) {
      state.goodsInfo = product
      // A copy, so that changes to the chooser's SKUs do not reach the product's own; goodsInfo
      // remains the product itself. Both are set before the popup opens.
      state.skuArrays = copyOf(product.skuArrays ?? [])
      needs.goodsGroup.value?.popup()
    } else {
      // The address carries only type and store, so the product has to be in the store before the
      // page opens.
      dispatch('productInfo/changeProductInfo', product)
      openPage(`${CUSTOM_DETAILS}?type=${state.type}&storeCode=${state.storeCode}`)
    }
  }

  let detailBusy = false

  /** A set meal's whole detail, then the customisation page; one request at a time. */
  async function menuDetailProducts(product: MenuProduct): Promise<void> {
    // A second tap is dropped, not queued, even when it is for another product.
    if (detailBusy) return
    detailBusy = true
    const params = {
      menuId: product.menuId,
      productCode: product.productCode,
      storeMenuClassId: product.storeMenuClassId,
      groupCode: product.groupCode,
      storeCode: state.storeCode,
      sellType: salesScene(state),
      mealSectionId: state.mealSectionId,
      channel: 3,
    }
    let res: Reply
    try {
      res = (await askMenuDetail({ body: { params } }, true)) as Reply
    } catch (e) {
      console.info('[search] set meal detail failed', e)
      showToast({ title: failureText(e), icon: 'none', duration: 2000 })
      return
    } finally {
      // Runs on the early return above too; without it one failed request would block later set
      // meals.
      detailBusy = false
    }
    if (!isOk(res)) {
      void showModal({ title: needs.notice(), content: text(res?.msg), showCancel: false })
      return
    }
    // A successful reply without a usable SKU list counts as a failure, and the product stays
    // unchanged.
    const skus = skuArrayOf(res?.body?.skuArray)
    if (!skus) {
      showToast({ title: FAILED, icon: 'none', duration: 2000 })
      return
    }
    // Written onto the product passed in, and before the dispatch, so the store receives it
    // complete. An empty list leaves both descriptions as ''.
    product.skuArrays = skus
    product.description = skus[0]?.description ?? ''
    product.descriptionEn = skus[0]?.descriptionEn ?? ''
    dispatch('productInfo/changeProductInfo', product)
    openPage(`${CUSTOM_DETAILS}?type=${state.type}&storeCode=${state.storeCode}&tianjinStore=${text(state.tianjinStore)}`)
  }

  // Numbers the requests so that only the latest may show its offer: if SKU A asks as 1 and SKU B
  // as 2, A's late reply finds 2 here and is dropped.
  let addonAsked = 0

  /** The product-group chooser added a SKU: its add-on offer. */
  async function addGroupAddSkuCode(added: { skuCode: string; cartCode: string | number }): Promise<void> {
    // Cleared before asking, so a failed or empty reply cannot leave the previous offer showing.
    state.addonSkuList = []
    state.addonActivityId = ''
    const asked = ++addonAsked
    const params = { type: 1, sellType: isEatIn(state) ? 1 : 2, storeCode: state.storeCode, skuCodes: text(added.skuCode), channel: 3 }
    let res: Reply
    try {
      res = (await askAddon({ body: { params } })) as Reply
    } catch (e) {
      console.info('[search] add-on offer failed', e)
      return
    }
    if (asked !== addonAsked) return
    const offer = addonOfferOf(res, getMenuProduct(menuColumns()).productList)
    if (!offer) return
    // Looked up after the reply because the line may have left the cart meanwhile. Codes are
    // compared as text since added.cartCode may be a number.
    const anchor = cartLines().find((l) => String(l.cartCode) === String(added.cartCode))
    if (!anchor) return
    state.addonActivityId = offer.activityId
    // Ties the offer to its cart line, in place. This happens even when the offer has no items, in
    // which case no popup follows.
    anchor.addonActivityId = offer.activityId
    if (offer.items.length === 0) return
    state.addonSkuList = offer.items
    needs.recommendRef.value?.popup()
  }

  return { numberChange, linkDetail, menuDetailProducts, addGroupAddSkuCode }
}
