// The slot prize address form: the stored address read into it, the submit checks in order,
// and where the form starts below the header.

export interface SlotAddressForm {
  region: string
  address: string
  name: string
  phone: string
}

export const emptySlotForm = (): SlotAddressForm => ({ region: '', address: '', name: '', phone: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A stored address: its province-city-district part, street part, contact and phone. */
export function slotFormOf(reply: unknown): SlotAddressForm {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  return { region: text(r.address), address: text(r.detail), name: text(r.username), phone: text(r.mobile) }
}

const CHECKS: [keyof SlotAddressForm, string][] = [
  ['region', '请选择省市区'],
  ['address', '请填写详细地址'],
  ['name', '请填写联系人'],
  ['phone', '请填写手机号'],
]

/** The first check a submit fails, or null; the phone has no format check. */
export function submitRefusal(f: SlotAddressForm): string | null {
  return CHECKS.find(([k]) => f[k] === '')?.[1] ?? null
}

/** Twice the status bar (96 px when the system gives none), in px, to which 64 design units add. */
export function formOffsetPx(statusBarHeight: unknown): number {
  const h = typeof statusBarHeight === 'number' && Number.isFinite(statusBarHeight) && statusBarHeight > 0 ? statusBarHeight : 96
  return 2 * h
}
