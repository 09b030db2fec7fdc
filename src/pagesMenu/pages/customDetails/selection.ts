// The customisation page's rules: preparing a product's choices, making choices, and turning
// the choices into the description, the prices and the cart line. The choice state lives in
// the product record itself (a set-meal line keeps a copy of it for editing), so these
// functions change the records they are given and return what they derived.
import type { CartLine, ChosenGood, ChosenRound } from '@/store/modules/cart'
import { alipayCouponCode, couponLineCode, customCode, perkaTicketCode, type ChosenItemParts } from '@/utils/cart/codes'
import { add, fixed, mul, sub, type Money } from '@/utils/money'
import {
  cardTotals,
  cardUnitPriceWithOptions,
  packageUnitsInCart,
  splitCardAdd,
  type BenefitCard,
  type BenefitPackage,
} from '@/pagesMenu/common/benefitCards'

export type Rec = Record<string, any>

/** Sold-out sorting key: behind every available item, cheaper ones first. */
export const SOLD_OUT_SORT = 999999999
/** Items and materials of this till code are priced but not named in a set meal's description. */
export const UNNAMED_POS_CODE = '700168'
const COMBO_TYPES = [2, 3, 5]

export const isSetMeal = (productType: unknown): boolean => COMBO_TYPES.includes(Number(productType))
export const hasOptionGroup = (g: Rec): boolean => g.optionGroupId !== undefined && g.optionGroupId !== null && g.optionGroupId !== ''
export const isQuantityGroup = (g: Rec): boolean => hasOptionGroup(g) && [2, 3].includes(Number(g.saleModel))
const isMaterialGroup = (g: Rec): boolean => Number(g.type) === 1
const isOptionGroupType = (g: Rec): boolean => Number(g.type) === 2
const num = (v: unknown): number => Number(v) || 0
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : [])
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? null)) as T

export interface DisabledCodes {
  /** Sold-out set-meal items. */
  singleSkuCodes?: readonly string[]
  /** Sold-out materials. */
  addSkuCodes?: readonly string[]
}

/** Each portion gets its own copy of the item's groups, so that portions are customised apart. */
function portionLists(item: Rec, portions: number): void {
  const attributes = list(item.productAttributes)
  const rounds = list(item.rounds)
  item.productAttributesList = attributes.length ? Array.from({ length: portions }, () => ({ productAttributes: clone(attributes) })) : []
  item.roundsList = rounds.length ? Array.from({ length: portions }, () => ({ rounds: clone(rounds) })) : []
}

/** First value of each attribute group chosen; options off, materials at 0, sold-out materials behind. */
function prepareChoices(item: Rec, disabled: DisabledCodes, portions: number): void {
  for (const g of list(item.productAttributes)) list(g.items).forEach((v, i) => (v.select = i === 0))
  const soldOut = new Set(disabled.addSkuCodes ?? [])
  for (const g of list(item.rounds)) {
    const items = list(g.items)
    for (const r of items) {
      if (isMaterialGroup(g)) {
        r.number = 0
        if (soldOut.has(r.itemSkuCode)) r.disabled = true
      } else r.select = false
    }
    if (isMaterialGroup(g)) g.items = [...items.filter((r) => !r.disabled), ...items.filter((r) => r.disabled)]
  }
  portionLists(item, portions)
}

/** A single product's SKU, ready to be chosen. */
export function prepareSku(sku: Rec, disabled: DisabledCodes = {}): void {
  sku.select = true
  sku.addonPrice = 0
  sku.imageUrl = sku.mainImageUrl
  sku.itemSkuName = sku.miniProgramName
  prepareChoices(sku, disabled, 1)
}

/**
 * A set meal's groups, ready to be chosen. Answers whether adding must be refused (a
 * choose-one group whose every item is sold out).
 */
