// The store record and the rules every store page derives from it: the city to search in
// for a reverse-geocoded position, today's hours, open now, and the address without its
// leading region names. Pure functions; pages keep their own state and pass the server time.
//
// Times: weekday and "HH:mm" are read in the phone's time zone from the server time of the
// last store reply (`currentTimeStamp`); 0 means no server time is known yet, and the phone's
// clock stands in. Periods compare as "HH:mm" texts, both ends included. A period whose end
// is earlier than its start runs past midnight: 10:00-02:00 of Friday holds Friday from 10:00
// and Saturday until 02:00.

export interface TimePeriod {
  start: string
  end: string
}

export interface BusinessDay {
  /** 0 = Sunday to 6 = Saturday; the backend may send it as text. */
  dayOfWeek: number | string
  timePeriod?: TimePeriod[]
}

export interface BusinessTimeGroup {
  groupDetails?: BusinessDay[]
}

type Flag = 0 | 1 | number

/** A store as the store endpoints return it, plus the fields pages add. */
export interface StoreInfo {
  id?: number | string
  storeCode: string
  storeName: string
  storeNameEn?: string
  province?: string
  /** A text; the geocoding service's habit of [] for "none" can reach here too. */
  city?: string | unknown[]
  area?: string
  address?: string
  telephone?: string
  latitude?: number
  longitude?: number
  /** Metres from the position of the query. */
  distance?: number
  /** 2: a store the member uses often. */
  source?: number
  businessTimeGroup?: BusinessTimeGroup | null
  appDineReceiveOrder?: Flag
  appTakeoutReceiveOrder?: Flag
  wxDineReceiveOrder?: Flag
  wxTakeoutReceiveOrder?: Flag
  deliveryRanges?: unknown
  menuLabelIds?: unknown
  breakfastStore?: Flag
  breakfastParentStoreCode?: string
  tianjinStore?: Flag
  gasStationStore?: Flag
  robotFoodDelivery?: Flag

  // the store detail only
  businessCertificate?: string
  businessLicense?: string
  supportCashCard?: Flag
  defaultCashCard?: Flag
  /** "alipay" and "wechat", comma-separated. */
  appPayType?: string
  takeoutDesc?: string
  deliveryAddressList?: { address: string }[]
  dineinAppointmentRule?: { appointmentTimeOption: number[]; defaultPushMinutes: number }
  pickupDiningCabinet?: unknown

  // added by pages
  /** Today's business hours, "07:00-10:30;11:00-22:00"; empty without business hours. */
  onlineTime?: string
  /** Open now; true without business hours. */
  businessIsOn?: boolean
  /** The store takes orders for the page's dining type (the flag as the store carries it). */
  isOnline?: Flag
  isCollected?: boolean
  /** The map centre of the store list when the store was chosen there. */
  cityLication?: { longitude: number | string; latitude: number | string }
  /** Copies of the app flags, made when the menu page takes the store. */
  receiveDineInOrder?: Flag
  receiveTakeoutOrder?: Flag

  [field: string]: unknown
}

/** The `addressComponent` of a reverse-geocoding reply. Any member may be [] instead of a text. */
export interface AddressComponent {
  province?: unknown
  city?: unknown
  district?: unknown
}

/**
 * Steps of the city rule: 1 the base (always applied), 2 the province when the base found
 * no text, 3 "重庆市" becomes "重庆城区", the name the store search knows it by.
 */
export type CityStep = 1 | 2 | 3

/** Which steps each caller applies. */
export const CITY_STEPS = {
  storeList: [1, 2, 3],
  cityPicker: [1, 2, 3],
  addressEditor: [1],
  menu: [1, 3],
} as const satisfies Record<string, readonly CityStep[]>

const MUNICIPALITIES = '北京市,天津市,上海市,重庆市'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The city to look for stores in, from a reverse-geocoded position ("" when none). */
export function cityFromRegeocode(
  component: AddressComponent | null | undefined,
  steps: readonly CityStep[] = CITY_STEPS.storeList,
): string {
  const c = component ?? {}
  const province = text(c.province)
  // a substring test, so an empty province passes it
  let city = text(c.city) || (MUNICIPALITIES.includes(province) ? province : text(c.district))
  if (!city && steps.includes(2)) city = province
  if (city === '重庆市' && steps.includes(3)) city = '重庆城区'
  return city
}

/** The moment the rules read: the server time, or the phone's clock while none is known. */
function momentOf(currentTimeStamp: number): Date {
  const t = Number(currentTimeStamp)
  return new Date(t && Number.isFinite(t) ? t : Date.now())
}

const pad = (n: number) => String(n).padStart(2, '0')

function sameDay(entry: BusinessDay, weekday: number): boolean {
  const d = entry?.dayOfWeek
  if (typeof d === 'number') return d === weekday
  return typeof d === 'string' && d.trim() !== '' && Number(d) === weekday
}

function periodsOf(groupDetails: BusinessDay[] | null | undefined, weekday: number): TimePeriod[] {
  if (!Array.isArray(groupDetails)) return []
  return groupDetails.filter((e) => sameDay(e, weekday) && Array.isArray(e.timePeriod)).flatMap((e) => e.timePeriod!)
}

