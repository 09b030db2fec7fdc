// The store's menu as the menu file gives it, and the join of that file with the store's
// disabled lists into the columns the menu shows.
//
// filterProductDisabled(columns, {disabled, mealSectionId}) is the join. It walks the products
// once: it leaves the file's records as they were and hands back copies (nested choice lists
// are shared with the file), together with the code lists taken from every product met,
// dropped ones included. getMenuProduct(columns) lists what the menu sells one by one.
//
// Product types compare without regard to text or number ("4" is 4). Meal-section ids in
// `salePeriodIds` compare as exact texts: "1, 3" holds "1" and " 3", not "3".
import type { DisabledSkus } from '@/store/modules/productDisabled'

export type Code = string
/** Yuan; the files carry numbers, some services texts. */
export type Price = number | string

export interface MenuSku {
  id?: string | number
  skuCode?: Code
  posCode?: Code
  /** 1 a plain SKU, 2 a SKU made of the items of its first `rounds` entry. */
  skuType?: number | string
  miniProgramName?: string
  mainImageUrl?: string
  /** 0: not offered on its own. */
  membershipPrice?: Price
  vipPrice?: Price
  vipPriceIconUrl?: string
  salePeriodIds?: string
  isStockLimit?: number | string
  stock?: number
  isDefault?: 'Y' | 'N' | string
  specItem?: { itemName?: string; [key: string]: any }
  rounds?: any[]
  productAttributes?: any[]
  description?: string
  descriptionEn?: string

  // added while the menu is shown
  isHidden?: boolean
  disabled?: boolean
  /** -1 sellable, 1 disabled or outside the meal section. */
  sort?: number
  productCode?: Code
  type?: string
  activityInfo?: Record<string, any>
  [key: string]: any
}

export interface MenuProduct {
  productCode?: Code
  /** 1 single item; 2, 3, 5 set meals; 4 a group of SKUs. */
  productType?: number | string
  name?: string
  nameEn?: string
  imageUrl?: string
  coverImageUrl?: string
  /** 0: not sold on its own (kept, not drawn). */
  minSalePrice?: Price
  miniVipPrice?: Price
  vipPriceIconUrl?: string
  /** The till code. */
  skuCodes?: Code
  salePeriodIds?: string
  isStockLimit?: number | string
  menuId?: string
  storeMenuClassId?: string
  groupCode?: string
  skuArrays?: MenuSku[]

  // added while the menu is shown
  isHidden?: boolean
  number?: number
  disabled?: boolean
  errorMsg?: string
  stock?: number
  type?: string
  activityInfo?: Record<string, any>
  type1?: string
  activityInfo1?: Record<string, any>
  underlinedPrice?: Price
  columnName?: string
  childColumnName?: string
  [key: string]: any
}

export interface MenuSubColumn {
  id?: string | number
  className?: string
  classNameEn?: string
  showOrder?: number | string
  products?: MenuProduct[]
  [key: string]: any
}

export interface MenuColumn {
  columnId?: string | number
  className?: string
  classNameEn?: string
  imageUrl?: string
  /** When it has entries, the column's products are theirs and `products` is ignored. */
  child?: MenuSubColumn[]
  products?: MenuProduct[]
  isHidden?: boolean
  payCardList?: any[]
  [key: string]: any
}

export interface ProductGroupEntry {
  posCode: Code | undefined
  productGroupCode: Code | undefined
}

export interface JoinedMenu {
  columns: MenuColumn[]
  /** Till codes of every product of the file: `skuCodes` of items and set meals, `posCode` of group SKUs. */
  menuProduct: (Code | undefined)[]
  /** The matching product codes: `productCode`, and `skuCode` of group SKUs. */
  menuProductSkucode: (Code | undefined)[]
  productGroup: ProductGroupEntry[]
}

export interface JoinOptions {
  disabled: Partial<DisabledSkus> | null | undefined
  /** The current meal section. */
  mealSectionId: string | number | null | undefined
}

/** The card column keeps its place without products: its cards fill it later. */
export const CARD_COLUMN_MARK = '特权卡'

const BOOKKEEPING = ['menuLabelIds', 'modifiedTime', 'modifierId', 'deviceId'] as const

