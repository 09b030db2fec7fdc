// The usable-stores page's rules: which holder a query names and how it is asked for, how each
// reply fills the lists, the name search and the map app's position of a store.

export type Query = Record<string, string | undefined>

/** One ask for the stores, or null when the query names nothing to ask about. */
export type StoresAsk =
  | { kind: 'card'; body: { benefitId: string } }
  | { kind: 'ticket'; body: { ticket_id: string; ticket_code: string } }
  | { kind: 'template'; body: { couponTID: string } }

export interface UsableStore {
  storeCode: string
  storeName: string
  address: string
  /** Both coordinates as numbers, or null when either is missing or no finite number. */
  position: { latitude: number; longitude: number } | null
}

/** The store the services add to every "all stores" answer; it is never drawn. */
export const HIDDEN_STORE = '999997'

/** What a query asks: a holder when `shopp` is set and `id` or `ticket_code` is given, else the template. */
export function storesAsk(query: Query): StoresAsk | null {
  const id = query.id ?? ''
  const ticketCode = query.ticket_code ?? ''
  if (query.shopp && (id || ticketCode)) {
    if (query.type === 'benefitId') return { kind: 'card', body: { benefitId: id } }
    if (query.type === 'coupons') return { kind: 'ticket', body: { ticket_id: ticketCode ? '' : id, ticket_code: ticketCode } }
    // another holder type falls to the template query with no template: nothing to ask
    return null
  }
  const couponId = query.couponId ?? ''
  return couponId ? { kind: 'template', body: { couponTID: couponId } } : null
}

/** The template of the query, as the page keeps it (empty when a holder was named). */
export function couponIdOf(query: Query): string {
  return query.shopp && (query.id || query.ticket_code) ? '' : (query.couponId ?? '')
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isZero = (code: unknown): boolean => code === 0 || code === '0'

/** A coordinate as a number; a blank text, a word or an infinity counts as missing. */
function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The stores of a list, entries that are not records left out; anything but a list is empty. */
export function readStores(list: unknown): UsableStore[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((s) => {
    const latitude = coordinate(s.latitude)
    const longitude = coordinate(s.longitude)
    return {
      storeCode: text(s.storeCode),
      storeName: text(s.storeName),
      address: text(s.address),
      position: latitude !== null && longitude !== null ? { latitude, longitude } : null,
    }
  })
}

/**
 * What a reply does to the lists: `fill` both with these stores, `empty` the shown list only, or
 * `keep` them as they are (a refusal of a holder query).
 */
export type StoresAnswer = { fill: UsableStore[] } | 'empty' | 'keep'

export function storesAnswer(kind: StoresAsk['kind'], reply: unknown): StoresAnswer {
  const r = isRecord(reply) ? reply : {}
  const body = r.body
  if (kind === 'template') {
    // this service answers with a code of its own inside the body
    return isRecord(body) && isZero(body.code) ? { fill: readStores(body.storeList) } : 'empty'
  }
  if (!isZero(r.code)) return 'keep'
  return { fill: readStores(kind === 'card' ? body : isRecord(body) ? body.storeList : undefined) }
}

/** The stores whose name holds the search in any case, in order; an empty search keeps them all. */
export function searchStores(stores: readonly UsableStore[], searchName: string): UsableStore[] {
  return stores.filter((s) => s.storeName.toLowerCase().includes(searchName))
}

/** The empty-list text, or null while there is something in the list (even the hidden store). */
export function emptyText(shown: readonly UsableStore[], searchName: string, isLoading: boolean): { title: string; hint?: string } | null {
  if (shown.length > 0) return null
  if (searchName) return { title: '没有找到相关门店', hint: '试试换个关键词' }
  return { title: isLoading ? '门店加载中' : '暂无可使用门店' }
}

/** What the map app is given for a store, or null for a store without a position. */
export function mapTarget(store: UsableStore): { latitude: number; longitude: number; name: string; address: string } | null {
  if (!store.position) return null
  return { ...store.position, name: store.storeName, address: store.address }
}
