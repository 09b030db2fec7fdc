/*
 * Checks how many pages to go back so that the topmost menu page shows, first as plain arithmetic
 * on route lists, then over the fake platform's stack, where a failed return must end on the home
 * tab.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/platform/testing'
import { backToMenu, pagesBackToMenu } from './backToMenu'

const MENU = 'pagesMenu/pages/menu/index'
const LIST = 'pagesMenu/pages/storeList/index'

describe('back to the menu page', () => {
  it.each([
    ['menu three pages down', ['pages/index/index', MENU, 'a', 'b', LIST], 3],
    ['menu just below', [MENU, LIST], 1],
    ['the topmost of two menus', [MENU, 'x', MENU, 'y', LIST], 2],
    ['no menu in the stack', ['pages/index/index', LIST], 1],
  ])('%s', (_name, routes, delta) => {
    expect(pagesBackToMenu(routes)).toBe(delta)
  })

  it('goes back over the real stack, and to the home tab when that fails', async () => {
    const { nav } = fakePlatform()
    // With the menu at the bottom of these three, the delta is 3 - 1 - 0 = 2.
    nav.stack.push({ route: MENU, options: {}, $vm: null }, { route: 'x', options: {}, $vm: null }, { route: LIST, options: {}, $vm: null })
    await backToMenu()
    expect(nav.calls.at(-1)).toMatchObject({ method: 'navigateBack', delta: 2 })
    expect(nav.stack.at(-1)?.route).toBe(MENU)

    // The menu is already on top by now, so the rejection alone is what leads to `switchTab`.
    nav.failNext('navigateBack')
    await backToMenu()
    expect(nav.calls.at(-1)).toMatchObject({ method: 'switchTab', url: '/pages/index/index' })
  })
})
