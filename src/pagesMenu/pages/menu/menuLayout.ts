// The menu screen's rules: what a product card shows, the cart bar's texts, the layout
// measurements and the one rule that keeps the category column, the sub-category bar and the
// product list in step while the page scrolls. Plain functions; the page holds the state.
import { amountText, priceOf, yuanText, type Money } from '@/utils/money'
import { CARD_COLUMN_MARK, type MenuColumn, type MenuProduct, type MenuSubColumn } from './menuModel'
import { forSale, isCustomProduct } from './numberChange'

export { forSale }

// ---- columns

/** The card column: its name contains "特权卡" (the menu model reads it the same way). */
export const isCardColumn = (column: { className?: unknown } | null | undefined): boolean =>
  String(column?.className ?? '').includes(CARD_COLUMN_MARK)

/** Whether a column has an item in the category column; the card column only while it has cards. */
export function columnListed(column: MenuColumn): boolean {
  if (isCardColumn(column)) return Array.isArray(column.payCardList) && column.payCardList.length > 0
  return !column.isHidden
}

const hasSub = (column: MenuColumn) => Array.isArray(column.child) && column.child.length > 0

/** The column block's own title (a column with sub-columns shows it in its bar). */
export const showsTitle = (column: MenuColumn): boolean =>
  !hasSub(column) && Array.isArray(column.products) && column.products.length > 0 && !column.isHidden

// ---- product cards

/** A price to draw: "¥" and at most two decimals; "" for a value that is no price (a word, NaN, below 0). */
const priceText = (v: unknown) => yuanText(priceOf(v))
/** A member or struck price counts only as a price above 0. */
const shownPrice = (v: unknown) => (priceOf(v) ?? 0) > 0

export type PriceFormKind = 'card' | 'list' | 'member'
export interface PriceForm {
  kind: PriceFormKind
  /** The struck price, "" for none. */
  struck: string
  price: string
  /** "起" follows the price. */
  from: boolean
}

/** The first matching form: card price, list price, member price. */
export function priceForm(p: MenuProduct, tianjinStore: unknown): PriceForm {
  const type = String(p.type ?? '')
  const vip = shownPrice(p.miniVipPrice)
  const from = isCustomProduct(p) !== 2
  if (type === 'clusterCard' && Number(tianjinStore) === 1 && !p.canUseCard) {
    return { kind: 'card', struck: priceText(p.minSalePrice), price: priceText(p.computePrice), from }
  }
  if ((type && type !== 'limite') || (type === 'limite' && !vip) || (!type && !vip) || p.type1 === 'multiDiscount') {
    return {
      kind: 'list',
      struck: shownPrice(p.underlinedPrice) ? priceText(p.underlinedPrice) : '',
      price: priceText(p.minSalePrice),
      from,
    }
  }
  return { kind: 'member', struck: priceText(p.minSalePrice), price: priceText(p.miniVipPrice), from }
}

export type ControlKind = 'stepper' | 'custom' | 'spec' | 'none'

/** The card's control: a stepper for a plain single, else the button that opens its choices. */
export function controlKind(p: MenuProduct): ControlKind {
  const custom = isCustomProduct(p)
  if (custom === 2) return 'stepper'
  const productType = String(p.productType ?? '')
  if (custom === 1 || productType === '4') return 'custom'
  if (productType === '2' || productType === '3' || productType === '5') return 'spec'
  return 'none'
}

/** The stepper's mode: a member-priced product counts as "limite" (the page sets its count). */
export function stepperType(p: MenuProduct): string {
  const type = String(p.type ?? '')
  return shownPrice(p.miniVipPrice) && (!type || type === 'limite') ? 'limite' : type
}

export function showsVipIcon(p: MenuProduct): boolean {
  if (!p.vipPriceIconUrl) return false
  const type = String(p.type ?? '')
  return (shownPrice(p.miniVipPrice) && (!type || type === 'limite')) || String(p.productType ?? '') === '4'
}

export const soldOutLook = (p: MenuProduct): boolean => p.stock !== undefined && p.stock !== null && Number(p.stock) <= 0

export const COVER_SUFFIX = '?x-oss-process=image/resize,h_200,m_lfit'
export const ICON_SUFFIX = '?x-oss-process=image/resize,h_100,m_lfit'

// ---- cart bar and bubble

/** The cart amount rounded to two decimals, trailing zeros dropped (12.50 shows 12.5); never below 0. */
export function cartAmountText(value: Money): string {
  return amountText(value) || '0'
}

export interface FeeText {
  /** The struck fee, "" for none. */
  struck: string
  text: string
}

/** The delivery fee text from the store context's fee note. */
export function feeText(
  note:
    { kind: 'plain'; fee: number } | { kind: 'reduced'; struck: number; fee: number } | { kind: 'free'; struck: number } | { kind: 'none' },
  labels: { fee: string; free: string },
): FeeText {
  if (note.kind === 'plain') return { struck: '', text: `${labels.fee}${note.fee}元` }
  if (note.kind === 'reduced') return { struck: priceText(note.struck), text: `${labels.fee}${note.fee}元` }
  if (note.kind === 'free') return { struck: priceText(note.struck), text: labels.free }
  return { struck: '', text: '' }
}

export interface BubbleLines {
  icon: 'ordered' | 'making' | 'ready'
  upper: string
  lower: string
  /** The lower line is drawn small ("请稍候"). */
  small: boolean
}

