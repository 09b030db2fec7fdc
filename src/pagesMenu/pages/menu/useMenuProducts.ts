// The menu's products: the stepper of a plain product, the add-on offer after an add, and the
// ways a product opens (the group chooser, the customisation page, a combo's detail, an offer tile).
import { toRaw } from 'vue'
import { globalData } from '@/common/globalData'
import { showLoading, showModal, showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { login } from '@/utils/globalUtils'
import { countDownLine } from '@/utils/cart'
import { CUSTOM_DETAILS, cartLines, copyOf, dispatch, isOk, menuList, type MenuContext, type Reply } from './menuContext'
import { menuApi } from './menuApi'
import { isGroup, isSingleItem, menuSoldCodes, type MenuProduct, type MenuSku } from './menuModel'
import { limitText } from './menuSync'
import {
  addonOfferOf,
  atLimit,
  columnNameOf,
  minusLine,
  offerProductFor,
  plusStep,
  skuArrayOf,
  soldOut,
  stepperLine,
  type ColumnArg,
} from './numberChange'

const MENU_CLICK = 'menuClick'
const FAILED = '请求异常'

export interface MenuProductsNeeds {
  /**
   * Shows its own toast when it answers false, so the functions here return without a message of
   * their own.
   */
  storeCloseTips: () => boolean
  afterNextFrame: (fn: () => void) => void
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 1000 })
}

/**
 * Picks the text for a toast: a non-empty string thrown as such, else `message`, else `errMsg`,
 * else the general text. `errMsg` is read only when `message` is null or undefined, so { errMsg:
 * 'timeout' } gives 'timeout' while an object with neither gives the general text.
 */
