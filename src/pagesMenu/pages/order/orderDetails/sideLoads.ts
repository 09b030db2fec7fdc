// What the order details load starts beside the order itself: the busy check, the refund audit,
// the rider's position, the store detail (with the card switch) and the member's balance. Each
// writes its slice of the state when it answers and leaves the rest as it was on a failure.
import {
  getDeliveryOrder,
  memberQueryAccount,
  orderBusyVerification,
  queryAppSetting,
  queryApplyAuditStatus,
  queryStoreDetail,
} from '@/api'
import { globalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { balanceOf } from '@/pagesMenu/common/cardPayment'
import { cardSwitch, isDelivery, isOk, positionOf, textOf } from './rules'
import { APP_METHODS, type OrderDetailsState, type RefundApply } from './state'

const appMethodsOf = (v: unknown): string => (typeof v === 'string' && v.trim() !== '' ? v : APP_METHODS)

export function createSideLoads(state: OrderDetailsState) {
  async function busyCheck(orderNo: string): Promise<void> {
    try {
      const res = await orderBusyVerification({ body: { orderNo } })
      if (isOk(res) && res.body) state.needWaiting = !!(res.body as { needWaiting?: unknown }).needWaiting
    } catch {
      // the notes keep what they showed
    }
  }

  async function auditQuery(orderNo: string): Promise<void> {
    try {
      const res = await queryApplyAuditStatus({ body: { orderNo } })
      if (!isOk(res)) return
      const body = (res.body ?? {}) as { auditStatus?: unknown; orderRefundApply?: RefundApply }
      state.auditStatus = body.auditStatus
      state.applyInfo = body.orderRefundApply
    } catch {
      // kept as they were
    }
  }

  async function loadRiderPosition(): Promise<void> {
    const id = state.delivery?.id
    if (id === undefined || id === null || id === '') return
    try {
      const res = await getDeliveryOrder(id)
      const at = positionOf((res?.body as { data?: unknown } | null | undefined)?.data)
      const rider = state.covers[2]!
      if (at) {
        rider.latitude = at.latitude
        rider.longitude = at.longitude
        state.latitude = at.latitude
        state.longitude = at.longitude
      } else {
        rider.latitude = ''
        rider.longitude = ''
      }
    } catch {
      // the map stays as it was
    }
  }

  /** The store detail; again with the member's position once the contact flow has one. */
  async function loadStoreDetail(): Promise<void> {
    const [lng = '', lat = ''] = state.laLong ? state.laLong.split(',') : []
    let storeSwitch: unknown = 0
    let appSwitch: unknown = 0
    try {
      const res = await queryStoreDetail({ body: { params: { storeCode: `=${state.storeCode}`, lng, lat } } })
      const store = res?.body as StoreInfo | null | undefined
      if (isOk(res) && store && typeof store === 'object') {
        state.currentTimeStamp = Number(res.timestamp) || ''
        state.storeInfo = store
        const at = positionOf(store)
        if (at) {
          state.latitude = at.latitude
          state.longitude = at.longitude
          Object.assign(state.covers[0]!, at)
        }
        state.storeName = textOf(store.storeName)
        state.address = textOf(store.address)
        state.appPayType = appMethodsOf(store.appPayType)
        state.defaultCashCard = Number(store.defaultCashCard) || 0
        const home = positionOf({ latitude: state.recipient.receiverLatitude, longitude: state.recipient.receiverLongitude })
        if (isDelivery(state.sellType) && home) Object.assign(state.covers[1]!, home)
        storeSwitch = store.supportCashCard
        const setting = await queryAppSetting({ body: {} })
        appSwitch = isOk(setting) ? (setting.body as { supportRechargePayment?: unknown } | null)?.supportRechargePayment : 0
      }
    } catch {
      appSwitch = 0
    } finally {
      state.supportCashCard = cardSwitch(storeSwitch, appSwitch)
    }
  }

  async function loadBalance(): Promise<void> {
    const phone = String(globalData.vipPhone ?? '')
    if (!phone) return
    try {
      const res = await memberQueryAccount({ body: { phone } })
      if (isOk(res) && res.body) state.balanceNumber = balanceOf(res.body)
    } catch {
      // the balance keeps its value
    }
  }

  return { busyCheck, auditQuery, loadRiderPosition, loadStoreDetail, loadBalance }
}
