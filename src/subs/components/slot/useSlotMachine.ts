// The slot machine's state: the checks before a draw, one draw at a time, the three reels
// turned frame by frame to the service's result, and the popups with the overlay they report.
// A frame writes the three strips' transforms and nothing else, so no render runs per frame.
import { nextTick, reactive, watch, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { measureOne } from '@/platform/layout'
import { usePageScope } from '@/platform/navigation'
import { cancelFrame, requestFrame } from '@/platform/frames'
import { apis } from '../../libs/api'
import { rpxTopx } from '../../libs/utils'
import { callPattern, failureTextOf } from '../../libs/utils/callPattern'
import { drawRecordOf, type LotteryDrawRecord } from '../../libs/utils/drawRecord'
import { pickTargets, reelDistance, reelOffset } from './reels'
import { slotFailure } from './useSlotLists'

/**
 * The last reel starts 400 ms after the first and turns for 6500, so it stops at about 6900 ms;
 * the result popup follows 1000 ms later, near 7900.
 */
export const REEL_TURN_MS = 6500
export const REEL_DELAYS = [0, 200, 400] as const
export const RESULT_AFTER_MS = 1000

export interface SlotMachineProps {
  lotteryDetail: Record<string, unknown>
  lotteryItems: { prize_code?: unknown; prize_image?: unknown }[]
  activityCode: string
}

export interface OverlayState {
  isOpen: boolean
  needDelayRestore: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Numeric text counts as a number ("3" gives 3); blank text, null, NaN and infinities give 0,
 * which the draw checks treat as not open or no draws left.
 */
const numberOf = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')
/**
 * JavaScript's % keeps the sign of the left side, so the second addition brings the result into 0
 * to m: -30 with m 100 gives 70. An empty cycle gives 0 instead of NaN.
 */
const mod = (a: number, m: number) => (m > 0 ? ((a % m) + m) % m : 0)

export function useSlotMachine(
  props: SlotMachineProps,
  root: Ref<HTMLElement | null>,
  strips: Ref<HTMLElement[]>,
  emit: { refresh(): void; overlay(o: OverlayState): void },
) {
  const scope = usePageScope()
  const state = reactive({
    lotteryCount: 0,
    insufficient: { desc: '', link: '' } as { desc: string; link: string },
    itemHeightPx: 0,
    spinning: false,
    finishedCount: 0,
    drawResult: {} as Record<string, unknown>,
    isPressed: false,
    showMyPrize: false,
    showResult: false,
    showNoFrequency: false,
    showWinnersList: false,
  })
  // per reel: its offset within one cycle, its frame, its pending start
  const offsets = [0, 0, 0]
  const reelTimers: (number | undefined)[] = [undefined, undefined, undefined]
  const spinTimers: number[] = [0, 0, 0]
  let resultTimer = 0
  // Covers the gap between sending the draw call and setting state.spinning, which happens only
  // once the reply is in.
  let drawing = false
  let checks = 0

  const cycle = () => props.lotteryItems.length * state.itemHeightPx

  // A positive offset moves the strip up. A strip that is not rendered yet is skipped; its offset
  // is still kept in the array.
  function place(r: number): void {
    const el = strips.value[r]
    if (el) el.style.transform = `translateY(${-offsets[r]!}px)`
  }

  function cancelAll(): void {
    for (let r = 0; r < 3; r++) {
      cancelFrame(reelTimers[r])
      reelTimers[r] = undefined
      scope.clear(spinTimers[r])
    }
    scope.clear(resultTimer)
  }
  scope.onCleanup(cancelAll)

  // An item without a measurable height falls back to 210 rpx, so the cycle length does not
  // collapse to 0 while there are items.
  function measure(): void {
    const h = measureOne(root.value, '.slot-reel-item')?.height ?? 0
    state.itemHeightPx = h > 0 ? h : rpxTopx(210)
  }

  /** Reels back on their start items: reel r on item r. */
  function reset(): void {
    // Pending frames go first, or a late tick would write its old offset over the zeros set below.
    cancelAll()
    state.spinning = false
    state.finishedCount = 0
    drawing = false
    offsets.fill(0)
    // Measuring waits for the new items to be rendered, and the page may be gone by then.
    void nextTick(() => {
      if (!scope.active) return
      measure()
      const n = props.lotteryItems.length
      for (let r = 0; r < 3; r++) {
        // The remainder keeps the start inside a short list: with 2 items the reels start on items
        // 0, 1 and 0.
        offsets[r] = n > 0 ? (r % n) * state.itemHeightPx : 0
        place(r)
      }
    })
  }

  // The getter compares the array by reference, so a new array resets the reels, even in mid-turn,
  // while a change inside the same array does not.
  watch(() => props.lotteryItems, reset, { immediate: true })
  watch(
    () => props.lotteryDetail,
    (d) => {
      state.lotteryCount = numberOf(d?.lottery_num)
      const ins = isRecord(d?.insufficient) ? d.insufficient : {}
      state.insufficient = { desc: textOf(ins.desc), link: textOf(ins.link) }
    },
    { immediate: true },
  )

  // Each reel reports here once per turn; the third report ends the spin and schedules the result.
  function finished(): void {
    state.finishedCount += 1
    if (state.finishedCount < 3) return
    state.spinning = false
    scope.clear(resultTimer)
    resultTimer = scope.setTimeout(() => (state.showResult = true), RESULT_AFTER_MS)
  }

  // Start offset and distance are fixed once, and each frame derives the position from elapsed
  // time, so slow or skipped frames change the smoothness but not the stopping place. Capping p at
  // 1 makes the last frame land on the full distance.
  function turn(r: number, k: number): void {
    const n = props.lotteryItems.length
    const h = state.itemHeightPx
    const C = cycle()
    const s = mod(offsets[r]!, C)
    const L = reelDistance(s, k, n, h)
    const start = Date.now()
    const tick = () => {
      const p = Math.min((Date.now() - start) / REEL_TURN_MS, 1)
      offsets[r] = reelOffset(s, L, p, C)
      place(r)
      if (p < 1) reelTimers[r] = requestFrame(tick)
      else {
        reelTimers[r] = undefined
        finished()
      }
    }
    reelTimers[r] = requestFrame(tick)
  }

  async function startSpin(): Promise<void> {
    // Every press takes a new number, so when two checks overlap the earlier one ends silently,
    // whichever reply comes first.
    const mine = ++checks
    let failed = false
    const detail = await callPattern(() => apis.getGoldenLotteryDetail({ activity_code: props.activityCode }), {
      onError: (e) => {
        failed = true
        if (mine === checks && scope.active) slotFailure(e)
      },
    })
    // only the latest check decides, and nothing after the page is gone
    if (failed || mine !== checks || !scope.active) return
    const d = isRecord(detail) ? detail : {}
    if (numberOf(d.status) !== 1) return void showToast({ title: textOf(d.status_desc) || '活动未开始', icon: 'none' })
    const ins = isRecord(d.insufficient) ? d.insufficient : {}
    if (textOf(ins.invalid_time_desc)) return void showToast({ title: textOf(ins.invalid_time_desc), icon: 'none' })
    if (!(numberOf(d.lottery_num) > 0)) {
      state.showNoFrequency = true
      return
    }
    // a spin, or a draw call still out, holds the machine: two draws would be spent for one turn
    if (state.spinning || drawing) return
    // Set before the await, so a press during the call is turned away above. Each later exit on a
    // live page clears it again, or the machine would stay locked.
    drawing = true
    state.isPressed = true
    scope.setTimeout(() => (state.isPressed = false), 200)
    let drawFailed = false
    const data = await callPattern(() => apis.getGoldenLotteryDraw({ activity_code: props.activityCode }), {
      loading: '加载中',
      onError: (e) => {
        drawFailed = true
        showToast({ title: failureTextOf(e), icon: 'none' })
      },
    })
    if (!scope.active) return
    if (drawFailed) {
      drawing = false
      return
    }
    state.drawResult = isRecord(data) ? data : {}
    state.showResult = false
    // Lowers the shown count at once; a new lotteryDetail from the parent overwrites it.
    state.lotteryCount -= 1
    if (state.itemHeightPx === 0) measure()
    const items = props.lotteryItems
    if (!items.length) {
      drawing = false
      return
    }
    // The machine is free again during the 1000 ms before a result shows, so a new spin must drop
    // that pending popup, or it would open over turning reels.
    cancelAll()
    state.spinning = true
    state.finishedCount = 0
    drawing = false
    const record: LotteryDrawRecord = drawRecordOf(state.drawResult)
    const targets = pickTargets(items, { prize_code: record.prize_code, prize_type: record.prize_type })
    for (let r = 0; r < 3; r++) spinTimers[r] = scope.setTimeout(() => turn(r, targets[r]!), REEL_DELAYS[r]!)
  }

  function openMyPrize(): void {
    if (!state.spinning) state.showMyPrize = true
  }
  function openWinners(): void {
    if (!state.spinning) state.showWinnersList = true
  }
  function closeResult(): void {
    state.showResult = false
    emit.refresh()
  }

  // the page steps the rules block under any popup, and waits for my prizes to slide out
  let myPrizeBefore = false
  // Closing my prizes with nothing else open reports isOpen false and needDelayRestore true;
  // closing the result popup reports both false. myPrizeBefore is updated after the report because
  // it must still hold the previous value there.
  watch(
    () => [state.showMyPrize, state.showResult, state.showNoFrequency, state.showWinnersList] as const,
    (flags) => {
      const isOpen = flags.some(Boolean)
      emit.overlay({ isOpen, needDelayRestore: !isOpen && !state.showMyPrize && myPrizeBefore })
      myPrizeBefore = state.showMyPrize
    },
  )

  return { state, startSpin, openMyPrize, openWinners, closeResult, offsets }
}
