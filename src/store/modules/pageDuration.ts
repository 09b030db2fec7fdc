// Time spent per page, by route path.
import type { ActionContext, Module } from 'vuex'

/**
 * `currentPage` and `enterTime` are written together by SET_CURRENT_PAGE and start as null;
 * `pageDuration` holds milliseconds keyed by path.
 */
export interface PageDurationState {
  currentPage: string | null
  enterTime: number | null
  pageDuration: Record<string, number>
}

export const state = (): PageDurationState => ({ currentPage: null, enterTime: null, pageDuration: {} })

type Ctx = Pick<ActionContext<PageDurationState, unknown>, 'commit'>

export const mutations = {
  SET_CURRENT_PAGE(state: PageDurationState, { path }: { path: string }): void {
    state.currentPage = path
    state.enterTime = Date.now()
  },
  // Files the time under the path given in the payload, not under `currentPage`, so
  // SET_CURRENT_PAGE has to run first. `enterTime` stays set afterwards.
  UPDATE_DURATION(state: PageDurationState, { path }: { path: string }): void {
    // without an entry time there is no duration to record
    if (state.enterTime == null) return
    // An assignment, not a sum: entered at 1000 and updated at 4500 stores 3500, in place of an
    // earlier figure for that path.
    state.pageDuration[path] = Date.now() - state.enterTime
  },
}

export const actions = {
  setCurrentPage({ commit }: Ctx, payload: { path: string }): void {
    commit('SET_CURRENT_PAGE', payload)
  },
  updatePageDuration({ commit }: Ctx, payload: { path: string }): void {
    commit('UPDATE_DURATION', payload)
  },
}

export default { namespaced: true, state, mutations, actions } satisfies Module<PageDurationState, unknown>
