// The one state store of the app: eight namespaced modules, each registered under the name
// of its file; more can be registered at run time (the member centre adds `qxStore`).
import { createStore, type Store } from 'vuex'
import cart, { type CartState } from './modules/cart'
import halfCouponDetails, { type HalfCouponDetailsState } from './modules/halfCouponDetails'
import menu, { type MenuState } from './modules/menu'
import pageDuration, { type PageDurationState } from './modules/pageDuration'
import productDisabled, { type ProductDisabledState } from './modules/productDisabled'
import productInfo, { type ProductInfoState } from './modules/productInfo'
import storeInfo, { type StoreInfoState } from './modules/storeInfo'
import userAddress, { type UserAddressState } from './modules/userAddress'

export interface RootState {
  cart: CartState
  halfCouponDetails: HalfCouponDetailsState
  menu: MenuState
  pageDuration: PageDurationState
  productDisabled: ProductDisabledState
  productInfo: ProductInfoState
  storeInfo: StoreInfoState
  userAddress: UserAddressState
  /** Registered at run time by the member centre. */
  qxStore?: Record<string, any>
}

export const storeGetters = {
  productInfo: (state: RootState) => state.productInfo.productInfo,
  cartList: (state: RootState) => state.cart.cartList,
  pageDuration: (state: RootState) => state.pageDuration.pageDuration,
  enterTime: (state: RootState) => state.pageDuration.enterTime,
}

/** A store with every module at its launch values. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    // the module states are filled in by the modules themselves
    state: () => ({}) as RootState,
    getters: storeGetters,
    modules: { cart, halfCouponDetails, menu, pageDuration, productDisabled, productInfo, storeInfo, userAddress },
  })
}

export const store: Store<RootState> = createAppStore()

/** The app's store, typed; the same instance everywhere, inside components or not. */
export function useStore(): Store<RootState> {
  return store
}

export default store

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
