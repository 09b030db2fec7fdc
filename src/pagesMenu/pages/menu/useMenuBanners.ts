// Banners and adverts: the carousel (with the mode's fallback until the first banners answer),
// the pop-up adverts, the page setting, and the banner product popup kept in step with the cart.
import { nextTick } from 'vue'
import { pageScrollTo } from '@/platform/navigation'
import { goKivoPage, login } from '@/utils/globalUtils'
import { menuList, type MenuContext } from './menuContext'
import { menuApi } from './menuApi'
import { createMenuBanners, fallbackBanner } from './menuBanners'
import type { MenuColumn } from './menuModel'

export interface MenuBannersNeeds {
  choiceLeft: (index: number, column: MenuColumn) => void
  goLink: (route: string, skip?: boolean) => void
}

export function useMenuBanners({ state, loads, refs, child }: MenuContext, needs: MenuBannersNeeds) {
  const banners = createMenuBanners({
    state,
    api: menuApi,
    token: () => loads.current,
    isCurrent: (token) => loads.isCurrent(token),
    columns: menuList,
    openAdverts: () => void nextTick(() => child(refs.dvertising, (c) => c.popup())),
    openBannerProducts: (item) => {
      child(refs.bannerProduct, (c) => {
        c.popup()
        c.searchProduct(item)
      })
    },
    choiceLeft: (index, column) => needs.choiceLeft(index, column),
    goLink: (route, force) => needs.goLink(route, force),
    goKivoPage: (key, query) => goKivoPage(key, query),
    login,
  })

  /** The carousel shows the fallback banner of the mode until the first banners answer. */
  function setBannerPlaceholder(): void {
    state.bannerList = [fallbackBanner(state.type)]
  }

  function getMenuPageSetting(): Promise<void> {
    return banners.getMenuPageSetting()
  }

  /** The banners of the carousel for the section and weekday. */
  function getBannerList(mealSectionId: unknown, weekDay: number): void {
    void banners.getBannerList(mealSectionId, weekDay)
  }

  /** The pop-up adverts for the section and weekday, once a menu file has columns. */
  function getDialogAdList(mealSectionId: unknown, weekDay: number): void {
    void banners.getDialogAdList(mealSectionId, weekDay)
  }

  /** Whether the page holds a banner whose products the banner product popup lists. */
  function bannerOpened(): boolean {
    return !!state.bannerMessage
  }

  /** The banner product popup's list rebuilt from the menu, so its counts follow the cart. */
  function rebuildBannerProducts(): void {
    if (state.bannerMessage) refs.bannerProduct.value?.searchProduct(state.bannerMessage)
  }

  /** The banner product popup shown or hidden; once hidden the page scrolls back to 30. */
  function isShowChangeBanner(shown: boolean): void {
    if (!shown) pageScrollTo({ scrollTop: 30, duration: 0 })
  }

  return {
    jumpBanner: banners.jumpBanner,
    jumplick: banners.jumplick,
    advertisingConfirm: banners.advertisingConfirm,
    setBannerPlaceholder,
    getMenuPageSetting,
    getBannerList,
    getDialogAdList,
    bannerOpened,
    rebuildBannerProducts,
    isShowChangeBanner,
  }
}
