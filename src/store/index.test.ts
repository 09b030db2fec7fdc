/*
 * Runs the real Vuex store end to end: actions are dispatched by their namespaced names, and the
 * outcome is read from module state, root getters or computed values. Tests that change state
 * build their own store with createAppStore, so the shared instance stays untouched. The last two
 * tests rest on Vue's reactivity: cart actions resolve to what the store holds, and a change made
 * through that, or directly on the state, must reach computed readers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, isReactive, reactive } from 'vue'
import { createAppStore, store, useStore } from './index'

afterEach(() => {
  // The page timing test fakes the clock; restoring it here also covers a test that fails halfway.
  vi.useRealTimers()
})

describe('the state store', () => {
  it('starts at the launch values', () => {
    const s = createAppStore().state
    expect(s.cart.cartList).toEqual([])
    expect(s.menu.menuList).toEqual([])
    expect(s.storeInfo).toEqual({
      storInfo: null,
      packageFee: 0,
      deliveryFee: 0,
      appointmentTime: '',
      deliveryDuration: 0,
      distributionAmountThreshold: 0,
      currentTimePeriod: [],
      payCardList: [],
      myPayCardList: [],
      deliveryFeeActivity: '',
      mealType: 0,
      stockList: [],
    })
    expect(s.userAddress.userAddress).toBeNull()
    expect(s.productInfo.productInfo).toEqual({})
    expect(s.productDisabled).toEqual({
      productDisabledInfo: { addSkuCodes: [], packageSkuCodes: [], singleSkuCodes: [] },
      productPosCoeDisabledInfo: { packageSkuCodes: [], singleSkuCodes: [] },
    })
    expect(s.halfCouponDetails.couponDetails).toBeNull()
    expect(s.pageDuration).toEqual({ currentPage: null, enterTime: null, pageDuration: {} })
  })

  it('is one instance, the one useStore gives', () => {
    expect(useStore()).toBe(store)
  })

  // Vuex finds an action by its exact string, so uneven casing such as changedeliveryDuration is
  // part of the name. The const assertion on the table keeps module names literal, which lets
  // `s.state[module]` type-check.
  it.each([
    ['menu/changeMenuList', 'menu', 'menuList', [{ columnId: 1 }]],
    ['productInfo/changeProductInfo', 'productInfo', 'productInfo', { skuCode: 'S1' }],
    [
      'productDisabled/changeProductDisabledInfo',
      'productDisabled',
      'productDisabledInfo',
      { addSkuCodes: ['a'], packageSkuCodes: [], singleSkuCodes: [] },
    ],
    [
      'productDisabled/changeProductPosCodeDisabledInfo',
      'productDisabled',
      'productPosCoeDisabledInfo',
      { packageSkuCodes: ['p'], singleSkuCodes: [] },
    ],
    ['storeInfo/changeStorInfo', 'storeInfo', 'storInfo', { storeCode: 'S1' }],
    ['storeInfo/changePackageFee', 'storeInfo', 'packageFee', 2],
    ['storeInfo/changeDeliveryFee', 'storeInfo', 'deliveryFee', 6],
    ['storeInfo/changeAppointmentTime', 'storeInfo', 'appointmentTime', '12:30'],
    ['storeInfo/changedeliveryDuration', 'storeInfo', 'deliveryDuration', 35],
    ['storeInfo/changeDistributionAmountThreshold', 'storeInfo', 'distributionAmountThreshold', 20],
    ['storeInfo/changeCurrentTimePeriod', 'storeInfo', 'currentTimePeriod', [{ startTime: '10:00' }]],
    ['storeInfo/changePayCardList', 'storeInfo', 'payCardList', [{ cardCode: 'C' }]],
    ['storeInfo/changeMyPayCardList', 'storeInfo', 'myPayCardList', [{ cardCode: 'M' }]],
    ['storeInfo/changedeliveryFeeActivity', 'storeInfo', 'deliveryFeeActivity', { discountType: 1, discountAmount: 3 }],
    ['storeInfo/changeMealType', 'storeInfo', 'mealType', 2],
    ['storeInfo/changeStockList', 'storeInfo', 'stockList', [{ skuCode: 'S', stock: 0 }]],
    ['userAddress/changeUserAddress', 'userAddress', 'userAddress', { id: 7, reveiverName: 'Li' }],
    ['halfCouponDetails/changeCouponDetails', 'halfCouponDetails', 'couponDetails', { couponInfo: { applicableStore: 'S1;S2' } }],
  ] as const)('%s sets %s.%s to the payload', async (action, module, field, payload) => {
    const s = createAppStore()
    await s.dispatch(action, payload)
    // Compared by value, because an object payload reads back from Vuex state as a reactive proxy
    // and not as the object that was dispatched.
    expect((s.state[module] as unknown as Record<string, unknown>)[field]).toEqual(payload)
  })

  it('cart actions run by their names', async () => {
    const s = createAppStore()
    await s.dispatch('cart/changeCartList', { cartCode: 'A', number: 2 })
    await s.dispatch('cart/changeCartList', { cartCode: 'A' })
    await s.dispatch('cart/editCartList', { cartCode: 'B', number: 1, productInfo: { cartCode: 'A' } })
    // A starts at 2 and grows to 3 by the add without a number. The edit names A as its former
    // code, so B takes that line over with its own number, 1.
    expect(s.state.cart.cartList.map((l) => [l.cartCode, l.count])).toEqual([['B', 1]])
    await s.dispatch('cart/replaceCartList', [{ cartCode: 'C', count: 1 }])
    expect(s.getters.cartList).toEqual([{ cartCode: 'C', count: 1 }])
    await s.dispatch('cart/clearCartList')
    expect(s.state.cart.cartList).toEqual([])
  })

  it('times a page: enter time and the duration per path, read through the root getters too', async () => {
    // Fixes the current time at 1,000,000 ms, so that enter time and duration come out as exact
    // numbers.
    vi.useFakeTimers({ now: 1_000_000 })
    const s = createAppStore()
    await s.dispatch('pageDuration/updatePageDuration', { path: '/p' })
    // No page has been entered yet, so there is no enter time to measure from and no entry may
    // appear for the path.
    expect(s.state.pageDuration.pageDuration).toEqual({})
    await s.dispatch('pageDuration/setCurrentPage', { path: '/p' })
    vi.advanceTimersByTime(1500)
    await s.dispatch('pageDuration/updatePageDuration', { path: '/p' })
    // Entered at 1,000,000 and updated 1500 ms later, the path gets 1500. The update leaves the
    // current page and the enter time as they were.
    expect(s.state.pageDuration).toMatchObject({ currentPage: '/p', enterTime: 1_000_000, pageDuration: { '/p': 1500 } })
    expect(s.getters.enterTime).toBe(1_000_000)
    expect(s.getters.pageDuration).toEqual({ '/p': 1500 })
  })

  it('root getters read the product and the cart', async () => {
    const s = createAppStore()
    await s.dispatch('productInfo/changeProductInfo', { skuCode: 'S9' })
    await s.dispatch('cart/changeCartList', { cartCode: 'A' })
    // These getters belong to the root, so they are read without a module prefix.
    expect(s.getters.productInfo).toEqual({ skuCode: 'S9' })
    expect(s.getters.cartList).toHaveLength(1)
  })

  it('takes a module registered after creation, next to the others', async () => {
    const s = createAppStore()
    await s.dispatch('cart/changeCartList', { cartCode: 'A' })
    expect(s.hasModule('qxStore')).toBe(false)
    s.registerModule('qxStore', {
      namespaced: true,
      // A state function gives each store that registers the module an object of its own.
      state: () => ({ token: '' }),
      mutations: { SET_TOKEN: (st: { token: string }, t: string) => void (st.token = t) },
      actions: { setToken: ({ commit }, t: string) => commit('SET_TOKEN', t) },
    })
    expect(s.hasModule('qxStore')).toBe(true)
    await s.dispatch('qxStore/setToken', 'T1')
    expect(s.state.qxStore).toEqual({ token: 'T1' })
    // Registering a module must not reset the state already there: the line added before it is
    // still in the cart.
    expect(s.state.cart.cartList).toHaveLength(1)
  })

  it('an add of a plain object hands back the reactive record it stores; changes through it reach every reader', async () => {
    const s = createAppStore()
    // The computed value is cached and recalculates only when a tracked read changes, so it shows
    // whether a write went through Vue.
    const total = computed(() => s.state.cart.cartList.reduce((n, l) => n + Number(l.count), 0))
    const plain: Record<string, any> = { cartCode: 'A', number: 2 }
    // dispatch resolves to what the action returns, here the stored line.
    const line = await s.dispatch('cart/changeCartList', plain)
    expect(total.value).toBe(2)
    expect(isReactive(line)).toBe(true)
    expect(line).toBe(s.state.cart.cartList[0])
    // The write has to go through the returned record. Setting count on `plain` would bypass the
    // proxy, and the cached total would stay at 2.
    line.count = 7
    expect(total.value).toBe(7)

    // a merge hands back the older line, not the newcomer
    const again = await s.dispatch('cart/changeCartList', { cartCode: 'A', number: 1 })
    expect(again).toBe(line)
    // The merge adds to the count as last changed through the record: 7 + 1 = 8.
    expect(total.value).toBe(8)

    // an edit hands back the line now holding the edited code, a replace the list held
    const edited = await s.dispatch('cart/editCartList', { cartCode: 'B', number: 3, productInfo: { cartCode: 'A' } })
    edited.count = 4
    expect(total.value).toBe(4)
    const list = await s.dispatch('cart/replaceCartList', [{ cartCode: 'C', count: 1 }])
    list[0].count = 6
    list.push({ cartCode: 'D', count: 1 })
    // C was raised to 6 and D brings 1. Both changes went through the returned list, so it must be
    // the store's own list and not a copy.
    expect(total.value).toBe(7)
  })

  it('readers see in-place changes of pages: a line changed, a held record changed, lists emptied', async () => {
    const s = createAppStore()
    const units = computed(() => s.state.cart.cartList.reduce((n, l) => n + Number(l.count), 0))
    const columns = computed(() => s.state.menu.menuList.length)
    // The page's own record is already reactive here, so later writes through it are tracked
    // without using what the action returns.
    const pageLine = reactive({ cartCode: 'A', number: 2 } as Record<string, any>)
    await s.dispatch('cart/changeCartList', pageLine)
    await s.dispatch('menu/changeMenuList', [{ columnId: 1 }])
    expect(units.value).toBe(2)
    expect(columns.value).toBe(1)

    s.state.cart.cartList[0]!.count = 5
    expect(units.value).toBe(5)
    pageLine.count = 7
    expect(units.value).toBe(7)
    s.state.cart.cartList.push({ cartCode: 'B', count: 1 })
    expect(units.value).toBe(8)
    // Removes the first line, whose count is 7, and leaves B with 1.
    s.state.cart.cartList.splice(0, 1)
    expect(units.value).toBe(1)

    // Swaps in new arrays instead of emptying the old ones. Readers follow because they reach the
    // list through the state each time; one that kept the old array would not notice.
    s.state.cart.cartList = []
    s.state.menu.menuList = []
    expect(units.value).toBe(0)
    expect(columns.value).toBe(0)
    // An add after the swap must land in the new list, which gives 3.
    await s.dispatch('cart/changeCartList', { cartCode: 'C', number: 3 })
    expect(units.value).toBe(3)
  })
})