export function prepareGroups(groups: Rec[], disabled: DisabledCodes = {}, tianjinStore = false): { addCartDisabled: boolean } {
  let addCartDisabled = false
  const soldOut = new Set(disabled.singleSkuCodes ?? [])
  for (const group of groups) {
    group.minNumber = 6
    const items = list(group.items)
    if (!hasOptionGroup(group)) {
      for (const item of items) {
        item.select = true
        prepareChoices(item, disabled, 1)
      }
      continue
    }
    const quantities = isQuantityGroup(group)
    let total = 0
    items.forEach((item, p) => {
      item.sort = p
      if (quantities) {
        item.isDefault = 'N'
        item.defaultQty = num(item.defaultQty)
      } else item.select = item.isDefault === 'Y'
      if (soldOut.has(item.itemSkuCode)) {
        item.disabled = true
        item.select = false
        item.defaultQty = 0
        item.isDefault = 'N'
        if (tianjinStore) item.isHidden = true
        item.sort = SOLD_OUT_SORT + num(item.addonPrice)
      }
      prepareChoices(item, disabled, quantities ? item.defaultQty : 1)
      if (quantities) total += item.defaultQty
    })
    if (quantities) {
      group.totaQuantity = total
      group.disabled = total >= num(group.saleQty)
    }
    items.sort((a, b) => a.sort - b.sort)
    group.items = items
    if (!quantities && !items.some((i) => i.isDefault === 'Y') && items[0]) {
      items[0].select = true
      if (items[0].disabled) addCartDisabled = true
    }
    const soldOutItems = items.filter((i) => i.disabled)
    if (soldOutItems.length && items.filter((i) => num(i.addonPrice) === 0).every((i) => i.disabled)) {
      const cheapest = Math.min(...items.map((i) => num(i.addonPrice)))
      if (num(soldOutItems[0]!.addonPrice) === cheapest) soldOutItems[0]!.isHidden = false
    }
  }
  return { addCartDisabled }
}

/** A tap on an item of a fixed or choose-one group. Answers whether anything changed. */
export function selectProduct(group: Rec, itemIndex: number): boolean {
  const item = list(group.items)[itemIndex]
  if (!item || isQuantityGroup(group) || item.disabled || item.unable) return false
  item.select = true
  if (hasOptionGroup(group)) for (const other of list(group.items)) if (other !== item) other.select = false
  return true
}

/** The stepper of an item of a quantity group has set its `defaultQty`; portions and the group total follow. */
export function addonProductChange(group: Rec, itemIndex: number, kind: 'plus' | 'minus'): void {
  const item = list(group.items)[itemIndex]
  if (!item) return
  if (kind === 'plus') {
    if (list(item.productAttributes).length) (item.productAttributesList ??= []).push({ productAttributes: clone(item.productAttributes) })
    if (list(item.rounds).length) (item.roundsList ??= []).push({ rounds: clone(item.rounds) })
  } else if (num(item.defaultQty) <= 0) item.select = false
  const total = list(group.items).reduce((sum, i) => sum + num(i.defaultQty), 0)
  group.totaQuantity = total
  group.disabled = total >= num(group.saleQty)
}

/** Whether the item's own groups (not its portions) hold a choice: the dot on "口味定制". */
export function isChooseCustom(item: Rec): boolean {
  if (!item.select) return false
  if (list(item.productAttributes).some((g) => list(g.items).some((v) => v.select))) return true
  return list(item.rounds).some((g) =>
    list(g.items).some((r) => (isMaterialGroup(g) ? num(r.number) > 0 : isOptionGroupType(g) && r.select)),
  )
}

export const hasCustomGroups = (item: Rec): boolean => list(item.productAttributes).length > 0 || list(item.rounds).length > 0

/** Set meals 3 and 5: the first incomplete quantity group of sale model 2 blocks the add. */
export function completion(productType: unknown, groups: readonly Rec[]): { addCartProduct: boolean; message: string } {
  if (![3, 5].includes(Number(productType))) return { addCartProduct: true, message: '' }
  for (const g of groups) {
    if (Number(g.saleModel) !== 2 || g.disabled) continue
    return { addCartProduct: false, message: `${g.roundName ?? ''}还需选择${num(g.saleQty) - num(g.totaQuantity)}个商品` }
  }
  return { addCartProduct: true, message: '' }
}

export interface Selection {
  entries: ChosenGood[]
  texts: string[]
  /** Add-ons of fixed and choose-one items (once each) and their materials, and a single's materials. */
  otherAddons: number[]
  /** Add-ons of the items of quantity groups, once per portion. */
  portionItemAddons: number[]
  /** Materials of the portions of quantity groups. */
  portionMaterials: number[]
  /** A chosen item cannot be had. */
  addCartNnable: boolean
}

function pushPos(isPush: unknown): { pushPos?: 0 | 1 } {
  if (isPush === 1 || isPush === '1') return { pushPos: 1 }
  if (isPush === 0 || isPush === '0') return { pushPos: 0 }
  return {}
}

