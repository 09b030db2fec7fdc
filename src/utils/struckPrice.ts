// The struck-through price beside a price on a strip or card: drawn only when it says something.
import { amountText } from './money'

/**
 * "¥" and the struck price, or "" when there is nothing to strike: it is no amount, it is 0, or it
 * reads as the price itself (a "¥0 ~~¥0~~" or "¥18 ~~¥18~~" says nothing).
 */
export function struckYuan(price: unknown, struck: unknown): string {
  const text = amountText(struck)
  if (text === '' || text === '0' || text === amountText(price)) return ''
  return `¥${text}`
}
