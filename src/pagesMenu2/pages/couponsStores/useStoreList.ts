// The usable-stores page's state: one load by the query, the name search and the map app.
import { reactive } from 'vue'
import { openLocation } from '@/platform/location'
import { scrmtrack } from '@/utils/track'
import { couponIdOf, mapTarget, searchStores, storesAnswer, storesAsk, type Query, type UsableStore } from './storeList'
import { storeListApi } from './storeListApi'

export interface StoreListState {
  couponId: string
  storeList: UsableStore[]
  showStoreList: UsableStore[]
  searchName: string
  isLoading: boolean
  eventId: string
}

// looked up at call time, so that a test's stand-in is the one called
const CALL_OF = {
  card: 'shoppQueryStoresList',
  ticket: 'couponsQueryStoresList',
  template: 'queryApplicableStoresByCouponId',
} as const satisfies Record<string, keyof typeof storeListApi>

export function useStoreList() {
  const state = reactive<StoreListState>({ couponId: '', storeList: [], showStoreList: [], searchName: '', isLoading: true, eventId: '' })

  async function load(query: Query): Promise<void> {
    state.eventId = query.eventId ?? ''
    state.couponId = couponIdOf(query)
    const ask = storesAsk(query)
    if (!ask) return
    try {
      const answer = storesAnswer(ask.kind, await storeListApi[CALL_OF[ask.kind]]({ body: ask.body }, false))
      if (answer === 'empty') state.showStoreList = []
      else if (answer !== 'keep') {
        state.storeList = answer.fill
        state.showStoreList = answer.fill.slice()
      }
    } catch (e) {
      console.warn('[couponsStores] stores did not load', e)
    } finally {
      state.isLoading = false
    }
  }

  function search(typed: string): void {
    state.searchName = typed.toLowerCase()
    state.showStoreList = searchStores(state.storeList, state.searchName)
    if (state.eventId && state.searchName) scrmtrack.trackEvents(state.eventId, { store_name: state.searchName })
  }

  /** The field changed: emptied while a search is active, every store shows again (the search is kept). */
  function typed(value: string): void {
    if (value === '' && state.searchName) state.showStoreList = state.storeList.slice()
  }

  function open(store: UsableStore): void {
    const target = mapTarget(store)
    if (!target) return
    openLocation(target).catch((e: unknown) => console.warn('[couponsStores] map app did not open', e))
  }

  return { state, load, search, typed, open }
}
