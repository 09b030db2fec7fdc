/*
 * Checks the cart mutations on plain state objects, without a store, and then that each action
 * commits the right mutation. A table gives a starting list, a payload and the lines expected
 * afterwards. Payloads carry `number`, the amount asked for, while held lines carry `count`. The
 * rules under test keep one line per code: an add or edit that meets another line's code merges
 * into it, and an edit otherwise takes the place of the line named by its former code.
 */
import { describe, expect, it } from 'vitest'
import { COUPON_KINDS, actions, mutations, state as initialState, type CartLine, type CartState } from './cart'

/** A line as the cart holds it: code, count and option text. */
const held = (cartCode: string | number, count: number, text = `opts-${cartCode}`): CartLine => ({
  cartCode,
  count,
  price: 10,
  selectedData: { selectedGoodsStr: text },
})

/** A line handed to an add or an edit. */
const given = (cartCode: string | number, extra: Partial<CartLine> = {}): CartLine => ({
  cartCode,
  price: 99,
  selectedData: { selectedGoodsStr: `new-${cartCode}` },
  ...extra,
})

/**
 * The former code sits in productInfo.cartCode and the new one in cartCode itself. An undefined
 * former code gives an empty productInfo, the case of an edit that names no line.
 */
const edited = (cartCode: string, formerCode: string | number | undefined, extra: Partial<CartLine> = {}): CartLine =>
  given(cartCode, { productInfo: formerCode === undefined ? {} : { cartCode: formerCode }, ...extra })

/**
 * Codes are turned into text so that 7 and "7" compare equal. The prefix of the option text, opts-
 * or new-, tells whether the older or the incoming options ended up in the line.
 */
const summary = (s: CartState) => s.cartList.map((l) => [String(l.cartCode), l.count, l.selectedData?.selectedGoodsStr])

type Case = [string, CartLine[], 'SET_CART_LIST' | 'EDIT_CART_LIST', CartLine, (string | number | undefined)[][]]

/**
 * Two merges show the difference between edits. Plain: B moves onto C with number 2, so C goes
 * from 4 to 6 and B's line disappears. Coupon: A moves onto B with number 9, but the 9 is ignored
 * and A's held count of 2 is added to B's 3, giving 5.
 */
const cases: Case[] = [
  // adding
  [
    'add: new code with number 3 is appended with count 3',
    [held('A', 1)],
    'SET_CART_LIST',
    given('B', { number: 3 }),
    [
      ['A', 1, 'opts-A'],
      ['B', 3, 'new-B'],
    ],
  ],
  ['add: new code with number 0 counts 1', [], 'SET_CART_LIST', given('B', { number: 0 }), [['B', 1, 'new-B']]],
  ['add: new code without number counts 1', [], 'SET_CART_LIST', given('B'), [['B', 1, 'new-B']]],
  [
    'add: same code with number 2 grows by 2 and takes the new options',
    [held('A', 1), held('B', 2)],
    'SET_CART_LIST',
    given('A', { number: 2 }),
    [
      ['A', 3, 'new-A'],
      ['B', 2, 'opts-B'],
    ],
  ],
  ['add: same code without number grows by 1', [held('A', 4)], 'SET_CART_LIST', given('A'), [['A', 5, 'new-A']]],
  ['add: codes compare as text (7 and "7" are one line)', [held(7, 1)], 'SET_CART_LIST', given('7', { number: 2 }), [['7', 3, 'new-7']]],
  // editing a plain line
  [
    'edit plain: same code, count 1 to 3, stays in place',
    [held('A', 1), held('B', 1), held('C', 1)],
    'EDIT_CART_LIST',
    edited('B', 'B', { number: 3 }),
    [
      ['A', 1, 'opts-A'],
      ['B', 3, 'new-B'],
      ['C', 1, 'opts-C'],
    ],
  ],
  [
    'edit plain: number 0 is the new count (only adds count 0 as 1)',
    [held('A', 2)],
    'EDIT_CART_LIST',
    edited('A', 'A', { number: 0 }),
    [['A', 0, 'new-A']],
  ],
  [
    'edit plain: onto an existing code with number 0 adds nothing to that line',
    [held('A', 1), held('B', 4)],
    'EDIT_CART_LIST',
    edited('B', 'A', { number: 0 }),
    [['B', 4, 'new-B']],
  ],
  [
    'edit plain: new code no other line has, replaces in place with count = number',
    [held('A', 1), held('B', 1), held('C', 1)],
    'EDIT_CART_LIST',
    edited('X', 'B', { number: 2 }),
    [
      ['A', 1, 'opts-A'],
      ['X', 2, 'new-X'],
      ['C', 1, 'opts-C'],
    ],
  ],
  [
    'edit plain: onto an existing code merges into that line and drops the edited one',
    [held('A', 1), held('B', 1), held('C', 4)],
    'EDIT_CART_LIST',
    edited('C', 'B', { number: 2 }),
    [
      ['A', 1, 'opts-A'],
      ['C', 6, 'new-C'],
    ],
  ],
  // the two cases left open: nothing is lost, one line per code
  [
    'edit of a code no line has: goes in as an add (appended)',
    [held('A', 1)],
    'EDIT_CART_LIST',
    edited('X', 'GONE', { number: 2 }),
    [
      ['A', 1, 'opts-A'],
      ['X', 2, 'new-X'],
    ],
  ],
  [
    'edit of a code no line has: goes in as an add (merged)',
    [held('A', 1)],
    'EDIT_CART_LIST',
    edited('A', 'GONE', { number: 2 }),
    [['A', 3, 'new-A']],
  ],
  [
    'edit without a former code: goes in as an add',
    [held('A', 1)],
    'EDIT_CART_LIST',
    edited('B', undefined, { number: 2 }),
    [
      ['A', 1, 'opts-A'],
      ['B', 2, 'new-B'],
    ],
  ],
  [
    'edit coupon onto an existing code: merges, bringing its kept count',
    [held('A', 2), held('B', 3)],
    'EDIT_CART_LIST',
    edited('B', 'A', { number: 9, type: 'coupon' }),
    [['B', 5, 'new-B']],
  ],
]

