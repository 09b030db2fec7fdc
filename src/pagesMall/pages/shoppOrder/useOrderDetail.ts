// The shop order detail page's state and actions. The order is loaded at page load, on
// pull-down, after cancel and refund, and every 30 s while it is unpaid; only the newest load's
// reply applies, so a late timed reply never overwrites a pull-down's or restarts its timer.
// Cancel, refund and paying again each run one at a time.
import { reactive } from 'vue'
import { isShoppRefund, shoppOrderCancel, shoppOrderRefund, shoppPayAppOrder, shoppQueryOrderDetail, type ApiResponse } from '@/api'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { navigateTo, redirectTo, stopPullDownRefresh, type PageScope } from '@/platform/navigation'
import { requestPayment } from '@/platform/payment'
import { settings } from '@/settings'
import { latestOnly } from '@/utils/latestOnly'
import { failureText } from '@/utils/server'
import {
  CANCEL_ASK_TEXT,
  CANCELLED_TEXT,
  COPY_FAILED_TEXT,
  NO_ORDER_NO_TEXT,
  NO_REFUND_TEXT,
  ORDER_FAULT_TEXT,
  PAYMENT_CANCELLED_TEXT,
  POLL_MS,
  REFUND_SENT_TEXT,
  SUBMIT_FAILED_TEXT,
  invoiceVoidText,
  invoiceVoiding,
  refundAskText,
  successUrl,
  walletUrl,
} from '../../common/mallOrderRules'
import { ORDER_STATUS, isOk, isRecord, orderOfReply, readOrder, textOf, type MallOrder } from '../../common/mallRecords'
import { LaunchAppMiniProgramPay } from '../utlis/pay'
import { miniProgramOf, packageOf } from './confirmRules'

type Translate = (key: string) => string

export interface PayMethodOption {
  value: 'wx' | 'alipay'
  label: string
}

/** A refused call's own words, else the request layer's. */
const refusalText = (res: ApiResponse | null | undefined): string => failureText(textOf(res?.msg))

export const DETAIL_TEXTS = 'pagesMenu.pages.order.mallOrderDetail'

/**
 * The timer belongs to the given scope, so it ends with the page. start() has to come first, as it
 * sets the order number without which load() does nothing.
 */
