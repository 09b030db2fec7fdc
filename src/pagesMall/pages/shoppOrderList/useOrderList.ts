// The shop order list's state: orders of one type and state filter, ten a page. Only the newest
// query's reply applies, so tabs never mix and a late page never doubles cards.
import { reactive } from 'vue'
import { queryMallOrderInvoiceUrl, shoppOrderCancel, shoppPayOrderList } from '@/api'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { login } from '@/utils/globalUtils'
import { latestOnly } from '@/utils/latestOnly'
import { failureText } from '@/utils/server'
import {
  CANCEL_ASK_TEXT,
  CANCELLED_TEXT,
  INVOICE_FAILED_TEXT,
  LIST_PAGE_SIZE,
  NO_ORDER_NO_TEXT,
  STATUS_OF_FILTER,
  detailUrl,
  invoicePage,
  listOf,
  messageOf,
  type StateFilter,
} from '../../common/mallOrderRules'
import { isOk, isRecord, textOf, type MallOrder } from '../../common/mallRecords'

/**
 * "loading" lasts until a page has been applied, so a failed first load leaves it in place. "show"
 * means the total promises more orders, "noMore" that the list is complete.
 */
export type PaginationStatus = 'loading' | 'show' | 'noMore'

/**
 * The notice title is a function because it is read when the cancel dialog opens, not when the
 * list is set up.
 */
export function useOrderList(noticeTitle: () => string) {
  const data = reactive({
    handleTabItem: 2,
    selectedItem: 'all' as StateFilter,
    pageNo: 1,
    orderList: [] as MallOrder[],
    paginationStatus: 'loading' as PaginationStatus,
    /** Why the first load failed ("" while it has not): said in place of the empty list. */
    loadFailure: '',
  })
  const queries = latestOnly()

  // Takes no arguments: callers change the type, filter or page number in the state first and then
  // call it. It catches failures of the request itself, so callers need not await it.
  async function query(): Promise<void> {
    const mine = queries.next()
    const pageNo = data.pageNo
    const body = {
      pageSize: LIST_PAGE_SIZE,
      pageNo,
      params: { orderType: data.handleTabItem, orderStatus: STATUS_OF_FILTER[data.selectedItem] },
    }
    // Stays null both for a refused reply and for a call that threw, so the two share one failure
    // path.
    let page: ReturnType<typeof listOf> = null
    let why = ''
    try {
      const res = await shoppPayOrderList({ body }, true)
      page = listOf(res)
      why = failureText(messageOf(res?.msg))
    } catch (e) {
      why = failureText(e)
    }
    // Has to come before any write to the state. A reply that has been overtaken is dropped whole,
    // its failure text too.
    if (!queries.isCurrent(mine)) return
    if (!page) {
      // the list stays as it was; the member is told why
      if (data.paginationStatus === 'loading') data.loadFailure = why
      else showToast({ title: why, icon: 'none' })
      return
    }
    data.loadFailure = ''
    // The old cards go only when a new first page is here, so they stay on show during a reload
    // and survive a failed one.
    if (pageNo === 1) data.orderList = []
    // An empty page ends the list whatever total it names, or the member could go on asking for
    // nothing.
    if (page.records.length === 0) {
      data.paginationStatus = 'noMore'
      return
    }
    data.orderList.push(...page.records)
    // With a total of 25, 20 loaded orders give "show" and 25 give "noMore".
    data.paginationStatus = data.orderList.length < page.total ? 'show' : 'noMore'
  }

  async function start(): Promise<void> {
    if (await login(true)) void query()
  }

  function chooseType(type: number): void {
    if (type === data.handleTabItem) return
    Object.assign(data, { handleTabItem: type, pageNo: 1, selectedItem: 'all' })
    void query()
  }

  // Unlike the type, the shown filter is not skipped: choosing it again reloads from page 1.
  function chooseState(filter: StateFilter): void {
    Object.assign(data, { selectedItem: filter, pageNo: 1 })
    void query()
  }

  function more(): void {
    data.pageNo += 1
    void query()
  }

  function openDetail(order: MallOrder): void {
    navigateTo(detailUrl(order.orderNo)).catch((e: unknown) => console.warn('[shoppOrderList] detail did not open', e))
  }

  async function cancel(order: MallOrder): Promise<void> {
    const answer = await showModal({ title: noticeTitle(), content: CANCEL_ASK_TEXT, showCancel: true })
    if (!answer.confirm) return
    // Checked after the member confirms, and no request goes out without a number.
    if (order.orderNo === '') {
      showToast({ title: NO_ORDER_NO_TEXT, icon: 'none' })
      return
    }
    try {
      const res = await shoppOrderCancel({ body: { orderNo: order.orderNo } })
      if (!isOk(res)) {
        showToast({ title: failureText(messageOf(res?.msg)), icon: 'none' })
        return
      }
    } catch (e) {
      showToast({ title: failureText(e), icon: 'none' })
      return
    }
    showToast({ title: CANCELLED_TEXT, icon: 'none' })
    data.pageNo = 1
    void query()
  }

  // True means the address made a page to open, not that the page did open. If both ways of
  // opening it fail, that is only logged.
  function openWebView(url: string): boolean {
    const page = invoicePage(url)
    if (!page) return false
    navigateTo(page).catch(() => switchTab(page).catch((e: unknown) => console.warn('[shoppOrderList] invoice did not open', e)))
    return true
  }

  async function invoice(order: MallOrder): Promise<void> {
    if (order.invoiceApplyUrl !== '') {
      if (!openWebView(order.invoiceApplyUrl)) showToast({ title: INVOICE_FAILED_TEXT, icon: 'none' })
      return
    }
    try {
      const res = await queryMallOrderInvoiceUrl({ body: { params: { orderNo: order.orderNo } } })
      const url = isRecord(res?.body) ? textOf(res.body.url) : ''
      if (url !== '' && openWebView(url)) return
      // The service's message is used only when it gave no address. An address that could not be
      // used gets the fixed text, as the message would not explain it.
      showToast({ title: (url === '' && messageOf(res?.msg)) || INVOICE_FAILED_TEXT, icon: 'none' })
    } catch {
      showToast({ title: INVOICE_FAILED_TEXT, icon: 'none' })
    }
  }

  return { data, start, query, chooseType, chooseState, more, openDetail, cancel, invoice }
}