export const isGroup = (p: { productType?: unknown } | null | undefined): boolean => String(p?.productType ?? '') === '4'
export const isSingleItem = (p: { productType?: unknown } | null | undefined): boolean => String(p?.productType ?? '') === '1'

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** A price of exactly zero (a missing price is not one). */
export function isZeroPrice(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  return typeof v === 'string' && v.trim() !== '' && Number(v) === 0
}

/** The price as a number, or null when it is none or unreadable. */
function priceOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Sold in the meal section: no `salePeriodIds`, or one of its comma-separated parts is the section. */
function soldIn(salePeriodIds: unknown, section: string): boolean {
  if (salePeriodIds === undefined || salePeriodIds === null || salePeriodIds === '') return true
  return String(salePeriodIds).split(',').includes(section)
}

function skuCopy(sku: MenuSku, dropDescription: boolean): MenuSku {
  const copy: MenuSku = { ...sku }
  for (const field of BOOKKEEPING) delete copy[field]
  if (dropDescription) delete copy.description
  return copy
}

interface Walk {
  disabled: Set<string>
  section: string
  out: JoinedMenu
}

/** The product as the menu keeps it, or null when it leaves the menu. */
function joinProduct(product: MenuProduct, walk: Walk): MenuProduct | null {
  const { disabled, section, out } = walk
  if (isGroup(product)) {
    const skus = list(product.skuArrays)
    const copies: MenuSku[] = []
    let unavailable = 0
    let lowest: number | null = null
    let badge: string | null = null
    let offered = false
    for (const sku of skus) {
      out.menuProduct.push(sku?.posCode)
      out.menuProductSkucode.push(sku?.skuCode)
      out.productGroup.push({ posCode: sku?.posCode, productGroupCode: product.productCode })
      const s = skuCopy(sku, false)
      s.sort = -1
      if (isZeroPrice(s.membershipPrice)) s.isHidden = true
      if (disabled.has(String(s.skuCode)) || !soldIn(s.salePeriodIds, section)) {
        s.sort = 1
        s.disabled = true
        s.isHidden = true
        unavailable += 1
      }
      if (!s.isHidden && !s.disabled) {
        const prices = [priceOf(s.membershipPrice)]
        const vip = priceOf(s.vipPrice)
        if (vip !== null && vip !== 0) {
          prices.push(vip)
          if (s.vipPriceIconUrl) badge = s.vipPriceIconUrl
        }
        for (const p of prices) {
          if (p === null) continue
          offered = true
          if (lowest === null || p < lowest) lowest = p
        }
      }
      copies.push(s)
    }
    if (unavailable === skus.length) return null
    const group: MenuProduct = { ...product, skuArrays: copies }
    if (offered) {
      group.minSalePrice = lowest!
      group.vipPriceIconUrl = badge ?? ''
    }
    return group
  }

  out.menuProduct.push(product.skuCodes)
  out.menuProductSkucode.push(product.productCode)
  const single = isSingleItem(product)
  const kept: MenuProduct = { ...product }
  if (Array.isArray(product.skuArrays)) kept.skuArrays = product.skuArrays.map((s) => skuCopy(s, single))
  if (isZeroPrice(kept.minSalePrice)) kept.isHidden = true
  if (disabled.has(String(kept.productCode)) || !soldIn(kept.salePeriodIds, section)) return null
  return kept
}

function joinProducts(products: MenuProduct[] | undefined, walk: Walk, into: MenuProduct[]): void {
  for (const p of list(products)) {
    if (!p || typeof p !== 'object') continue
    const kept = joinProduct(p, walk)
    if (kept) into.push(kept)
  }
}

const showOrderOf = (c: MenuSubColumn): number => Number(c?.showOrder) || 0

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const recordsIn = (v: unknown): number => (Array.isArray(v) ? v.filter(isRecord).length : 0)

/**
 * The products a column holds: those of its sub-columns when it has any, else its own. Only
 * records count, so an entry the join would skip never counts (nor throws) here.
 */
export function productCount(column: unknown): number {
  if (!isRecord(column)) return 0
  const child: unknown = column.child
  if (Array.isArray(child) && child.length)
    return child.reduce((n: number, sub: unknown) => n + (isRecord(sub) ? recordsIn(sub.products) : 0), 0)
  return recordsIn(column.products)
}

