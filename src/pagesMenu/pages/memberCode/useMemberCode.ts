// The member code: asking for it, the cooldown of the refresh button, the drawer settings and
// the drawing, and the screen at full brightness while the page is open. The code is shown,
// never logged or tracked.
import { nextTick, reactive, type Ref } from 'vue'
import { getDynamicCode as askDynamicCode } from '@/api'
import { globalData } from '@/common/globalData'
import { getScreenBrightness, setScreenBrightness } from '@/platform/brightness'
import { drawBarcode, type BarcodeOptions } from '@/platform/codeDrawer'
import { showToast } from '@/platform/feedback'
import { measureOne } from '@/platform/layout'
import { onLoad, onUnload, usePageScope } from '@/platform/navigation'
import { getSystemInfoSync } from '@/platform/system'
import { useCountdown } from '@/utils/countdown'
import { login } from '@/utils/globalUtils'
import { COOLDOWN_SECONDS, drawerSettings, failureText, fallbackSettings, waitText } from './memberCodeRules'

export interface MemberCodeState {
  vipPhone: string
  currentCount: number
  options: BarcodeOptions | null
  isReady: boolean
  imageHeight: number
  barImageUrl: string
  brightValue: number
  vipType: string
}

export function useMemberCode(root: Ref<HTMLElement | null>) {
  const scope = usePageScope()
  const state = reactive<MemberCodeState>({
    vipPhone: '',
    currentCount: 0,
    options: null,
    isReady: false,
    imageHeight: 400,
    barImageUrl: '',
    brightValue: 0,
    vipType: 'vip',
  })
  const countdown = useCountdown(scope, (left) => {
    state.currentCount = left
  })
  // one request at a time: an older code is never drawn over a newer one
  let asking = false
  // each drawing carries its number; only the latest one's image is shown
  let drawings = 0

  async function draw(): Promise<void> {
    const run = ++drawings
    if (!state.options) return
    try {
      const image = await drawBarcode(JSON.parse(JSON.stringify(state.options)) as BarcodeOptions)
      if (run === drawings) state.barImageUrl = image.tempFilePath
    } catch {
      // no bars rather than an older code's
      if (run === drawings) state.barImageUrl = ''
    }
  }

  function createBarCode(code: string): void {
    try {
      const box = measureOne(root.value, '#member-code-wrap')
      const setup = drawerSettings(code, box ? box.height : null)
      state.imageHeight = setup.imageHeight
      state.isReady = true
      state.options = setup.options
    } catch {
      state.options = fallbackSettings(code, getSystemInfoSync().screenHeight)
    }
    void draw()
  }

  function refused(tapped: boolean, reason: unknown): void {
    countdown.stop()
    state.currentCount = 0
    // the load stays silent; a tap the member made is answered
    if (tapped) showToast({ title: failureText(reason), icon: 'none' })
  }

  async function getDynamicCode(tapped = false): Promise<void> {
    if (asking) return
    asking = true
    try {
      const reply = await askDynamicCode({ body: { member_code: globalData.tarnMemberCode } }, true)
      if (String(reply?.code) !== '0') return refused(tapped, reply?.msg)
      countdown.start(COOLDOWN_SECONDS)
      const raw = reply.body?.dynamic_code
      const code = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
      if (state.isReady && state.options) {
        await nextTick()
        state.options.content = code
        if (state.options.text) state.options.text.content = code
        void draw()
      } else createBarCode(code)
    } catch (e) {
      refused(tapped, e)
    } finally {
      asking = false
    }
  }

  /** The refresh button. */
  function getMemberCode(): void {
    if (state.currentCount <= 0) void getDynamicCode(true)
    else showToast({ title: waitText(state.currentCount), icon: 'none' })
  }

  onLoad(() => {
    void login(false).then((phone) => {
      if (!phone) return
      state.vipPhone = globalData.vipPhone
      void getDynamicCode()
    })
    getScreenBrightness()
      .then((value) => {
        state.brightValue = value
        return setScreenBrightness(1)
      })
      .catch(() => {
        // nothing read: nothing to restore on leaving
      })
  })

  onUnload(() => {
    if (state.brightValue) void setScreenBrightness(state.brightValue).catch(() => {})
  })

  return { state, getMemberCode, getDynamicCode }
}
