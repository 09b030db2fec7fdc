// The checkout page's one state record. The page makes it and exposes it as `state`; the
// composables beside the page each work on their slice of it.
import { computed, reactive } from 'vue'
import type { DeliveryAddress } from '@/common/address'
import type { StoreInfo } from '@/common/store'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { orderAmounts, type AddonSku } from './amounts'
import type { CheckoutState } from './checkout'
import type { OrderConfirmState } from './orderParam'
import { receivingState } from './receiving'

/** What the checkout reads from the store: the menu's cart, its store context and the delivery address. */
export type CheckoutStoreState = {
  cart: { cartList: CartLine[] }
  storeInfo: {
    storInfo: (Partial<StoreInfo> & Record<string, any>) | null
    appointmentTime: string
    deliveryDuration: number
    currentTimePeriod: { start?: string; end?: string }[]
    mealType: number
    packageFee: number
    deliveryFee: number
    myPayCardList: Record<string, any>[]
    deliveryFeeActivity: Record<string, any> | string
  }
  userAddress: { userAddress: DeliveryAddress | null }
}

/**
 * The cast is not checked at runtime: the type above is a hand-kept picture of the store's
 * modules, so a field renamed in a module has to be renamed there too.
 */
export const checkoutStoreState = (): CheckoutStoreState => store.state as CheckoutStoreState

/**
 * Where both parts declare a key, `CheckoutState` wins. Without the `Omit` the two declarations
 * would be intersected, and fields typed differently could end up accepting no value.
 * `dunelVoucherParams` is left out of the page's record altogether.
 */
export type CheckoutPageState = CheckoutState &
  Omit<OrderConfirmState, keyof CheckoutState | 'dunelVoucherParams'> & {
    mealSectionId: string
    channel2_id: string
    storeName: string
    address: string
    gasStationStore: unknown
    robotFoodDelivery: unknown
    addressInfo: DeliveryAddress | null
    appointmentTime: string
    deliveryDuration: number
    deliveryTime: string
    recommandExpend: boolean
    dialogType: 1 | 2 | 3
    language: string
    vipPhone: string
  }

export function newCheckoutPageState(noTablewareLabel: string) {
  const storeState = checkoutStoreState()
  // The spread comes first, so a default written below replaces one of the same name from
  // `receivingState`. The cast through `unknown` at the end switches off the check against
  // `CheckoutPageState`: a field added to that type compiles without a default here and is then
  // undefined at runtime.
  const state = reactive({
    ...receivingState(noTablewareLabel),
    salesScene: 1,
    mealSectionId: '',
    channel2_id: '',
    storeInfo: {} as Record<string, any>,
    storeCode: '',
    storeName: '',
    address: '',
    breakfastStore: 0 as number | string,
    gasStationStore: 0 as unknown,
    robotFoodDelivery: 0 as unknown,
    tableNum: '',
    addressInfo: null as DeliveryAddress | null,
    appointmentTime: '',
    deliveryDuration: 0,
    deliveryTime: '',
    overTimeActivity: {} as Record<string, any>,
    addonSkuList: [] as AddonSku[],
    addonActivityId: '' as string | number,
    recommandExpend: false,
    deductCouponCount: 0,
    balanceNumber: 0 as string | number,
    supportCashCard: 1 as number | string,
    defaultCashCard: 1 as number | string,
    appPayType: 'alipay,wechat',
    dialogType: 1 as 1 | 2 | 3,
    currentTimeStamp: '' as number | string,
    language: 'zh-CN',
    vipPhone: '',
    tarnMemberCode: '',
    // amounts
    isStaff: 'N',
    discountName: '',
    staffDiscount: 1 as number | string,
    selectVoucher: [] as Record<string, any>[],
    voucherMoney: 0 as number | string,
    deliveryCard: [] as Record<string, any>[],
    deliveryCardPerka: [] as Record<string, any>[],
    deliveryDiscountType: '' as number | string,
    deliveryDiscountAmount: '' as number | string,
    deliveryFeeMessage: '',
    calculationActualPayAmount: 0 as number | string,
    engineAnswered: false,
    message: '',
    // read through from the store, so a change there reaches the amounts
    get cartList(): CartLine[] {
      // A getter without a setter: the cart is changed in the store, and assigning
      // `state.cartList` throws in strict mode. The same holds for the two fees below.
      return storeState.cart.cartList
    },
    get packageFee(): number {
      return storeState.storeInfo.packageFee
    },
    get deliveryFee(): number {
      return storeState.storeInfo.deliveryFee
    },
  }) as unknown as CheckoutPageState

  // Computed lazily and cached until something `orderAmounts` read from `state` changes, the
  // store-backed getters included.
  const amounts = computed(() => orderAmounts(state))
  // `Number()` lets both 2 and '2' count as delivery; any other value, even one that isn't a
  // number, falls to in store.
  const delivery = computed(() => Number(state.salesScene) === 2)
  const inStore = computed(() => !delivery.value)
  const memberKnown = computed(() => !!state.tarnMemberCode)
  return { state, amounts, delivery, inStore, memberKnown }
}

export type CheckoutPage = ReturnType<typeof newCheckoutPageState>