/** The chosen attributes, materials and options of portion k, with their text parts and prices. */
function portionChoices(item: Rec, k: number, setMeal: boolean) {
  const attributes = list(item.productAttributesList).length
    ? list(list(item.productAttributesList)[k]?.productAttributes)
    : list(item.productAttributes)
  const rounds = list(item.roundsList).length ? list(list(item.roundsList)[k]?.rounds) : list(item.rounds)
  const attr: NonNullable<ChosenGood['attr']> = []
  const chosen: ChosenRound[] = []
  const parts: string[] = []
  const materials: number[] = []
  for (const g of attributes)
    for (const v of list(g.items))
      if (v.select) {
        attr.push({ id: v.id, name: v.itemName, code: v.id, posCode: v.posCode, ...pushPos(v.isPush) })
        parts.push(v.itemName ?? '')
      }
  for (const g of rounds)
    for (const r of list(g.items)) {
      if (isMaterialGroup(g) && num(r.number) > 0) {
        chosen.push({
          id: r.id,
          name: r.itemSkuName,
          code: r.itemSkuCode,
          number: r.number,
          addonPrice: r.addonPrice,
          itemSkuAnalysisCode: r.posCode ?? '',
          type: 1,
        })
        materials.push(mul(r.addonPrice ?? 0, r.number))
        if (!(setMeal && String(r.posCode) === UNNAMED_POS_CODE)) parts.push(`${r.number}份${r.itemSkuName ?? ''}`)
      } else if (isOptionGroupType(g) && r.select) {
        chosen.push({ id: r.id, name: r.itemSkuName, code: r.itemSkuCode, itemSkuAnalysisCode: r.posCode ?? '', type: 2 })
        parts.push(r.itemSkuName ?? '')
      }
    }
  return { attr, rounds: chosen, parts, materials }
}

/**
 * A choice text as shown: each count's "份" in the page's language ("1份拿铁" reads "1 × 拿铁").
 * The text itself keeps the fixed word, which the cart line is built from.
 */
export function shownPortions(text: string, portion: string): string {
  return text.replace(/(\d+)份/g, (_m, n: string) => `${n}${portion}`)
}

const itemText = (name: unknown, parts: string[]): string => `1份${String(name ?? '')}${parts.length ? `(${parts.join(' + ')})` : ''}`

/** Walks the choices: the line's entries, the description texts and the add-ons. */
export function collectSelection(productType: unknown, productItems: readonly Rec[]): Selection {
  const s: Selection = { entries: [], texts: [], otherAddons: [], portionItemAddons: [], portionMaterials: [], addCartNnable: false }
  if (!isSetMeal(productType)) {
    for (const sku of productItems) {
      if (!sku.select) continue
      const c = portionChoices(sku, 0, false)
      s.entries.push({
        id: sku.id,
        code: sku.skuCode,
        name: sku.miniProgramName,
        skuAnalysisCode: sku.posCode,
        attr: c.attr,
        rounds: c.rounds,
      })
      s.texts.push(itemText(sku.miniProgramName, c.parts))
      s.otherAddons.push(...c.materials)
    }
    return s
  }
  for (const group of productItems) {
    const quantities = isQuantityGroup(group)
    const items = list(group.items)
    for (const item of items) {
      const named = String(item.posCode) !== UNNAMED_POS_CODE
      const entry = (k: number) => {
        const c = portionChoices(item, k, true)
        s.entries.push({
          id: item.id,
          groupId: group.id,
          code: item.itemSkuCode,
          name: item.itemSkuName,
          addonPrice: item.addonPrice ?? 0,
          itemSkuAnalysisCode: item.posCode ?? '',
          attr: c.attr,
          rounds: c.rounds,
        })
        if (named) s.texts.push(itemText(item.itemSkuName, c.parts))
        return c
      }
      const qty = num(item.defaultQty)
      if (quantities) {
        for (let k = 0; k < qty; k++) {
          s.portionItemAddons.push(num(item.addonPrice))
          s.portionMaterials.push(...entry(k).materials)
        }
      } else if (item.select || !hasOptionGroup(group)) {
        s.otherAddons.push(num(item.addonPrice), ...entry(0).materials)
      }
      if (item.unable && (item.select || (quantities && qty > 0))) s.addCartNnable = true
    }
    const code = group.defaultItemPosCode
    if (Number(group.saleModel) === 3 && hasOptionGroup(group) && code && !items.some((i) => num(i.defaultQty) > 0)) {
      s.entries.push({
        id: code,
        code,
        name: code,
        itemSkuAnalysisCode: code,
        groupId: group.id,
        addonPrice: 0,
        isDefaultItemPosCode: 1,
        attr: [],
        rounds: [],
      })
    }
  }
  return s
}

