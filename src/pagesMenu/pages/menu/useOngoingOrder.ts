// The member's ongoing eat-in order: asked on show (not more often than the gap allows, and only
// after a recent order), and drawn as the bubble that opens its details.
import { computed } from 'vue'
import { globalData } from '@/common/globalData'
import { getStorageSync } from '@/platform/storage'
import { copyOf, type MenuContext, type Reply } from './menuContext'
import { menuApi } from './menuApi'
import { bubbleLines } from './menuLayout'
import { DINE_IN_ORDER_TIME_KEY, ONGOING_ORDER_MS, ONGOING_QUERY_GAP_MS, isOngoingStatus, isRecentOrder } from './storeChoice'

const ORDER_DETAILS = '/pagesMenu/pages/order/orderDetails'

export interface OngoingOrderNeeds {
  goLink: (route: string, skip?: boolean) => void
}

export function useOngoingOrder({ state, k }: MenuContext, needs: OngoingOrderNeeds) {
  function ongoingOrderOnShow(): void {
    const now = Date.now()
    // An empty string means not asked yet, so the first show passes; later ones must be at least
    // the gap apart.
    if (state.queryOrderTime !== '' && now - state.queryOrderTime < ONGOING_QUERY_GAP_MS) return
    // Set before the stored order time is looked at, so a show that finds no recent order starts
    // the gap too.
    state.queryOrderTime = now
    const ordered = Number(getStorageSync(DINE_IN_ORDER_TIME_KEY))
    // A missing or unreadable stored time becomes 0 or NaN, fails `> 0`, and no request is sent.
    if (ordered > 0 && now - ordered < ONGOING_ORDER_MS) void queryOnGoingOrder()
  }

  async function queryOnGoingOrder(): Promise<void> {
    // Cleared first, so the bubble is gone during the request and stays gone on each early return
    // below.
    state.receiveOrderDetail = null
    const memberCode = globalData.tarnMemberCode
    if (!memberCode) return
    try {
      const res = (await menuApi.queryOnGoingOrder({ body: { params: { openid: memberCode, salesScene: 1 } } })) as Reply
      const order = res?.body as { id?: unknown; orderTime?: unknown } | null
      // The order's age is judged against the reply's timestamp, not the phone's clock, which may
      // be wrong.
      if (!order?.id || !isRecentOrder(Number(res?.timestamp), order.orderTime)) return
      // The first reply is used only for id and time; the status that decides whether the bubble
      // shows comes from this second call.
      const detail = (await menuApi.getOrderDetails(String(order.id))) as Reply
      if (detail?.body && isOngoingStatus(detail.body.orderStatus)) state.receiveOrderDetail = copyOf(detail.body)
    } catch (e) {
      console.info('[menu] ongoing order failed', e)
      state.receiveOrderDetail = null
    }
  }

  function goOrderDetail(): void {
    const id = state.receiveOrderDetail?.id
    // Tests for null and undefined rather than truthiness, so an id of 0 would still open. Without
    // `skip`, goLink applies its store check.
    if (id !== undefined && id !== null) needs.goLink(`${ORDER_DETAILS}?orderId=${String(id)}`)
  }

  // Follows `receiveOrderDetail`: null while there is no ongoing order, else the lines built from
  // the detail and the four status texts.
  const bubble = computed(() =>
    state.receiveOrderDetail
      ? bubbleLines(state.receiveOrderDetail, { ordered: k('index14'), making: k('index15'), ready: k('index16'), wait: k('index17') })
      : null,
  )

  return { ongoingOrderOnShow, queryOnGoingOrder, goOrderDetail, bubble }
}
