// The menu of the current store and meal section, kept as the menu page prepared it.
import type { ActionContext, Module } from 'vuex'

/** A column of the store's menu file; the module never looks inside. */
export type MenuColumn = Record<string, any>

export interface MenuState {
  menuList: MenuColumn[]
}

export const state = (): MenuState => ({ menuList: [] })

type Ctx = Pick<ActionContext<MenuState, unknown>, 'commit'>

export const mutations = {
  SET_MENU_LIST(state: MenuState, list: MenuColumn[]): void {
    state.menuList = list
  },
}

export const actions = {
  changeMenuList({ commit }: Ctx, list: MenuColumn[]): void {
    commit('SET_MENU_LIST', list)
  },
}

export default { namespaced: true, state, mutations, actions } satisfies Module<MenuState, unknown>