export interface Prices {
  selectedProductPrice: number
  totalSelectedProductPrice: number
  selectdVipPrice: number
  totalVipPrice: number
  multiDiscountProductPrice: number
  /** The multi-discount applies: the line carries its unit, `type1` and `activityInfo1`. */
  multiDiscount: boolean
}

export function selectionPrices(opts: {
  basePrice: Money
  vipPrice?: Money
  quantity: number
  productType: unknown
  type1?: string
  activityInfo1?: Rec
  selection: Selection
}): Prices {
  const { selection: s } = opts
  const addons = add(...s.otherAddons, ...s.portionItemAddons, ...s.portionMaterials)
  const selectedProductPrice = fixed(add(opts.basePrice, addons), 2, 'halfUp')
  const selectdVipPrice = num(opts.vipPrice) !== 0 ? add(opts.vipPrice, addons) : 0
  const multiDiscount =
    opts.type1 === 'multiDiscount' && Number(opts.productType) === 5 && s.entries.length >= num(opts.activityInfo1?.purchaseQty)
  const ratio = num(opts.activityInfo1?.discountRatio)
  const multiDiscountProductPrice = multiDiscount
    ? add(fixed(mul(add(opts.basePrice, ...s.portionItemAddons), ratio / 100), 1, 'down'), ...s.portionMaterials)
    : selectedProductPrice
  return {
    selectedProductPrice,
    totalSelectedProductPrice: mul(selectedProductPrice, opts.quantity),
    selectdVipPrice,
    totalVipPrice: mul(selectdVipPrice, opts.quantity),
    multiDiscountProductPrice,
    multiDiscount,
  }
}

/** The choice codes: for a set meal its product code, then per entry its code, attributes, materials and options. */
export function selectionCode(productType: unknown, productCode: unknown, entries: readonly ChosenGood[], packageId?: unknown): string {
  const items: ChosenItemParts[] = entries.map((e) => ({
    code: e.code ?? '',
    attributeIds: (e.attr ?? []).map((a) => a.code ?? ''),
    materials: (e.rounds ?? []).filter((r) => Number(r.type) === 1).map((r) => ({ code: r.code ?? '', number: num(r.number) })),
    options: (e.rounds ?? []).filter((r) => Number(r.type) === 2).map((r) => r.code ?? ''),
  }))
  return customCode({
    productType: num(productType),
    productCode: productCode == null ? undefined : String(productCode),
    items,
    packageId: packageId == null || packageId === '' ? undefined : String(packageId),
  })
}

/** The coupon kinds' codes replace the choice codes. */
export function couponKindCode(record: Rec): string | undefined {
  switch (record.type) {
    case 'coupon':
    case 'dycoupon':
      return couponLineCode(record.couponInstanceCode ?? '')
    case 'couponPerka': {
      const card = record.mainCartMessage as BenefitCard | undefined
      if (card?.orvaBenefitId != null && card.orvaBenefitId !== '') return perkaTicketCode(record.couponTemplate ?? {}, card.orvaBenefitId)
      return couponLineCode(record.couponInstanceCode ?? '')
    }
    case 'alipayCoupon':
      return alipayCouponCode(list(record.skuArrays)[0]?.posCode ?? '')
    default:
      return undefined
  }
}

export type ShowPrice = '' | 1 | 2

/** How set-meal item prices read on a coupon set meal: "" (default), 1 or 2; otherwise unchanged. */
export function isShowPriceFor(record: Rec, current: ShowPrice): ShowPrice {
  const t: Rec = record.couponTemplate ?? {}
  const unset = t.isChange === undefined || t.isChange === null || t.isChange === ''
  if (record.type === 'coupon') {
    if (Number(t.isChange) === 1) return 2
    if (Number(t.isChangePackage) === 1 && unset) return 1
    return current
  }
  if (record.type === 'couponPerka' && ['SELECT_N', 'OPTIONAL'].includes(t.promotion_method)) {
    const key = `${t.promotion_type ?? ''}_${t.promotion_method ?? ''}`.toLowerCase()
    const tag = t[key]?.tag
    if (tag === 'UPG' || tag === 'ANY') return 2
    if (tag === '25BUY4' || tag === '99') return 1
  }
  return current
}

