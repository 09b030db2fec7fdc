// How and when the order is received: the eat-in / take-out / delivered-to-a-point buttons, the
// first row (table, counter, cabinet or area), the pickup time sheet, the tableware sheet, the
// remark row, and for delivery the address and the arrival time that follows the duration.
import { drawnChild, type WithChild } from '@/platform/navigation/drawSteps'
import { computed, ref, watch, type Ref } from 'vue'
import type UniSheetList from '@/components/uniSheetList/uniSheetList.vue'
import { usePageScope } from '@/platform/navigation'
import { scrmtrack } from '@/utils/track'
import type { AmountRequests } from './amountRequests'
import { deliveryEta } from './checkout'
import type { CheckoutPage } from './checkoutPageState'
import {
  chooseTableware,
  firstReceivingRow,
  methodButtons,
  pickupTimeText,
  showsRemarkRow,
  tapDiningMethod,
  type DiningMethod,
} from './receiving'

/**
 * Labels sent with the tracking events, keyed by dining method. They are fixed text and do not
 * pass through `deps.k`, so the reported names stay the same in every language.
 */
const METHOD_NAMES: Record<number, string> = { 1: '堂食', 2: '外带', 3: '点位外送' }

export function useReceiving(
  page: CheckoutPage,
  deps: {
    amountRequests: AmountRequests
    receiveTime: Ref<InstanceType<typeof UniSheetList> | null>
    k: (key: string, named?: Record<string, unknown>) => string
    child?: WithChild
  },
) {
  const child = deps.child ?? drawnChild
  const { state, delivery } = page
  const scope = usePageScope()

  // the arrival time named without an appointment follows the duration, not the drawing
  const etaText = ref('')
  // Writes the same computed time to the shown text and to `state.deliveryTime`, so the two agree.
  // Outside delivery, or with an appointment chosen, it returns early and leaves both as they
  // were.
  function updateEta(): void {
    if (!delivery.value || state.appointmentTime) return
    etaText.value = deliveryEta(Date.now(), state.deliveryDuration)
    state.deliveryTime = etaText.value
  }
  // `immediate` fills the time during setup. Clearing the appointment later recomputes it at once
  // instead of waiting for the next interval tick.
  watch(() => [state.salesScene, state.appointmentTime, state.deliveryDuration], updateEta, { immediate: true })
  // `Date.now()` is not reactive, so without this timer the arrival time would stand still while
  // the page is open.
  scope.setInterval(updateEta, 30_000)

  // Missing parts become empty text, so an address without a district joins its city straight to
  // its street and never shows "undefined".
  const addressLine = computed(() => {
    const a = state.addressInfo
    if (!a) return ''
    return `${a.receiverCity ?? ''}${a.receiverDistrict ?? ''}${a.receiverStreet ?? ''}${a.receiverAddress ?? ''}`
  })

  const buttons = computed(() => methodButtons(state, state.takeoutDesc))
  const firstRow = computed(() => firstReceivingRow(state, state))
  // A text without a `min` is translated without named values; otherwise the minutes are passed in
  // for the placeholder.
  const pickupText = computed(() => {
    const p = pickupTimeText(state.appointmentMinutes)
    return p.min === undefined ? deps.k(p.key) : deps.k(p.key, { min: p.min })
  })
  const remarkRow = computed(() => showsRemarkRow(state, state.diningMethod))

  // The tap is tracked before `tapDiningMethod` decides, so it is reported whichever method ends
  // up selected.
  function tapMethod(method: DiningMethod): void {
    scrmtrack.trackEvents('confirmation_page_top_funtion_click', { tab_name: METHOD_NAMES[method] })
    state.diningMethod = tapDiningMethod(state.diningMethod, method, state)
  }

  function openTimeSheet(): void {
    // An unset or unknown method has no entry in the table and is reported as point delivery.
    scrmtrack.trackEvents('confirmation_page_order_time_click', { tab_name: METHOD_NAMES[Number(state.diningMethod)] ?? '点位外送' })
    child(deps.receiveTime, (c) => c.popup())
  }

  function chooseTime(value: string | number): void {
    // "15" becomes 15, while text that is no number becomes NaN and then 0, which is tracked as
    // picking up now.
    state.appointmentMinutes = Number(value) || 0
    scrmtrack.trackEvents('confirmation_page_choose_time_click', {
      reserve_time: state.appointmentMinutes === 0 ? '现在取餐' : `${state.appointmentMinutes}分钟后到店`,
    })
  }

  function tablewareChosen(value: string | number): void {
    // The call is not awaited; the event below reads `tablewareText` as it stands once the call
    // has returned.
    void chooseTableware(state, value, (s) => deps.amountRequests.askPromotionEngine(s))
    scrmtrack.trackEvents('confirmation_page_tableware_click', { tableware: state.tablewareText })
  }

  return { etaText, addressLine, buttons, firstRow, pickupText, remarkRow, tapMethod, openTimeSheet, chooseTime, tablewareChosen }
}
