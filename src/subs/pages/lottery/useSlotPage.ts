// The slot lottery page: the activity loaded on every show (the latest answer only), and the
// overlay state the machine reports, which stops the page scrolling while a popup is open.
import { reactive } from 'vue'
import { showModal } from '@/platform/feedback'
import { apis } from '../../libs/api'
import { usePageScope } from '@/platform/navigation'
import { callPattern, useSignInHandOff } from '../../libs/utils/callPattern'
import { slotFailure } from '../../components/slot/useSlotLists'
import type { OverlayState } from '../../components/slot/useSlotMachine'

/**
 * Keeps the slot lottery page's state: the activity code from the query, the detail loaded for it,
 * and the overlay flags passed in through toggleOverlay. pageLoad must come first, because without
 * a code the loads return at once. show and refresh share one loader and one counter, so whichever
 * started last decides what is drawn.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function useSlotPage() {
  const scope = usePageScope()
  const handOff = useSignInHandOff()
  const state = reactive({
    activityCode: '',
    lotteryDetail: {} as Record<string, unknown>,
    lotteryItems: [] as Record<string, unknown>[],
    lotteryBgImage: '',
    isOverlayOpen: false,
    needDelayRestore: false,
  })
  let asked = 0

  function pageLoad(query: Record<string, string>): void {
    state.activityCode = typeof query.activity_code === 'string' ? query.activity_code : ''
    if (!state.activityCode) void showModal({ content: '缺少活动code', showCancel: false })
  }

  async function loadDetail(withIndicator: boolean): Promise<void> {
    if (!state.activityCode || !handOff.mayLoad()) return
    // If a refresh starts as load 2 while show is still on load 1, the first answer finds asked at
    // 2 and is dropped.
    const mine = ++asked
    const data = await callPattern(() => apis.getGoldenLotteryDetail({ activity_code: state.activityCode }), {
      loading: withIndicator ? '加载中' : false,
      handOff,
      // A failure of an outdated load, or of a page no longer active, is not reported.
      onError: (e) => (mine === asked && scope.active ? slotFailure(e) : undefined),
    })
    if (mine !== asked || !scope.active) return
    // a failed load empties the machine too
    const d = isRecord(data) ? data : {}
    state.lotteryDetail = d
    // Entries that are not plain records are left out, so [null, {…}] gives one item.
    state.lotteryItems = Array.isArray(d.items) ? d.items.filter(isRecord) : []
    state.lotteryBgImage = typeof d.top_bg_img === 'string' ? d.top_bg_img : ''
  }

  function toggleOverlay(o: OverlayState): void {
    state.isOverlayOpen = o.isOpen
    state.needDelayRestore = o.needDelayRestore
  }

  return { state, pageLoad, show: () => loadDetail(true), refresh: () => loadDetail(false), toggleOverlay }
}
