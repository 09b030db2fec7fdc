// The store context the menu is loaded in: meal sections (and the section now), packing and
// delivery fees, the delivering store's appointment times, and the store's stock.
import { computed } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { usePageScope } from '@/platform/navigation'
import { store } from '@/store'
import { cartLines, dispatch, isOk, list, menuList, type MenuContext, type Reply } from './menuContext'
import { menuApi } from './menuApi'
import { feeText } from './menuLayout'
import type { Coordinate } from './menuState'
import {
  appointTimesOf,
  deliveryFeeNote,
  deliveryFeesOf,
  filterTimeInterval as currentSectionOf,
  getCurrentTime as clockOf,
  getDeliveryTime as deliveryTimeAt,
  markStock,
  packageFeeOf,
  stockRowsOf,
  trimCartToStock,
  type MealSection,
  type TimePeriod,
} from './storeContext'
import type { StoreContextRun, StoreLoadToken } from './storeLoads'

export interface StoreContextNeeds {
  storesTaken: () => number
  openNow: () => boolean
  menuLoadFailed: (e: unknown) => void
  menuPageSearchWordsQueryOne: () => Promise<void>
  getBannerList: (mealSectionId: unknown, weekDay: number) => void
  menuQueryDisabledList: (token: StoreLoadToken | null, mealSectionId?: unknown) => Promise<void>
  queryOfferRecCard: (mealSectionId: unknown) => void
  queryDisabledPosCodeLis: (token: StoreLoadToken | null) => Promise<void>
  queryStoreMenuPath: (token: StoreLoadToken | null, mealSectionId: string | number) => Promise<void>
}

/** The longest the banners wait for the menu file (ms). */
const BANNERS_WAIT_MS = 1000

