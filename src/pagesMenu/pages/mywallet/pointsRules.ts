// The points history's rules: the three tabs, the body of a page, how a reply is read and merged,
// and how a row's time and points are written.

export type QueryType = '0' | '1' | '2'
export type PaginationStatus = 'loading' | 'show' | 'noMore'

export interface PointsRow {
  pointsReason: string
  itemPointsNumber: number
  time: string
}

export const POINTS_PAGE_SIZE = 10
export const POINTS_TABS: readonly { id: QueryType; name: string }[] = [
  { id: '0', name: '全部' },
  { id: '1', name: '获得' },
  { id: '2', name: '消费' },
]
export const REQUEST_FAILED = '请求异常'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The page's body: all changes are asked with the empty text, the others by their tab id. */
export function pointsBody(memberCode: string, queryType: QueryType, page: number): Rec {
  return { member_code: memberCode, change_type: queryType === '0' ? '' : queryType, page, page_size: POINTS_PAGE_SIZE }
}

/** "YYYY年MM月DD日 HH:mm" of a "YYYY-MM-DD HH:mm:ss" text; any other text as it came. */
export function pointsTime(value: unknown): string {
  const s = text(value)
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(s.trim())
  return m ? `${m[1]}年${m[2]}月${m[3]}日 ${m[4]}:${m[5]}` : s
}

/** The points as shown: "+" before a gain, a loss and 0 as they are. */
export const pointsText = (n: number): string => (n > 0 ? `+${n}` : String(n))
export const isSpent = (n: number): boolean => n < 0

function pointsOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

export function rowOf(item: Rec): PointsRow {
  return { pointsReason: text(item.reason), itemPointsNumber: pointsOf(item.bonus_change), time: pointsTime(item.created_at) }
}

export interface PointsPage {
  rows: PointsRow[]
  /** Rows of the whole history under the type; null when the reply does not say. */
  recordCount: number | null
}

/** A reply counts only when `body.items` is a list; anything else is a failure (null). */
export function readPointsPage(res: unknown): PointsPage | null {
  const body = isRecord(res) ? res.body : undefined
  const items = isRecord(body) ? body.items : undefined
  if (!Array.isArray(items)) return null
  const count = isRecord(body) ? body.recordCount : undefined
  const recordCount = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : Number.NaN
  return { rows: items.filter(isRecord).map(rowOf), recordCount: Number.isFinite(recordCount) ? recordCount : null }
}

/** The rows after a page: page 1 replaces them, later pages append; more to load while fewer are held than counted. */
export function mergePoints(
  held: readonly PointsRow[],
  pageIndex: number,
  page: PointsPage,
): { pointsList: PointsRow[]; paginationStatus: PaginationStatus } {
  const pointsList = [...(pageIndex === 1 ? [] : held), ...page.rows]
  const count = page.recordCount ?? pointsList.length
  return { pointsList, paginationStatus: pointsList.length < count ? 'show' : 'noMore' }
}

/** The text a failed ask toasts: a refusal's `msg`, else "请求异常" (a success code's "success" says nothing). */
export function failureOf(reason: unknown): string {
  if (typeof reason === 'string' && reason !== '') return reason
  const msg = isRecord(reason) && String(reason.code) !== '0' ? reason.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : REQUEST_FAILED
}
