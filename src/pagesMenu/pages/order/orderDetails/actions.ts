// The actions the order details page offers on its order: cancel with a reason and follow the
// refund application, repay, invoice, the breakfast pickup confirmation, release to the till,
// order again, contact the store. Each calls one order-service operation and, as a rule, loads
// the order again so the screen follows the service. The page hands in its children (by their
// reference names) and the cart; everything else is here, so each action is tested without a DOM.
import {
  breakfastOrderVerification,
  cancelOrder as cancelOrderCall,
  manualPushPosOrder,
  queryOrderInvoiceUrl,
  type ApiResponse,
} from '@/api'
import { globalData } from '@/common/globalData'
import { showModal, showToast } from '@/platform/feedback'
import { getLocation } from '@/platform/location'
import { navigateTo, switchTab } from '@/platform/navigation'
import type { PaymentChoice } from '@/pagesMenu/components/orderPayPop/payChoice'
import { goKivoPage } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import type { OrderId } from '@/utils/orderRecord'
import { scrmtrack } from '@/utils/track'
import { createConfirmGuard } from '../orderCreate'
import { repayContinuations } from '../repayWays'
import { runPayment, type DelayScope, type PaymentOutcome } from '../paymentRequest'
import { OTHER_REASON_ID } from '../components/cancelReason/cancelReason'
import type { OrderDetails } from './load'
import { isDelivery } from './rules'

export const RECHARGE_CLAUSE = 'CZYTCZTKTX'
export const INVOICE_FAILED = '获取开票链接失败'
export const INVOICE_REVERSING = '发票红冲中'
export const WEB_VIEW = '/pagesMenu/pages/web/webView'
const MENU = '/pagesMenu/pages/menu/index'

/** The children the actions drive, as the page holds them (absent until drawn). */
export interface ActionChildren {
  cancelReason(): { popup(): void; orderRefundReasons(): Promise<void> } | null | undefined
  cancelStastus(): { popup(): void } | null | undefined
  orderPayment():
    | {
        popup(
          storeCode?: string,
          supportCashCard?: number,
          defaultCashCard?: number,
          appPayType?: string,
          amount?: number,
          orderId?: OrderId,
          orderNo?: string,
        ): void
      }
    | null
    | undefined
  allergy(): { popup(content?: string, title?: string, code?: string): void } | null | undefined
  takeFoodStore(): { popup(): void } | null | undefined
  contactStore(): { popup(): void } | null | undefined
}

export interface ActionOptions {
  details: OrderDetails
  children: ActionChildren
  /** Empties the cart (action `clearCartList` of module `cart`); a paid repay does, a failed one never. */
  clearCart: () => unknown
  scope?: DelayScope
}

