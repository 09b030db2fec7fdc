// The paged order query both order lists run: ten at a time, the next page by the footer tap,
// only the newest query's reply applied, so a tab or period switch never mixes two lists.
import { ref, shallowRef } from 'vue'
import { queryOrdersByPage } from '@/api'
import { globalData } from '@/common/globalData'
import { showToast } from '@/platform/feedback'
import type { OrderRecord } from '@/utils/orderRecord'
import { failureText } from '@/utils/server'
import { SIGN_IN_FIRST_TEXT, applyPage, latestOnly, recordsOf, type ListQueryBody, type PaginationStatus } from './orderLists'

/** The list state and its loads; `bodyOf` builds the query of one page from the page's current filters. */
export function usePagedOrders(bodyOf: (pageNo: number) => ListQueryBody) {
  const orderList = shallowRef<OrderRecord[]>([])
  const isloading = ref(false)
  const pageNo = ref(1)
  const paginationStatus = ref<PaginationStatus>('loading')
  const tarnMemberCode = ref(String(globalData.tarnMemberCode ?? ''))
  /** Why the list could not be loaded while it holds no card; '' otherwise. A list on screen stays as it is. */
  const loadFailure = ref('')
  const queries = latestOnly()

  function failed(reason: unknown): void {
    if (!orderList.value.length) loadFailure.value = failureText(reason)
  }

  function getList(): void {
    if (!tarnMemberCode.value) {
      showToast({ title: SIGN_IN_FIRST_TEXT, icon: 'none' })
      return
    }
    isloading.value = true
    paginationStatus.value = 'loading'
    loadFailure.value = ''
    const mine = queries.next()
    const asked = pageNo.value
    queryOrdersByPage({ body: bodyOf(asked) }, true).then(
      (res) => {
        if (!queries.isCurrent(mine)) return
        isloading.value = false
        const page = recordsOf(res)
        if (!page) {
          failed(String(res?.code) === '0' ? '' : res?.msg)
          return
        }
        const next = applyPage(orderList.value, asked, page)
        orderList.value = next.orderList
        paginationStatus.value = next.paginationStatus
      },
      (e: unknown) => {
        if (!queries.isCurrent(mine)) return
        isloading.value = false
        failed(e)
      },
    )
  }

  function loadMore(): void {
    if (paginationStatus.value !== 'show') return
    pageNo.value += 1
    getList()
  }

  return { orderList, isloading, pageNo, paginationStatus, tarnMemberCode, loadFailure, getList, loadMore }
}
