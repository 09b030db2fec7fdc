// The slot lottery's rules outside the machine: what a result and a prize row say and do by
// prize type, the winners' rows, the custom scrollbar, the tab tint and the prize showcase.
import { MemberCentrePictures } from '../../libs/config'
import { maskPhoneRuns } from '../../libs/utils/phone'

export const SLOT_PICTURES = Object.freeze({
  win: `${MemberCentrePictures.STATIC_BASE}result-win.png`,
  lose: `${MemberCentrePictures.STATIC_BASE}result-lose.png`,
  logo: `${MemberCentrePictures.STATIC_BASE}footer-logo.png`,
})

export const ADDRESS_ROUTE = '/subs/pages/lottery/address/index?lottery_record_code='
export const WALLET_ROUTE = '/pagesMenu/pages/mywallet/index'

export type ResultAction = 'close' | 'address' | 'wallet' | 'copy'

export interface ResultLook {
  button: string
  /** null: the line is not drawn at all */
  name: string | null
  desc: string | null
  action: ResultAction
}

export function resultLookOf(prizeType: number, prizeName: string): ResultLook {
  switch (prizeType) {
    case 1:
      return { button: '继续挑战', name: null, desc: null, action: 'close' }
    case 3:
      return { button: '去填写地址', name: prizeName, desc: '请填写你的收货地址', action: 'address' }
    case 2:
    case 5:
      return { button: '去卡券包查看', name: prizeName, desc: '', action: 'wallet' }
    case 7:
      return { button: '复制兑换码', name: '优惠券码', desc: '复制券码后进入韦洛手游端兑换', action: 'copy' }
    default:
      return { button: '查看', name: '', desc: '', action: 'wallet' }
  }
}

export type PrizeRowAction = 'wallet' | 'copy' | 'address' | 'none'

export function prizeRowOf(r: { prize_type: number; is_edit_address: string; benefit_code: string; prize_name: string }): {
  name: string
  text: string
  action: PrizeRowAction
} {
  const name = r.prize_type === 7 ? `券码:${r.benefit_code}` : r.prize_name
  if (r.prize_type === 2 || r.prize_type === 5) return { name, text: '去使用', action: 'wallet' }
  if (r.prize_type === 7) return { name, text: '复制', action: 'copy' }
  if (r.prize_type === 3 && r.is_edit_address === 'Y') return { name, text: '填地址', action: 'address' }
  return { name, text: '查看', action: r.prize_type === 3 ? 'address' : 'none' }
}

export interface WinnerRow {
  mobile: string
  date: string
  prize: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A winner as the lists show it: the phone masked, the date part with "." for "-". */
export function winnerRowOf(v: unknown): WinnerRow {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const created = text(r.created_at)
  return { mobile: maskPhoneRuns(r.member_mobile), date: created.split(' ')[0]!.replace(/-/g, '.'), prize: text(r.prize_name) }
}

export interface Scrollbar {
  thumb: number
  ratio: number
}

/** The thumb of a list V high showing content H high on a track T high, and how far it moves per pixel. */
export function scrollbarOf(V: number, H: number, T: number): Scrollbar {
  if (!(H > V) || !(T > 0)) return { thumb: 0, ratio: 0 }
  const thumb = Math.max((V / H) * T, 30)
  return { thumb, ratio: (T - thumb) / (H - V) }
}

/** A colour text as rgba(r, g, b, opacity); a missing or malformed colour is 255, 195, 75. */
export function hexToRgba(colour: unknown, opacity = 1): string {
  const m = typeof colour === 'string' ? /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim()) : null
  const [r, g, b] = m ? [m[1], m[2], m[3]].map((h) => parseInt(h!, 16)) : [255, 195, 75]
  return `rgba(${r}, ${g}, ${b}, ${opacity})`
}

/** The rules text as paragraphs: one a line, blank lines dropped. */
export const ruleLines = (detail: unknown): string[] =>
  text(detail)
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '')

/** The showcase's cards: the prizes that are prizes, repeated whole until there are at least `minCount`. */
export function showcaseCards<T extends { prize_type?: unknown }>(items: readonly T[], minCount: number): T[] {
  const prizes = items.filter((i) => Number(i.prize_type) !== 1)
  if (!prizes.length) return []
  const out: T[] = []
  while (out.length < minCount) out.push(...prizes)
  return out
}

/** The marquee's two tracks: lines at even positions on the first, odd on the second. */
export function marqueeTracks<T>(lines: readonly T[]): [T[], T[]] {
  return [lines.filter((_, i) => i % 2 === 0), lines.filter((_, i) => i % 2 === 1)]
}