describe('cart rules', () => {
  it.each(cases)('%s', (_name, list, mutation, payload, expected) => {
    // The row's own array becomes the cart list and may be changed in place, so rows must not
    // share one.
    const s: CartState = { cartList: list }
    mutations[mutation](s, payload)
    expect(summary(s)).toEqual(expected)
  })

  // Runs for each exported kind, so a kind added to the list is covered as well. The payload asks
  // for 5 but the line stays at 2, whether its code changes or not; position and new options
  // behave as in a plain edit.
  describe.each(COUPON_KINDS)('edit of a "%s" line keeps its count', (type) => {
    it.each([
      ['same code', 'B'],
      ['new code', 'X'],
    ])('%s', (_n, code) => {
      const s: CartState = { cartList: [held('A', 1), held('B', 2), held('C', 1)] }
      mutations.EDIT_CART_LIST(s, edited(code, 'B', { number: 5, type }))
      expect(summary(s)).toEqual([
        ['A', 1, 'opts-A'],
        [code, 2, `new-${code}`],
        ['C', 1, 'opts-C'],
      ])
    })
  })

  it('a merge keeps the older line (its prices, its record) and does not store the newcomer', () => {
    const older = held('A', 1)
    const s: CartState = { cartList: [older] }
    const newcomer = given('A', { number: 2 })
    mutations.SET_CART_LIST(s, newcomer)
    // Identity matters: a page still holding the older record keeps seeing the cart's line after
    // the merge. The price stays 10, not the newcomer's 99.
    expect(s.cartList[0]).toBe(older)
    expect(older.price).toBe(10)
    expect(s.cartList).not.toContain(newcomer)
  })

  it('an added or edited line is the record handed over, so later changes to it change the cart', () => {
    const s: CartState = { cartList: [] }
    const added = given('A', { number: 1 })
    mutations.SET_CART_LIST(s, added)
    const edit = edited('A', 'A', { number: 4 })
    mutations.EDIT_CART_LIST(s, edit)
    // The edit swaps the record: the cart now holds `edit`, and `added` is no longer connected to
    // it.
    expect(s.cartList[0]).toBe(edit)
    edit.count = 7
    expect(s.cartList[0]!.count).toBe(7)
  })

  it('a line without option text takes the newcomer`s on a merge', () => {
    // This line has no selectedData at all, so the merge cannot simply write into an existing one.
    const s: CartState = { cartList: [{ cartCode: 'A', count: 1 }] }
    mutations.SET_CART_LIST(s, given('A'))
    expect(s.cartList[0]!.selectedData?.selectedGoodsStr).toBe('new-A')
  })

  it('replace takes the given list; replace with none and clear both empty the cart', () => {
    const s: CartState = { cartList: [held('A', 1)] }
    const next = [held('B', 2)]
    mutations.REPLACE_CART_LIST(s, next)
    // The list is taken over, not copied, so a later change to `next` would change the cart too.
    expect(s.cartList).toBe(next)
    mutations.REPLACE_CART_LIST(s, [])
    expect(s.cartList).toEqual([])
    s.cartList = [held('A', 1)]
    mutations.CLEAR_CART_LIST(s)
    expect(s.cartList).toEqual([])
    expect(initialState()).toEqual({ cartList: [] })
  })

  it.each([
    ['changeCartList', 'SET_CART_LIST'],
    ['editCartList', 'EDIT_CART_LIST'],
    ['replaceCartList', 'REPLACE_CART_LIST'],
  ] as const)('%s commits %s with the payload unchanged', (action, mutation) => {
    // A bare context with a recording commit runs the action without a store. Nothing is really
    // committed, so only the arguments passed on are checked.
    const calls: unknown[][] = []
    const payload = given('A') as any
    actions[action]({ commit: (...a: unknown[]) => void calls.push(a), state: { cartList: [] } }, payload)
    expect(calls).toEqual([[mutation, payload]])
    // The same object must arrive, since the mutations store the record handed to them; a copy
    // would cut the caller off from its line.
    expect(calls[0]![1]).toBe(payload)
  })

  it('clearCartList commits CLEAR_CART_LIST without payload', () => {
    const calls: unknown[][] = []
    actions.clearCartList({ commit: (...a: unknown[]) => void calls.push(a) })
    // The single-element entry also proves that commit received no second argument.
    expect(calls).toEqual([['CLEAR_CART_LIST']])
  })
})
