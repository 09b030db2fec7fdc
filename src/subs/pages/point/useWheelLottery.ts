// The points wheel lottery's state: the activity loaded on every show, the count and points
// written by the latest request of each, one draw at a time turned to the service's prize,
// one exchange at a time, and the paged history. Nothing lands after the page unloads.
import { reactive } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, switchTab, usePageScope } from '@/platform/navigation'
import { goKivoPage } from '@/utils/globalUtils'
import { debounce } from '@/utils/utils'
import { apis } from '../../libs/api'
import { MemberCentreRoutes } from '../../libs/routes'
import type { CallFailure } from '../../libs/utils'
import { callPattern, failureTextOf, useSignInHandOff } from '../../libs/utils/callPattern'
import { drawRecordOf, drawRecordsOf, type LotteryDrawRecord } from '../../libs/utils/drawRecord'
import {
  emptyLottery,
  isActivityExpired,
  isActivityStart,
  lotteryOf,
  numberOf,
  SPIN_RESULT_AFTER,
  SPIN_TRANSITION,
  spinRotation,
  type Lottery,
} from './wheel'

/**
 * Sent as page_size with each history request, so the page numbers counted in loadHistory stay in
 * step with the rows received.
 */
export const HISTORY_PAGE_SIZE = 10
/**
 * With no transition, going back to 0 degrees is a jump; with one, the wheel would be seen turning
 * backwards after each draw.
 */
const REST = { transition: 'none', transform: 'rotate(0deg)' }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The page must call pageLoad before show, since show asks for the activity by the code pageLoad
 * stores. show then fills lottery, whose lotteryId the draw and history requests send.
 */
