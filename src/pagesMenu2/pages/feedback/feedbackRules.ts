// The feedback page's rules: the region of a reverse geocode, the upload folder, what the file
// store's reply means, the checks before sending, and the body the store service reads.

export interface FeedInfo {
  call: string
  phone: string
  email: string
  address: string
  typeId: string | number
  typeName: string
  typeNameEs: string
  shopId: string
  storeName: string
  storeNameEn: string
  suggest: string
  agree: 0 | 1
  vipCode: string
}

export const emptyFeedInfo = (): FeedInfo => ({
  call: '',
  phone: '',
  email: '',
  address: '',
  typeId: '',
  typeName: '',
  typeNameEs: '',
  shopId: '',
  storeName: '',
  storeNameEn: '',
  suggest: '',
  agree: 0,
  vipCode: '',
})

export interface PhotoEntry {
  name: string
  extname: string
  url: string
  /** 0 while the upload is pending, 1 once done. */
  progress: number
  error?: string
  /** The local address the picker shows until the upload has one. */
  path?: string
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const MUNICIPALITIES = '北京市,天津市,上海市,重庆市'

/**
 * [province, city] of a reverse geocode's `addressComponent`: the city when it is a non-empty
 * text, else the province for a municipality, else the district. Null without a province.
 */
export function regionOfGeocode(body: unknown): [string, string] | null {
  const component = isRecord(body) && isRecord(body.regeocode) ? body.regeocode.addressComponent : undefined
  if (!isRecord(component)) return null
  const province = textOf(component.province)
  if (!province) return null
  const city = typeof component.city === 'string' && component.city !== '' ? component.city : ''
  if (city) return [province, city]
  return [province, MUNICIPALITIES.includes(province) ? province : textOf(component.district)]
}

/** The picker's confirmation as the region text: both labels joined by a blank, else whichever is there. */
export function pickedAddress(province: unknown, city: unknown): string {
  return [textOf(province), textOf(city)].filter((s) => s !== '').join(' ')
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The upload folder: "mp/suggest/" and the local time as YYMMDDHHmmss. */
export function dirPath(at: Date): string {
  const stamp = [at.getFullYear() % 100, at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]
    .map(pad2)
    .join('')
  return `mp/suggest/${stamp}/`
}

/** Files above this many bytes are compressed before the upload (ten million, not ten MiB). */
export const COMPRESS_ABOVE_BYTES = 10_000_000
export const UPLOAD_FAILED = '图片上传失败,请删除后重试'

/**
 * The file store's answer: the stored photo's address on HTTP 200, code 0 and an `authUrl`;
 * anything else (a reply without `authUrl` too, which would leave the photo pending for ever) fails.
 */
export function uploadOutcome(statusCode: number, data: string): { url: string } | { failed: true } {
  if (statusCode !== 200) return { failed: true }
  let reply: unknown
  try {
    reply = JSON.parse(data)
  } catch {
    return { failed: true }
  }
  if (!isRecord(reply) || !(reply.code === 0 || reply.code === '0')) return { failed: true }
  const url = isRecord(reply.body) ? textOf(reply.body.authUrl) : ''
  return url ? { url } : { failed: true }
}

/** The store chosen in the store list, from the event's JSON text; null for anything else. */
export function storeOf(msg: unknown): Pick<FeedInfo, 'shopId' | 'storeName' | 'storeNameEn'> | null {
  let store: unknown
  try {
    store = JSON.parse(textOf(msg))
  } catch {
    return null
  }
  if (!isRecord(store)) return null
  const storeName = textOf(store.storeName)
  return { shopId: textOf(store.storeCode), storeName, storeNameEn: textOf(store.storeNameEn) || storeName }
}

export const isCallbackPhone = (v: string): boolean => /^1\d{10}$/.test(v)

const KEY = 'pagesMenu.pages.feedback.index.'

/** The first failed check: the sign-in gate, a fixed text, or a catalogue key; null when all pass. */
export type CheckResult = { gate: true } | { text: string } | { key: string } | null

export function checkForm(f: FeedInfo, photos: readonly PhotoEntry[]): CheckResult {
  if (!f.phone || !f.vipCode) return { gate: true }
  if (!f.call) return { text: '请输入您的称呼' }
  if (!f.email) return { key: `${KEY}index17` }
  if (!isCallbackPhone(f.email)) return { key: `${KEY}index20` }
  if (f.typeId === '' || f.typeId === null || f.typeId === undefined) return { key: `${KEY}index14` }
  if (!f.suggest) return { key: `${KEY}index18` }
  const failed = photos.find((p) => p.error)
  if (failed) return { text: failed.error! }
  if (photos.some((p) => p.progress === 0)) return { key: `${KEY}index19` }
  return null
}

/** The uploaded addresses joined with ";" ("" without a photo). */
export const pictureUrlsOf = (photos: readonly PhotoEntry[]): string =>
  photos
    .map((p) => p.url)
    .filter((u) => !!u)
    .join(';')

/** The body `suggest` reads; the member code is the one of the moment of sending. */
export function suggestBody(f: FeedInfo, pictureUrls: string, vipCode: string) {
  return {
    address: f.address,
    agree: f.agree,
    call: f.call,
    email: f.email,
    phone: f.phone,
    pictureUrls,
    shopId: f.shopId,
    suggest: f.suggest,
    typeId: f.typeId,
    vipCode,
  }
}