/** The products of all the columns of a menu, as productCount counts them. */
export function menuProductCount(columns: unknown): number {
  return Array.isArray(columns) ? columns.reduce((n: number, c: unknown) => n + productCount(c), 0) : 0
}

/**
 * The join of the menu file with the store's disabled lists (the union of its three lists)
 * for one meal section. See the module header.
 */
export function filterProductDisabled(columns: MenuColumn[] | null | undefined, options: JoinOptions): JoinedMenu {
  const d = options.disabled ?? {}
  const walk: Walk = {
    disabled: new Set([...list(d.packageSkuCodes), ...list(d.addSkuCodes), ...list(d.singleSkuCodes)].map(String)),
    section: String(options.mealSectionId ?? ''),
    out: { columns: [], menuProduct: [], menuProductSkucode: [], productGroup: [] },
  }
  for (const column of list(columns)) {
    if (!column || typeof column !== 'object') continue
    const out: MenuColumn = { ...column }
    const hasChild = Array.isArray(column.child) && column.child.length > 0
    try {
      if (hasChild) {
        out.child = []
        // Array.prototype.sort is stable: equal orders keep the file's order
        for (const sub of [...column.child!].sort((a, b) => showOrderOf(a) - showOrderOf(b))) {
          const products: MenuProduct[] = []
          joinProducts(sub?.products, walk, products)
          if (products.length) out.child.push({ ...sub, products })
        }
      } else {
        out.products = []
        joinProducts(column.products, walk, out.products)
      }
    } catch (e) {
      console.warn('[menu] a column of the menu file could not be read whole:', column.columnId, e)
    }
    const left = hasChild ? list(out.child).length : list(out.products).length
    if (left > 0 || String(column.className ?? '').includes(CARD_COLUMN_MARK)) walk.out.columns.push(out)
  }
  return walk.out
}

export interface SoldOneByOne {
  /** The codes a menu cart line can carry as `skuCode`. */
  productList: Code[]
  /** Every single item, and every plain SKU of a group prepared as a product. */
  product: MenuProduct[]
}

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** Walks what the menu sells one by one: single products, then each SKU of a product group. */
function eachSoldOneByOne(
  columns: MenuColumn[] | null | undefined,
  single: (p: MenuProduct) => void,
  groupSku: (sku: MenuSku, group: MenuProduct) => void,
): void {
  for (const column of list(columns)) {
    const products =
      Array.isArray(column?.child) && column.child.length ? column.child.flatMap((c) => list(c?.products)) : list(column?.products)
    for (const p of products) {
      if (isSingleItem(p)) single(p)
      else if (isGroup(p)) for (const sku of list(p.skuArrays)) groupSku(sku, p)
    }
  }
}

/** The codes the menu sells one by one (getMenuProduct's `productList`), without copying a product. */
export function menuSoldCodes(columns: MenuColumn[] | null | undefined): Code[] {
  const codes: Code[] = []
  const seen = new Set<string>()
  const add = (code: Code | undefined) => {
    if (code === undefined || code === null || seen.has(String(code))) return
    seen.add(String(code))
    codes.push(code)
  }
  eachSoldOneByOne(
    columns,
    (p) => add(p.productCode),
    (sku) => add(sku.skuCode),
  )
  return codes
}

/**
 * What the joined menu sells one by one, as deep copies (the menu's records may be reactive).
 * Set meals are in neither list; a product that two sub-columns share is listed once.
 */
export function getMenuProduct(columns: MenuColumn[] | null | undefined): SoldOneByOne {
  const product: MenuProduct[] = []
  const seenProducts = new Set<string>()
  const addProduct = (p: MenuProduct) => {
    const key = String(p.productCode)
    if (seenProducts.has(key)) return
    seenProducts.add(key)
    product.push(p)
  }
  eachSoldOneByOne(
    columns,
    (p) => addProduct(deepCopy(p)),
    (sku, p) => {
      if (String(sku.skuType ?? '') !== '1') return
      addProduct({
        ...deepCopy(sku),
        minSalePrice: sku.membershipPrice,
        productCode: sku.skuCode,
        skuCodes: sku.posCode,
        imageUrl: sku.mainImageUrl,
        groupCode: p.productCode,
      } as MenuProduct)
    },
  )
  return { productList: menuSoldCodes(columns), product }
}
