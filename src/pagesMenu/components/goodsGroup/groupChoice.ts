// The product-group chooser's rules: preparing the SKUs, the text and code of a choice, the
// card split, and the lines an add writes. Every check runs on the whole quantity before the
// cart is touched, so a refused add leaves the cart as it was.
import { groupSkuCode, type CartLine, type ChosenGood } from '@/utils/cart'
import type { MenuSku } from '@/pagesMenu/pages/menu/menuModel'
import {
  cardPurchaseLine,
  hasPurchaseLine,
  packageUnitsInCart,
  priceSkuByCards,
  splitCardAdd,
  splitTotals,
  type BenefitCard,
} from '@/pagesMenu/common/benefitCards'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const countOf = (line: CartLine): number => Number(line.count) || 0
/** A price that is set and not zero. */
export const hasPrice = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export const LIMIT_TOAST = (n: unknown) => `每笔订单仅限购买${text(n)}份`
export const STOCK_TOAST = (n: unknown) => `库存不足，仅剩${text(n)}件`
export const ZERO_TOAST = '本活动仅限购1份'
export { QUOTA_TOAST } from '@/pagesMenu/common/benefitCards'

/** Prices every sellable SKU by the cards, clears the default of disabled and hidden ones, sorts by `sort`. */
export function prepareSkus(skus: readonly MenuSku[], cards: readonly BenefitCard[], lines: readonly CartLine[]): MenuSku[] {
  for (const sku of skus) {
    if (sku.disabled) {
      sku.isDefault = 'N'
      continue
    }
    priceSkuByCards(sku, cards, lines)
    if (sku.isHidden) sku.isDefault = 'N'
  }
  // a stable sort keeps the file order within one `sort`
  return [...skus].sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
}

/**
 * A tile's price and the struck one beside it: the card price of a card-priced SKU the member
 * cannot use at a card-price store, the member price of a plain or limited SKU that has one,
 * else the price as sold.
 */
export function tilePriceOf(sku: MenuSku, cardPriceStore: boolean): { price: unknown; struck: unknown } {
  if (cardPriceStore && sku.type === 'clusterCard' && !sku.canUseCard) return { price: sku.computePrice, struck: sku.membershipPrice }
  const type = String(sku.type ?? '')
  if (hasPrice(sku.vipPrice) && (type === '' || type === 'limite')) return { price: sku.vipPrice, struck: sku.membershipPrice }
  return { price: sku.membershipPrice, struck: '' }
}

export interface ChosenAttribute {
  id?: string | number
  name?: string
  code?: string
  posCode?: string
  pushPos?: number
}

export interface Choice {
  seleteText: string
  /** Code parts, sorted as texts. */
  ids: string[]
  attr: ChosenAttribute[]
  membershipPrice: unknown
  computePrice: unknown
  vipPrice: unknown
  productType: string
  canUseCard: boolean
  /** Adding is blocked. */
  disabled: boolean
}

/** Whether adding the SKU is blocked by its activity and the cart. */
export function blockedBy(sku: MenuSku, lines: readonly CartLine[]): boolean {
  if (sku.type === 'zero') return lines.some((l) => l.type === 'zero')
  if (sku.type === 'limite') {
    const first = lines.find((l) => text(l.skuCode) === text(sku.skuCode))
    return !!first && countOf(first) >= Number(sku.activityInfo?.limitCount)
  }
  return false
}