export function useWheelLottery() {
  const scope = usePageScope()
  const handOff = useSignInHandOff()
  const state = reactive({
    activityCode: '',
    pageOptions: {} as Record<string, string>,
    lottery: emptyLottery() as Lottery,
    isDrawing: false,
    draw: {} as LotteryDrawRecord,
    history: [] as LotteryDrawRecord[],
    pageData: { page: 0, pageSize: HISTORY_PAGE_SIZE, hasMore: false },
    wheelStyle: { ...REST },
    showRule: false,
    showHistory: false,
    showPrizeWin: false,
    showPrizeLose: false,
    showExChangeCount: false,
    showDrawLack: false,
    showPointLack: false,
    showPrizeDetail: false,
  })
  // each request kind answers only while it is the latest of its kind
  const asked = { detail: 0, count: 0, points: 0, history: 0 }
  // True while the latest history request is unanswered; it holds back scrolling for more but not
  // a reset.
  let historyOut = false
  let exchanging = false
  // The page's own last draw, kept apart because openPrizeDetail puts history records into
  // state.draw.
  let heldDraw: LotteryDrawRecord | null = null

  const home = () => void switchTab(MemberCentreRoutes.MINIAPP_INDEX).catch(() => {})
  const blockThenHome = (content: string) =>
    showModal({ content, showCancel: false }).then(() => {
      if (scope.active) home()
    })

  function pageLoad(query: Record<string, string>): void {
    state.pageOptions = { ...query }
    state.activityCode = typeof query.activity_code === 'string' ? query.activity_code : ''
  }

  async function loadCount(): Promise<void> {
    // The ticket is taken before the wait. Of two calls holding 1 and 2, the reply to 1 finds
    // asked.count at 2 and is dropped, even when it arrives last.
    const mine = ++asked.count
    const data = await callPattern(() => apis.getLotteryDrawCount(), { loading: true, onError: 'toast', handOff })
    if (!scope.active || mine !== asked.count || !isRecord(data)) return
    // A reply without a readable lottery_num sets the count to 0, which closes the draw until a
    // later count arrives; a reply that is no object leaves the old count.
    state.lottery.lotteryNum = numberOf(data.lottery_num)
    state.lottery.memberCode = typeof data.member_code === 'string' ? data.member_code : ''
  }

  async function loadPoints(): Promise<void> {
    const mine = ++asked.points
    const data = await callPattern(() => apis.getMemberAvailableConus(), { loading: true, onError: 'toast', handOff })
    if (!scope.active || mine !== asked.points || !isRecord(data)) return
    state.lottery.point = numberOf(data.bonus)
  }

  /** Every show: the activity, its window, then count and points side by side. */
  async function show(): Promise<void> {
    // Returning before a ticket is taken leaves a detail request already on its way free to
    // answer.
    if (!handOff.mayLoad()) return
    const mine = ++asked.detail
    // Set inside onError, so a failed call, which already has its popup, ends here, while a null
    // reply without a failure goes on to the time checks with the activity already held.
    let failed = false
    const data = await callPattern(() => apis.getLotteryDetail({ activity_code: state.activityCode }), {
      loading: true,
      handOff,
      onError: (error: CallFailure) => {
        failed = true
        if (scope.active && mine === asked.detail) void blockThenHome(failureTextOf(error))
      },
    })
    if (failed || !scope.active || mine !== asked.detail) return
    // The held lottery is passed in so that the count, member code and points survive the reload
    // until their own requests answer.
    if (data !== null) state.lottery = lotteryOf(data, state.lottery)
    const now = Date.now()
    // Runs on the merged lottery, and the first match returns, so at most one popup opens and
    // neither count nor points are requested for a closed activity.
    if (isActivityExpired(state.lottery, now)) return void blockThenHome('当前活动已过期，敬请关注下一场活动')
    if (isActivityStart(state.lottery, now)) return void blockThenHome('当前活动未开始，敬请关注')
    // An activity without a code asks for neither count nor points.
    if (state.lottery.lotteryId) {
      void loadCount()
      void loadPoints()
    }
  }

  function openResult(): void {
    // Only the number 1 opens the losing popup; every other prize_type, a missing one included,
    // opens the winning one.
    if (state.draw.prize_type === 1) state.showPrizeLose = true
    else state.showPrizeWin = true
  }

  /** Turns the wheel to the held draw's prize; the result opens once it stands. */
  function spinWheel(): boolean {
    const prizes = state.lottery.prizes
    // When two wheel items share a prize code, the wheel turns to the first.
    const i = prizes.findIndex((p) => p.prize_code === state.draw.prize_code)
    // Leaves before isDrawing or the style is touched, so the caller decides what happens without
    // a turn.
    if (i < 0) return false
    state.isDrawing = true
    state.wheelStyle = { transition: SPIN_TRANSITION, transform: `rotate(${spinRotation(i, prizes.length)}deg)` }
    // The wait, 6100 ms against a 6 s transition, lets the turn finish before the style is reset;
    // a shorter one would cut it off.
    scope.setTimeout(() => {
      // Back at 0 degrees, the next turn again has its full way to go. Left at 2385, a second draw
      // of the same prize would set the same angle and nothing would move.
      state.wheelStyle = { ...REST }
      state.isDrawing = false
      openResult()
    }, SPIN_RESULT_AFTER)
    return true
  }

  async function drawPrize(): Promise<void> {
    if (state.isDrawing || !scope.active) return
    // Written as a negated comparison so that NaN counts as no draws left, just like 0.
    if (!(state.lottery.lotteryNum > 0)) {
      if (state.lottery.type === 1) state.showDrawLack = true
      else state.showPointLack = true
      return
    }
    // Set before the request goes out, so a second call during the wait stops at the first check;
    // spinWheel keeps it set through the turn.
    state.isDrawing = true
    const data = await callPattern(() => apis.getLotteryDraw({ activity_code: state.lottery.lotteryId }), {
      loading: true,
      onError: 'toast',
      handOff,
    })
    if (!scope.active) return
    // No draw came back, so the flag is released here; otherwise the button would stay dead.
    if (!isRecord(data)) {
      state.isDrawing = false
      return
    }
    state.draw = drawRecordOf(data)
    heldDraw = state.draw
    void loadPoints()
    void loadCount()
    // a prize on no wheel item was still drawn and counted: its popup opens without a turn
    if (!spinWheel()) {
      state.isDrawing = false
      openResult()
    }
  }

  /** The centre button and "draw again": a run of taps under 300 ms apart is one draw. */
  const handleDrawPrize = debounce(() => void drawPrize(), 300)

  /** A tap on the wheel face turns the held draw again; nothing while a turn runs. */
  function replaySpin(): void {
    // Before the first successful draw there is nothing to turn. A replay sends no request, so
    // count and points stay as they are.
    if (state.isDrawing || !heldDraw) return
    // the history's detail may have taken `draw`: the face turns the page's own draw
    state.draw = heldDraw
    spinWheel()
  }

  async function handleExChangeCount(num: number): Promise<void> {
    // a double tap would spend the points twice
    if (exchanging) return
    exchanging = true
    // Carries the shortage out of onError, so the popups change only after the check that the page
    // is still there.
    let bonusShort = false
    const data = await callPattern(() => apis.getLotteryDrawExchange({ num }), {
      loading: true,
      handOff,
      onError: (error: CallFailure) => {
        if (typeof error === 'object' && error?.code === 'MemberBonusNotEnough') bonusShort = true
        else showToast({ title: failureTextOf(error), icon: 'none' })
      },
    })
    exchanging = false
    if (!scope.active) return
    if (bonusShort) {
      state.showDrawLack = false
      state.showExChangeCount = false
      state.showPointLack = true
      return
    }
    if (!isRecord(data)) return
    // the exchange's count is newer than any count still on its way
    asked.count++
    // The present count is the fallback: at 2 draws, a reply without a readable lottery_num leaves
    // 2, where loadCount would write 0.
    state.lottery.lotteryNum = numberOf(data.lottery_num, state.lottery.lotteryNum)
    state.showDrawLack = false
    state.showExChangeCount = false
    void loadPoints()
  }

  async function loadHistory(reset: boolean): Promise<void> {
    // A reset passes even while a request is out; its new ticket makes the older reply void.
    if (historyOut && !reset) return
    historyOut = true
    const mine = ++asked.history
    // The page number is stored only after a good reply, so a failed page 3 is asked for again as
    // page 3.
    const page = reset ? 1 : state.pageData.page + 1
    const data = await callPattern(
      () => apis.getLotteryDrawRecordList({ activity_code: state.lottery.lotteryId, page, page_size: HISTORY_PAGE_SIZE }),
      { loading: true, onError: 'toast', handOff },
    )
    // A superseded reply must leave historyOut alone, because the newer request is still out.
    if (mine !== asked.history || !scope.active) return
    historyOut = false
    if (!isRecord(data)) return
    const items = drawRecordsOf(data.items)
    state.history = page === 1 ? items : [...state.history, ...items]
    state.pageData.page = page
    // With a total of 25, 10 rows held means more to come; after page 3 the list holds 25 and 25 >
    // 25 is false.
    state.pageData.hasMore = numberOf(data.total) > state.history.length
  }

  function openHistory(): void {
    state.showHistory = true
    void loadHistory(true)
  }

  function onScrollToHistory(): void {
    // Without this, a scroll during the first load would find hasMore still false and announce
    // that everything is loaded.
    if (historyOut) return
    if (state.pageData.hasMore) void loadHistory(false)
    else showToast({ title: '已全部载入', icon: 'none' })
  }

  function openPrizeDetail(record: LotteryDrawRecord): void {
    state.draw = record
    state.showPrizeDetail = true
  }

  // Tries an ordinary page first. A failure that mentions "not found" ends in a toast; any other
  // is retried as a tab switch, whose own failure is shown as a toast too.
  async function hanldeGoElsepage(url: string): Promise<void> {
    try {
      await navigateTo(url)
    } catch (e) {
      const msg = e instanceof Error ? e.message : failureTextOf(e as CallFailure)
      if (msg.includes('not found')) showToast({ title: '该页面不存在', icon: 'none' })
      else await switchTab(url).catch((err: unknown) => showToast({ title: err instanceof Error ? err.message : '跳转失败', icon: 'none' }))
    }
  }

  const showsBanner = () => !!state.lottery.popImage && [1, 2, 3].includes(state.lottery.type)

  function tapBanner(): void {
    const { type, jumpType, jumpUrl } = state.lottery
    // Type 1 opens the exchange popup whatever the jump type; types 2 and 3 follow jumpUrl only
    // when jumpType is 2. Other types do nothing.
    if (type === 1) state.showExChangeCount = true
    else if (type === 2 || type === 3) {
      if (jumpType === 2) void hanldeGoElsepage(jumpUrl)
      else state.showExChangeCount = true
    }
  }

  const openPointsMall = () => goKivoPage('kivo-walletDetail')

  return {
    state,
    pageLoad,
    show,
    handleDrawPrize,
    replaySpin,
    handleExChangeCount,
    openHistory,
    onScrollToHistory,
    openPrizeDetail,
    hanldeGoElsepage,
    showsBanner,
    tapBanner,
    openPointsMall,
  }
}
