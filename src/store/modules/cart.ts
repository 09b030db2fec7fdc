// The cart. A line's identity is its `cartCode`, compared as text: equal codes are one line.
// Lines are stored as handed over, so a page that changes a line it holds changes the cart.
import type { ActionContext, Module } from 'vuex'

export interface CartLine {
  cartCode: string | number
  /** Units of the line in the cart. */
  count?: number
  /** Units to add (0 or missing counts as 1), or on an edit the new count. */
  number?: number
  type?: string
  selectedData?: { selectedGoodsStr?: string; [key: string]: any }
  /** On an edit, the line's product record; its `cartCode` is the code before the edit. */
  productInfo?: { cartCode?: string | number; [key: string]: any }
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

type Ctx = Pick<ActionContext<CartState, unknown>, 'commit'>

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
  changeCartList({ commit }: Ctx, line: CartLine): void {
    commit('SET_CART_LIST', line)
  },
  editCartList({ commit }: Ctx, line: CartLine): void {
    commit('EDIT_CART_LIST', line)
  },
  replaceCartList({ commit }: Ctx, list: CartLine[]): void {
    commit('REPLACE_CART_LIST', list)
  },
  clearCartList({ commit }: Ctx): void {
    commit('CLEAR_CART_LIST')
  },
}

export default { namespaced: true, state, mutations, actions } satisfies Module<CartState, unknown>