const todaysPeriods = (groupDetails: BusinessDay[] | null | undefined, moment: Date): TimePeriod[] =>
  periodsOf(groupDetails, moment.getDay())

type LoosePeriod = { start?: unknown; end?: unknown } | null | undefined
const readable = (p: LoosePeriod): p is TimePeriod => typeof p?.start === 'string' && typeof p?.end === 'string'
const overnight = (p: TimePeriod): boolean => p.end < p.start

/**
 * A time of day ("HH:mm") inside a day's period, both ends included; for a period past
 * midnight, the evening from its start and the small hours until its end.
 */
export function withinPeriod(period: LoosePeriod, hhmm: string): boolean {
  if (!readable(period)) return false
  return overnight(period) ? period.start <= hhmm || hhmm <= period.end : period.start <= hhmm && hhmm <= period.end
}

/** Today's business hours as text: "07:00-10:30;11:00-22:00", or "" when none match. */
export function getOnlineContent(groupDetails: BusinessDay[] | null | undefined, currentTimeStamp: number): string {
  return todaysPeriods(groupDetails, momentOf(currentTimeStamp))
    .map((p) => `${p?.start}-${p?.end}`)
    .join(';')
}

/** Open at the server time (the phone's clock when it is 0), an overnight period of the day before included. */
export function businessTimeChange(groupDetails: BusinessDay[] | null | undefined, currentTimeStamp: number): boolean {
  const moment = momentOf(currentTimeStamp)
  const hhmm = `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  const today = todaysPeriods(groupDetails, moment)
    .filter(readable)
    .some((p) => p.start <= hhmm && (overnight(p) || hhmm <= p.end))
  if (today) return true
  // the small hours belong to the evening before
  const yesterday = (moment.getDay() + 6) % 7
  return periodsOf(groupDetails, yesterday)
    .filter(readable)
    .some((p) => overnight(p) && hhmm <= p.end)
}

/** The address with the first occurrence of its province, city and area taken out, in that order. */
export function replaceAddressHeader(store: Pick<StoreInfo, 'address' | 'province' | 'city' | 'area'> | null | undefined): string {
  let address = text(store?.address)
  for (const name of [store?.province, store?.city, store?.area]) {
    const n = text(name)
    if (n) address = address.replace(n, '')
  }
  return address
}

/** Whose order flags decide `isOnline`: the app's, or the mini-program channel's (store search). */
export type OrderChannel = 'app' | 'mini'

/**
 * Gives a store the fields the store pages show: `onlineTime`, `businessIsOn` and `isOnline`
 * for the dining type ("eatIn", anything else counts as delivery). Changes the record in
 * place and hands it back.
 */
export function withStoreFields<S extends StoreInfo>(store: S, eatType: string, channel: OrderChannel, currentTimeStamp: number): S {
  const details = store.businessTimeGroup?.groupDetails
  if (details) {
    store.onlineTime = getOnlineContent(details, currentTimeStamp)
    store.businessIsOn = businessTimeChange(details, currentTimeStamp)
  } else {
    store.onlineTime = ''
    store.businessIsOn = true
  }
  const eatIn = eatType === 'eatIn'
  store.isOnline =
    channel === 'app'
      ? eatIn
        ? store.appDineReceiveOrder
        : store.appTakeoutReceiveOrder
      : eatIn
        ? store.wxDineReceiveOrder
        : store.wxTakeoutReceiveOrder
  return store
}

/** The nearby reply's fields that the store pages do not keep. */
export function dropRangeFields<S extends StoreInfo>(store: S): S {
  delete store.deliveryRanges
  delete store.menuLabelIds
  return store
}

export const byDistance = (a: StoreInfo, b: StoreInfo): number => Number(a.distance ?? 0) - Number(b.distance ?? 0)
export const bySourceDescending = (a: StoreInfo, b: StoreInfo): number => Number(b.source ?? 0) - Number(a.source ?? 0)

/** A new list: the stores whose `isOnline` is truthy first, each group by `compare`; ties keep their order. */
export function onlineFirst<S extends StoreInfo>(stores: readonly S[], compare: (a: S, b: S) => number = byDistance): S[] {
  const on = stores.filter((s) => s.isOnline)
  const off = stores.filter((s) => !s.isOnline)
  // Array.prototype.sort is stable
  return [...on.sort(compare), ...off.sort(compare)]
}

/**
 * The first store of a list (the host orders it nearest first) that is open now by its hours
 * and takes the app's orders of the dining type (a missing flag takes them); without one, the
 * first store; null for a list without a store record.
 */
export function nearestOpenStore<S extends StoreInfo>(stores: readonly unknown[], eatType: string, now: number): S | null {
  const records = stores.filter((s): s is S => !!s && typeof s === 'object' && !Array.isArray(s))
  const open = records.find((s) => {
    const flag = eatType === 'eatIn' ? s.appDineReceiveOrder : s.appTakeoutReceiveOrder
    if (String(flag) === '0') return false
    const details = s.businessTimeGroup?.groupDetails
    return !details || businessTimeChange(details, now)
  })
  return open ?? records[0] ?? null
}
