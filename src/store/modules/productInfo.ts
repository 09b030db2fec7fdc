// The product that the next customisation page works on.
import type { ActionContext, Module } from 'vuex'

export type ProductRecord = Record<string, any>

export interface ProductInfoState {
  productInfo: ProductRecord
}

/**
 * Starts as an empty object rather than null, so reading a field before a product is chosen gives
 * undefined instead of throwing.
 */
export const state = (): ProductInfoState => ({ productInfo: {} })

type Ctx = Pick<ActionContext<ProductInfoState, unknown>, 'commit'>

export const mutations = {
  // Replaces the record instead of merging, so no field of the previous product lingers in the
  // next one.
  SET_PRODUCT_INFO(state: ProductInfoState, product: ProductRecord): void {
    state.productInfo = product
  },
}

export const actions = {
  changeProductInfo({ commit }: Ctx, product: ProductRecord): void {
    commit('SET_PRODUCT_INFO', product)
  },
}

export default { namespaced: true, state, mutations, actions } satisfies Module<ProductInfoState, unknown>