export function useStoreContext(ctx: MenuContext, needs: StoreContextNeeds) {
  const { state, loads, refs, k, isEatIn, salesScene, keepServerTime } = ctx
  const scope = usePageScope()

  /** The store-change steps' loads: fees at once for delivery, the rest once the meal sections answer. */
  async function runStoreContext({ token }: StoreContextRun): Promise<void> {
    void needs.menuPageSearchWordsQueryOne()
    if (!isEatIn()) {
      void queryStoreDeliveryFee(token)
      void queryStorePackageFee(token)
    }
    const res = await queryStoreMealSectionTimeList(token)
    if (!loads.isCurrent(token)) return
    if (res === false) {
      // the branch stops here; the busy popup's refresh loads it again
      hideLoading()
      return
    }
    const serverTime = Number(res?.timestamp) || state.currentTimeStamp
    const mealSectionId = filterTimeInterval(serverTime, '')
    const weekDay = new Date(serverTime).getDay()
    // the calls the menu's first draw waits for go first (each is sealed in turn, see api/pace.ts)
    const menuPath = needs.queryStoreMenuPath(token, mealSectionId)
    void needs.menuQueryDisabledList(token, mealSectionId)
    void needs.queryDisabledPosCodeLis(token)
    needs.queryOfferRecCard(mealSectionId)
    // The banners' pictures take the thread for a while as they come in, which held the menu file
    // back: they are asked once the file is in, or after a second without it. Their strip keeps
    // its height meanwhile.
    void Promise.race([menuPath.catch(() => {}), new Promise<void>((done) => scope.setTimeout(done, BANNERS_WAIT_MS))]).then(() =>
      needs.getBannerList(mealSectionId, weekDay),
    )
  }

  /** The store's meal sections; the reply, or false when the call failed (or the store changed meanwhile). */
  async function queryStoreMealSectionTimeList(token: StoreLoadToken | null = loads.current): Promise<Reply | false> {
    const params = { storeCode: state.storeInfo?.storeCode ?? '', salesScene: salesScene() }
    let res: Reply
    try {
      res = (await menuApi.queryStoreMealSectionTimeList({ body: { params } })) as Reply
    } catch (e) {
      console.info('[menu] meal sections failed', e)
      if (!loads.isCurrent(token)) return false
      state.mealSectionTimeList = []
      needs.menuLoadFailed(e)
      return false
    }
    if (!loads.isCurrent(token)) return false
    keepServerTime(res)
    state.mealSectionTimeList = isOk(res) ? list<MealSection>(res?.body?.mealSectionTimeList) : []
    return res
  }

  /** The current meal section's id ("" for none), written to the page and the store context. */
  function filterTimeInterval(time: number, appointment: unknown): string | number {
    const current = currentSectionOf(state.mealSectionTimeList, time, { flag: appointment, appointmentTime: state.appointmentTime })
    dispatch('storeInfo/changeCurrentTimePeriod', current.currentTimePeriod as TimePeriod[])
    if (!current.inSection) state.storeIsOnBusiness = false
    state.mealType = current.mealType
    dispatch('storeInfo/changeMealType', current.mealType)
    return current.mealSectionId
  }

  function getCurrentTime(ms: number): string {
    return clockOf(ms)
  }

  async function queryStorePackageFee(token: StoreLoadToken | null = loads.current): Promise<void> {
    try {
      const res = (await menuApi.queryStorePackageFee({ body: { params: { storeCode: state.storeInfo?.storeCode ?? '' } } })) as Reply
      if (!loads.isCurrent(token) || !isOk(res)) return
      state.packageFee = packageFeeOf(res as never, state.packageFee)
      dispatch('storeInfo/changePackageFee', state.packageFee)
    } catch (e) {
      console.info('[menu] packing fee failed', e)
    }
  }

  async function queryStoreDeliveryFee(token: StoreLoadToken | null = loads.current): Promise<void> {
    try {
      const res = (await menuApi.queryStoreDeliveryFee({ body: { params: { storeCode: state.storeInfo?.storeCode ?? '' } } })) as Reply
      if (!loads.isCurrent(token) || !isOk(res)) return
      const fees = deliveryFeesOf(res as never, state)
      state.distributionAmountThreshold = fees.distributionAmountThreshold
      dispatch('storeInfo/changeDistributionAmountThreshold', fees.distributionAmountThreshold)
      state.deliveryFee = fees.deliveryFee
      dispatch('storeInfo/changeDeliveryFee', fees.deliveryFee)
    } catch (e) {
      console.info('[menu] delivery fee failed', e)
    }
  }

  /** "预计HH:mm送达" from the phone's time now. */
  function getDeliveryTime(): string {
    return deliveryTimeAt(Date.now(), state.deliveryDuration)
  }

  function deliveryTimeText(): string {
    if (state.appointmentTime) return `${k('index6')}${state.appointmentTime}${k('index7')}`
    return getDeliveryTime()
  }

  /** Whether a usable delivery pack of an owned or carted card makes delivery free. */
  function hasDeliveryPack(): boolean {
    return state.deliveryCardPerka.length > 0
  }

  /** The store block's delivery-fee text; an owned or carted delivery pack makes delivery free. */
  const deliveryFeeText = computed(() => {
    const note = deliveryFeeNote(state.deliveryFee, store.state.storeInfo.deliveryFeeActivity, hasDeliveryPack())
    if (note.kind === 'free') return k('index21')
    if (note.kind === 'none') return ''
    return `${k('index18')}${note.fee}元`
  })

  /** The cart bar's fee, struck through where an activity or a pack lowers it. */
  const barFee = computed(() =>
    feeText(deliveryFeeNote(state.deliveryFee, store.state.storeInfo.deliveryFeeActivity, hasDeliveryPack()), {
      fee: k('index18'),
      free: k('index21'),
    }),
  )

  /** The delivering store's appointment times for today, into the picker's entries. */
  async function queryTakeoutAppointTimes(longitude: Coordinate, latitude: Coordinate): Promise<void> {
    // asked as the store is taken, before its steps run: the store taken decides, not the token
    const taken = needs.storesTaken()
    const record = state.storeInfo
    let res: Reply
    try {
      res = (await menuApi.queryTakeoutAppointTimes({ body: { storeCode: record?.storeCode ?? '', longitude, latitude } })) as Reply
    } catch (e) {
      console.info('[menu] appointment times failed', e)
      return
    }
    if (taken !== needs.storesTaken()) return
    const next = appointTimesOf(res as never, state.storeInfo, state.currentTimeStamp, state.mealSectionTime)
    if (next.clearAppointment) {
      state.appointmentTime = ''
      dispatch('storeInfo/changeAppointmentTime', '')
    }
    state.mealSectionTime = next.mealSectionTime
  }

  function reservation(): void {
    ctx.child(refs.uniTime, (c) => c.popup())
  }

  /** A delivery time chosen in the picker (empty: as soon as possible): the section and menu for it. */
  function confirmTime(payload: { periodInfo?: unknown; timesInfo?: unknown } | null | undefined): void {
    const time = typeof payload?.timesInfo === 'string' ? payload.timesInfo : ''
    state.appointmentTime = time
    dispatch('storeInfo/changeAppointmentTime', time)
    showLoading({ title: ctx.t('common.loading'), mask: true })
    state.ossType = time
    const token = loads.current
    void queryStoreMealSectionTimeList(token).then((res) => {
      if (!loads.isCurrent(token)) return
      if (res === false) {
        hideLoading()
        return
      }
      // open again by the hours first, as a store change does; only the sections may close it
      state.storeIsOnBusiness = needs.openNow()
      const mealSectionId = filterTimeInterval(Number(res?.timestamp) || state.currentTimeStamp, state.ossType)
      void needs.queryStoreMenuPath(token, mealSectionId)
    })
  }

  /** Stock rows of the store: marks the menu's stock-limited products and trims the cart to them. */
  async function queryStoreSkuStocksList(token: StoreLoadToken | null = loads.current): Promise<void> {
    let res: Reply
    try {
      res = (await menuApi.queryStoreSkuStocksList({ body: { storeCode: state.storeInfo?.storeCode ?? '' } })) as Reply
    } catch (e) {
      console.info('[menu] stock failed', e)
      if (loads.isCurrent(token)) dispatch('storeInfo/changeStockList', [])
      return
    }
    if (!loads.isCurrent(token)) return
    if (!isOk(res)) {
      dispatch('storeInfo/changeStockList', [])
      return
    }
    const rows = stockRowsOf(res as never)
    dispatch('storeInfo/changeStockList', rows)
    markStock(menuList(), rows)
    if (cartLines().length === 0) return
    const kept = trimCartToStock([...cartLines()], rows)
    dispatch('cart/replaceCartList', kept)
    if (kept.length) ctx.child(refs.cart, (c) => c.popupNojudgment())
  }

  return {
    runStoreContext,
    queryStoreMealSectionTimeList,
    filterTimeInterval,
    getCurrentTime,
    queryStorePackageFee,
    queryStoreDeliveryFee,
    getDeliveryTime,
    deliveryTimeText,
    deliveryFeeText,
    barFee,
    queryTakeoutAppointTimes,
    reservation,
    confirmTime,
    queryStoreSkuStocksList,
  }
}
