// The menu file and its join: the file's address for the store and section, the file itself,
// the disabled lists, and the join that builds the menu once both are in; then the menu's
// decorations, and what the page says when there is no menu or a call failed.
import { toRaw } from 'vue'
import { hideLoading, showModal } from '@/platform/feedback'
import { markTiming } from '@/platform/paint'
import { store } from '@/store'
import { login } from '@/utils/globalUtils'
import { failureText as loadFailureText } from '@/utils/server'
import { dispatch, isOk, list, type MenuContext, type Reply } from './menuContext'
import { menuApi } from './menuApi'
import { fetchMenuFile } from './menuFile'
import { SHORT_MENU } from './menuLayout'
import { filterProductDisabled, menuProductCount, type MenuColumn } from './menuModel'
import type { StoreLoadToken } from './storeLoads'

export interface MenuFileNeeds {
  getProductActivitysdelivery: () => void
  getProductActivitys: () => void
  getMultiDiscountActivityList: () => void
  getDialogAdList: (mealSectionId: unknown, weekDay: number) => void
  couponHandOvers: () => void
  addCardHaifCoupon: () => void
  closeCouponAddCart: () => void
  userBenefitCardList: () => void
  getCouponsPerkaQueryList: () => void
  getticketCardCount: () => void
  getPopUpCoupons: () => void
  queryStoreSkuStocksList: (token?: StoreLoadToken | null) => Promise<void>
  resetLayoutHeights: () => void
  measureLayoutLater: () => void
  afterFirstScreen: (token: StoreLoadToken | null, run: () => void) => void
  forgetFirstScreenWork: () => void
  goBack: () => void
  goStoreList: (trackKey?: string) => void
  goChooseAddressList: () => void
}

const emptyDisabled = () => ({ singleSkuCodes: [], packageSkuCodes: [], addSkuCodes: [] })

