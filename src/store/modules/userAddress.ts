// The delivery address chosen for delivery orders.
import type { ActionContext, Module } from 'vuex'

/** A member's delivery address as the member backend keeps it (further backend fields ride along). */
export interface DeliveryAddressRecord {
  id?: string | number
  reveiverName?: string
  receiverPhone?: string
  receiverSex?: number
  receiverProvince?: string
  receiverCity?: string
  receiverDistrict?: string
  receiverStreet?: string
  receiverAddress?: string
  latitude?: number | string
  longitude?: number | string
  isDefault?: number
  [key: string]: any
}

export interface UserAddressState {
  userAddress: DeliveryAddressRecord | null
}

export const state = (): UserAddressState => ({ userAddress: null })

type Ctx = Pick<ActionContext<UserAddressState, unknown>, 'commit'>

export const mutations = {
  userAddress(state: UserAddressState, address: DeliveryAddressRecord | null): void {
    state.userAddress = address
  },
}

export const actions = {
  changeUserAddress({ commit }: Ctx, address: DeliveryAddressRecord | null): void {
    commit('userAddress', address)
  },
}

export default { namespaced: true, state, mutations, actions } satisfies Module<UserAddressState, unknown>
