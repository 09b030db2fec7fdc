// The points history's state and its asks. Only the newest ask's reply applies, so a late page of
// a tab the member has left never replaces the rows of the tab now marked.
import { ref } from 'vue'
import { querybonusFlow } from '@/api'
import { globalData } from '@/common/globalData'
import { latestOnly } from '@/pagesMenu/pages/order/orderLists'
import { showToast } from '@/platform/feedback'
import { login } from '@/utils/globalUtils'
import {
  failureOf,
  mergePoints,
  pointsBody,
  readPointsPage,
  POINTS_PAGE_SIZE,
  type PaginationStatus,
  type PointsRow,
  type QueryType,
} from './pointsRules'

export function usePointsList() {
  const pointsList = ref<PointsRow[]>([])
  const memberCode = ref('')
  const queryType = ref<QueryType>('0')
  const pageIndex = ref(1)
  const pageSize = ref(POINTS_PAGE_SIZE)
  const paginationStatus = ref<PaginationStatus>('loading')
  const asks = latestOnly()

  /** Asks for the page at `pageIndex`; `tapped` when the member asked, so a failure is told. */
  function getPointsList(tapped = false): void {
    if (!memberCode.value) return
    const mine = asks.next()
    const asked = pageIndex.value
    const failed = (reason: unknown) => {
      console.warn('[pointsList] the history did not load', reason)
      if (tapped) showToast({ title: failureOf(reason), icon: 'none' })
    }
    paginationStatus.value = 'loading'
    querybonusFlow({ body: pointsBody(memberCode.value, queryType.value, asked) }, true).then(
      (res) => {
        if (!asks.isCurrent(mine)) return
        const page = readPointsPage(res)
        if (!page) return failed(res)
        const next = mergePoints(pointsList.value, asked, page)
        pointsList.value = next.pointsList
        paginationStatus.value = next.paginationStatus
      },
      (e: unknown) => {
        if (asks.isCurrent(mine)) failed(e)
      },
    )
  }

  function pageLoad(): void {
    // a guest sees an empty history; this page sends nobody to sign in
    void login(false).then((phone) => {
      if (!phone) return
      memberCode.value = String(globalData.tarnMemberCode ?? '')
      getPointsList()
    })
  }

  function chooseType(id: QueryType): void {
    queryType.value = id
    pageIndex.value = 1
    getPointsList(true)
  }

  function loadMore(): void {
    if (paginationStatus.value !== 'show') return
    pageIndex.value += 1
    getPointsList(true)
  }

  return { pointsList, memberCode, queryType, pageIndex, pageSize, paginationStatus, pageLoad, chooseType, loadMore, getPointsList }
}
