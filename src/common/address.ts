// A member's delivery address, and the few rules every page that handles one shares: whose
// member code address calls carry, value comparison of ids and flags, the text shown for an
// address and the order of the list.
import { globalData, type GlobalData } from './globalData'

/** A delivery address as the member backend keeps it; further backend fields ride along unchanged. */
export interface DeliveryAddress {
  /** Assigned by the backend; absent on a new address. */
  id?: number | string
  miniOpenid: string
  /** The owner's member code (see `addressMemberCode`). */
  tarnMemberCode: string
  /** The contact name; the backend spells the field so. At most 20 characters. */
  reveiverName: string
  /** 11 digits beginning with 1. */
  receiverPhone: string
  /** 1 "先生", 2 "女士"; the backend may send it as text. */
  receiverSex: number | string
  receiverProvince: string
  receiverCity: string
  receiverDistrict: string
  /** The picked place's address without its leading province, city and district. */
  receiverStreet: string
  /** House number: building, floor, room. At most 50 characters. */
  receiverAddress: string
  /** As the place picker gave them; "" before a pick. */
  latitude: number | string
  longitude: number | string
  /** 1 marks the default address; the backend may send it as text. */
  isDefault: number | string
  [field: string]: unknown
}

/** The member code address calls send: the previous code when there is one, else the current one. */
export function addressMemberCode(gd: Pick<GlobalData, 'oldMemberCode' | 'tarnMemberCode'> = globalData): string {
  return gd.oldMemberCode || gd.tarnMemberCode || ''
}

/** A new address: every text empty, "先生", not the default, the member's ids filled in. */
export function emptyAddress(gd: Pick<GlobalData, 'oldMemberCode' | 'tarnMemberCode' | 'miniOpenid'> = globalData): DeliveryAddress {
  return {
    miniOpenid: gd.miniOpenid || '',
    tarnMemberCode: addressMemberCode(gd),
    reveiverName: '',
    receiverPhone: '',
    receiverSex: 1,
    receiverProvince: '',
    receiverCity: '',
    receiverDistrict: '',
    receiverStreet: '',
    receiverAddress: '',
    latitude: '',
    longitude: '',
    isDefault: 0,
  }
}

const isBlank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '')

/**
 * Ids and flags compare by value: the number 12 and the text "12" are the same, and so are
 * 1 and "1". Nothing equals a missing or empty value.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return false
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b)
  return String(a) === String(b)
}

/** The address as one text: city, district, street and house number, without separators. */
export function addressText(a: Partial<DeliveryAddress> | null | undefined): string {
  if (!a) return ''
  return [a.receiverCity, a.receiverDistrict, a.receiverStreet, a.receiverAddress].map((v) => (typeof v === 'string' ? v : '')).join('')
}

function defaultRank(a: Partial<DeliveryAddress>): number {
  const n = Number(a.isDefault)
  return Number.isFinite(n) ? n : 0
}

/**
 * Default addresses first; each group keeps the order it came in (the backend's newest first).
 * Entries that are not records are dropped, so one bad entry never hides the others.
 */
export function defaultsFirst<A extends Partial<DeliveryAddress>>(list: unknown): A[] {
  const records = (Array.isArray(list) ? list : []).filter((a): a is A => !!a && typeof a === 'object' && !Array.isArray(a))
  // Array.prototype.sort is stable
  return records.sort((a, b) => defaultRank(b) - defaultRank(a))
}
