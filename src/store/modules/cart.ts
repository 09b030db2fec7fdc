// The cart. A line's identity is its `cartCode`, compared as text: equal codes are one line.
// The store keeps lines as reactive records. An add or edit hands back the record now in the
// cart for that code (the older line on a merge), and readers read lines from `cartList`, so
// an in-place change through either reaches every reader. A page keeps the record handed back,
// never the plain object it handed in: changes to that one are not seen.
import type { ActionContext, Module } from 'vuex'

/** Money in yuan; texts such as "7.9" arrive from some services and count as numbers. */
export type Amount = number | string

/** Kinds of line (`type`); empty on a plain line and on a card purchase. */
export type CartLineKind =
  | ''
  | 'zero'
  | 'limite'
  | 'clusterCard'
  | 'coupon'
  | 'couponPerka'
  | 'dycoupon'
  | 'alipayCoupon'
  | 'halfCoupon'
  | 'dunelVoucher'
  | 'add'
  | 'bargainPrice'

/** A material (`type` 1, with a count) or an option (`type` 2) chosen for an item. */
export interface ChosenRound {
  id?: string | number
  name?: string
  code?: string
  number?: number
  addonPrice?: Amount
  type?: number
  itemSkuAnalysisCode?: string
  [key: string]: any
}

/** A chosen SKU or combo item. */
export interface ChosenGood {
  id?: string | number
  code?: string
  name?: string
  skuAnalysisCode?: string
  itemSkuAnalysisCode?: string
  groupId?: string | number
  addonPrice?: Amount
  attr?: { id?: string | number; name?: string; code?: string | number; posCode?: string; pushPos?: unknown }[]
  rounds?: ChosenRound[]
  [key: string]: any
}

export interface SelectedData {
  /** 1 single, 2/3/5 combos, 4 group SKU, 8 card purchase, 100 e-voucher; "8" equals 8. */
  productType?: number | string
  selectedGoodsStr?: string
  selectedProductStrArray?: string[]
  selectedGoods?: ChosenGood[]
  [key: string]: any
}

/** One line of the cart. Money in yuan; card amounts already divided by 100. */
export interface CartLine {
  /** Identity of the line; codes compare as text. */
  cartCode: string | number
  /** Units of the line in the cart. */
  count?: number
  /** Units to add (0 or missing counts as 1), or on an edit the new count. */
  number?: number
  name?: string
  imageUrl?: string
  productCode?: string
  /** Code by which the lines of one sellable item are counted together. */
  skuCode?: string
  /** Till code of the line's SKU. */
  skuAnalysisCode?: string
  /** List price of one unit. */
  price?: Amount
  /** Base price of one unit before options and add-on items. */
  productPrice?: Amount
  /** Price charged for one unit. */
  computePrice?: Amount
  underlinedPrice?: Amount
  /** Member price of one unit (both fields hold the same value). */
  selectdVipPrice?: Amount
  vipPrice?: Amount
  type?: CartLineKind | (string & {})
  type1?: string
  activityInfo1?: { id?: string | number; discountRatio?: number; purchaseQty?: number; [key: string]: any }
  activityInfo?: { activityId?: string | number; limitCount?: number; amountThreshold?: Amount; weekDay?: string; [key: string]: any }
  selectedData?: SelectedData
  columnName?: string
  childColumnName?: string
  isStockLimit?: number
  /** The card package (or an older privilege card) whose price the line carries. */
  cartMessage?: { packageId?: string | number; payCardNo?: string | number; [key: string]: any }
  /** The card behind a card-priced line, or the card a card purchase line buys. */
  mainCartMessage?: {
    type?: string
    benefitId?: string | number
    benefitCard?: { benefitId?: string | number; [key: string]: any }
    [key: string]: any
  }
  cartProductMessage?: { sku_id?: string; sale_price?: number; [key: string]: any }
  icoUrl?: string
  recommend?: boolean
  /** The coupon behind a coupon line (ticket form for "couponPerka"). */
  couponTemplate?: { ticket_id?: string | number; ticket_code?: string; [key: string]: any }
  couponInstanceCode?: string
  couponId?: string | number
  couponName?: string
  couponCode?: string
  /** On a line after whose adding an add-on activity was offered: it anchors the add-on lines. */
  addonActivityId?: string | number
  /** On an add-on line: its add-on activity. */
  activityId?: string | number
  /** On an edit, the line's product record; its `cartCode` is the code before the edit. */
  productInfo?: { cartCode?: string | number; [key: string]: any }
  source?: string
  benefitCardActivity?: Record<string, any>
  groupCode?: string
  disabled?: boolean
  errorMsg?: string
  [key: string]: any
}

