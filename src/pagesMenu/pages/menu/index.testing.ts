// Opens the menu page in the test stack navigator, as the page's own tests drive it.
import type { vi } from 'vitest'
import { i18n } from '@/locale'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { flushPromises } from '@vue/test-utils'
import MenuPage from './index.vue'

export const MENU = 'pagesMenu/pages/menu/index'

/**
 * The menu opened at `query`, with `below` opened under it first; `vm` is the topmost menu's.
 * Its later steps are drawn at once (unless `steps` is false), so tests reach every child.
 */
export async function openMenu<V = Record<string, any>>(query: string, below: string[] = [], steps = true) {
  const h = await mountStackNavigator({ [MENU]: MenuPage }, { global: { plugins: [i18n] } })
  for (const route of below) await h.nav.navigateTo(`/${route}`)
  await h.nav.navigateTo(`/${MENU}?${query}`)
  const vm = () =>
    getCurrentPages()
      .filter((p) => p.route.replace(/^\//, '') === MENU)
      .at(-1)?.$vm as unknown as V
  if (steps) await (vm() as { drawAll?: () => Promise<void> } | undefined)?.drawAll?.()
  await flushPromises()
  const routes = () => getCurrentPages().map((p) => p.route.replace(/^\//, ''))
  const view = () => h.wrapper.find('.zb-page--top')
  return { h, vm, routes, view }
}

type Mocks = Record<string, ReturnType<typeof vi.fn>>

/**
 * The menu's store-context calls answered for a plain store with no position, no addresses,
 * nothing disabled and no stock limits; a test file overrides afterwards what it is about.
 * With `shop`, the store detail answers the record of the store code asked for.
 */
export function answerStoreContext(
  api: Mocks,
  ok: (body?: unknown) => unknown,
  sections: unknown[],
  shop?: (storeCode: string) => unknown,
): void {
  api.getMenuPageSetting!.mockResolvedValue(ok({ count: 3 }))
  api.refreshSign!.mockResolvedValue(ok({ isLogin: 'Y' }))
  api.getreGeoInfo!.mockRejectedValue('no position in these tests')
  if (shop) api.queryStoreDetail!.mockImplementation(async (p: any) => ok(shop(String(p.body.params.storeCode).slice(1))))
  api.queryVipAddressList!.mockResolvedValue(ok([]))
  api.queryTakeoutStoreList!.mockResolvedValue(ok([]))
  api.queryStoreMealSectionTimeList!.mockResolvedValue(ok({ mealSectionTimeList: sections }))
  api.queryStoreMenuPath!.mockImplementation(async (p: any) => ok({ path: `https://content.example/m/${p.body.params.storeCode}.json` }))
  api.menuQueryDisabledList!.mockResolvedValue(ok({ singleSkuCodes: [], packageSkuCodes: [], addSkuCodes: [] }))
  api.queryDisabledPosCodeLis!.mockResolvedValue(ok({ singleSkuCodes: [], packageSkuCodes: [] }))
  api.queryStoreSkuStocksList!.mockResolvedValue(ok([]))
  api.queryStorePackageFee!.mockResolvedValue(ok({ packageFee: 2 }))
  api.queryStoreDeliveryFee!.mockResolvedValue(ok({ defaultDeliveryFee: 6, distributionAmountThreshold: 20 }))
  api.queryTakeoutAppointTimes!.mockResolvedValue(ok([]))
}