export function useOrderDetail(scope: Pick<PageScope, 'setInterval' | 'clear'>, t: Translate) {
  const k = (key: string) => t(`${DETAIL_TEXTS}.${key}`)
  const loadingText = () => t('common.loading')
  // The two labels are translated once, when the composable is set up, whereas loadingText() looks
  // its text up each time.
  const data = reactive({
    orderDetailInfo: readOrder({}) as MallOrder,
    timeInterval: 0,
    paymentMethodsList: [
      { value: 'wx', label: k('index19') },
      { value: 'alipay', label: k('index20') },
    ] as PayMethodOption[],
    selecPayType: { value: '', label: '' } as { value: PayMethodOption['value'] | ''; label: string },
  })
  // The number from the page's query, used for loading. Cancel, refund and paying again use the
  // number of the order on screen instead.
  let orderNo = ''
  const loads = latestOnly()
  // One flag per action, so a running refund does not block a cancel, but a second refund is
  // turned away.
  const busy = { cancel: false, refund: false, repay: false }

  function stopTimer(): void {
    scope.clear(data.timeInterval)
    // Zero marks that no timer is running.
    data.timeInterval = 0
  }

  async function load(): Promise<void> {
    if (orderNo === '') return
    const mine = loads.next()
    showLoading({ title: loadingText(), mask: true })
    try {
      const res = await shoppQueryOrderDetail({ body: { params: { orderNo } } })
      // A newer load has begun meanwhile, so this reply is dropped. The finally block then also
      // leaves the loading mask alone, since it belongs to the newer load.
      if (!loads.isCurrent(mine)) return
      const order = orderOfReply(res)
      // Returns before the timer is touched, so after a failed poll the order stays on screen and
      // the existing timer goes on asking.
      if (!order) {
        console.warn('[shoppOrderDetail] order not loaded', res?.msg)
        return
      }
      data.orderDetailInfo = order
      // Cleared before deciding anew, so there is at most one timer. While the order is unpaid the
      // wait counts from the latest reply: one that arrives at 32 s puts the next request at 62 s.
      stopTimer()
      if (order.orderStatus === ORDER_STATUS.unpaid)
        data.timeInterval = scope.setInterval(() => void load(), POLL_MS, { pauseOnHide: true })
    } catch (e) {
      console.warn('[shoppOrderDetail] order not loaded', e)
    } finally {
      if (loads.isCurrent(mine)) {
        stopPullDownRefresh()
        hideLoading()
      }
    }
  }

  function start(query: Record<string, string | undefined>): void {
    orderNo = query.orderNo ?? ''
    void load()
  }

  function pullDown(): void {
    // Stopped before the load, so an old tick cannot start a newer load and push this one's reply
    // aside.
    stopTimer()
    void load()
  }

  function copy(): void {
    // The platform's own toast is turned off, so the member sees just the one shown here.
    setClipboardData({ data: data.orderDetailInfo.orderNo, showToast: false }).then(
      () => showToast({ title: k('index21') }),
      () => showToast({ title: COPY_FAILED_TEXT, icon: 'none' }),
    )
  }

  function goWallet(): void {
    navigateTo(walletUrl(data.orderDetailInfo)).catch((e: unknown) => console.warn('[shoppOrderDetail] wallet did not open', e))
  }

  // The flag is set before run() starts and cleared in finally, so it covers the whole action
  // including its questions, and a failure does not lock the button for good.
  async function once(which: keyof typeof busy, run: () => Promise<void>): Promise<void> {
    if (busy[which]) return
    busy[which] = true
    try {
      await run()
    } finally {
      busy[which] = false
    }
  }

  const cancel = () =>
    once('cancel', async () => {
      const answer = await showModal({ title: t('common.notice'), content: CANCEL_ASK_TEXT, showCancel: true })
      if (!answer.confirm) return
      // Read after the question has been answered, because a timed load may have replaced the
      // order while the modal was open.
      const no = data.orderDetailInfo.orderNo
      if (no === '') {
        showToast({ title: NO_ORDER_NO_TEXT, icon: 'none' })
        return
      }
      try {
        const res = await shoppOrderCancel({ body: { orderNo: no } })
        showToast({ title: isOk(res) ? CANCELLED_TEXT : refusalText(res), icon: 'none' })
      } catch (e) {
        showToast({ title: failureText(e), icon: 'none' })
      }
      // Reloads after a refusal or an error too, since the status on screen may be out of date. A
      // declined question returns earlier and loads nothing.
      await load()
    })

  // Goes through check, question, request, notice and reload in that order, and a failed step ends
  // it without the later ones.
  const refund = () =>
    once('refund', async () => {
      showLoading({ title: loadingText(), mask: true })
      try {
        // Kept for the whole action. A load puts a new object in place of the old one, so the
        // check, the request and the invoice test all refer to the same order.
        const order = data.orderDetailInfo
        if (order.orderNo === '') {
          showToast({ title: NO_ORDER_NO_TEXT, icon: 'none' })
          return
        }
        let check: ApiResponse
        try {
          check = await isShoppRefund({ body: { orderNo: order.orderNo } })
        } catch (e) {
          showToast({ title: failureText(e), icon: 'none' })
          return
        }
        // A body that is not an object becomes an empty one, which lacks can_refund and so counts
        // as not refundable.
        const body = isRecord(check?.body) ? check.body : {}
        // Checked before the general test, because this code comes with the service's own words.
        // For example, '-1' shows its message, while '0' with can_refund 'NO' falls through to the
        // fixed text.
        if (String(check?.code) === '-1') {
          showToast({ title: refusalText(check), icon: 'none' })
          return
        }
        if (!isOk(check) || body.can_refund !== 'YES') {
          showToast({ title: NO_REFUND_TEXT, icon: 'none' })
          return
        }
        // Takes the loading mask away before asking, as it would otherwise still be up during the
        // question. It is shown again for the request itself.
        hideLoading()
        const answer = await showModal({ title: '提示', content: refundAskText(body.need_refund_amount), showCancel: true })
        if (!answer.confirm) return
        if (order.orderNo === '') {
          showToast({ title: ORDER_FAULT_TEXT, icon: 'none' })
          return
        }
        showLoading({ title: loadingText(), mask: true })
        let res: ApiResponse
        try {
          res = await shoppOrderRefund({ body: { orderNo: order.orderNo } })
        } catch (e) {
          showToast({ title: failureText(e), icon: 'none' })
          return
        }
        if (!isOk(res)) {
          showToast({ title: refusalText(res), icon: 'none' })
          return
        }
        // The notice is waited for, so the reload starts when the member has closed it. The toast
        // does not hold the reload up.
        if (invoiceVoiding(order)) await showModal({ title: '', content: invoiceVoidText(settings.serviceHotline), showCancel: false })
        else showToast({ title: REFUND_SENT_TEXT, icon: 'none' })
        await load()
      } finally {
        hideLoading()
      }
    })

  /** Pays the order shown when the member chose the method. */
  const repay = (value: unknown, label: string) =>
    once('repay', async () => {
      // An empty or unknown value matches no method and ends here, before anything is sent.
      const method = data.paymentMethodsList.find((m) => m.value === value)
      if (!method) return
      data.selecPayType = { value: method.value, label: label || method.label }
      // Taken before the first await, so the pay call and the success page name the same order
      // even if a timed load changes the one on screen.
      const { orderNo: outSn, storeCode } = data.orderDetailInfo
      const body = { channel: method.value, out_sn: outSn, store_sn: storeCode, trade_type: 'APP', wechat_app_id: settings.wechatAppId }
      let pack: string | null
      try {
        pack = packageOf(await shoppPayAppOrder({ body }, true))
      } catch {
        // A thrown request is treated like a refused reply, so both end in the same toast below.
        pack = null
      }
      // Stays null for Alipay, so a target further down means WeChat and the code after that
      // branch handles Alipay alone.
      const target = pack !== null && method.value === 'wx' ? miniProgramOf(pack) : null
      if (pack === null || (method.value === 'wx' && !target)) {
        showToast({ title: SUBMIT_FAILED_TEXT, icon: 'none' })
        return
      }
      // WeChat: the member stays here, and the timer follows the order
      if (target) {
        LaunchAppMiniProgramPay(target.userName, target.path)
        return
      }
      // A rejected payment keeps the member here with the unpaid order, so another attempt can be
      // made from the same page.
      try {
        await requestPayment({ provider: 'alipay', orderInfo: pack })
      } catch {
        showToast({ title: PAYMENT_CANCELLED_TEXT, icon: 'none' })
        return
      }
      // Redirects, so going back from the success page does not lead to this page with its old
      // unpaid state.
      redirectTo(successUrl(outSn)).catch((e: unknown) => console.warn('[shoppOrderDetail] success page did not open', e))
    })

  return { data, start, load, pullDown, stopTimer, copy, goWallet, cancel, refund, repay }
}