export interface CartState {
  cartList: CartLine[]
}

export const state = (): CartState => ({ cartList: [] })

/** Line types that keep their count when edited. */
export const COUPON_KINDS: readonly string[] = ['coupon', 'dycoupon', 'alipayCoupon', 'couponPerka']

const sameCode = (a: unknown, b: unknown): boolean => String(a) === String(b)
const unitsOf = (line: CartLine): number => Number(line.number) || 1
// On an edit the chosen count stands as it is, 0 included; only a missing one counts as 1.
const editedUnitsOf = (line: CartLine): number => (line.number == null || Number.isNaN(Number(line.number)) ? 1 : Number(line.number))

function indexOfCode(list: CartLine[], code: unknown): number {
  return list.findIndex((l) => sameCode(l.cartCode, code))
}

/** The older line stays, with the newcomer's option text and `units` more. */
function mergeInto(line: CartLine, newcomer: CartLine, units: number): void {
  if (newcomer.selectedData) {
    if (line.selectedData) line.selectedData.selectedGoodsStr = newcomer.selectedData.selectedGoodsStr
    else line.selectedData = { selectedGoodsStr: newcomer.selectedData.selectedGoodsStr }
  }
  line.count = (Number(line.count) || 0) + units
}

function add(list: CartLine[], line: CartLine): void {
  const existing = list[indexOfCode(list, line.cartCode)]
  if (existing) {
    mergeInto(existing, line, unitsOf(line))
  } else {
    line.count = unitsOf(line)
    list.push(line)
  }
}

function edit(list: CartLine[], line: CartLine): void {
  const formerCode = line.productInfo?.cartCode
  const at = formerCode == null ? -1 : indexOfCode(list, formerCode)
  const former = list[at]
  // The former line is gone: the edited one is not lost, it goes in as an add would.
  if (!former) return add(list, line)

  const coupon = COUPON_KINDS.includes(String(line.type))
  const units = coupon ? Number(former.count) || 0 : editedUnitsOf(line)
  const codeChanged = !sameCode(line.cartCode, formerCode)
  const other = codeChanged ? list[indexOfCode(list, line.cartCode)] : undefined
  if (other) {
    // One line per code: the edited line joins the line that already has its new code.
    mergeInto(other, line, units)
    list.splice(at, 1)
  } else {
    line.count = units
    list[at] = line
  }
}

type Ctx = Pick<ActionContext<CartState, unknown>, 'commit' | 'state'>

/** The record the cart holds for a code (reactive when read from the store). */
function heldLine(state: CartState, code: unknown): CartLine | undefined {
  return state.cartList[indexOfCode(state.cartList, code)]
}

export const mutations = {
  SET_CART_LIST(state: CartState, line: CartLine): void {
    add(state.cartList, line)
  },
  EDIT_CART_LIST(state: CartState, line: CartLine): void {
    edit(state.cartList, line)
  },
  REPLACE_CART_LIST(state: CartState, list: CartLine[]): void {
    state.cartList = list
  },
  CLEAR_CART_LIST(state: CartState): void {
    state.cartList = []
  },
}

export const actions = {
  /** Adds a line; resolves the record the cart now holds for its code. */
  changeCartList({ commit, state }: Ctx, line: CartLine): CartLine | undefined {
    commit('SET_CART_LIST', line)
    return heldLine(state, line.cartCode)
  },
  /** Edits a line; resolves the record the cart now holds for the edited line's code. */
  editCartList({ commit, state }: Ctx, line: CartLine): CartLine | undefined {
    commit('EDIT_CART_LIST', line)
    return heldLine(state, line.cartCode)
  },
  /** Replaces the list; resolves the list the cart now holds. */
  replaceCartList({ commit, state }: Ctx, list: CartLine[]): CartLine[] {
    commit('REPLACE_CART_LIST', list)
    return state.cartList
  },
  clearCartList({ commit }: Pick<Ctx, 'commit'>): void {
    commit('CLEAR_CART_LIST')
  },
}

export default { namespaced: true, state, mutations, actions } satisfies Module<CartState, unknown>
