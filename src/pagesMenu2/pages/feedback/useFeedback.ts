// The feedback page's state and calls: the types, the region from the phone's position, the
// photo uploaded as soon as it is chosen, the store handed back by the store list, and the
// submission, throttled so that a second tap within 2000 ms sends nothing.
import { reactive } from 'vue'
import { getreGeoInfo, getSuggestTypeList, suggest } from '@/api'
import { host } from '@/common/env'
import { globalData } from '@/common/globalData'
import { loadAreaList, matchRegion, type RegionPosition } from '@/common/region'
import { getLocale } from '@/locale'
import type { TempFile } from '@/components/zbImagePicker/zbImagePicker.vue'
import { showToast } from '@/platform/feedback'
import { compressImage } from '@/platform/images'
import { getLocation, getLocationAuthorization } from '@/platform/location'
import { navigateBack, navigateTo, switchTab, type PageScope } from '@/platform/navigation'
import { uploadFile } from '@/platform/upload'
import { login } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import { throttle } from '@/utils/throttle'
import {
  checkForm,
  COMPRESS_ABOVE_BYTES,
  dirPath,
  emptyFeedInfo,
  pickedAddress,
  pictureUrlsOf,
  regionOfGeocode,
  storeOf,
  suggestBody,
  uploadOutcome,
  UPLOAD_FAILED,
  type PhotoEntry,
} from './feedbackRules'

export const STORE_LIST = '/pagesMenu/pages/storeList/index'
export const HOME = '/pages/index/index'
export const UPLOAD_PATH = '/miniprogram/oss/inputFile'
export const SEND_WINDOW_MS = 2000
export const BACK_AFTER_MS = 1000

type Rec = Record<string, unknown>
/**
 * Arrays are turned away as well, so a list where an object is expected counts as no usable reply.
 */
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * The code may come as the number 0 or the text "0". A reply that is not an object is not sent
 * either, so null ends in the retry message.
 */
const isSent = (reply: unknown) => isRecord(reply) && (reply.code === 0 || reply.code === '0')

