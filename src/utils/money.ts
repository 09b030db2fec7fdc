// Money in decimal arithmetic. Amounts come as numbers or as texts ("7.9" from some services);
// anything else counts as 0 and is logged, so a bad field never turns a total into NaN.
import Decimal from 'decimal.js'

export type Money = number | string | Decimal | null | undefined

export type Rounding = 'down' | 'up' | 'halfUp'

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

const ROUNDING: Record<Rounding, Decimal.Rounding> = {
  down: Decimal.ROUND_DOWN,
  up: Decimal.ROUND_UP,
  halfUp: Decimal.ROUND_HALF_UP,
}

function unreadable(value: unknown): Decimal {
  console.warn('[money] not an amount, counted as 0:', value)
  return new Decimal(0)
}

/** The amount as a decimal: numbers and decimal texts as they are, anything else 0 (logged). */
export function toDecimal(value: Money): Decimal {
  if (value instanceof Decimal) return value.isFinite() ? value : unreadable(value)
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : unreadable(value)
  if (typeof value === 'string') {
    const text = value.trim()
    return DECIMAL_TEXT.test(text) ? new Decimal(text) : unreadable(value)
  }
  return unreadable(value)
}

/** Whether the value reads as an amount (a finite number or a decimal text). */
export function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && DECIMAL_TEXT.test(value.trim())
}

export function add(...values: Money[]): number {
  return values.reduce<Decimal>((sum, v) => sum.plus(toDecimal(v)), new Decimal(0)).toNumber()
}

export function sub(a: Money, b: Money): number {
  return toDecimal(a).minus(toDecimal(b)).toNumber()
}

export function mul(a: Money, b: Money): number {
  return toDecimal(a).times(toDecimal(b)).toNumber()
}

/** a / b; a division by 0 gives 0 (logged) rather than Infinity. */
export function div(a: Money, b: Money): number {
  const divisor = toDecimal(b)
  if (divisor.isZero()) {
    console.warn('[money] division by 0, counted as 0:', a)
    return 0
  }
  return toDecimal(a).dividedBy(divisor).toNumber()
}

/** The value with `places` decimals, rounded in the given direction (away from or toward 0). */
export function fixed(value: Money, places: number, rounding: Rounding): number {
  return toDecimal(value).toDecimalPlaces(places, ROUNDING[rounding]).toNumber()
}

/** Yuan to whole cents, half up. */
export function toCents(yuan: Money): number {
  return toDecimal(yuan).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
}

/** Cents to yuan. */
export function fromCents(cents: Money): number {
  return toDecimal(cents).dividedBy(100).toNumber()
}

function readable(value: unknown): Decimal | null {
  if (value instanceof Decimal) return value.isFinite() ? value : null
  return isAmount(value) ? new Decimal(typeof value === 'string' ? value.trim() : (value as number)) : null
}

/**
 * A price as sold: a non-negative amount rounded to the cent (half up), or null when the value is not
 * one (a word, NaN, a negative figure). Every total is summed from these, so the cart, checkout and the
 * engine agree on sub-cent prices.
 */
export function priceOf(value: unknown): number | null {
  const d = readable(value)
  if (!d || d.isNegative()) return null
  return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
}

/**
 * The text of an amount to draw: at most two decimals (half up), trailing zeros dropped; "" for a value
 * that is not an amount or is below zero. Every page draws money through this.
 */
export function amountText(value: unknown): string {
  const d = readable(value)
  if (!d) return ''
  const cents = d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  if (cents.isNegative() && !cents.isZero()) return ''
  return cents
    .abs()
    .toFixed(2)
    .replace(/\.?0+$/, '')
}

/** "¥" and the amount's text, or "" when it is not an amount. */
export function yuanText(value: unknown): string {
  const text = amountText(value)
  return text ? `¥${text}` : ''
}

/** An amount to pay: below zero reads as 0, never as a negative figure; "" when it is not an amount. */
export function payableText(value: unknown): string {
  const d = readable(value)
  if (!d) return ''
  return d.isNegative() ? '0' : amountText(d)
}
