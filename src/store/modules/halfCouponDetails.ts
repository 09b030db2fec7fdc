// The half-price coupon the member chose to use.
import type { ActionContext, Module } from 'vuex'

export interface HalfCouponRecord {
  /** `applicableStore`: codes of the stores where the coupon can be used, joined by ";". */
  couponInfo?: { applicableStore?: string; [key: string]: any }
  [key: string]: any
}

export interface HalfCouponDetailsState {
  couponDetails: HalfCouponRecord | null
}

export const state = (): HalfCouponDetailsState => ({ couponDetails: null })

type Ctx = Pick<ActionContext<HalfCouponDetailsState, unknown>, 'commit'>

export const mutations = {
  couponDetails(state: HalfCouponDetailsState, coupon: HalfCouponRecord | null): void {
    state.couponDetails = coupon
  },
}

export const actions = {
  changeCouponDetails({ commit }: Ctx, coupon: HalfCouponRecord | null): void {
    commit('couponDetails', coupon)
  },
}

export default { namespaced: true, state, mutations, actions } satisfies Module<HalfCouponDetailsState, unknown>