export function useFeedback(deps: { scope: PageScope; t: (key: string) => string }) {
  const state = reactive({
    feedInfo: { ...emptyFeedInfo(), phone: globalData.vipPhone, vipCode: globalData.tarnMemberCode },
    imageList: [] as PhotoEntry[],
    typeList: [] as Rec[],
    currentSelect: [] as string[],
    labelKey: 'typeName' as 'typeName' | 'typeNameEs',
  })
  // This is the reactive object inside `state`, so writes through `f` reach the view. Change its
  // fields and never assign a new object to `state.feedInfo`, or `f` would go on writing to the
  // old one.
  const f = state.feedInfo
  const toast = (title: string) => showToast({ title, icon: 'none' })

  /** The picker's positions of `currentSelect`; writes `address` when it is set. */
  async function matchCurrent(): Promise<RegionPosition> {
    try {
      // `state.currentSelect` is read before the tree is awaited, so each call matches the
      // selection it started with, even when another replaces it meanwhile.
      const m = matchRegion(state.currentSelect, await loadAreaList())
      if (m.address !== undefined) f.address = m.address
      return m.position
    } catch (e) {
      console.warn('[feedback] region tree', e)
      // The picker still needs a position when the tree fails, so it gets the first entry of both
      // columns, and the address stays as it was.
      return [0, 0]
    }
  }

  async function loadTypes(): Promise<void> {
    try {
      const res = await getSuggestTypeList({ body: { params: {} } })
      const body = isRecord(res) ? res.body : undefined
      // Entries that are not objects are dropped, and a reply without a list empties the types. A
      // call that throws leaves the earlier list in place.
      state.typeList = Array.isArray(body) ? body.filter(isRecord) : []
    } catch (e) {
      console.warn('[feedback] the types did not load', e)
    }
  }

  async function regionFromPosition(): Promise<void> {
    // Emptied first, so that each early return below leaves no region selected.
    state.currentSelect = []
    try {
      // Any other answer ends here, before the position is asked for.
      if ((await getLocationAuthorization()) !== 'authorized') return
      const { longitude, latitude } = await getLocation()
      // A coordinate of 0 counts as no position, the same as an absent one.
      if (!longitude || !latitude) return
      const region = regionOfGeocode((await getreGeoInfo({ body: { location: `${longitude},${latitude}` } }))?.body)
      if (!region) return
      // This has to be set before `matchCurrent`, which reads the selection from the state and not
      // from an argument.
      state.currentSelect = region
      await matchCurrent()
    } catch (e) {
      console.info('[feedback] no region from the position', e)
      state.currentSelect = []
    }
  }

  // The argument only tells whether there is a signed-in member. The values written come from
  // `globalData`, so they must be in place there by the time login resolves.
  function fillMember(phone: string | false): void {
    if (!phone) return
    f.phone = globalData.vipPhone
    f.vipCode = globalData.tarnMemberCode
  }

  function onSelectStore(e: { msg?: unknown } | undefined): void {
    const store = storeOf(e?.msg)
    // The store's fields are merged into the same object, so what the member has already filled in
    // elsewhere on the form stays.
    if (store) Object.assign(f, store)
  }

  // The types, the region and the login start together and none waits for another, so their
  // results can arrive in any order. The first two catch their own failures and leave the form
  // usable.
  function open(): void {
    state.labelKey = getLocale() === 'zh-CN' ? 'typeName' : 'typeNameEs'
    void loadTypes()
    void regionFromPosition()
    void login(true).then(fillMember)
    // only this page's own handler goes with the page
    deps.scope.on('selectStore', onSelectStore)
  }

  async function pickerPosition(): Promise<RegionPosition> {
    return matchCurrent()
  }

  // The address is written at once from the chosen names, then `matchCurrent` may replace it when
  // the region tree gives one of its own. An absent name becomes an empty string, so the selection
  // keeps its two places.
  function cityConfirm(_code: string, province?: string, city?: string): void {
    f.address = pickedAddress(province, city)
    state.currentSelect = [province ?? '', city ?? '']
    void matchCurrent()
  }

  // Both names are kept whatever the language, because `labelKey` only chooses which one is
  // displayed. Fields of another type become empty strings.
  function typeConfirm(item: Rec): void {
    f.typeId = (item.id as string | number | undefined) ?? ''
    f.typeName = typeof item.typeName === 'string' ? item.typeName : ''
    f.typeNameEs = typeof item.typeNameEs === 'string' ? item.typeNameEs : ''
  }

  function openStoreList(): void {
    navigateTo(STORE_LIST).catch((e: unknown) => console.warn('[feedback] the store list did not open', e))
  }

  // Entries are found by name when a result arrives, not by index, since the list can change
  // during an upload. Each entry with that name is written, and a photo deleted meanwhile matches
  // nothing.
  function markEntries(name: string, write: (e: PhotoEntry) => void): void {
    for (const entry of state.imageList) if (entry.name === name) write(entry)
  }

  function uploadFailed(name: string): void {
    markEntries(name, (e) => (e.error = UPLOAD_FAILED))
    toast(UPLOAD_FAILED)
  }

  // Every failure, whether in compression, in the request or in the server's answer, ends in
  // `uploadFailed`, so callers can start this without waiting for it or catching anything.
  async function upload(file: TempFile): Promise<void> {
    let path = file.path
    // A file of exactly the limit goes up uncompressed.
    if (file.size > COMPRESS_ABOVE_BYTES) {
      try {
        path = (await compressImage({ src: file.path, quality: 60 })).tempFilePath
      } catch (e) {
        // a photo that cannot be shrunk cannot be sent: it says so, and the member deletes it
        console.warn('[feedback] compression failed', e)
        uploadFailed(file.name)
        return
      }
    }
    let outcome: ReturnType<typeof uploadOutcome>
    try {
      const res = await uploadFile({
        url: host + UPLOAD_PATH,
        filePath: path,
        name: 'file',
        formData: { dirPath: dirPath(new Date()), fileName: file.name },
        header: { middleSign: globalData.middleSign },
      })
      outcome = uploadOutcome(res.statusCode, res.data)
    } catch (e) {
      console.warn('[feedback] the upload failed', e)
      outcome = { failed: true }
    }
    if ('failed' in outcome) return uploadFailed(file.name)
    markEntries(file.name, (e) => {
      e.url = outcome.url
      e.progress = 1
    })
  }

  function onSelect(e: { tempFiles?: TempFile[] }): void {
    for (const file of e?.tempFiles ?? []) {
      // The entry goes in before its upload starts, because the upload reports back by looking for
      // the name in this list. The empty `url` marks it as not yet uploaded. Several chosen photos
      // upload side by side.
      state.imageList.push({ name: file.name, extname: file.extname, url: '', progress: file.progress ?? 0, path: file.path })
      void upload(file)
    }
  }

  // always this one function, so the throttle keeps its window across taps
  const send = async (pictureUrls: string): Promise<void> => {
    const phone = await login(true)
    if (!phone) return
    try {
      // The form is read here, after the login has resolved, while the picture URLs were fixed at
      // the tap.
      const res = await suggest({ body: suggestBody(f, pictureUrls, globalData.tarnMemberCode) }, true)
      if (!isSent(res)) return toast('提交失败，请重试')
      toast('提交成功')
      // The delay leaves the success message on view before the page goes. When there is no page
      // to go back to, the home tab opens instead.
      deps.scope.setTimeout(() => {
        navigateBack().catch(() => switchTab(HOME).catch((e: unknown) => console.warn('[feedback] home did not open', e)))
      }, BACK_AFTER_MS)
    } catch (e) {
      // a tap never ends in silence
      toast(failureText(e))
    }
  }

  // A `gate` result starts the login and fills in the member, but sends nothing, so the member has
  // to tap again. Other results are told in a toast: `text` is shown as it is, `key` is translated
  // first.
  function submit(): void {
    const check = checkForm(f, state.imageList)
    if (check && 'gate' in check) {
      void login(true).then(fillMember)
      return
    }
    if (check) return toast('text' in check ? check.text : deps.t(check.key))
    throttle(send, SEND_WINDOW_MS, true, pictureUrlsOf(state.imageList))
  }

  function toggleAgree(): void {
    f.agree = f.agree === 0 ? 1 : 0
  }

  return { state, open, pickerPosition, cityConfirm, typeConfirm, openStoreList, onSelect, submit, toggleAgree }
}