/** The ongoing-order bubble's lines by status. */
export function bubbleLines(
  order: { orderStatus?: unknown; pickupNumber?: unknown },
  texts: { ordered: string; making: string; ready: string; wait: string },
): BubbleLines {
  const status = Number(order.orderStatus)
  const pickup = String(order.pickupNumber ?? '')
  if (status === 2) return { icon: 'ordered', upper: texts.ordered, lower: texts.wait, small: true }
  if (status === 3) return { icon: 'making', upper: texts.making, lower: pickup, small: false }
  if (status === 4 || status === 6) return { icon: 'ready', upper: texts.ready, lower: pickup, small: false }
  return { icon: 'ready', upper: '', lower: pickup, small: false }
}

// ---- layout

/** Design units to px for a screen width (750 units to the width). */
export const unitsToPx = (units: number, windowWidth: number): number => (units * windowWidth) / 750

/** A top-level product card's height: it spans the right column (screen less 168 units). */
export function cardHeight(windowWidth: number): number {
  return Math.round((128 * (windowWidth - unitsToPx(168, windowWidth))) / 291)
}

/** What the ticket strip adds above the list. */
export const STRIP_HEIGHT = 167

export interface LayoutNow {
  stripShown: boolean
  offerLayout: boolean
  offCartContainerHeight: number
  /** "" counts as 0. */
  practicalBannerHeight: number | string
  menuTop: number
}

/** Where the product list starts in page scroll terms. */
export function listStart(l: LayoutNow): number {
  const strip = l.stripShown ? STRIP_HEIGHT : 0
  return strip + (l.offerLayout ? l.offCartContainerHeight : (Number(l.practicalBannerHeight) || 0) - l.menuTop)
}

export interface BlockEntry {
  html: string
  id: string | number | undefined
  height: number
  top: number
  bottom: number
  fiexdCategory: (MenuSubColumn & { firstclassName?: string; firstclassNameEn?: string })[]
  childHeight: number[]
}

const heightOf = (e: BlockEntry | undefined) => Number(e?.height) || 0
const sumBefore = (entries: readonly BlockEntry[], end: number) => {
  let s = 0
  for (let i = 0; i < end && i < entries.length; i++) s += heightOf(entries[i])
  return s
}

/** The page position of a column's block (a tapped category). */
export function columnTarget(start: number, index: number, columnId: unknown, entries: readonly BlockEntry[]): number {
  if (index <= 0) return start
  const at = entries.findIndex((e) => String(e.id) === String(columnId))
  return at < 0 ? start : start + sumBefore(entries, at)
}

/** The page position of a sub-column's block (a tapped sub-category tag); `barPx` is 38 units. */
export function childTarget(start: number, columnIndex: number, childIndex: number, entries: readonly BlockEntry[], barPx: number): number {
  const entry = columnIndex >= 0 ? entries[columnIndex] : undefined
  if (!entry) return start
  let target = start + sumBefore(entries, columnIndex)
  if (childIndex > 0) {
    for (let i = 0; i < childIndex && i < entry.childHeight.length; i++) target += Number(entry.childHeight[i]) || 0
    target += barPx
  }
  return target
}

export interface ScrollSync {
  opacity: 0 | 1
  /** The active block's index (the number of entries when past them all). */
  active: number
  childId: string | number
  /** "" while nothing is measured. */
  scrollIntoViewLeft: string
  /** The category to highlight, null while nothing is measured. */
  number: number | null
}

/** The scroll rule: header, active block (a boundary belongs to the upper block), sub-category. */
export function scrollSync(scrollTop: number, layout: LayoutNow, entries: readonly BlockEntry[]): ScrollSync {
  const start = listStart(layout)
  const strip = layout.stripShown ? STRIP_HEIGHT : 0
  const opacity = scrollTop + 10 >= start - strip ? 1 : 0
  const y = scrollTop - start
  let bottom = 0
  let active = entries.length
  for (let i = 0; i < entries.length; i++) {
    bottom += heightOf(entries[i])
    if (bottom >= y) {
      active = i
      break
    }
  }
  let childId: string | number = -1
  const entry = entries[active]
  if (entry && entry.childHeight.length) {
    let childBottom = bottom - heightOf(entry)
    let at = entry.childHeight.length - 1
    for (let i = 0; i < entry.childHeight.length; i++) {
      childBottom += Number(entry.childHeight[i]) || 0
      if (childBottom >= y) {
        at = i
        break
      }
    }
    childId = entry.fiexdCategory[at]?.id ?? -1
  }
  const last = entries.length - 1
  return {
    opacity,
    active,
    childId,
    scrollIntoViewLeft: entries.length ? `column-${String(entries[Math.min(active, last)]!.id)}` : '',
    number: entries.length ? Math.min(active, last) : null,
  }
}

/** The copies of a column's sub-columns the sub-category highlight reads. */
export function fixedCategoryOf(column: MenuColumn): BlockEntry['fiexdCategory'] {
  if (!hasSub(column)) return []
  return (column.child as MenuSubColumn[]).map((sub) => {
    const { products: _products, ...rest } = sub
    return { ...rest, firstclassName: column.className, firstclassNameEn: column.classNameEn }
  })
}

// ---- drawing in chunks

/**
 * How many products the first screen draws (a phone screen shows four top-level cards), and
 * each later chunk: a chunk takes some 20 ms of work at a 4x slowed phone CPU.
 */
export const FIRST_CHUNK = 4
export const CHUNK = 6
/** A menu of up to this many products is drawn whole in the task it lands in. */
export const SHORT_MENU = 12

/**
 * Per column, how many of its products are drawn when `limit` products of the whole menu
 * (in menu order, sub-columns first as the blocks draw them) are.
 */
export function drawnCounts(sizes: readonly number[], limit: number): number[] {
  let left = Math.max(0, limit)
  return sizes.map((n) => {
    const take = Math.min(n, left)
    left -= take
    return take
  })
}
