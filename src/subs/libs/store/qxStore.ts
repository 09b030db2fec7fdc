// The member centre's state module. It registers itself on the app's store the first time it
// is loaded, and never twice: a second registration would put its state back to the start.
import type { Module, Store } from 'vuex'
import { store, type RootState } from '@/store'

export interface QxStoreState {
  /** The member's phone as the member centre knows it. */
  phone: string
  /** Whether card collecting still shows its guide; memory only, so it shows after each start. */
  showGuide: boolean
}

export const qxStoreModule: Module<QxStoreState, RootState> = {
  namespaced: true,
  state: () => ({ phone: '暂无数据', showGuide: true }),
  mutations: {
    SET_PHONE(state, phone: string) {
      state.phone = phone
    },
    SET_GUIDE(state, flag: boolean) {
      state.showGuide = flag
    },
  },
}

/** Registers the module on `target` unless its root state already has a `qxStore`. */
export function registerQxStore(target: Store<RootState> = store): void {
  if (target.state.qxStore === undefined) target.registerModule('qxStore', qxStoreModule)
}

registerQxStore()

export default qxStoreModule
