// The card package popup's rules: which tab a card opens on, the package's products at this
// store, their card-priced counts in the cart, and what a tap on a product may do.
import { stepperCardCode, type CartLine } from '@/utils/cart'
import type { ProductGroupEntry } from '@/pagesMenu/pages/menu/menuModel'
import { cardPrice, type BenefitCard, type BenefitPackage } from '@/pagesMenu/common/benefitCards'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const countOf = (line: CartLine): number => Number(line.count) || 0

/**
 * The tab to choose: the first for another card, the remembered one for the same card. A
 * remembered tab that no longer exists (the delivery pack after a switch to eat-in) falls back
 * to the first; -1 when the card has no tab at all.
 */
export function tabToChoose(tabs: readonly BenefitPackage[], sameCard: boolean, remembered: number): number {
  if (tabs.length === 0) return -1
  if (sameCard && remembered >= 0 && remembered < tabs.length) return remembered
  return 0
}

export interface PerkaProduct {
  productType?: number | string
  name?: string
  imageUrl?: string
  minSalePrice?: number | string
  skuLabels?: string[]
  skuArrays?: Record<string, any>[]
  sort?: number
  disabled?: boolean
  enable?: boolean
  productGroupCode?: unknown
  cartProductMessage?: Record<string, any>
  productCode?: string
  posCode?: string
  cartMessage?: BenefitPackage
  mainCartMessage?: BenefitCard
  type?: string
  recommend?: boolean
  source?: string
  computePrice?: number
  number?: number
  [key: string]: any
}

export interface ListContext {
  pkg: BenefitPackage
  card: BenefitCard
  disabledInfo: { packageSkuCodes?: readonly string[]; singleSkuCodes?: readonly string[] } | null | undefined
  menuProduct: readonly unknown[]
  productGroup: readonly ProductGroupEntry[]
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A product the popup can sell: a record whose first SKU has a code. */
function sellable(v: unknown): v is PerkaProduct {
  if (!isRecord(v) || !Array.isArray(v.skuArrays) || !isRecord(v.skuArrays[0])) return false
  const code = v.skuArrays[0].skuCode
  return (typeof code === 'string' && code !== '') || typeof code === 'number'
}

/**
 * The reply's products, marked and priced, the usable ones first in reply order. Entries that
 * are not products with an SKU code are left out, so none draws an empty card.
 */
export function listedProducts(reply: readonly unknown[], ctx: ListContext): PerkaProduct[] {
  const soldOut = new Set([...(ctx.disabledInfo?.packageSkuCodes ?? []), ...(ctx.disabledInfo?.singleSkuCodes ?? [])].map(text))
  const onMenu = new Set(ctx.menuProduct.map(text))
  const out = reply.filter(sellable).map((raw) => {
    const p: PerkaProduct = { ...raw, sort: -1 }
    const first = p.skuArrays![0]!
    const posCode = text(first.posCode)
    if (soldOut.has(text(first.skuCode))) {
      p.sort = 1
      p.disabled = true
    } else if (!onMenu.has(posCode)) {
      p.sort = 1
      p.enable = true
    }
    if (Number(p.productType) === 1 && !p.enable) {
      const group = ctx.productGroup.find((g) => text(g.posCode) === posCode)
      if (group) p.productGroupCode = group.productGroupCode
    }
    const row = (ctx.pkg.products ?? []).find((r) => text(r.sku_id) === posCode)
    p.cartProductMessage = row
    p.productCode = text(first.skuCode)
    p.posCode = posCode
    p.cartMessage = ctx.pkg
    p.mainCartMessage = ctx.card
    p.type = 'clusterCard'
    p.recommend = Boolean(ctx.card.recommend)
    p.source = 'couponCard'
    p.computePrice = cardPrice(row?.sale_price)
    return p
  })
  // a stable sort keeps the reply order within each kind
  return out.sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
}

/** The card-priced lines of perka cards in the cart. */
const cardLines = (lines: readonly CartLine[]) => lines.filter((l) => l.type === 'clusterCard' && l.mainCartMessage?.type === 'perka')

/** Writes the tabs' and products' counts; answers the sum of the listed products'. */
export function markCounts(lines: readonly CartLine[], tabs: BenefitPackage[], products: PerkaProduct[]): number {
  const card = cardLines(lines)
  for (const tab of tabs) {
    tab.currentNumber = card.filter((l) => text(l.cartMessage?.packageId) === text(tab.packageId)).reduce((s, l) => s + countOf(l), 0)
  }
  let sum = 0
  for (const p of products) {
    p.number = card
      .filter((l) => text(l.skuAnalysisCode) === text(p.posCode) && text(l.cartMessage?.packageId) === text(p.cartMessage?.packageId))
      .reduce((s, l) => s + countOf(l), 0)
    sum += p.number
  }
  return sum
}

/** A single product without choices: a stepper instead of a button. */
export function isPlainSingle(p: PerkaProduct): boolean {
  const first = p.skuArrays?.[0]
  return Number(p.productType) === 1 && !(first?.rounds?.length || first?.productAttributes?.length)
}

/** The control of a product card. */
export function controlOf(p: PerkaProduct): 'stepper' | 'custom' | 'spec' | 'none' {
  const type = Number(p.productType)
  if (type === 1) return isPlainSingle(p) ? 'stepper' : 'custom'
  if ([2, 3, 5].includes(type)) return 'spec'
  return 'none'
}

/** The package's uses for today are gone (`day_limit` 0 or less). */
export const usedUp = (pkg: BenefitPackage | null | undefined): boolean => (Number(pkg?.useRule?.day_limit) || 0) <= 0

/** The product card is masked; the label says why. */
export function maskOf(p: PerkaProduct, pkg: BenefitPackage | null, usable: boolean): '' | '已售罄' | '不可用' {
  if (!(usedUp(pkg) || !usable || p.disabled || p.enable)) return ''
  return p.disabled ? '已售罄' : '不可用'
}

/** Choosing is refused: the day's uses are taken, the package cannot be used, or the product is unavailable. */
export function chooseRefused(p: PerkaProduct, pkg: BenefitPackage | null, usable: boolean, currentNumber: number): boolean {
  return currentNumber >= (Number(pkg?.useRule?.day_limit) || 0) || !usable || Boolean(p.disabled) || Boolean(p.enable)
}

/** The line a minus takes a unit from: the first SKU's code with "card" + the package id. */
export function minusCode(p: PerkaProduct, pkg: BenefitPackage): string {
  return stepperCardCode(text(p.skuArrays?.[0]?.skuCode), text(pkg.packageId))
}
