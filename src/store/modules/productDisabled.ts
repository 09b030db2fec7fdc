// SKUs the store has disabled, and those disabled by POS code for the current sell type.
import type { ActionContext, Module } from 'vuex'

export interface DisabledSkus {
  addSkuCodes: string[]
  packageSkuCodes: string[]
  singleSkuCodes: string[]
}

/**
 * Has no `addSkuCodes`, unlike `DisabledSkus`, so the two records are not interchangeable where
 * that list is read.
 */
export interface PosCodeDisabledSkus {
  packageSkuCodes: string[]
  singleSkuCodes: string[]
}

export interface ProductDisabledState {
  productDisabledInfo: DisabledSkus
  productPosCoeDisabledInfo: PosCodeDisabledSkus
}

/**
 * Every list starts as an empty array, so a reader can search it before the first commit arrives.
 */
export const state = (): ProductDisabledState => ({
  productDisabledInfo: { addSkuCodes: [], packageSkuCodes: [], singleSkuCodes: [] },
  productPosCoeDisabledInfo: { packageSkuCodes: [], singleSkuCodes: [] },
})

type Ctx = Pick<ActionContext<ProductDisabledState, unknown>, 'commit'>

export const mutations = {
  // Swaps the whole record: the three lists have to come together, since nothing is merged from
  // the previous one.
  productDisabledInfo(state: ProductDisabledState, info: DisabledSkus): void {
    state.productDisabledInfo = info
  },
  productPosCoeDisabledInfo(state: ProductDisabledState, info: PosCodeDisabledSkus): void {
    state.productPosCoeDisabledInfo = info
  },
}

export const actions = {
  changeProductDisabledInfo({ commit }: Ctx, info: DisabledSkus): void {
    commit('productDisabledInfo', info)
  },
  // The action is spelt `PosCode`, the mutation and state field `PosCoe`; the committed string has
  // to match the mutation key letter for letter.
  changeProductPosCodeDisabledInfo({ commit }: Ctx, info: PosCodeDisabledSkus): void {
    commit('productPosCoeDisabledInfo', info)
  },
}

export default { namespaced: true, state, mutations, actions } satisfies Module<ProductDisabledState, unknown>
