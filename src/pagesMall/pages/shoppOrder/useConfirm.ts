// The confirmation page's state and its submit: create the order, pay it, and leave for the
// page that follows it. One submit at a time; each pays only the order its own create returned.
import { reactive } from 'vue'
import { getShoppingProductDetailInfo, payShoppProductOrder, shoppPayAppOrder } from '@/api'
import { globalData } from '@/common/globalData'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigation'
import { requestPayment } from '@/platform/payment'
import { login } from '@/utils/globalUtils'
import { emptyProduct, productOfReply, type MallProduct } from '../../common/mallRecords'
import { LaunchAppMiniProgramPay } from '../utlis/pay'
import {
  ALIPAY_CHOICE,
  CHOOSE_PAYMENT_TEXT,
  NO_CHOICE,
  PAYMENT_CANCELLED_TEXT,
  PAYMENT_METHODS,
  SUBMIT_FAILED_TEXT,
  createBody,
  createdOrder,
  detailUrl,
  miniProgramOf,
  packageOf,
  payBody,
  readConfirmQuery,
  successUrl,
  type ConfirmQuery,
  type CreatedOrder,
  type PayChoice,
} from './confirmRules'

/** A step that did not give what the next one needs. */
class SubmitFailure extends Error {}

/**
 * Redirects, so the confirmation leaves the stack. It handles the rejection itself because its
 * callers do not wait for it; a failed move is logged and the member stays on the page.
 */
const leave = (url: string) => redirectTo(url).catch((e: unknown) => console.warn('[shoppOrderConfirm] could not leave for', url, e))

/**
 * loadingText is a function, so the text is looked up at each submit. load() should have finished
 * before submit(), which builds the create body from the loaded product and query.
 */
export function useConfirm(loadingText: () => string) {
  const data = reactive({
    orderInfo: emptyProduct() as MallProduct,
    paymentMethodsList: PAYMENT_METHODS,
    selecPayType: { ...NO_CHOICE } as PayChoice,
    ...readConfirmQuery({}),
    createOrderInfo: null as CreatedOrder | null,
  })
  let submitting = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    // Applied before the product request, so the defaults for missing values are in place even
    // when there is no id or the load fails.
    Object.assign(data, readConfirmQuery(query))
    if (!query.id) return
    try {
      const product = productOfReply(await getShoppingProductDetailInfo(query.id))
      // A reply without a product leaves the previous one standing, which at first is the empty
      // product.
      if (product) data.orderInfo = product
    } catch (e) {
      console.warn('[shoppOrderConfirm] product not loaded', e)
    }
  }

  // Replaces whatever was chosen, so calling it on a return to the page also undoes a WeChat
  // choice.
  function show(): void {
    data.selecPayType = { ...ALIPAY_CHOICE }
  }

  function choose(index: number): void {
    // An index outside the list finds no method and leaves the choice as it was.
    const method = PAYMENT_METHODS[index]
    if (method) data.selecPayType = { index, value: method.value, label: method.label }
  }

  // Throws when the pay reply or the package is unusable, and relies on run() to turn that into
  // the toast. Once the payment has been opened it deals with the outcome itself.
  async function pay(order: CreatedOrder, channel: 'wx' | 'alipay'): Promise<void> {
    const pack = packageOf(await shoppPayAppOrder({ body: payBody(order, channel) }, true))
    if (pack === null) throw new SubmitFailure()
    if (channel === 'wx') {
      const target = miniProgramOf(pack)
      if (!target) throw new SubmitFailure()
      // The launch is not waited for and says nothing about payment. The detail page takes over
      // and follows the order while it is unpaid.
      LaunchAppMiniProgramPay(target.userName, target.path)
      void leave(detailUrl(order.orderNo))
      return
    }
    // Just the payment is inside this try. Its rejection must not reach run(), which would report
    // a failed submit for an order that exists.
    try {
      await requestPayment({ provider: 'alipay', orderInfo: pack })
    } catch {
      void leave(detailUrl(order.orderNo))
      showToast({ title: PAYMENT_CANCELLED_TEXT, icon: 'none' })
      return
    }
    void leave(successUrl(order.orderNo))
  }

  async function run(): Promise<void> {
    if (!(await login(true))) return
    // Read once, before the create, so the create and the pay name the same channel even if the
    // choice changes in between.
    const channel = data.selecPayType.value
    if (channel === '') {
      showToast({ title: CHOOSE_PAYMENT_TEXT, icon: 'none' })
      return
    }
    showLoading({ title: loadingText(), mask: true })
    try {
      const q: ConfirmQuery = {
        stuItemId: data.stuItemId,
        activityId: data.activityId,
        sellChannel: data.sellChannel,
        orderSource: data.orderSource,
      }
      // The order number for the pay comes from this reply alone, so an order left over from an
      // earlier submit is never paid by mistake.
      const created = createdOrder(await payShoppProductOrder({ body: createBody(q, data.orderInfo, channel, globalData) }, true))
      if (!created) throw new SubmitFailure()
      data.createOrderInfo = created
      await pay(created, channel)
    } catch {
      // the reply's own words are not shown
      showToast({ title: SUBMIT_FAILED_TEXT, icon: 'none' })
    } finally {
      // Runs after success and failure alike. The early returns above happen before the loading
      // mask is shown and need no hiding.
      hideLoading()
    }
  }

  async function submit(): Promise<void> {
    if (submitting) return
    // Set with no await after the check, so a second tap cannot slip in between.
    submitting = true
    try {
      await run()
    } finally {
      submitting = false
    }
  }

  return { data, load, show, choose, submit }
}
