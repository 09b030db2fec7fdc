// The search page's one state record, shared by its composables (`getCurrentPages()[i].$vm.state`
// readers and the tests read it by these names), and the small readers they all use.
import { reactive } from 'vue'
import { store } from '@/store'
import type { MenuColumn, MenuProduct, MenuSku } from '../menu/menuModel'
import type { AddonItem } from '../menu/numberChange'
import type { HotWord } from './search'

export type Reply = { code?: unknown; body?: any; msg?: unknown } | null | undefined
export const isOk = (res: Reply) => String(res?.code) === '0'
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
export const copyOf = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
export const dispatch = (action: string, payload?: unknown) => void store.dispatch(action, payload)
export const cartLines = () => store.state.cart.cartList
export const menuColumns = () => store.state.menu.menuList as MenuColumn[]

export function createSearchState() {
  const fees = store.state.storeInfo
  return reactive({
    inputValue: '',
    searchWord: '',
    recommendList: [] as HotWord[],
    result: false,
    productList: [] as MenuProduct[],
    storeCode: '',
    type: '',
    tianjinStore: 0 as unknown,
    mealSectionId: '',
    mealType: '',
    payCardList: [] as Record<string, any>[],
    recommendShoppingCart: '' as Record<string, any> | string,
    // copied once when the page is made; later changes of the store context do not reach them
    packageFee: fees.packageFee,
    deliveryFee: fees.deliveryFee,
    distributionAmountThreshold: fees.distributionAmountThreshold,
    cartPricemenu: 0,
    cartPriceMall: 0,
    addonSkuList: [] as AddonItem[],
    addonActivityId: '' as string | number,
    goodsInfo: {} as Record<string, any>,
    skuArrays: [] as MenuSku[],
    /** The usable delivery packs; this page does not gather them, so the fee note follows the activity alone. */
    deliveryCardPerka: [] as Record<string, any>[],
  })
}

export type SearchState = ReturnType<typeof createSearchState>

export const isEatIn = (state: SearchState) => state.type === 'eatIn'
export const salesScene = (state: SearchState) => (isEatIn(state) ? '1' : '2')
