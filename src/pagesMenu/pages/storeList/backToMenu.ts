// Store pickers hand their choice to the menu page that asked, wherever it sits in the stack.
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'

const MENU_ROUTE = 'pagesMenu/pages/menu/index'
const HOME_ROUTE = '/pages/index/index'

/** Pages to go back so that the topmost menu page is on top; 1 when the stack holds none. */
export function pagesBackToMenu(routes: readonly string[]): number {
  const index = routes.lastIndexOf(MENU_ROUTE)
  return index < 0 ? 1 : routes.length - 1 - index
}

/** Back to the topmost menu page (or one page); the home tab when going back fails. */
export async function backToMenu(): Promise<void> {
  const delta = pagesBackToMenu(getCurrentPages().map((p) => p.route.replace(/^\//, '')))
  try {
    await navigateBack({ delta })
  } catch {
    await switchTab({ url: HOME_ROUTE }).catch(() => undefined)
  }
}