function failureText(e: unknown): string {
  if (typeof e === 'string' && e) return e
  const m = (e as { message?: unknown; errMsg?: unknown } | null)?.message ?? (e as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' && m ? m : FAILED
}

/** A detail call that failed: the member hears why, nothing changes. */
function detailFailed(e: unknown): void {
  console.info('[menu] product detail failed', e)
  showToast({ title: failureText(e), icon: 'none', duration: 2000 })
}

/**
 * Takes the address twice: `url` with its query for navigateTo, and the bare `route` for the
 * switchTab fallback, since tab pages take no query.
 */
function openPage(url: string, route: string): void {
  navigateTo(url).catch(() => switchTab(route).catch((e: unknown) => console.warn('[menu] page did not open', route, e)))
}

export function useMenuProducts(ctx: MenuContext, needs: MenuProductsNeeds) {
  const { state, loads, refs, isEatIn, salesScene, trackAddProducts } = ctx

  const detailsUrl = (eventID: string, withStoreFlag: boolean) =>
    `${CUSTOM_DETAILS}?type=${state.type}&storeCode=${state.storeInfo?.storeCode ?? ''}` +
    (withStoreFlag ? `&tianjinStore=${String(state.tianjinStore ?? 0)}` : '') +
    `&eventID=${eventID}`

  /** The stepper of a plain single product. */
  function numberChange(product: MenuProduct, direction: 'plus' | 'minus', column: ColumnArg, childColumnName = ''): void {
    if (!needs.storeCloseTips()) return
    if (direction === 'minus') {
      // With no matching cart line there is nothing to lower and the cart stays as it is;
      // otherwise the list countDownLine returns replaces the whole cart.
      const line = minusLine(cartLines(), product)
      if (line) dispatch('cart/replaceCartList', countDownLine(cartLines(), line))
      return
    }
    // plusStep only decides; the branches below carry it out. A kind not handled here changes
    // nothing.
    const step = plusStep(product, stepperLine(product, column, childColumnName), !!globalData.tarnMemberCode)
    // The customise step passes 'noevent' as the column, which keeps linkDetail from logging a
    // product click for a tap on the stepper.
    if (step.kind === 'toast') toast(step.text)
    else if (step.kind === 'customise') linkDetail(CUSTOM_DETAILS, product, 'noevent', childColumnName)
    else if (step.kind === 'login') void login(true)
    else if (step.kind === 'add') {
      dispatch('cart/changeCartList', step.line)
      // logged and asked once the tap's counts and bar are drawn: the tap's own work ends there
      const fields = { product_name: product.name ?? '', cat1: columnNameOf(column) }
      // SKU and cart code are read now, from the line just added, so the delayed request asks
      // about this add even if the member taps again before the frame.
      const sku = step.line.selectedData?.selectedGoods?.[0]?.code ?? ''
      const cartCode = step.line.cartCode
      needs.afterNextFrame(() => {
        trackAddProducts('order_home_menu_number_plus_click', fields)
        void queryAddonSkuList(sku, cartCode)
      })
    }
  }

  // Number of the latest add-on request, so that only the last one asked may show an offer. After
  // two quick adds the counter is 2; the reply to the first still holds 1 and is dropped,
  // whichever arrives first.
  let addonAsked = 0

  /** The add-on offer after an add: the activity anchors the line; its items on this menu are offered. */
  async function queryAddonSkuList(skuCode: unknown, cartCode: string | number): Promise<void> {
    // Cleared before asking, so a failed, stale or empty answer leaves no offer from an earlier
    // add on the page.
    state.addonSkuList = []
    state.addonActivityId = ''
    const asked = ++addonAsked
    const token = loads.current
    const params = {
      type: 1,
      sellType: isEatIn() ? 1 : 2,
      storeCode: state.storeInfo?.storeCode ?? '',
      skuCodes: String(skuCode ?? ''),
      channel: 3,
    }
    let res: Reply
    try {
      res = (await menuApi.queryAddonSkuList({ body: { params } })) as Reply
    } catch (e) {
      console.info('[menu] add-on offer failed', e)
      return
    }
    // Two ways to be out of date: a newer add has asked since, or the store's loads have moved on
    // and the offer belongs to the former store.
    if (asked !== addonAsked || token !== loads.current) return
    // toRaw hands over the plain menu, so walking through it does not pass through Vue's reactive
    // proxies.
    const offer = addonOfferOf(res, menuSoldCodes(toRaw(menuList())))
    if (!offer) return
    state.addonActivityId = offer.activityId
    // The cart is read again because it may have changed during the request, and the line may be
    // gone. Codes are compared as text, so a numeric 12 matches '12'.
    const anchor = cartLines().find((l) => String(l.cartCode) === String(cartCode))
    if (anchor) anchor.addonActivityId = offer.activityId
    // The line keeps its activity id even when none of the activity's items are on offer; only the
    // popup is left out.
    if (offer.items.length === 0) return
    state.addonSkuList = offer.items
    ctx.child(refs.recommendRef, (c) => c.popup())
  }

  /** The product-group chooser added a SKU: its add-on offer. */
  function addGroupAddSkuCode(added: { skuCode: string; cartCode: string | number }): void {
    void queryAddonSkuList(added.skuCode, added.cartCode)
  }

  /** A tap on a product card or its button: the chooser, the customisation page or the combo detail. */
  function linkDetail(route: string, product: MenuProduct, column: ColumnArg, childColumnName = ''): void {
    // The checks run in a fixed order and the first that applies ends the tap: sold out (silent),
    // stock-limited and disabled (the product's own message, if any), store not usable (its
    // toast), purchase limit (toast), disabled 'zero' product (silent).
    if (soldOut(product)) return
    if (Number(product.isStockLimit) === 1 && product.disabled) {
      if (product.errorMsg) toast(product.errorMsg)
      return
    }
    if (!needs.storeCloseTips()) return
    // Written onto the product itself because the click log, the group chooser's `goodsInfo` and
    // the dispatched product all take the column names from there; it must come before them.
    product.columnName = columnNameOf(column)
    product.childColumnName = childColumnName ?? ''
    if (atLimit(product)) {
      toast(limitText(product.activityInfo?.limitCount))
      return
    }
    if (product.type === 'zero' && product.disabled) return
    if (column !== 'noevent') trackAddProducts('order_home_product_click', { product_name: product.name ?? '', cat1: product.columnName })
    if (isGroup(product)) {
      showLoading({ title: ctx.t('common.loading'), mask: true })
      state.goodsInfo = {
        productCode: product.productCode,
        imageUrl: product.imageUrl,
        name: product.name,
        childColumnName: product.childColumnName,
        columnName: product.columnName,
      }
      // A copy, so what the chooser does to its SKUs does not reach the menu's own product. It is
      // filled before the popup opens.
      state.skuArrays = copyOf(product.skuArrays ?? [])
      ctx.child(refs.goodsGroup, (c) => c.popup())
    } else if (isSingleItem(product)) {
      // A single item opens from what the menu already holds, without a detail request; the
      // product is dispatched first because the URL carries no product code.
      dispatch('productInfo/changeProductInfo', product)
      openPage(`${route}?type=${state.type}&storeCode=${state.storeInfo?.storeCode ?? ''}&eventID=${MENU_CLICK}`, route)
    } else {
      void menuDetailProducts(product, MENU_CLICK)
    }
  }

  /** A combo's whole detail, then the customisation page. */
  async function menuDetailProducts(product: MenuProduct, eventID = ''): Promise<void> {
    // The token is remembered before the request. If it differs afterwards, the store's loads have
    // moved on, and the reply, even a failure, is dropped without a message.
    const token = loads.current
    const params = {
      menuId: product.menuId,
      productCode: product.productCode,
      storeMenuClassId: product.storeMenuClassId,
      groupCode: product.groupCode,
      storeCode: state.storeInfo?.storeCode ?? '',
      sellType: salesScene(),
      mealSectionId: state.mealSectionId,
      channel: 3,
    }
    let res: Reply
    try {
      res = (await menuApi.menuDetailProducts({ body: { params } }, true)) as Reply
    } catch (e) {
      if (token === loads.current) detailFailed(e)
      return
    }
    if (token !== loads.current) return
    // A reply that arrives but reports an error shows the server's own text in a dialog, unlike a
    // thrown call, which gives a toast.
    if (!isOk(res)) {
      void showModal({ title: '提示', content: String(res?.msg ?? ''), showCancel: false })
      return
    }
    // An OK reply without a usable SKU array is treated like a failed call: nothing is written to
    // the product and no page opens.
    const skus = skuArrayOf(res?.body?.skuArray)
    if (!skus) {
      detailFailed('请求异常')
      return
    }
    // Filled in on the product passed in, before it is dispatched, so the customisation page gets
    // the SKUs and the texts together. Both descriptions come from the first SKU and are empty
    // when there is none.
    product.skuArrays = skus
    product.description = skus[0]?.description ?? ''
    product.descriptionEn = skus[0]?.descriptionEn ?? ''
    dispatch('productInfo/changeProductInfo', product)
    openPage(detailsUrl(eventID, true), CUSTOM_DETAILS)
  }

  /** A tile of the card offer strip: its SKU's detail, then the customisation page. */
  async function offProductDetail(product: Record<string, any>, eventName = ''): Promise<void> {
    if (!needs.storeCloseTips()) return
    if (product.disabled || product.enable) return
    const token = loads.current
    const params = { storeCode: state.storeInfo?.storeCode ?? '', skuCode: product.skuCode, sellType: salesScene() }
    let res: Reply
    try {
      res = (await menuApi.skuQueryDetail({ body: { params } }, true)) as Reply
    } catch (e) {
      if (token === loads.current) detailFailed(e)
      return
    }
    if (token !== loads.current) return
    // A body is required as well as an OK status, because the product dispatched below is built
    // from it.
    if (!isOk(res) || !res?.body) {
      void showModal({ title: '提示', content: String(res?.msg ?? FAILED), showCancel: false })
      return
    }
    // The tile alone is not a full product: it is joined with the SKU detail and the page's
    // product group, then dispatched before the page opens.
    dispatch('productInfo/changeProductInfo', offerProductFor(product, res.body as MenuSku, state.productGroup))
    openPage(detailsUrl('offProduct', true), CUSTOM_DETAILS)
    // Logged only here, so a tap whose detail failed or came too late is not counted.
    if (eventName) trackAddProducts(eventName, { product_name: product.skuName ?? '' })
  }

  return { numberChange, queryAddonSkuList, addGroupAddSkuCode, linkDetail, menuDetailProducts, offProductDetail }
}
