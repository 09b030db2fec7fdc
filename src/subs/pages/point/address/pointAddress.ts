// The points prize address form: what a stored address or a pick fills, and what a save checks.
import type { ChosenAddress } from '@/platform/address'
import { isValidPhoneNumber } from '../../../libs/utils'

export interface PointAddressForm {
  username: string
  mobile: string
  address: string
  detail: string
  /** "1" 先生, "2" 女士 */
  gender: string
}

export const emptyPointForm = (): PointAddressForm => ({ username: '', mobile: '', address: '', detail: '', gender: '1' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A stored address as the form holds it; a gender sent as a number reads as its text. */
export function pointFormOf(reply: unknown, previous: PointAddressForm): PointAddressForm {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const gender = text(r.gender)
  return {
    username: text(r.username),
    mobile: text(r.mobile),
    address: text(r.address),
    detail: text(r.detail),
    gender: gender === '1' || gender === '2' ? gender : previous.gender,
  }
}

/** A pick of the address picker; the gender stays as chosen. */
export function pickedForm(pick: ChosenAddress, previous: PointAddressForm): PointAddressForm {
  return {
    address: `${pick.provinceName}${pick.cityName}${pick.countyName}`,
    detail: pick.detailInfo,
    mobile: pick.telNumber,
    username: pick.userName,
    gender: previous.gender,
  }
}

/** Whether the page may read the stored address: only while none of the four texts is there. */
export const isBlank = (f: PointAddressForm): boolean => !f.mobile && !f.address && !f.detail && !f.username

export const isComplete = (f: PointAddressForm): boolean => !!(f.username && f.mobile && f.address && f.detail && f.gender)

/** Why a save is refused, or null when it may be sent. */
export function saveRefusal(f: PointAddressForm): string | null {
  if (!isComplete(f)) return '请完成全部信息填写后提交'
  if (!isValidPhoneNumber(f.mobile)) return '请输入正确手机号'
  return null
}
