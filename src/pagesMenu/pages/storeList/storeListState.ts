// The store list page's one state record. The page makes it and exposes it; the composables
// beside the page each work on their slice of it.
import { reactive } from 'vue'
import type { StoreInfo } from '@/common/store'
import type { MapMarker } from '@/platform/map'
import { DEFAULT_ZOOM, SHEET_TOP } from './storeListRules'

export type Coordinate = number | string

export function newStoreListState() {
  return reactive({
    longitude: '' as Coordinate,
    latitude: '' as Coordinate,
    cityName: '',
    scale: DEFAULT_ZOOM,
    /** The first listing's zoom was fitted to its stores; later listings keep the member's zoom. */
    fitted: false,
    markers: [] as MapMarker[],
    currentStoreCode: '',
    eatType: '',
    source: '',
    tarnMemberCode: '',
    selectedItem: 'local' as 'local' | 'collect',
    nearlyList: [] as StoreInfo[],
    collectList: [] as StoreInfo[],
    collectedStoreCodes: new Set<string>() as Set<string>,
    storeListLoading: 1 as 1 | 2 | 3,
    /** Why the nearby stores could not be had while none is listed; the empty text is for a real empty reply. */
    loadFailure: '',
    currentTimeStamp: 0,
    isReady: false,
    isMapLocatio: false,
    canShowLocation: true,
    lastRequestTime: 0,
    screenWidth: 375,
    screenHeight: 800,
    fixedTop: 60,
    headerStyleTop: SHEET_TOP,
    headBackgroundColor: 'rgba(255,255,255,0)',
  })
}

export type StoreListState = ReturnType<typeof newStoreListState>
