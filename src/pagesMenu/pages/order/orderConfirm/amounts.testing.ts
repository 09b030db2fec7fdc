// Checkout states for the amount tests: nothing chosen, no fees, no answer from the engine.
import { reactive } from 'vue'
import type { AmountRequestState } from './amountRequests'
import type { OrderAmountsInput } from './amounts'

export function amountsInput(over: Partial<OrderAmountsInput> = {}): OrderAmountsInput {
  return {
    salesScene: 1,
    cartList: [],
    addonSkuList: [],
    tarnMemberCode: '',
    tablewareFeePrice: 0,
    packageFee: 0,
    deliveryFee: 0,
    isStaff: 'N',
    discountName: '',
    staffDiscount: 1,
    selectVoucher: [],
    voucherMoney: 0,
    deliveryCard: [],
    deliveryCardPerka: [],
    deliveryDiscountType: '',
    deliveryDiscountAmount: '',
    calculationActualPayAmount: 0,
    engineAnswered: false,
    ...over,
  }
}

/** A delivery checkout at SH001 with its fees (packing 2, delivery 6), as a reactive page state. */
export function deliveryRequestState(over: Partial<AmountRequestState> = {}): AmountRequestState {
  return reactive({
    ...amountsInput({ salesScene: 2, packageFee: 2, deliveryFee: 6 }),
    deliveryFeeMessage: '',
    message: '',
    storeCode: 'SH001',
    breakfastStore: 0,
    storeInfo: { storeCode: 'SH001' },
    ...over,
  }) as AmountRequestState
}
