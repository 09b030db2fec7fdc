// Opens the menu page in the test stack navigator, as the page's own tests drive it.
import { i18n } from '@/locale'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { flushPromises } from '@vue/test-utils'
import MenuPage from './index.vue'

export const MENU = 'pagesMenu/pages/menu/index'

/** The menu opened at `query`, with `below` opened under it first; `vm` is the topmost menu's. */
export async function openMenu<V = Record<string, any>>(query: string, below: string[] = []) {
  const h = await mountStackNavigator({ [MENU]: MenuPage }, { global: { plugins: [i18n] } })
  for (const route of below) await h.nav.navigateTo(`/${route}`)
  await h.nav.navigateTo(`/${MENU}?${query}`)
  await flushPromises()
  const vm = () =>
    getCurrentPages()
      .filter((p) => p.route.replace(/^\//, '') === MENU)
      .at(-1)?.$vm as unknown as V
  const routes = () => getCurrentPages().map((p) => p.route.replace(/^\//, ''))
  const view = () => h.wrapper.find('.zb-page--top')
  return { h, vm, routes, view }
}
