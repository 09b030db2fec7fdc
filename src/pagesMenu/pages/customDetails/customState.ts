// The customisation page's one state record, shared by its composables: `state` is what
// `getCurrentPages()[i].$vm.state` readers and the tests read, so its names stay as they are.
import { reactive } from 'vue'
import type { AddonProduct } from '@/pagesMenu/components/zbRecommend/recommend'
import type { CartLine } from '@/store/modules/cart'
import type { Rec, ShowPrice } from './selection'

/**
 * The path starts with a slash, while routes read from the page stack may lack one, so strip it
 * before comparing the two.
 */
export const HOME_TAB = '/pages/index/index'

/**
 * Each call builds a new reactive record with its own arrays and objects, so two open pages never
 * write into each other's state. The casts matter: an empty literal alone would give its field a
 * type too narrow for the values written later. Prices typed `number | string` may hold either, so
 * convert them before doing sums.
 */
export function createCustomState() {
  return reactive({
    ready: false,
    query: { type: '', storeCode: '', tianjinStore: '', cart: '', eventID: '', packageType: '' },
    record: {} as Rec,
    productItems: [] as Rec[],
    productType: 0,
    name: '',
    imageUrl: '',
    minSalePrice: 0 as number | string,
    productCode: '',
    skuAnalysisCode: '',
    quantity: 1,
    cardType: '',
    recommend: false,
    source: '',
    vipPrice: 0 as number | string,
    selectdVipPrice: 0,
    totalVipPrice: 0,
    selectedProductStr: '',
    selectedProductStrArray: [] as string[],
    selectedProductPrice: 0,
    totalSelectedProductPrice: 0,
    multiDiscountProductPrice: 0,
    discountNumber: 0,
    totalOriginalNumbr: 0,
    totalSelectedDiscountPrice: 0,
    totalDiscountPrice: 0,
    cartNumer: 0,
    disabled: false,
    selectedCart: null as CartLine | null,
    selectedOriginalCart: null as CartLine | null,
    isShowPrice: '' as ShowPrice,
    addCartDisabled: false,
    addCartNnable: false,
    addCartProduct: true,
    message: '',
    isUnfold: false,
    isFooterUnfold: false,
    singleItem: {} as Rec,
    itemIndex: 0,
    roundIndex: 0,
    addonSkuList: [] as AddonProduct[],
    addonActivityId: '' as string | number,
    openCardActivity: {} as Rec,
    promptIcon: '',
    redemptionBackgroundImage: '',
    couponProductInfo: {} as Rec,
    isOpenCardActivityCoupon: false,
    loading: false,
  })
}

/**
 * Derived from the factory, so a field added there appears in this type without a second
 * declaration to keep in step.
 */
export type CustomState = ReturnType<typeof createCustomState>

/** Eat-in unless the page was opened for delivery. */
export const eatIn = (state: CustomState): boolean => state.query.type !== 'delivery'
