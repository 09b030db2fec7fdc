// Taking a store: the one watcher on the page's store that runs the store-change steps every
// menu load hangs on, the business hours, and the breakfast store's way to its parent.
import { watch } from 'vue'
import { globalData } from '@/common/globalData'
import { businessTimeChange as openAt, type StoreInfo } from '@/common/store'
import { showLoading } from '@/platform/feedback'
import { copyOf, dispatch, type MenuContext } from './menuContext'
import { takeStoreRecord } from './storeChoice'
import { loadStoreContext, type StoreContextRun } from './storeLoads'

export interface StoreTakingNeeds {
  runStoreContext: (run: StoreContextRun) => Promise<void>
  queryStoreDetail: (code: string) => Promise<void>
}

export function useStoreTaking(ctx: MenuContext, needs: StoreTakingNeeds) {
  const { state, loads, refs, isEatIn } = ctx
  // Counts the stores taken, so that a lookup answered after the member took another store
  // does not take its own over it.
  let storesTaken = 0
  // The busy popup's refresh takes the same store again: its steps run once more for it.
  let rerunStoreCode: string | null = null

  /** The app's order flags become the ones the menu reads; the assignment runs the store-change steps. */
  function takeStore(record: StoreInfo): void {
    storesTaken++
    state.storeInfo = takeStoreRecord(record)
  }

  function popupChooseStore(choice: StoreInfo): void {
    takeStore(copyOf(choice))
  }

  /** The store taken again, as it stands: its steps run once more. */
  function retakeStore(record: StoreInfo): void {
    rerunStoreCode = record.storeCode
    state.storeInfo = copyOf(record)
  }

  // One run per turn, with the last record assigned in it.
  watch(
    () => state.storeInfo,
    (next, prev) => storeChanged(next, prev),
  )

  function storeChanged(next: StoreInfo | null, prev: StoreInfo | null): void {
    if (next?.storeCode) globalData.headerStoreCode = next.storeCode
    const rerun = rerunStoreCode !== null && next?.storeCode === rerunStoreCode
    rerunStoreCode = null
    if (!next || (prev && prev.storeCode === next.storeCode && !rerun)) return
    const token = loads.take(next.storeCode)
    state.loadFailure = ''
    state.OFFCartMessage = null
    state.opacity = 0
    state.number = 0
    businessTimeChange()
    state.tianjinStore = next.tianjinStore ?? 0
    state.breakfastStore = next.breakfastStore ?? 0
    state.couponList = []
    state.couponListPerka = []
    state.menuProduct = []
    state.menuProductSkucode = []
    if (isEatIn() && next.receiveDineInOrder === 0) {
      state.currentOssUrl = ''
      dispatch('menu/changeMenuList', [])
      state.OFFCart = false
      state.feedback = true
      return
    }
    showLoading({ title: ctx.t('common.loading'), mask: true })
    state.queryMenuDisabled = false
    state.queryOssMenuList = false
    state.currentOssUrl = ''
    dispatch('cart/clearCartList')
    dispatch('storeInfo/changeStorInfo', next)
    void loadStoreContext({ token, store: next, type: state.type, loads }, needs.runStoreContext)
  }

  /** Open now by the store's business hours (a store without them counts as open). */
  function openNow(): boolean {
    const details = state.storeInfo?.businessTimeGroup?.groupDetails
    return details ? openAt(details, state.currentTimeStamp) : true
  }

  function businessTimeChange(): void {
    const s = state.storeInfo
    state.storeIsOnBusiness = openNow()
    if (isEatIn() && s && Number(s.breakfastStore) === 1 && (!state.storeIsOnBusiness || s.receiveDineInOrder === 0)) {
      ctx.child(refs.breakfastStoreRef, (c) => c.popup())
    }
  }

  function conformGoBreakfastStore(): void {
    refs.breakfastStoreRef.value?.close()
    const parent = state.storeInfo?.breakfastParentStoreCode
    if (typeof parent === 'string' && parent) void needs.queryStoreDetail(parent)
  }

  return {
    takeStore,
    popupChooseStore,
    retakeStore,
    /** How many stores were taken so far: a reply compares it with the count when it asked. */
    storesTaken: () => storesTaken,
    openNow,
    businessTimeChange,
    conformGoBreakfastStore,
  }
}