const isOk = (res: ApiResponse | null | undefined): boolean => String(res?.code) === '0'
const msgOf = (res: unknown): string => {
  const msg = (res as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

// A tap never ends in silence: a refusal shows its text, a call without a reply "请求异常",
// unless the busy popup has already opened for it.
const tellFailure = (text: string): void => showToast({ title: failureText(text), icon: 'none' })
const tellRejection = (e: unknown): void => {
  if (!globalData.isNetworkError) tellFailure(typeof e === 'string' ? e : '')
}

/** The body of a cancellation, keys in the order the service reads them. */
export function cancelBody(orderNo: string, choice: { selectedValue: unknown; refundRemark?: unknown }) {
  const other = choice.selectedValue === OTHER_REASON_ID
  return {
    orderNo,
    applySource: 3,
    refundReasonId: other ? '' : (choice.selectedValue as string | number),
    refundRemark: other ? String(choice.refundRemark ?? '') : '',
  }
}

/** The pay channel of a choice: the Alipay app, else the WeChat app, else none (the card alone). */
export function payInfoOf(choice: Partial<PaymentChoice> | null | undefined): { channel: '' | 'alipay' | 'wx'; useCashCard: 0 | 1 } {
  return {
    channel: choice?.useAPPalipay ? 'alipay' : choice?.useAPPwechat ? 'wx' : '',
    useCashCard: choice?.useCard ? 1 : 0,
  }
}

export const webViewUrl = (address: string): string => `${WEB_VIEW}?url=${encodeURIComponent(address)}`

function open(url: string): void {
  navigateTo(url).catch(() => switchTab(url).catch((e: unknown) => console.warn('[orderDetails] did not open', url, e)))
}

export function createOrderActions(options: ActionOptions) {
  const { details, children } = options
  const state = details.state
  const guard = createConfirmGuard()
  /** The order the payment popup was opened for; a later load never changes which order is paid. */
  let repayTarget: { id: OrderId; orderNo: string; storeCode: string; sellType: number | '' } | null = null

  const actions = {
    /** From "取消订单" of an unpaid order, a waiting appointment's link and the delivery header. */
    cancelOrder(): void {
      scrmtrack.trackEvents('orderdetails_cancel_order_click', {
        order_id: state.orderNo,
        page_type: isDelivery(state.sellType) ? '外送' : '点餐',
      })
      const popup = children.cancelReason()
      if (!popup) return
      popup.popup()
      void popup.orderRefundReasons()
      details.enterPopupMode()
    },

    async confirmCancel(choice: { selectedValue: unknown; refundRemark?: unknown }): Promise<void> {
      try {
        const res = await cancelOrderCall({ body: cancelBody(state.orderNo, choice) }, true)
        if (isOk(res)) {
          if (state.isRechargeOrder) children.allergy()?.popup('', '', RECHARGE_CLAUSE)
          void details.getOrderDetails()
        } else tellFailure(msgOf(res))
      } catch (e) {
        tellRejection(e)
      } finally {
        details.leavePopupMode()
      }
    },

    closeReason(): void {
      details.leavePopupMode()
    },

    /** The clause popup's "去储值中心". */
    openPrepaidCard(): void {
      goKivoPage('kivo-prepaycard')
    },

    openAudit(): void {
      children.cancelStastus()?.popup()
    },

    repay(): void {
      repayTarget = { id: state.orderId, orderNo: state.orderNo, storeCode: state.storeCode, sellType: state.sellType }
      children
        .orderPayment()
        ?.popup(
          state.storeCode,
          state.supportCashCard,
          state.defaultCashCard,
          state.appPayType,
          state.actualPayAmount,
          state.orderId,
          state.orderNo,
        )
    },

    /** The payment popup's confirm: one repay at a time, for the order the popup was opened for. */
    confirmPay(choice: PaymentChoice): Promise<PaymentOutcome | null> {
      const target = repayTarget
      if (!target) return Promise.resolve(null)
      let run: Promise<PaymentOutcome> | null = null
      const next = repayContinuations({ clearCart: options.clearCart, salesScene: () => target.sellType })
      guard.confirm(() => {
        run = runPayment({
          order: { id: target.id, orderNo: target.orderNo, storeCode: target.storeCode },
          payInfo: payInfoOf(choice),
          variant: 'orderDetails',
          onPaid: next.paySuccess,
          onNotPaid: next.payFailed,
          scope: options.scope,
        })
        return run
      })
      return run ?? Promise.resolve(null)
    },

    async openInvoice(): Promise<void> {
      if (state.invoiceApplyUrl) {
        open(webViewUrl(state.invoiceApplyUrl))
        return
      }
      try {
        const res = await queryOrderInvoiceUrl({ body: { params: { orderNo: state.orderNo } } })
        const url = (res?.body as { url?: unknown } | null | undefined)?.url
        if (typeof url === 'string' && url) open(webViewUrl(url))
        else showToast({ title: msgOf(res) || INVOICE_FAILED, icon: 'none' })
      } catch {
        showToast({ title: INVOICE_FAILED, icon: 'none' })
      }
    },

    invoiceReversing(): void {
      showToast({ title: INVOICE_REVERSING, icon: 'none' })
    },

    takeFood(): void {
      children.takeFoodStore()?.popup()
    },

    async confirmTakeFood(): Promise<void> {
      try {
        const res = await breakfastOrderVerification({ body: { orderNo: state.orderNo } })
        if (isOk(res)) state.breakfastPickupStatus = 1
        else void showModal({ content: failureText(msgOf(res)), showCancel: false })
      } catch (e) {
        tellRejection(e)
      }
    },

    async release(): Promise<void> {
      try {
        const res = await manualPushPosOrder({ body: { orderNo: state.orderNo } })
        if (isOk(res)) void details.getOrderDetails()
        else tellFailure(msgOf(res))
      } catch (e) {
        tellRejection(e)
      }
    },

    /** "再来一单" and "去点餐": the menu of the order's scene. */
    orderAgain(): void {
      open(`${MENU}?type=${isDelivery(state.sellType) ? 'delivery' : 'eatIn'}`)
    },
    goOrder(): void {
      actions.orderAgain()
    },

    /** Every contact control: with the member's position the store detail is asked again, for its distance. */
    async contact(): Promise<void> {
      if (!state.storeInfo.storeName) return
      let at: { longitude: number; latitude: number } | null = null
      try {
        at = await getLocation()
      } catch {
        at = null
      }
      if (at) {
        state.laLong = `${at.longitude},${at.latitude}`
        await details.loadStoreDetail()
      }
      children.contactStore()?.popup()
    },
  }
  return actions
}

export type OrderActions = ReturnType<typeof createOrderActions>