/** The text, code parts and prices of the selected SKU with its selected attribute items. */
export function choiceOf(sku: MenuSku, lines: readonly CartLine[]): Choice {
  const parts: string[] = []
  const ids: string[] = ['group', text(sku.skuCode)]
  const attr: ChosenAttribute[] = []
  for (const group of sku.productAttributes ?? []) {
    const item = (group?.items ?? []).find((i: Record<string, any>) => i.select)
    if (!item) continue
    parts.push(text(item.itemName))
    ids.push(text(item.id))
    const chosen: ChosenAttribute = { id: item.id, name: item.itemName, code: item.itemCode, posCode: item.posCode }
    if (Number(item.isPush) === 1) chosen.pushPos = 1
    else if (item.isPush === 0 || item.isPush === '0') chosen.pushPos = 0
    attr.push(chosen)
  }
  const spec = text(sku.specItem?.itemName)
  const type = text(sku.type)
  return {
    seleteText: parts.length ? `${spec}(${parts.join(' + ')})` : spec,
    ids: ids.sort(),
    attr,
    membershipPrice: sku.membershipPrice,
    computePrice: sku.computePrice,
    vipPrice: type === '' || type === 'limite' ? (sku.vipPrice ?? '') : '',
    productType: type,
    canUseCard: Boolean(sku.canUseCard),
    disabled: blockedBy(sku, lines),
  }
}

/** Selects the first item of each attribute group of the SKU, and hands the groups back. */
export function preselectAttributes(sku: MenuSku): any[] {
  const groups = sku.productAttributes ?? []
  for (const group of groups) (group?.items ?? []).forEach((item: Record<string, any>, i: number) => (item.select = i === 0))
  return groups
}

export interface GroupSplit {
  recommend: boolean
  discountNumber: number
  totalOriginalNumbr: number
  totalSelectedProductPrice: number
  totalSelectedDiscountPrice: number
  totalDiscountPrice: number
  disabledNumber: boolean
  capped: boolean
}

/** The split of `quantity` units of a card-priced SKU; null for any other SKU. */
export function groupSplit(sku: MenuSku, quantity: number, lines: readonly CartLine[]): GroupSplit | null {
  if (sku.type !== 'clusterCard' || !sku.cartMessage) return null
  const card = sku.mainCartMessage as BenefitCard
  const recommend = Boolean(sku.recommend) && !hasPurchaseLine(lines, card, true)
  const used = packageUnitsInCart(lines, sku.cartMessage.packageId)
  const split = splitCardAdd({ quantity, used, dayMaxNumRemain: sku.cartMessage.dayMaxNumRemain, recommend })
  return {
    recommend,
    discountNumber: split.discounted,
    totalOriginalNumbr: split.plain,
    ...splitTotals(sku.membershipPrice, sku.computePrice, split),
    disabledNumber: split.locked,
    capped: split.overQuota,
  }
}

export interface GroupInfo {
  productCode?: unknown
  columnName?: string
  childColumnName?: string
}

export type AddChoice = 'original' | 'vip' | ''

export type AddPlan =
  | { kind: 'refuse'; toast: string; duration?: number }
  | { kind: 'stop' }
  | {
      kind: 'add'
      /** Written in this order: the normal-price share, then the card-priced line (or the one line). */
      writes: CartLine[]
      /** The line the chooser reports (the card-priced one when the card applied). */
      line: CartLine
      /** The card's purchase line to add after, when the card is on sale. */
      purchase: CartLine | null
    }

/** The line of the whole quantity at the SKU's normal price. */
function normalLine(group: GroupInfo, sku: MenuSku, choice: Choice, quantity: number): CartLine {
  const code = groupSkuCode({ skuCode: text(sku.skuCode), skuType: sku.skuType, attributeIds: idsOf(choice) })
  const name = text(sku.miniProgramName || sku.specItem?.itemName)
  const posCode = text(sku.posCode)
  const line: CartLine = {
    cartCode: code,
    imageUrl: sku.mainImageUrl ?? '',
    name,
    price: sku.membershipPrice ?? 0,
    computePrice: sku.membershipPrice ?? 0,
    productCode: text(group.productCode),
    skuAnalysisCode: posCode,
    skuCode: text(sku.skuCode),
    number: quantity,
    columnName: group.columnName ?? '',
    childColumnName: group.childColumnName ?? '',
  }
  if (text(sku.skuType) === '2') {
    const round = sku.rounds?.[0] as Record<string, any> | undefined
    const goods: ChosenGood[] = (round?.items ?? []).map((item: Record<string, any>) => ({
      id: item.id,
      code: item.itemSkuCode,
      groupId: round?.id,
      addonPrice: 0,
      itemSkuAnalysisCode: item.posCode,
      name: item.itemSkuName,
      rounds: [],
    }))
    line.selectedData = {
      productType: 4,
      skuCode: text(sku.skuCode),
      skuAnalysisCode: posCode,
      selectedGoodsStr: choice.seleteText,
      selectedGoods: goods,
    }
  } else {
    line.selectedData = {
      productType: 4,
      selectedGoodsStr: choice.seleteText,
      selectedGoods: [{ id: sku.id, code: text(sku.skuCode), name, skuAnalysisCode: posCode, attr: choice.attr }],
    }
  }
  if (hasPrice(choice.vipPrice)) {
    line.selectdVipPrice = choice.vipPrice as number
    line.vipPrice = choice.vipPrice as number
  }
  return line
}

