// Test harness: the real navigator drawn with @vue/test-utils (tests only).
import { defineComponent, h, type Component } from 'vue'
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { entryPage, pages as pageList } from '@/pages'
import { setNavigator } from './index'
import { StackNavigator } from './navigator'
import type { PageMixin, PageRecord } from './page'
import { PageStackView } from './view'

export interface StackNavigatorHarness {
  nav: StackNavigator
  wrapper: VueWrapper
  /** The page on top: `route`, `options`, `$vm`. */
  top(): PageRecord | undefined
}

/**
 * The real navigator, drawn with @vue/test-utils, for tests that drive pages through
 * their hooks: routes and options come from the app's page list; `pages` gives the
 * components (any other route draws a plain element naming it). Hide and show the app
 * with `emitAppHide` / `emitAppShow` of the lifecycle module.
 */
export async function mountStackNavigator(
  pages: Record<string, Component>,
  options: { global?: MountingOptions<unknown>['global']; mixin?: PageMixin; launchUrl?: string } = {},
): Promise<StackNavigatorHarness> {
  const blank = (route: string) => defineComponent({ name: 'BlankPage', setup: () => () => h('div', { 'data-route': route }, route) })
  const nav = new StackNavigator({
    pages: pageList,
    entry: entryPage,
    load: (route) => Promise.resolve(pages[route] ?? blank(route)),
    mixin: options.mixin ?? null,
  })
  setNavigator(nav)
  const wrapper = mount(PageStackView, { props: { navigator: nav }, global: options.global })
  await nav.launch()
  if (options.launchUrl) await nav.navigateTo(options.launchUrl)
  return { nav, wrapper, top: () => nav.top }
}
