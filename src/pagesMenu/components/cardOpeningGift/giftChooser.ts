// The gift chooser's rules: the gift combo's groups made ready, a tap on an item, and the
// "couponPerka" line the chosen items give. Groups are worked on in place (the chooser holds
// its own copy of the product).
import type { CartLine, ChosenGood } from '@/store/modules/cart'
import { perkaTicketCode } from '@/utils/cart/codes'
import { add, fixed } from '@/utils/money'

type Rec = Record<string, any>

const SOLD_OUT_SORT = 99999999
const HIDDEN_POS_CODE = '700168'

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : [])

/** Only choose-one groups are chosen in; fixed-quantity groups (2 and 3) come as they are. */
export const isChooseOne = (group: Rec): boolean => ![2, 3].includes(Number(group.saleModel))

const hasCode = (item: Rec): boolean =>
  (typeof item.itemSkuCode === 'string' && item.itemSkuCode !== '') || typeof item.itemSkuCode === 'number'

/**
 * The groups of the product's first SKU, choose-one groups set to their defaults. Every group
 * keeps only items that are records with an SKU code, so one bad entry never stops the sheet.
 */
export function prepareGiftGroups(product: Rec, singleSkuCodes: readonly string[] = []): Rec[] {
  const groups = list(list(product.skuArrays)[0]?.rounds)
  const soldOut = new Set(singleSkuCodes.map(String))
  for (const group of groups) {
    const items = list(group.items).filter(hasCode)
    group.items = items
    if (Number(group.saleModel) !== 1) continue
    for (const item of items) {
      item.select = item.isDefault === 'Y'
      if (soldOut.has(String(item.itemSkuCode))) {
        Object.assign(item, { sort: SOLD_OUT_SORT, disabled: true, select: false, defaultQty: 0, isDefault: 'N' })
      }
    }
    items.sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
    if (items.length && !items.some((i) => i.isDefault === 'Y')) items[0]!.select = true
  }
  return groups
}

/** A tap on an item; true when the choice changed. */
export function tapGiftItem(group: Rec, itemIndex: number): boolean {
  const item = list(group.items)[itemIndex]
  if (!isChooseOne(group) || !item || item.disabled || item.unable) return false
  if (group.optionGroupId) for (const other of list(group.items)) other.select = false
  item.select = true
  return true
}

/** The gift line for the chosen items. */
export function giftLine(product: Rec, groups: readonly Rec[]): CartLine {
  const chosen: ChosenGood[] = []
  let price = product.minSalePrice ?? 0
  for (const group of groups) {
    if (!isChooseOne(group)) continue
    for (const item of list(group.items)) {
      if (!item.select) continue
      price = add(price, item.addonPrice ?? 0)
      chosen.push({
        id: item.id,
        groupId: group.id,
        code: item.itemSkuCode,
        name: item.itemSkuName,
        addonPrice: item.addonPrice ?? 0,
        itemSkuAnalysisCode: item.posCode ?? '',
        attr: [],
        rounds: [],
      })
    }
  }
  const shown = chosen.filter((g) => g.itemSkuAnalysisCode !== HIDDEN_POS_CODE)
  const ticket: Rec = product.couponTemplate ?? {}
  const card: Rec = product.mainCartMessage ?? {}
  const line: CartLine = {
    cartCode: perkaTicketCode(ticket, card.orvaBenefitId),
    productCode: product.productCode,
    skuCode: product.productCode,
    productPrice: product.minSalePrice,
    imageUrl: product.imageUrl,
    name: product.name,
    skuAnalysisCode: list(product.skuArrays)[0]?.posCode,
    computePrice: fixed(price, 2, 'halfUp'),
    selectedData: {
      productType: product.productType,
      selectedGoodsStr: shown.map((g) => `1份${g.name ?? ''}`).join(' + '),
      selectedProductStrArray: shown.map((g) => String(g.name ?? '')),
      selectedGoods: chosen,
    },
    columnName: product.columnName ?? '',
    childColumnName: product.childColumnName ?? '',
    type: 'couponPerka',
    couponInstanceCode: product.couponInstanceCode ?? '',
    price: product.productPrice,
    couponTemplate: { ...ticket, mainCartMessage: card },
    productInfo: product,
  }
  if (ticket.bff_channel === 'MEITUAN') line.productPrice = ticket.original_amount
  return line
}
