// Display filters every template can use: a masked phone, a distance in words, and the
// choice between the Chinese and English text of a record.
import { getLocale } from '@/locale'

export function mobileStr(text?: string | null): string {
  if (text === undefined || text === null || text === '') return ''
  const s = String(text)
  if (s.length > 7) return `${s.slice(0, 3)}****${s.slice(7)}`
  return `${s.slice(0, -1)}****`
}

export function distanceTranslate(value?: number | string | null): string {
  if (value === undefined || value === null || value === '') return '0m'
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return '0m'
  // toFixed rounds the exact binary quotient, ties upward: 1150 gives 1.1, 1250 gives 1.3
  if (n > 1000) return `${(n / 1000).toFixed(1)}km`
  return `${String(n)}m`
}

export function languageConversion(zh?: string | null, en?: string | null): string {
  if (getLocale() === 'en-US' && en) return en
  return zh ?? ''
}

export const filters = { mobileStr, distanceTranslate, languageConversion }
