// Facts about paying with the stored-value card that the payment sheet, the order details and
// the order lists all read: whether a caller's card flag is on, and the card balance an account
// reply names.
import Decimal from 'decimal.js'
import { isAmount, toDecimal, type Money } from '@/utils/money'

/** An amount as a decimal; a value that is no amount (empty, missing) counts as 0. */
export const amountOf = (v: unknown): Decimal => (isAmount(v) ? toDecimal(v as Money) : new Decimal(0))

/** The caller's card flags: 0, "0", false and empty are off, anything else on. */
export function isOn(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === false || flag === '' || flag === 0 || flag === '0')
}

/** The balance of an account reply in yuan: text with two decimals above 0, else the number 0. */
export function balanceOf(body: unknown): string | 0 {
  const cents = (body as { card_balance?: unknown } | null)?.card_balance
  const yuan = amountOf(cents).dividedBy(100)
  return yuan.gt(0) ? yuan.toFixed(2) : 0
}
