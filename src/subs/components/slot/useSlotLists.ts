// What the slot lottery's lists share: the winners by page, and the custom scrollbar.
import { computed, nextTick, reactive, ref, watch, type Ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { usePageScope } from '@/platform/navigation'
import { measureOne } from '@/platform/layout'
import { apis } from '../../libs/api'
import type { CallFailure } from '../../libs/utils'
import { callPattern, failureTextOf } from '../../libs/utils/callPattern'
import { scrollbarOf, winnerRowOf, type WinnerRow } from './slotRules'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const numberOf = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)

/** A list failure of the slot lottery: a modal titled "提示". */
export const slotFailure = (error: CallFailure) => void showModal({ title: '提示', content: failureTextOf(error), showCancel: false })

/**
 * The activity's winners, 10 a page: one load at a time, a first page replaces and a next page
 * appends; a reply for an activity no longer shown is dropped.
 */
export function useWinnerPages(activityCode: () => string, options: { pageSize?: number; onLoaded?: () => void } = {}) {
  const pageSize = options.pageSize ?? 10
  const state = reactive({ rows: [] as WinnerRow[], page: 0, total: 0, loading: false, loaded: false })
  let token = 0
  const hasMore = computed(() => state.rows.length < state.total)

  async function load(next: boolean): Promise<void> {
    if (state.loading) return
    state.loading = true
    const mine = ++token
    const page = next ? state.page + 1 : 1
    const data = await callPattern(() => apis.getGoldenLotteryDrawListAll({ page, page_size: pageSize, activity_code: activityCode() }), {
      onError: (e) => (mine === token ? slotFailure(e) : undefined),
    })
    if (mine !== token) return
    state.loading = false
    if (!isRecord(data)) return
    const rows = (Array.isArray(data.items) ? data.items.filter(isRecord) : []).map(winnerRowOf)
    state.rows = page === 1 ? rows : [...state.rows, ...rows]
    state.page = numberOf(data.page, page)
    state.total = numberOf(data.total, 0)
    state.loaded = true
    options.onLoaded?.()
  }

  // another activity: what was loaded (or is on its way) belongs to the old one
  watch(activityCode, () => {
    token++
    Object.assign(state, { rows: [], page: 0, total: 0, loading: false, loaded: false })
  })

  return { state, hasMore, load }
}

/**
 * A thin scrollbar beside a list that hides the system one. Measured on request, 100 ms after
 * the next render; the thumb follows the scroll through its transform, with no render per scroll.
 */
export function useScrollbar(root: Ref<HTMLElement | null>) {
  const scope = usePageScope()
  const bar = reactive({ thumb: 0, ratio: 0 })
  const area = ref<HTMLElement | null>(null)
  const thumb = ref<HTMLElement | null>(null)

  function follow(): void {
    const a = area.value
    const t = thumb.value
    if (!a || !t) return
    const ratio = Number(t.parentElement?.dataset.ratio ?? 0) || 0
    t.style.transform = `translateY(${a.scrollTop * ratio}px)`
  }

  function measure(): void {
    const V = measureOne(root.value, '.slot-scroll-area')?.height ?? 0
    const H = measureOne(root.value, '.slot-scroll-content')?.height ?? 0
    const T = measureOne(root.value, '.slot-track')?.height ?? 0
    Object.assign(bar, scrollbarOf(V, H, T))
    void nextTick(follow)
  }

  function measureSoon(): void {
    void nextTick(() => scope.setTimeout(measure, 100))
  }

  watch(area, (el, old) => {
    old?.removeEventListener('scroll', follow)
    el?.addEventListener('scroll', follow, { passive: true })
  })
  scope.onCleanup(() => area.value?.removeEventListener('scroll', follow))

  return { bar, area, thumb, measure, measureSoon }
}
