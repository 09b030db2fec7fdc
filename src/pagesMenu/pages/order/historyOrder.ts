// The rules of the history page: its sales scene from the route, the four periods and where
// "再来一单" and "返回" lead. The card and the paging are the order lists' (orderLists.ts).
import { MENU_PAGE } from './orderLists'

export const HOME_TAB = '/pages/index/index'

/** The periods, sent as `partitionType`. */
export const PERIOD_TABS: readonly { value: number; key: string }[] = [
  { value: 2, key: 'index2' },
  { value: 3, key: 'index3' },
  { value: 4, key: 'index4' },
  { value: 5, key: 'index5' },
]

/** 2 (delivery) when the route's value is 2 as a number or a text; anything else, none included, is 1. */
export function historyScene(salesScene: unknown): 1 | 2 {
  return salesScene === 2 || salesScene === '2' ? 2 : 1
}

/** The menu that "再来一单" opens for the page's scene. */
export function historyMenuUrl(salesScene: unknown): string {
  return `${MENU_PAGE}?type=${historyScene(salesScene) === 2 ? 'delivery' : 'eatIn'}`
}