/** A set-meal item's price as the show-price form reads it: 2 always, 1 only above zero, else "+¥". */
export function itemPriceText(item: Rec, isShowPrice: ShowPrice): string {
  const price = item.addonPrice ?? 0
  if (isShowPrice === 2) return `¥${price}`
  if (isShowPrice === 1) return Number(price) > 0 ? `¥${price}` : ''
  return `+¥${price}`
}

export interface RebuildInput {
  record: Rec
  productItems: Rec[]
  productType: unknown
  /** Base unit price (types 3 and 5: the first SKU's `membershipPrice` when set). */
  basePrice: Money
  vipPrice: Money
  quantity: number
  /** "clusterCard" while the card prices the product; empty once its quota is used up. */
  cardType: string
  recommend: boolean
  source: string
  /** Units of the line under edit. */
  cartNumer: number
  cartList: readonly CartLine[]
}

export interface Rebuilt extends Prices {
  selectedProductStr: string
  selectedProductStrArray: string[]
  addCartNnable: boolean
  selectedCart: CartLine
  selectedOriginalCart: CartLine | null
  discountNumber: number
  totalOriginalNumbr: number
  totalSelectedDiscountPrice: number
  totalDiscountPrice: number
  /** The quantity stepper refuses plus (card quota). */
  disabled: boolean
  /** The add goes beyond the card quota. */
  overQuota: boolean
}

function pick(record: Rec, keys: readonly string[]): Rec {
  const out: Rec = {}
  for (const k of keys) if (record[k] !== undefined) out[k] = record[k]
  return out
}

const COUPON_FIELDS = ['type', 'couponInstanceCode', 'couponId', 'couponName', 'couponTemplate']

/** The line the choices make (before the card), field by field. */
function plainLine(input: RebuildInput, selection: Selection, prices: Prices, text: string, texts: string[]): CartLine {
  const { record } = input
  const line: CartLine = {
    cartCode: couponKindCode(record) ?? selectionCode(input.productType, record.productCode, selection.entries),
    productCode: record.productCode,
    skuCode: record.productCode,
    productPrice: num(input.basePrice),
    imageUrl: record.imageUrl,
    name: record.name,
    price: prices.selectedProductPrice,
    computePrice: prices.selectedProductPrice,
    skuAnalysisCode: list(record.skuArrays)[0]?.posCode,
    selectedData: {
      productType: record.productType,
      selectedGoodsStr: text,
      selectedProductStrArray: texts,
      selectedGoods: selection.entries,
    },
    columnName: record.columnName ?? '',
    childColumnName: record.childColumnName ?? '',
  }
  if (record.underlinedPrice !== undefined && record.underlinedPrice !== null && record.underlinedPrice !== '') {
    line.price = record.underlinedPrice
    line.underlinedPrice = record.underlinedPrice
  }
  if (num(input.vipPrice) !== 0) {
    line.selectdVipPrice = prices.selectdVipPrice
    line.vipPrice = prices.selectdVipPrice
  }
  if (Number(record.isStockLimit) === 1) line.isStockLimit = 1
  if (record.productGroupCode) {
    line.skuCode = record.productCode
    line.productCode = record.productGroupCode
    line.selectedData!.productType = 4
  }
  switch (record.type) {
    case 'coupon':
      Object.assign(line, pick(record, COUPON_FIELDS), { price: record.productPrice })
      break
    case 'couponPerka':
      Object.assign(line, pick(record, ['type', 'couponInstanceCode', 'couponTemplate']), { price: record.productPrice })
      if (record.couponTemplate?.bff_channel === 'MEITUAN') line.productPrice = record.productPrice
      break
    case 'dycoupon':
      Object.assign(line, pick(record, COUPON_FIELDS), { price: record.productPrice, productPrice: record.productPrice })
      break
    case 'zero':
    case 'limite':
      Object.assign(line, pick(record, ['type', 'activityInfo']))
      break
    case 'alipayCoupon':
      line.type = 'alipayCoupon'
      break
  }
  if (prices.multiDiscount) {
    line.computePrice = prices.multiDiscountProductPrice
    line.type1 = record.type1
    line.activityInfo1 = record.activityInfo1
  } else {
    line.type1 = ''
    ;(line as Rec).activityInfo1 = ''
  }
  return line
}

