// The search page's rules: finding products in the menu the menu page has loaded, the card the
// cart popup offers, how a result card prices and controls a product, the line its stepper
// adds, and the cart bar's delivery-fee note. The menu's own rules are reused where they agree.
import type { CartLine } from '@/store/modules/cart'
import { isAmount } from '@/utils/money'
import { deliveryFeeNote, type DeliveryFeeNote } from '../menu/storeContext'
import { isCustomProduct, stepperLine } from '../menu/numberChange'
import type { MenuColumn, MenuProduct } from '../menu/menuModel'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const kindOf = (p: { type?: unknown }): string => text(p.type)

/**
 * The products whose Chinese name holds `word` as it stands (case-sensitive, nothing trimmed;
 * "" matches all), in menu order: a column with sub-columns gives only its sub-columns'
 * products. Hidden products and repeated product codes are left out, the first place winning.
 */
export function searchProducts(columns: readonly MenuColumn[] | null | undefined, word: string): MenuProduct[] {
  const found: MenuProduct[] = []
  const seen = new Set<string>()
  const visit = (p: MenuProduct | null | undefined) => {
    if (!p || p.isHidden) return
    const name = typeof p.name === 'string' ? p.name : ''
    if (!name.includes(word)) return
    const code = text(p.productCode)
    if (seen.has(code)) return
    seen.add(code)
    found.push(p)
  }
  for (const column of Array.isArray(columns) ? columns : []) {
    if (!column) continue
    if (Array.isArray(column.child) && column.child.length) {
      for (const sub of column.child) for (const p of Array.isArray(sub?.products) ? sub.products : []) visit(p)
    } else {
      for (const p of Array.isArray(column.products) ? column.products : []) visit(p)
    }
  }
  return found
}

export interface HotWord {
  hotWord: string
  /** A small picture before the word, or "" for none. */
  labelImage: string
}

/** The hot words of a reply body: only records whose `hotWord` is a non-empty text, in order. */
export function hotWordsOf(body: unknown): HotWord[] {
  if (!Array.isArray(body)) return []
  return body
    .filter((w): w is Record<string, unknown> => !!w && typeof w === 'object' && typeof w.hotWord === 'string' && w.hotWord !== '')
    .map((w) => ({ hotWord: w.hotWord as string, labelImage: typeof w.labelImage === 'string' ? w.labelImage : '' }))
}

/** The card the cart popup offers: the first card on sale whose display places hold "3"; else "". */
export function recommendCardOf(cards: readonly Record<string, any>[] | null | undefined): Record<string, any> | '' {
  const card = (Array.isArray(cards) ? cards : []).find((c) => c && c.recommend && text(c.displayControl).includes('3'))
  return card ?? ''
}

const hasMemberPrice = (p: MenuProduct): boolean => isAmount(p.miniVipPrice) && Number(p.miniVipPrice) !== 0

/** A member price that applies: the product has one and is of no kind or "limite". */
export const memberPriced = (p: MenuProduct): boolean => hasMemberPrice(p) && ['', 'limite'].includes(kindOf(p))

export interface PriceForm {
  /** The price shown, "¥" + amount + "起 ". */
  shown: string
  /** The struck price, or "" for none. */
  struck: string
}

const from = (v: unknown) => `¥${text(v)}起 `

/** The result card's price: card price, plain price or member price, first that applies. */
export function priceForm(p: MenuProduct, tianjinStore: unknown): PriceForm {
  const kind = kindOf(p)
  if (kind === 'clusterCard' && Number(tianjinStore) === 1 && !p.canUseCard) {
    return { shown: from(p.computePrice), struck: `¥${text(p.minSalePrice)}` }
  }
  const plain =
    (kind !== '' && kind !== 'limite') ||
    (kind === 'limite' && !hasMemberPrice(p)) ||
    (kind === '' && !hasMemberPrice(p)) ||
    p.type1 === 'multiDiscount'
  if (plain) return { shown: from(p.minSalePrice), struck: isAmount(p.underlinedPrice) ? `¥${text(p.underlinedPrice)}` : '' }
  return { shown: from(p.miniVipPrice), struck: `¥${text(p.minSalePrice)}` }
}

/** Whether the member-price icon shows: a member price that applies, or a group with an icon. */
export function showsVipIcon(p: MenuProduct): boolean {
  if (!p.vipPriceIconUrl) return false
  return memberPriced(p) || String(p.productType ?? '') === '4'
}

export type ControlKind = 'stepper' | 'custom' | 'spec'

/** The stepper for a single product without choices; "去定制" for one with choices or a group; "选规格" for a set meal. */
export function controlKind(p: MenuProduct): ControlKind {
  const custom = isCustomProduct(p)
  if (custom === 2) return 'stepper'
  if (custom === 1 || String(p.productType ?? '') === '4') return 'custom'
  return 'spec'
}

/** The stepper runs as "limite" (the page sets the count) for a member price that applies, else as the product's kind. */
export function stepperType(p: MenuProduct): string {
  return memberPriced(p) ? 'limite' : kindOf(p)
}

/** Whether the button takes the card style: card-priced, and for a set meal with quota left. */
export function cardStyled(p: MenuProduct): boolean {
  if (kindOf(p) !== 'clusterCard') return false
  return controlKind(p) === 'spec' ? !p.canUseCard : true
}

/** The line a plus on the search page adds: the menu's line, as a single without column names. */
export function searchLine(p: MenuProduct): CartLine {
  const line = stepperLine(p, null)
  delete line.columnName
  delete line.childColumnName
  if (line.selectedData) line.selectedData.type = 'sigle'
  return line
}

/**
 * The bar's delivery-fee note. Only the store's reduction activity (`discountType` 1) changes
 * the fee here; any other activity shows no note. Delivery packs are not read on this page.
 */
export function searchDeliveryFeeNote(
  deliveryFee: number | string,
  activity: { discountType?: unknown; discountAmount?: unknown } | string | null | undefined,
): DeliveryFeeNote {
  const kind = activity && typeof activity === 'object' ? activity.discountType : undefined
  if (kind !== undefined && kind !== null && kind !== '' && Number(kind) !== 1) return { kind: 'none' }
  return deliveryFeeNote(deliveryFee, activity, false)
}
