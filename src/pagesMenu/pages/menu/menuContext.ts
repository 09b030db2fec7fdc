// What every part of the menu page shares: the page state, the store-change load tokens, the
// children the page drives, and the small helpers over them.
import { ref } from 'vue'
import { drawnChild, type WithChild } from '@/platform/navigation/drawSteps'
import { useI18n } from 'vue-i18n'
import type UniAdvertising from '@/components/uniAdvertising/uniAdvertising.vue'
import type UniPrivateTips from '@/components/uniPrivateTips/uniPrivateTips.vue'
import type ZbNetworkError from '@/components/zbNetworkError/zbNetworkError.vue'
import type ConfirmStore from '@/pagesMenu/components/confirmStore/confirmStore.vue'
import type DeliveryStore from '@/pagesMenu/components/deliveryStore/deliveryStore.vue'
import type PackExplain from '@/pagesMenu/components/packExplain/packExplain.vue'
import type ShopCart from '@/pagesMenu/components/shopCart/shopCart.vue'
import type GoodsGroup from '@/pagesMenu/components/goodsGroup/goodsGroup.vue'
import type BannerProduct from '@/pagesMenu/components/bannerProduct/bannerProduct.vue'
import type ZbRecommend from '@/pagesMenu/components/zbRecommend/zbRecommend.vue'
import type BreakfastStore from '@/pagesMenu/components/breakfastStore/breakfastStore.vue'
import { store } from '@/store'
import { scrmtrack } from '@/utils/track'
import type StoreMessage from './components/storeMessage/storeMessage.vue'
import type UniTime from './components/uniTime/uniTime.vue'
import type PerkaQuityProduct from './components/perkaQuityProduct/perkaQuityProduct.vue'
import type UniCouponCard from './components/uniCouponCard/uniCouponCard.vue'
import type CouponAddCart from './components/couponAddCart/couponAddCart.vue'
import type { MenuColumn } from './menuModel'
import { createStoreLoads, type StoreLoads } from './storeLoads'
import type { MenuState } from './menuState'

export type Reply = { code?: unknown; body?: any; msg?: unknown; timestamp?: number } | null | undefined

export const STORE_LIST = '/pagesMenu/pages/storeList/index'
export const ADDRESS_LIST = '/pagesMenu/pages/address/index'
export const CUSTOM_DETAILS = '/pagesMenu/pages/customDetails/index'

export const copyOf = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
export const isOk = (res: Reply) => String(res?.code) === '0'
export const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
export const dispatch = (action: string, payload?: unknown) => void store.dispatch(action, payload)
export const cartLines = () => store.state.cart.cartList
export const menuList = () => store.state.menu.menuList as MenuColumn[]

export function track(name: string, fields: Record<string, unknown>): void {
  try {
    scrmtrack.trackEvents(name, fields)
  } catch {
    // tracking never stops the page
  }
}

/** The children the page drives, by the reference names the page's template gives them. */
export function createMenuRefs() {
  return {
    confirmStore: ref<InstanceType<typeof ConfirmStore> | null>(null),
    deliveryStore: ref<InstanceType<typeof DeliveryStore> | null>(null),
    breakfastStoreRef: ref<InstanceType<typeof BreakfastStore> | null>(null),
    netrowkError: ref<InstanceType<typeof ZbNetworkError> | null>(null),
    privateTips: ref<InstanceType<typeof UniPrivateTips> | null>(null),
    cart: ref<InstanceType<typeof ShopCart> | null>(null),
    storeMessage: ref<InstanceType<typeof StoreMessage> | null>(null),
    packExplain: ref<InstanceType<typeof PackExplain> | null>(null),
    uniTime: ref<InstanceType<typeof UniTime> | null>(null),
    goodsGroup: ref<InstanceType<typeof GoodsGroup> | null>(null),
    recommendRef: ref<InstanceType<typeof ZbRecommend> | null>(null),
    dvertising: ref<InstanceType<typeof UniAdvertising> | null>(null),
    perkaQuityProduct: ref<InstanceType<typeof PerkaQuityProduct> | null>(null),
    bannerProduct: ref<InstanceType<typeof BannerProduct> | null>(null),
    couponCard: ref<InstanceType<typeof UniCouponCard> | null>(null),
    couponAddCart: ref<InstanceType<typeof CouponAddCart> | null>(null),
    root: ref<HTMLElement | null>(null),
  }
}

export type MenuRefs = ReturnType<typeof createMenuRefs>

export interface MenuContext {
  state: MenuState
  loads: StoreLoads
  refs: MenuRefs
  /** The page's own message by key. */
  k: (key: string) => string
  t: (key: string) => string
  isEatIn: () => boolean
  /** '1' eating in, '2' delivery. */
  salesScene: () => '1' | '2'
  /** A reply's server time, kept as the page's clock. */
  keepServerTime: (res: Reply) => void
  /** A tracked event with the page type. */
  trackAddProducts: (name: string, fields?: Record<string, unknown>) => void
  /** Runs `fn` with a child the page draws after its first screen, drawing it now when it is not yet. */
  child: WithChild
}

export function createMenuContext(state: MenuState, refs: MenuRefs, child: MenuContext['child'] = drawnChild): MenuContext {
  const { t } = useI18n()
  const isEatIn = () => state.type === 'eatIn'
  return {
    state,
    loads: createStoreLoads(),
    refs,
    k: (key) => t(`pagesMenu.pages.menu.index.${key}`),
    t: (key) => t(key),
    isEatIn,
    salesScene: () => (isEatIn() ? '1' : '2'),
    keepServerTime: (res) => {
      const ts = Number(res?.timestamp)
      if (Number.isFinite(ts) && ts > 0) state.currentTimeStamp = ts
    },
    trackAddProducts: (name, fields = {}) => track(name, { ...fields, page_type: isEatIn() ? '点餐' : '外送' }),
    child,
  }
}