/** Everything the screen and the add read, from the record and the choices. */
export function rebuild(input: RebuildInput): Rebuilt {
  const { record } = input
  const selection = collectSelection(input.productType, input.productItems)
  const prices = selectionPrices({
    basePrice: input.basePrice,
    vipPrice: input.vipPrice,
    quantity: input.quantity,
    productType: input.productType,
    type1: record.type1,
    activityInfo1: record.activityInfo1,
    selection,
  })
  const selectedProductStr = selection.texts.join(' + ')
  const selectedProductStrArray = selection.texts.map((t) => t.replace(/^1份/, ''))
  const line = plainLine(input, selection, prices, selectedProductStr, selectedProductStrArray)
  const result: Rebuilt = {
    ...prices,
    selectedProductStr,
    selectedProductStrArray,
    addCartNnable: selection.addCartNnable,
    selectedCart: line,
    selectedOriginalCart: null,
    discountNumber: 0,
    totalOriginalNumbr: input.quantity,
    totalSelectedDiscountPrice: 0,
    totalDiscountPrice: 0,
    disabled: false,
    overQuota: false,
  }
  if (input.cardType !== 'clusterCard') return result

  const pkg = (record.cartMessage ?? {}) as BenefitPackage
  result.selectedOriginalCart = { ...line, selectedData: { ...line.selectedData } }
  const cardPrice = cardUnitPriceWithOptions(record.cartProductMessage, prices.selectedProductPrice, input.basePrice)
  Object.assign(line, {
    type: 'clusterCard',
    computePrice: cardPrice,
    cartMessage: record.cartMessage,
    mainCartMessage: record.mainCartMessage,
    cartProductMessage: record.cartProductMessage,
    icoUrl: pkg.shortLabelImage,
    cartCode: couponKindCode(record) ?? selectionCode(input.productType, record.productCode, selection.entries, pkg.packageId),
  })
  const split = splitCardAdd({
    quantity: input.quantity,
    used: packageUnitsInCart(input.cartList, pkg.packageId, input.cartNumer),
    dayMaxNumRemain: pkg.dayMaxNumRemain,
    recommend: input.recommend,
    source: input.source,
  })
  const { cardTotal } = cardTotals(prices.selectedProductPrice, cardPrice, split)
  return Object.assign(result, {
    discountNumber: split.discounted,
    totalOriginalNumbr: split.plain,
    totalSelectedDiscountPrice: cardTotal,
    totalDiscountPrice: sub(prices.totalSelectedProductPrice, cardTotal),
    disabled: split.locked,
    overQuota: split.overQuota,
  })
}

export interface LoadedProduct {
  cardType: string
  recommend: boolean
  source: string
  vipPrice: Money
  basePrice: Money
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** What the page takes from the record on load, before the choices are prepared. */
export function loadProduct(record: Rec, cartList: readonly CartLine[]): LoadedProduct {
  const firstSku: Rec = list(record.skuArrays)[0] ?? {}
  let cardType = isSet(record.type) ? String(record.type) : ''
  let recommend = false
  let source = ''
  if (cardType === 'clusterCard') {
    delete firstSku.vipPrice
    const card = (record.mainCartMessage ?? {}) as BenefitCard
    if (card.type === 'perka') {
      recommend = record.recommend === true
      source = isSet(record.source) ? String(record.source) : ''
      const benefitId = card.benefitCard?.benefitId
      const bought = cartList.some((l) => isSet(benefitId) && String(l.cartCode) === String(benefitId) && num(l.count) > 0)
      if (recommend && bought) recommend = false
    }
  }
  if (record.canUseCard === true) cardType = ''
  let vipPrice: Money = 0
  if ((!isSet(record.type) || record.type === 'limite') && !isSet(record.type1) && num(firstSku.vipPrice) !== 0)
    vipPrice = firstSku.vipPrice
  let basePrice: Money = record.minSalePrice ?? 0
  if ([3, 5].includes(Number(record.productType)) && isSet(firstSku.membershipPrice)) basePrice = firstSku.membershipPrice
  return { cardType, recommend, source, vipPrice, basePrice }
}