export function useMenuFile(ctx: MenuContext, needs: MenuFileNeeds) {
  const { state, loads, refs, isEatIn, salesScene, keepServerTime } = ctx

  /**
   * The menu file's address for the store, sell type and section; the file is fetched only when
   * it is new. Settles once the file is in (or not had), or at once when there is none to fetch.
   */
  async function queryStoreMenuPath(token: StoreLoadToken | null, mealSectionId: string | number): Promise<void> {
    state.mealSectionId = String(mealSectionId ?? '')
    if (!isEatIn()) needs.getProductActivitysdelivery()
    const params = {
      storeCode: state.storeInfo?.storeCode ?? '',
      sellType: salesScene(),
      timeInterval: mealSectionId,
      source: 'mp',
      channel: 3,
    }
    let res: Reply
    try {
      res = (await menuApi.queryStoreMenuPath({ body: { params } })) as Reply
    } catch (e) {
      console.info('[menu] menu path failed', e)
      if (loads.isCurrent(token)) menuLoadFailed(e)
      return
    }
    if (!loads.isCurrent(token)) return
    if (!isOk(res)) {
      void noMenu()
      return
    }
    const path = typeof res?.body?.path === 'string' ? res.body.path : ''
    if (!path) {
      void noMenu()
      return
    }
    state.ossType = ''
    if (state.currentOssUrl && state.currentOssUrl === path) {
      // the menu shown stays, with its decorations
      hideLoading()
      return
    }
    state.currentOssUrl = path
    return getOss(token, path, mealSectionId)
  }

  /** Fetches the menu file (as data only, see menuFile.ts) and tries the join. */
  async function getOss(token: StoreLoadToken | null, path: string, mealSectionId: string | number): Promise<void> {
    state.queryOssMenuList = false
    let columns: MenuColumn[]
    try {
      columns = await fetchMenuFile(path)
    } catch (e) {
      if (!loads.isCurrent(token) || path !== state.currentOssUrl) return
      console.info('[menu] menu file not had', e)
      void noMenu()
      return
    }
    // a file of an earlier store, or of an address since replaced, is not this menu
    if (!loads.isCurrent(token) || path !== state.currentOssUrl) return
    state.ossMenuList = columns
    state.queryOssMenuList = true
    if (columns.length) {
      const weekDay = new Date(state.currentTimeStamp).getDay()
      pendingAdverts = () => needs.getDialogAdList(mealSectionId, weekDay)
      // a long menu asks for them with its other decorations, once its first screen is drawn
      if (menuProductCount(columns) <= SHORT_MENU) askAdverts()
    }
    validateMenuData(token)
  }

  let pendingAdverts: (() => void) | null = null
  /** The pop-up adverts of the menu file last had, asked once. */
  function askAdverts(): void {
    const ask = pendingAdverts
    pendingAdverts = null
    ask?.()
  }

  /** The store's disabled products; a refused list counts as empty, a failed call keeps the old one. */
  async function menuQueryDisabledList(token: StoreLoadToken | null, _mealSectionId?: unknown): Promise<void> {
    state.queryMenuDisabled = false
    try {
      const params = { storeCode: state.storeInfo?.storeCode ?? '', sellType: isEatIn() ? '1' : '' }
      const res = (await menuApi.menuQueryDisabledList({ body: { params } })) as Reply
      if (!loads.isCurrent(token)) return
      state.timestamp = Number(res?.timestamp) || state.timestamp
      if (isOk(res)) {
        const b = res?.body ?? {}
        dispatch('productDisabled/changeProductDisabledInfo', {
          singleSkuCodes: list<string>(b.singleSkuCodes),
          packageSkuCodes: list<string>(b.packageSkuCodes),
          addSkuCodes: list<string>(b.addSkuCodes),
        })
        needs.couponHandOvers()
      } else {
        dispatch('productDisabled/changeProductDisabledInfo', emptyDisabled())
      }
    } catch (e) {
      if (!loads.isCurrent(token)) return
      console.info('[menu] disabled list failed', e)
    }
    state.queryMenuDisabled = true
    validateMenuData(token)
  }

  /** The store's disabled till codes, for the coupon loaders; the join does not wait for them. */
  async function queryDisabledPosCodeLis(token: StoreLoadToken | null): Promise<void> {
    try {
      const params = { storeCode: state.storeInfo?.storeCode ?? '', sellType: salesScene() }
      const res = (await menuApi.queryDisabledPosCodeLis({ body: { params } })) as Reply
      if (!loads.isCurrent(token)) return
      state.timestamp = Number(res?.timestamp) || state.timestamp
      const b = isOk(res) ? (res?.body ?? {}) : {}
      dispatch('productDisabled/changeProductPosCodeDisabledInfo', {
        singleSkuCodes: list<string>(b.singleSkuCodes),
        packageSkuCodes: list<string>(b.packageSkuCodes),
      })
    } catch (e) {
      console.info('[menu] disabled till codes failed', e)
    }
  }

  /** The join: once both the file and the disabled list are in, the menu is built from them. */
  function validateMenuData(token: StoreLoadToken | null = loads.current): void {
    if (!state.queryMenuDisabled || !state.queryOssMenuList || !loads.isCurrent(token)) return
    // the bench times the first screen from here
    markTiming('menu-data')
    // the file as fetched, not through the page state's proxies: the join only reads it
    const joined = filterProductDisabled(toRaw(state.ossMenuList), {
      disabled: store.state.productDisabled.productDisabledInfo,
      mealSectionId: state.mealSectionId,
    })
    state.menuProduct = joined.menuProduct as unknown as Record<string, any>[]
    state.menuProductSkucode = joined.menuProductSkucode.map((c) => String(c ?? ''))
    state.productGroup = joined.productGroup
    state.ossMenuList = []
    state.payCardList = []
    state.recommendCardList = []
    needs.resetLayoutHeights()
    dispatch('menu/changeMenuList', joined.columns)
    const decorate = () => {
      askAdverts()
      if (!state.ossType) {
        void login(false).then((phone) => {
          if (!loads.isCurrent(token)) return
          if (phone) {
            needs.userBenefitCardList()
            needs.getCouponsPerkaQueryList()
            needs.getticketCardCount()
            needs.getPopUpCoupons()
          } else needs.measureLayoutLater()
        })
      }
      needs.getProductActivitys()
      needs.getMultiDiscountActivityList()
      void needs.queryStoreSkuStocksList(token)
    }
    // a long menu's first screen is drawn before these calls and their replies take the thread
    if (menuProductCount(joined.columns) > SHORT_MENU) needs.afterFirstScreen(token, decorate)
    else {
      needs.forgetFirstScreenWork()
      decorate()
    }
    hideLoading()
    if (isEatIn() && state.source === 'haifCoupon') needs.addCardHaifCoupon()
    if (joined.columns.length === 0) void noMenu()
  }

  /** A call the menu hangs on got no reply: the member is told, and the busy popup's refresh loads it again. */
  function menuLoadFailed(e: unknown): void {
    hideLoading()
    state.loadFailure = loadFailureText(e)
    refs.netrowkError.value?.show()
  }

  /** No menu for this store, sell type and section now. */
  async function noMenu(): Promise<void> {
    dispatch('menu/changeMenuList', [])
    needs.closeCouponAddCart()
    hideLoading()
    if (isEatIn() && Number(state.storeInfo?.breakfastStore) === 1) {
      ctx.child(refs.breakfastStoreRef, (c) => c.popup())
      return
    }
    const { confirm } = await showModal({
      title: '很抱歉',
      content: isEatIn() ? '当前门店已打烊，请点击确定选择其他门店' : '无法配送到当前地址，请点击确定选择其他地址',
      confirmText: '确定',
      cancelText: '返回',
    })
    if (!confirm) needs.goBack()
    else if (isEatIn()) needs.goStoreList()
    else needs.goChooseAddressList()
  }

  /** The search box's suggested word for the sales scene, and the server time of the reply. */
  async function menuPageSearchWordsQueryOne(): Promise<void> {
    const token = loads.current
    let res: Reply
    try {
      res = (await menuApi.menuPageSearchWordsQueryOne({ body: { params: { salesScene: salesScene(), channel: '3' } } })) as Reply
    } catch (e) {
      console.info('[menu] search word not had', e)
      return
    }
    if (!loads.isCurrent(token)) return
    keepServerTime(res)
    if (isOk(res)) state.searchWord = typeof res?.body?.searchWord === 'string' ? res.body.searchWord : ''
  }

  return {
    queryStoreMenuPath,
    getOss,
    menuQueryDisabledList,
    queryDisabledPosCodeLis,
    validateMenuData,
    menuLoadFailed,
    noMenu,
    menuPageSearchWordsQueryOne,
  }
}
