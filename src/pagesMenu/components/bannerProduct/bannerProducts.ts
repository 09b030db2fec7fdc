// The banner product popup's rules: which products of the menu a banner names, and how each
// one's price reads. Buying goes by the menu stepper's own rules (numberChange.ts), so a unit
// added here and one added on the menu are the same line.
import type { MenuColumn, MenuProduct } from '@/pagesMenu/pages/menu/menuModel'
import { isCustomProduct } from '@/pagesMenu/pages/menu/numberChange'
import { soldOut } from '@/pagesMenu/pages/menu/numberChange'
import { isAmount } from '@/utils/money'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/**
 * The products a banner's `linkParam` names, in menu order (columns, then each one's
 * sub-columns), each code once; groups, hidden products and codes not on the menu are left out.
 */
export function bannerProductList(columns: readonly MenuColumn[], linkParam: unknown): MenuProduct[] {
  const wanted = new Set(
    text(linkParam)
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean),
  )
  const taken = new Set<string>()
  const found: MenuProduct[] = []
  const take = (products: unknown) => {
    for (const p of list<MenuProduct>(products)) {
      if (!p || typeof p !== 'object') continue
      const code = text(p.productCode)
      if (String(p.productType) === '4' || !wanted.has(code) || p.isHidden || taken.has(code)) continue
      taken.add(code)
      found.push(p)
    }
  }
  for (const column of list<MenuColumn>(columns)) {
    const subs = list<{ products?: MenuProduct[] }>(column?.child)
    if (subs.length) for (const sub of subs) take(sub?.products)
    else take(column?.products)
  }
  return found
}

export interface PriceForm {
  price: string
  /** "起" follows the price: every product but a plain single one. */
  from: boolean
  struck: string
}

const hasMemberPrice = (p: MenuProduct): boolean => isAmount(p.miniVipPrice) && Number(p.miniVipPrice) !== 0
const kind = (p: MenuProduct): string => text(p.type)

/** Whether the card price applies: card-priced, the store's flag 1, quota left. */
export const cardPriced = (p: MenuProduct, tianjinStore: unknown): boolean =>
  kind(p) === 'clusterCard' && Number(tianjinStore) === 1 && !p.canUseCard

export function priceForm(p: MenuProduct, tianjinStore: unknown): PriceForm {
  const from = isCustomProduct(p) !== 2
  if (cardPriced(p, tianjinStore)) return { price: text(p.computePrice), from, struck: text(p.minSalePrice) }
  const k = kind(p)
  if ((k !== '' && k !== 'limite') || !hasMemberPrice(p) || p.type1 === 'multiDiscount') {
    return { price: text(p.minSalePrice), from, struck: isAmount(p.underlinedPrice) ? text(p.underlinedPrice) : '' }
  }
  return { price: text(p.miniVipPrice), from, struck: text(p.minSalePrice) }
}

/** The member-price badge: a member price on a product of no type or "limite". */
export const showsVipBadge = (p: MenuProduct): boolean => hasMemberPrice(p) && (kind(p) === '' || kind(p) === 'limite')

/** The control of a product: the stepper, "去定制 " or " 选规格 ". */
export function controlOf(p: MenuProduct): 'stepper' | 'custom' | 'combo' | 'none' {
  const custom = isCustomProduct(p)
  if (custom === 2) return 'stepper'
  if (custom === 1) return 'custom'
  return ['2', '3', '5'].includes(String(p.productType)) ? 'combo' : 'none'
}

export const blocked = (p: MenuProduct): boolean => !!p.disabled || soldOut(p)
