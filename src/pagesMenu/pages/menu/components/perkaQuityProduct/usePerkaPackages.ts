// The card package popup's packages: the shown card's packages as tabs (the chosen one kept
// when the same card opens again), each package's products at card price at this store with a
// load token, the uses taken today, and a product opened on the customisation page or counted
// down from the list.
import { computed, ref, watch, type Ref } from 'vue'
import type { NumberBoxTap } from '@/components/uniNumberBox/uniNumberBox.vue'
import { queryPrivilegeCardSkuList as askPackageSkus } from '@/api'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { useStore } from '@/store'
import { countDownLine, type CartLine } from '@/utils/cart'
import type { ProductGroupEntry } from '@/pagesMenu/pages/menu/menuModel'
import {
  clockText,
  hasPurchaseLine,
  packageTabs,
  packageUsable,
  type BenefitCard,
  type BenefitPackage,
} from '@/pagesMenu/common/benefitCards'
import { chooseRefused, listedProducts, markCounts, maskOf, minusCode, tabToChoose, type PerkaProduct } from './perkaProducts'

const CUSTOM_DETAILS = '/pagesMenu/pages/customDetails/index'

/**
 * Two entries choose a package, queryPrivilegeCardSkuList for a card and tagClick for a tab, and
 * both end in loadPackage. It fills productList, then recount writes the cart's counts onto tabs
 * and products. Cart changes rerun only recount, so they send no request.
 */
