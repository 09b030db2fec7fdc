// The store that the menu and checkout work with, and its fees, times and lists.
import type { ActionContext, Module } from 'vuex'

/** A store record of the store service (further fields ride along). */
export interface StoreRecord {
  storeCode?: string
  storeName?: string
  storeNameEn?: string
  /**
   * Lets further fields through as `any`, so a misspelt field name compiles and simply reads as
   * undefined.
   */
  [key: string]: any
}

export type ListItem = Record<string, any>

/**
 * Each field has its own mutation and is set independently: a new `storInfo` leaves fees, times
 * and lists as they were until their own actions run.
 */
export interface StoreInfoState {
  storInfo: StoreRecord | null
  /** Yuan. */
  packageFee: number
  /** Yuan. */
  deliveryFee: number
  /** "HH:mm"; empty for as soon as possible. */
  appointmentTime: string
  /** Minutes. */
  deliveryDuration: number
  /** Yuan. */
  distributionAmountThreshold: number
  currentTimePeriod: ListItem[]
  payCardList: ListItem[]
  myPayCardList: ListItem[]
  /** The empty text when the store has none. */
  deliveryFeeActivity: ListItem | string
  mealType: number
  stockList: ListItem[]
}

/**
 * A factory, so each store built from this module gets its own arrays. Before loading, the fees
 * and the threshold read 0, which looks the same as a real 0; `storInfo` being null tells that no
 * store is set.
 */
export const state = (): StoreInfoState => ({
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

/**
 * Payloads are typed as `S['field']`, so changing a field's type in the interface carries over to
 * its mutation and its action.
 */
type S = StoreInfoState
type Ctx = Pick<ActionContext<S, unknown>, 'commit'>

/**
 * Each mutation is named after the state field it sets and replaces the value whole. Nothing is
 * converted or checked on the way, so amounts must already be in yuan and the duration in minutes
 * when they are committed.
 */
export const mutations = {
  storInfo(state: S, v: S['storInfo']): void {
    state.storInfo = v
  },
  packageFee(state: S, v: S['packageFee']): void {
    state.packageFee = v
  },
  deliveryFee(state: S, v: S['deliveryFee']): void {
    state.deliveryFee = v
  },
  appointmentTime(state: S, v: S['appointmentTime']): void {
    state.appointmentTime = v
  },
  deliveryDuration(state: S, v: S['deliveryDuration']): void {
    state.deliveryDuration = v
  },
  distributionAmountThreshold(state: S, v: S['distributionAmountThreshold']): void {
    state.distributionAmountThreshold = v
  },
  // A list is swapped, not appended to: to add one entry, commit a new list that also holds the
  // old ones.
  currentTimePeriod(state: S, v: S['currentTimePeriod']): void {
    state.currentTimePeriod = v
  },
  payCardList(state: S, v: S['payCardList']): void {
    state.payCardList = v
  },
  myPayCardList(state: S, v: S['myPayCardList']): void {
    state.myPayCardList = v
  },
  // Commit the empty text, not null, to clear the activity; the type allows a record or a string.
  deliveryFeeActivity(state: S, v: S['deliveryFeeActivity']): void {
    state.deliveryFeeActivity = v
  },
  mealType(state: S, v: S['mealType']): void {
    state.mealType = v
  },
  stockList(state: S, v: S['stockList']): void {
    state.stockList = v
  },
}

/**
 * Each action passes its value unchanged to the mutation of the matching field. The commits are
 * synchronous, so the state is already updated when dispatch returns its promise.
 */
export const actions = {
  changeStorInfo({ commit }: Ctx, v: S['storInfo']): void {
    commit('storInfo', v)
  },
  changePackageFee({ commit }: Ctx, v: S['packageFee']): void {
    commit('packageFee', v)
  },
  changeDeliveryFee({ commit }: Ctx, v: S['deliveryFee']): void {
    commit('deliveryFee', v)
  },
  changeAppointmentTime({ commit }: Ctx, v: S['appointmentTime']): void {
    commit('appointmentTime', v)
  },
  // Lower-case "d" after "change", unlike most names here; dispatch finds actions by exact text,
  // so a rename has to reach the callers too.
  changedeliveryDuration({ commit }: Ctx, v: S['deliveryDuration']): void {
    commit('deliveryDuration', v)
  },
  changeDistributionAmountThreshold({ commit }: Ctx, v: S['distributionAmountThreshold']): void {
    commit('distributionAmountThreshold', v)
  },
  changeCurrentTimePeriod({ commit }: Ctx, v: S['currentTimePeriod']): void {
    commit('currentTimePeriod', v)
  },
  changePayCardList({ commit }: Ctx, v: S['payCardList']): void {
    commit('payCardList', v)
  },
  changeMyPayCardList({ commit }: Ctx, v: S['myPayCardList']): void {
    commit('myPayCardList', v)
  },
  // Spelt with a lower-case "d" as well, like `changedeliveryDuration`.
  changedeliveryFeeActivity({ commit }: Ctx, v: S['deliveryFeeActivity']): void {
    commit('deliveryFeeActivity', v)
  },
  changeMealType({ commit }: Ctx, v: S['mealType']): void {
    commit('mealType', v)
  },
  changeStockList({ commit }: Ctx, v: S['stockList']): void {
    commit('stockList', v)
  },
}

/**
 * Being namespaced keeps short names such as `storInfo` from clashing with equal mutation names in
 * other modules.
 */
export default { namespaced: true, state, mutations, actions } satisfies Module<StoreInfoState, unknown>