/** The attribute ids among the code parts ("group" and the SKU code are not). */
function idsOf(choice: Choice): string[] {
  return choice.attr.map((a) => text(a.id))
}

/** What an add of `quantity` does, every check made before anything is written. */
export function planAdd(input: {
  group: GroupInfo
  sku: MenuSku
  choice: Choice
  quantity: number
  lines: readonly CartLine[]
  addChoice: AddChoice
}): AddPlan {
  const { group, sku, choice, quantity, lines, addChoice } = input
  if (choice.disabled) {
    if (sku.type === 'limite') return { kind: 'refuse', toast: LIMIT_TOAST(sku.activityInfo?.limitCount), duration: 1000 }
    return { kind: 'stop' }
  }
  const normal = normalLine(group, sku, choice, quantity)
  const split = groupSplit(sku, quantity, lines)
  const withCard = !!split && addChoice !== 'original' && !choice.canUseCard
  let line: CartLine = normal
  const writes: CartLine[] = []
  if (withCard) {
    const pkg = sku.cartMessage!
    line = {
      ...normal,
      type: 'clusterCard',
      computePrice: sku.computePrice,
      cartMessage: pkg,
      mainCartMessage: sku.mainCartMessage,
      cartProductMessage: sku.cartProductMessage,
      icoUrl: pkg.shortLabelImage ?? '',
      cartCode: groupSkuCode({ skuCode: text(sku.skuCode), attributeIds: idsOf(choice), packageId: text(pkg.packageId) }),
      number: split.discountNumber,
    }
    if (split.totalOriginalNumbr > 0) writes.push({ ...normal, number: split.totalOriginalNumbr })
  }

  if (Number(sku.isStockLimit) === 1) {
    line.isStockLimit = 1
    for (const w of writes) w.isStockLimit = 1
    if (sku.stock !== undefined && sku.stock !== null && text(sku.stock) !== '') {
      const stock = Math.max(Number(sku.stock) || 0, 0)
      if (stock === 0) return { kind: 'stop' }
      const inCart = lines.filter((l) => text(l.skuCode) === text(sku.skuCode)).reduce((s, l) => s + countOf(l), 0)
      if (inCart + quantity > stock || quantity > stock) return { kind: 'refuse', toast: STOCK_TOAST(stock) }
    }
  }
  if (sku.type === 'zero' || sku.type === 'limite') {
    line.type = sku.type
    line.activityInfo = sku.activityInfo
  }
  if (sku.type === 'limite') {
    const limit = Number(sku.activityInfo?.limitCount)
    const same = lines.find((l) => text(l.cartCode) === text(line.cartCode))
    if ((same && countOf(same) + quantity > limit) || quantity > limit)
      return { kind: 'refuse', toast: LIMIT_TOAST(sku.activityInfo?.limitCount) }
  }
  if (sku.type === 'zero' && (lines.some((l) => l.type === 'zero') || quantity > 1)) return { kind: 'refuse', toast: ZERO_TOAST }

  writes.push(line)
  const card = sku.mainCartMessage as BenefitCard | undefined
  const purchase = withCard && card?.recommend && !hasPurchaseLine(lines, card) ? cardPurchaseLine(card) : null
  return { kind: 'add', writes, line, purchase }
}
