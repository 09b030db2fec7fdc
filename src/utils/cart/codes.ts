// Cart codes: the identity of a line. Two lines with equal codes are one line, so every way of
// buying the same thing must build the same code. Parts are sorted by code units (the plain
// sort, never a locale compare, so every phone agrees) and joined with "_" unless said otherwise.

export type CodePart = string | number

const CARD = 'card'

const text = (part: CodePart | null | undefined): string => (part === null || part === undefined ? '' : String(part))

/** The parts as texts, without empty ones, in code-unit order. */
export function sortedParts(parts: readonly (CodePart | null | undefined)[]): string[] {
  return parts
    .map(text)
    .filter((p) => p !== '')
    .sort()
}

export function joinSorted(parts: readonly (CodePart | null | undefined)[], joiner = '_'): string {
  return sortedParts(parts).join(joiner)
}

/** Menu, search and banner steppers: a product without choices is its first SKU's code. */
export function stepperCode(firstSkuCode: CodePart): string {
  return text(firstSkuCode)
}

/** The same steppers, card-priced: the SKU code and "card" + the package's `payCardNo`. */
export function stepperCardCode(firstSkuCode: CodePart, payCardNo: CodePart): string {
  return joinSorted([firstSkuCode, CARD + text(payCardNo)])
}

/** One chosen SKU or combo item, as the customisation page holds it. */
export interface ChosenItemParts {
  code: CodePart
  /** Ids of the chosen attributes. */
  attributeIds?: readonly CodePart[]
  /** Materials: a part for the code and one for the count, when the count is above 0. */
  materials?: readonly { code: CodePart; number: number }[]
  /** Codes of the chosen options. */
  options?: readonly CodePart[]
}

const COMBO_TYPES = ['2', '3', '5']

/**
 * Customisation page: the product code (combos only), then per item its code, attribute ids,
 * each material's code and count, each option's code; card-priced adds "card" + `packageId`
 * before the sort.
 */
export function customCode(choice: {
  productCode?: CodePart
  productType?: CodePart
  items: readonly ChosenItemParts[]
  packageId?: CodePart
}): string {
  const parts: CodePart[] = []
  if (COMBO_TYPES.includes(text(choice.productType)) && choice.productCode !== undefined) parts.push(choice.productCode)
  for (const item of choice.items) {
    parts.push(item.code, ...(item.attributeIds ?? []))
    for (const m of item.materials ?? []) if (Number(m.number) > 0) parts.push(m.code, String(m.number))
    parts.push(...(item.options ?? []))
  }
  if (choice.packageId !== undefined && text(choice.packageId) !== '') parts.push(CARD + text(choice.packageId))
  return joinSorted(parts)
}

/** "coupon": the coupon's instance code alone. */
export function couponLineCode(couponInstanceCode: CodePart): string {
  return text(couponInstanceCode)
}

/** "couponPerka": the ticket's code alone; a ticket a card gives: its id and "coupon" + the card's id. */
export function perkaTicketCode(ticket: { ticket_code?: CodePart; ticket_id?: CodePart }, orvaBenefitId?: CodePart): string {
  if (orvaBenefitId !== undefined && text(orvaBenefitId) !== '') return joinSorted([ticket.ticket_id, 'coupon' + text(orvaBenefitId)])
  return text(ticket.ticket_code)
}

/** "dycoupon" and "dunelVoucher": the voucher's `extendsData.oriCode`. */
export function voucherCode(voucher: { extendsData?: { oriCode?: CodePart } }): string {
  return text(voucher.extendsData?.oriCode)
}

/** "alipayCoupon": the SKU's till code followed by "Alipay", one part. */
export function alipayCouponCode(posCode: CodePart): string {
  return `${text(posCode)}Alipay`
}

/** "halfCoupon": the coupon's `couponCode`. */
export function halfCouponCode(couponCode: CodePart): string {
  return text(couponCode)
}

/**
 * Product-group chooser: "group", the SKU code and the attribute ids, sorted and joined with "-"
 * for a combo SKU (`skuType` 2), else "_"; card-priced appends "card" + `packageId` after the
 * sorted parts, everything joined with "_".
 */
export function groupSkuCode(sku: {
  skuCode: CodePart
  skuType?: CodePart
  attributeIds?: readonly CodePart[]
  packageId?: CodePart
}): string {
  const parts = sortedParts(['group', sku.skuCode, ...(sku.attributeIds ?? [])])
  if (sku.packageId !== undefined && text(sku.packageId) !== '') return [...parts, CARD + text(sku.packageId)].join('_')
  return parts.join(text(sku.skuType) === '2' ? '-' : '_')
}

/** "add": the item's product code, the activity id and the chosen attribute's id when there is one. */
export function addonCode(productCode: CodePart, activityId: CodePart, attributeId?: CodePart): string {
  return joinSorted([productCode, activityId, attributeId])
}

/** Card purchase (productType 8): the card's `benefitId` alone. */
export function cardPurchaseCode(benefitId: CodePart): string {
  return text(benefitId)
}

/** Cart popup card matching: the old code followed by "_card" + `packageId`, not sorted. */
export function cardMatchedCode(code: CodePart, packageId: CodePart): string {
  return `${text(code)}_${CARD}${text(packageId)}`
}

/** Card removal: the old code without every "_" part that contains "card". */
export function cardStrippedCode(code: CodePart): string {
  return text(code)
    .split('_')
    .filter((p) => !p.includes(CARD))
    .join('_')
}
