// The combined activity page's rules: the campaign read from its reply, its pictures in order
// and where a tap on one leads.
import { hasChannel } from '@/pagesMenu2/common/activityCode'

export const ROUTE = '/pagesMenu2/pages/activity/combine'
export const NOT_FOUND = '活动找不到了~'
/** The outside mall's page keys a picture may lead to, each optionally followed by "?" and a query. */
export const MALL_KEYS = ['kivo-shop', 'kivo-prepaycard', 'kivo-walletDetail', 'kivo-tolvacard'] as const

export interface CombineItem {
  imageUrl: string
  path: string
  position: number
}

export interface CombineActivity {
  id: string
  items: CombineItem[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isZero = (code: unknown): boolean => code === 0 || code === '0'

export const queryBody = (plain: string) => ({ params: { activityCode: `=${plain}` } })

/**
 * The campaign of a reply with code 0 for channel "3", its items a copy sorted by `position`
 * (equal positions keep the reply's order; an unreadable position goes last); else null.
 */
export function readCombine(reply: unknown): CombineActivity | null {
  const r = isRecord(reply) ? reply : {}
  const b = r.body
  if (!isZero(r.code) || !isRecord(b) || !hasChannel(b.channels, '3')) return null
  const items = (Array.isArray(b.items) ? b.items : []).filter(isRecord).map((it) => {
    const n =
      typeof it.position === 'number'
        ? it.position
        : typeof it.position === 'string' && it.position.trim() !== ''
          ? Number(it.position)
          : NaN
    return { imageUrl: text(it.imageUrl), path: text(it.path), position: Number.isFinite(n) ? n : Infinity }
  })
  return { id: text(b.id), items: items.slice().sort((a, c) => (a.position === c.position ? 0 : a.position < c.position ? -1 : 1)) }
}

export type TapTarget = { kind: 'none' } | { kind: 'mall'; key: string; query: string } | { kind: 'route'; path: string }

/** Where a picture's `path` leads: nowhere, a page of the outside mall, or a route of the app. */
export function tapTarget(path: string): TapTarget {
  if (!path) return { kind: 'none' }
  const at = path.indexOf('?')
  const key = at < 0 ? path : path.slice(0, at)
  if ((MALL_KEYS as readonly string[]).includes(key)) return { kind: 'mall', key, query: at < 0 ? '' : path.slice(at + 1) }
  return { kind: 'route', path }
}

export const shareMessage = (code: string) => ({ title: 'Zembo+', path: `${ROUTE}?activityCode=${code}` })
