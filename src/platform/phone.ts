// Phone calls. On the phone the system dialler opens with the number filled in; a browser is
// handed a tel: address, which the system passes to whatever app makes calls. The number can
// come from the backend, so only the characters of a telephone number are let through.

export interface PhoneCallOptions {
  phoneNumber: string
}

type Caller = (phoneNumber: string) => void

/** Digits, at most one leading "+", and the usual separators; 3 to 20 digits. */
const PHONE_NUMBER = /^\+?[\d\s()-]+$/

/** The number as it is dialled (separators taken out), or "" when it is not a telephone number. */
export function dialableNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value).trim()
  if (!PHONE_NUMBER.test(text)) return ''
  const digits = text.replace(/[\s()-]/g, '')
  const count = digits.replace('+', '').length
  return count >= 3 && count <= 20 ? digits : ''
}

function browserCall(phoneNumber: string): void {
  const top = globalThis.top ?? globalThis
  top.location.href = `tel:${phoneNumber}`
}

let caller: Caller = browserCall

/** Replaces the dialler; the testing fakes use this. */
export function setPhoneCaller(next: Caller | null): void {
  caller = next ?? browserCall
}

/** Rejects, and calls nobody, for a missing or malformed number. */
export async function makePhoneCall(options: PhoneCallOptions): Promise<void> {
  const number = dialableNumber(options?.phoneNumber)
  if (!number) throw new Error('makePhoneCall:fail invalid phone number')
  caller(number)
}
