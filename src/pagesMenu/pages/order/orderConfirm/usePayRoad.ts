// The pay button's road: its checks (method, remark, amount, sign-in), the store reminder, one
// pre-create at a time, the payment popup, and the order's creation and payment with what follows.
import { drawnChild, type WithChild } from '@/platform/navigation/drawSteps'
import type { Ref } from 'vue'
import { perpayOrder } from '@/api'
import { globalData } from '@/common/globalData'
import type InvalidCart from '@/pagesMenu/components/invalidCart/invalidCart.vue'
import type ModalStore from '@/pagesMenu/components/modalStore/modalStore.vue'
import type OrderPayPop from '@/pagesMenu/components/orderPayPop/orderPayPop.vue'
import type { PaymentChoice } from '@/pagesMenu/components/orderPayPop/payChoice'
import { showModal, showToast } from '@/platform/feedback'
import { usePageScope } from '@/platform/navigation'
import { store } from '@/store'
import { login } from '@/utils/globalUtils'
import { scrmtrack } from '@/utils/track'
import { checkoutContinuations, createConfirmGuard, createOrder } from '../orderCreate'
import type { AmountRequests } from './amountRequests'
import { dialogTypeOf, payButtonStep, preCreateAnswer } from './checkout'
import type { CheckoutPage } from './checkoutPageState'
import { getOrderParam, type OrderConfirmState } from './orderParam'

/**
 * A tap enters at `confirmDialog`, which stops with a message, asks for sign-in, opens the store
 * reminder or goes on to `confirmModal`. That pre-creates the order and opens the payment popup,
 * and `confirmOrder` then creates and pays the order with the chosen payment.
 */
export function usePayRoad(
  page: CheckoutPage,
  deps: {
    amountRequests: AmountRequests
    t: (key: string) => string
    modal: Ref<InstanceType<typeof ModalStore> | null>
    orderPayment: Ref<InstanceType<typeof OrderPayPop> | null>
    invalidCart: Ref<InstanceType<typeof InvalidCart> | null>
    /** Runs `fn` with a popup the page draws after its first screen (drawing it now when it is not yet). */
    child?: WithChild
  },
) {
  const child = deps.child ?? drawnChild
  const { state, amounts } = page
  const scope = usePageScope()
  // Set before the first await in `confirmModal` and cleared in its `finally`, so a second tap
  // during the request finds it on and is dropped.
  let preCreating = false

  // Builds a fresh shallow copy on each call, with the voucher parameters taken from the current
  // amounts, because those are computed and not kept in `state`.
  function orderState(): OrderConfirmState {
    return { ...(state as unknown as OrderConfirmState), dunelVoucherParams: amounts.value.dunelVoucherParams as never }
  }

  function confirmDialog(): void {
    // The same test stands in `confirmModal`, which is also returned and can be called directly.
    // Here it also keeps toasts, reminders and click events from firing while a payment is under
    // way.
    if (preCreating || deps.orderPayment.value?.isOpen()) return
    const step = payButtonStep({
      salesScene: state.salesScene,
      diningMethod: state.diningMethod,
      remark: state.remark,
      payableAmount: amounts.value.payableAmount,
      shownAmount: amounts.value.actualPayAmount,
      cartList: state.cartList,
      vipPhone: String(globalData.vipPhone ?? ''),
      isVisitor: globalData.isVisitor,
    })
    switch (step.kind) {
      case 'toast':
        showToast({ title: step.text, icon: 'none' })
        return
      case 'modal':
        void showModal({ title: deps.t('common.notice'), content: step.text, showCancel: false })
        return
      case 'signIn':
        void login(true)
        return
      case 'reminder':
        scrmtrack.trackEvents('confirmation_page_payment_click', { total_price: amounts.value.payableAmount })
        void login(false).then(() => {
          // Sign-in is asynchronous, and the member may have left the page by the time it settles;
          // a popup must not open then.
          if (!scope.active) return
          // The dialog type is set before the popup opens, so the reminder has its kind from the
          // start. This branch does not pre-create anything itself.
          state.dialogType = dialogTypeOf(state.diningMethod, state, state.tableNum, state.pickupDiningCabinet)
          child(deps.modal, (c) => c.popup())
        })
        return
      case 'preCreate':
        scrmtrack.trackEvents('confirmation_page_payment_click', { total_price: amounts.value.payableAmount })
        void confirmModal()
    }
  }

  /** One pre-create at a time, and none while the payment popup is open. */
  async function confirmModal(): Promise<void> {
    if (preCreating || deps.orderPayment.value?.isOpen()) return
    const built = getOrderParam(orderState(), { useCard: 0 })
    // When the parameters cannot be built there is no `params` key. Returning here comes before
    // the flag is set, so nothing needs releasing.
    if (!('params' in built)) return
    preCreating = true
    try {
      let answer: ReturnType<typeof preCreateAnswer> = null
      try {
        // A failed request is caught and leaves the answer null. The payment popup still opens,
        // with an empty order number, so a pre-create failure does not block paying.
        answer = preCreateAnswer(await perpayOrder({ body: built.params }, false))
      } catch (e) {
        console.warn('[orderConfirm] pre-create failed', e)
      }
      // Even on this early return the `finally` below clears the flag.
      if (!scope.active) return
      // Must run before the popup opens, since `showPaymentPop` reads the amount to show from
      // `amounts` at that moment.
      if (answer) deps.amountRequests.preCreated(state, answer.payableAmount)
      showPaymentPop(answer?.orderNo ?? '')
    } finally {
      preCreating = false
    }
  }

  function showPaymentPop(orderNo: string): void {
    child(deps.orderPayment, (c) =>
      c.popup(
        state.storeCode,
        state.supportCashCard,
        state.defaultCashCard,
        state.appPayType,
        amounts.value.paymentPopupAmount,
        '',
        orderNo,
      ),
    )
  }

  const continuations = checkoutContinuations({
    clearCart: () => store.dispatch('cart/clearCartList'),
    salesScene: () => state.salesScene,
  })
  // Created once per page, outside `confirmOrder`, so that repeated confirmations all meet the
  // same guard.
  const guard = createConfirmGuard()

  function confirmOrder(choice: PaymentChoice): void {
    // The parameters are built anew instead of reusing the pre-create's: those carried `useCard:
    // 0`, while these carry the member's payment choice and the state as it is now.
    const built = getOrderParam(orderState(), { ...choice })
    if (!('params' in built)) return
    const params = built.params
    guard.confirm(() =>
      createOrder(params, {
        // The add-on list is read when the popup opens, not when the order is sent.
        showInvalidCart: (codes) => child(deps.invalidCart, (c) => c.popup(codes, amounts.value.addonSelectSkuList as never)),
        paySuccess: continuations.paySuccess,
        payFailed: continuations.payFailed,
        scope,
      }),
    )
  }

  function balanceUpdated(balance: string | 0): void {
    state.balanceNumber = balance
  }

  return { confirmDialog, confirmModal, showPaymentPop, confirmOrder, balanceUpdated }
}