export function usePerkaPackages(
  props: {
    selectCardBenifit: BenefitCard
    storeInfo: Record<string, any> | string
    tianjinStore: any
    type: string
    menuProduct: unknown[]
    productGroup: ProductGroupEntry[]
  },
  deps: {
    cartList: Ref<CartLine[]>
    /** The card on sale is in the cart: set again with every count. */
    isAddCart: Ref<boolean>
    track: (name: string, fields?: Record<string, unknown>) => void
  },
) {
  const store = useStore()
  const { cartList, isAddCart, track } = deps

  const card = ref<BenefitCard>({})
  const tagsList = ref<BenefitPackage[]>([])
  const currentIndex = ref(0)
  const selectCard = ref<BenefitPackage | null>(null)
  const productList = ref<PerkaProduct[]>([])
  const disabled = ref(false)
  const currentNumber = ref(0)
  // Number of the newest load. A reply whose own number differs is stale and gets dropped, whether
  // it succeeded or failed.
  let loads = 0

  const storeRecord = computed<Record<string, any>>(() => (typeof props.storeInfo === 'object' && props.storeInfo ? props.storeInfo : {}))
  const onSale = computed(() => Boolean(card.value.recommend))
  // A missing or non-numeric limit counts as 0, and then quotaTaken holds even with nothing in the
  // cart (0 >= 0).
  const dayLimit = computed(() => Number(selectCard.value?.useRule?.day_limit) || 0)
  const quotaTaken = computed(() => currentNumber.value >= dayLimit.value)

  /** Builds the card's tabs and loads the chosen package. */
  function queryPrivilegeCardSkuList(next?: BenefitCard): void {
    const shownCard = next ?? props.selectCardBenifit ?? {}
    // Must run before card is overwritten below, as it compares with the card shown last. Cards
    // without an id never count as the same.
    const sameCard =
      String(shownCard.orvaBenefitId ?? '') !== '' && String(shownCard.orvaBenefitId) === String(card.value.orvaBenefitId ?? '')
    card.value = shownCard
    tagsList.value = packageTabs(shownCard, props.type)
    // currentIndex still holds the tab from the previous opening here. Index 2 of A, B, D is kept
    // for delivery, but after a switch to eat-in only A and B remain and the result is 0.
    const index = tabToChoose(tagsList.value, sameCard, currentIndex.value)
    // Set for every card here, because recount refreshes it only for a card on sale.
    isAddCart.value = hasPurchaseLine(cartList.value, shownCard)
    // Raising the load number in this branch makes a request still in flight stale; its reply
    // would otherwise fill the emptied list.
    if (index < 0) {
      // no tab: the card face and its band, with an empty list
      loads++
      currentIndex.value = 0
      selectCard.value = null
      productList.value = []
      disabled.value = false
      recount()
      return
    }
    currentIndex.value = index
    selectCard.value = tagsList.value[index] ?? null
    void loadPackage()
  }

  function tagClick(index: number): void {
    const tab = tagsList.value[index]
    if (!tab) return
    currentIndex.value = index
    selectCard.value = tab
    // Emptied at once so that the former tab's products are not shown under the new package while
    // its request runs.
    productList.value = []
    track('order_card_package_tab_click', { package_name: tab.packageName ?? '' })
    void loadPackage()
  }

  async function loadPackage(): Promise<void> {
    const pkg = selectCard.value
    if (!pkg) return
    const asked = ++loads
    // Worked out once per load from the meal type and the clock at that moment, before the
    // request, so the mask does not wait for the reply.
    disabled.value = !packageUsable(pkg, store.state.storeInfo.mealType, clockText(new Date()))
    const record = storeRecord.value
    const params = {
      posCode: (pkg.products ?? []).map((r) => r.sku_id),
      storeCode: Number(record.breakfastStore) === 1 ? record.breakfastParentStoreCode : record.storeCode,
      sellType: props.type === 'eatIn' ? '1' : '2',
    }
    let res: { code?: unknown; body?: unknown; msg?: unknown } | null
    try {
      res = (await askPackageSkus({ body: { params } })) as typeof res
    } catch (e) {
      if (asked !== loads) return
      productList.value = []
      recount()
      showToast({ title: e instanceof Error ? e.message : String(e || '请求异常'), icon: 'none' })
      return
    }
    if (asked !== loads) return
    // The code is compared as text, so 0 and '0' both pass. Any other code, or a body that is not
    // an array, gives an empty list without a toast.
    productList.value =
      String(res?.code) === '0' && Array.isArray(res?.body)
        ? listedProducts(res.body as unknown[], {
            pkg,
            card: card.value,
            disabledInfo: store.state.productDisabled.productDisabledInfo,
            menuProduct: props.menuProduct,
            productGroup: props.productGroup,
          })
        : []
    recount()
  }

  function recount(): void {
    // The sum covers the listed products only, so productList must be set before this runs. With a
    // day limit of 2 and two such units in the cart, currentNumber is 2 and quotaTaken turns true.
    currentNumber.value = markCounts(cartList.value, tagsList.value, productList.value)
    if (onSale.value) isAddCart.value = hasPurchaseLine(cartList.value, card.value)
  }

  // Deep, so that a count changed inside an existing line also triggers a recount.
  watch(cartList, recount, { deep: true })

  const maskText = (p: PerkaProduct) => maskOf(p, selectCard.value, !disabled.value)
  // Wider than maskText: a limit of 2 already filled from the cart makes the product look
  // disabled, yet puts no label on it.
  const looksDisabled = (p: PerkaProduct) => quotaTaken.value || disabled.value || Boolean(p.disabled) || Boolean(p.enable)

  /** Opens the product on the customisation page, priced by the chosen package. */
  function linkDetail(p: PerkaProduct): void {
    const pkg = selectCard.value
    if (!pkg || chooseRefused(p, pkg, !disabled.value, currentNumber.value)) return
    track('order_card_package_product_click', { product_name: p.name ?? '' })
    // The address carries no product code; the product, with its card price, package and card, is
    // handed over through the store, so this comes before navigating.
    void store.dispatch('productInfo/changeProductInfo', p)
    const record = storeRecord.value
    const url =
      `${CUSTOM_DETAILS}?type=${props.type}&storeCode=${record.storeCode ?? ''}` +
      `&tianjinStore=${String(props.tianjinStore ?? 0)}&packageType=${pkg.packageType ?? ''}`
    navigateTo(url).catch((e: unknown) => showToast({ title: e instanceof Error ? e.message : String(e), icon: 'none' }))
  }

  function stepperChange(direction: NumberBoxTap, p: PerkaProduct): void {
    // Plus adds nothing to the cart itself. It takes the same path as opening the product,
    // including the refusal once the day's uses are taken.
    if (direction === 'plus') {
      linkDetail(p)
      return
    }
    const pkg = selectCard.value
    if (!pkg) return
    // SKU P1001 under package K1 gives P1001_cardK1, so a normally priced P1001 line is left
    // alone. Minus skips the limit check, which lets units be taken out when the quota is full.
    const code = minusCode(p, pkg)
    const line = cartList.value.find((l) => String(l.cartCode) === code)
    if (!line) return
    void store.dispatch('cart/replaceCartList', countDownLine(cartList.value, line))
  }

  return {
    card,
    tagsList,
    currentIndex,
    selectCard,
    productList,
    disabled,
    currentNumber,
    onSale,
    queryPrivilegeCardSkuList,
    tagClick,
    recount,
    maskText,
    looksDisabled,
    linkDetail,
    stepperChange,
  }
}
