// The one-click receive page's state: the campaign by its code, the receives (by a tap, or by
// themselves once the member is signed in) and what each one says, the buttons and the share card.
import { reactive, type Ref } from 'vue'
import { localEnv } from '@/common/env'
import { globalData } from '@/common/globalData'
import { activityCodeOf, decipherCode, sharedCode, type Query } from '@/pagesMenu2/common/activityCode'
import { showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { hideShareMenu, share } from '@/platform/share'
import { getSystemInfoSync, upx2px } from '@/platform/system'
import { openRoute } from '@/utils/decoration'
import { login } from '@/utils/globalUtils'
import { latestOnly } from '@/utils/latestOnly'
import { failureText } from '@/utils/server'
import { throttle } from '@/utils/throttle'
import { scrmtrack } from '@/utils/track'
import {
  ALREADY_RECEIVED,
  buttonSizes,
  buttonsOf,
  defaultButtons,
  FAILED_TITLE,
  NO_CAMPAIGN,
  NOT_FOUND,
  readCampaign,
  receiveBody,
  receiveOutcome,
  shareCard,
  shareMessage,
  tabsOf,
  tapStep,
  WALLET,
  type ActivityButton,
  type ActivityTab,
  type Buttons,
  type Campaign,
  type ReceiveMemory,
} from './quickReceCoupon'
import { quickReceApi } from './quickReceApi'

const HOME = '/pages/index/index'
const PROMOTIONS = '/pages/discount/index'
const TAP_WINDOW_MS = 1500

export interface QuickReceiveChildren {
  couponSucess: Ref<{ popup(code?: string): void } | null>
  receiveCouponFailed: Ref<{ popup(title?: string, content?: string, useBtn?: boolean): void } | null>
  promptPop: Ref<{ popup(image: string): void } | null>
  activityRulesRef: Ref<{ popup(text: string): void } | null>
}

/**
 * `activityCode` stays empty until a code has been deciphered, which is how refreshPage and
 * autoReceive tell whether there is a campaign to work on. `errorText` is empty while a campaign
 * is loaded.
 */
export interface QuickReceiveState {
  activityCode: string
  shareCode: string
  activity: Campaign | null
  tabs: ActivityTab[]
  selectedTab: number
  buttons: Buttons
  errorText: string
  statusBarHeight: number
  sizes: ReturnType<typeof buttonSizes>
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useQuickReceive(children: QuickReceiveChildren) {
  const system = getSystemInfoSync()
  // `||` makes a width of 0 count as missing: the window's width is taken first, then the
  // screen's, then 375.
  const screenWidth = system.windowWidth || system.screenWidth || 375
  const state = reactive<QuickReceiveState>({
    activityCode: '',
    shareCode: '',
    activity: null,
    tabs: [],
    selectedTab: 1,
    buttons: defaultButtons(),
    errorText: '',
    statusBarHeight: system.statusBarHeight || 0,
    sizes: { wide: { width: 327, height: 48 }, small: { width: 154, height: 50 } },
  })
  // What earlier receives and taps have done, read by tapStep to choose what the next tap does. It
  // is a plain object because it is not part of the drawn state.
  const memory: ReceiveMemory = { succeeded: false, tapped: false }
  // The latest receive still running, or null. A tap waits for it, so that the automatic receive
  // and the tap do not send two requests side by side.
  let underWay: Promise<void> | null = null
  const detailLoads = latestOnly()

  // Loads the campaign for the stored code and rebuilds the tabs and buttons from it. A failed
  // call and an unreadable reply both end with a null campaign and the not-found text.
  async function queryDetail(): Promise<void> {
    const n = detailLoads.next()
    let campaign: Campaign | null = null
    try {
      // The code goes out with an equals sign in front, so a campaign code of OC1 is asked for as
      // "=OC1".
      const reply = await quickReceApi.queryReceiveCouponActivityDetail({
        body: { params: { activityCode: `=${state.activityCode}`, channels: '3' } },
      })
      campaign = readCampaign(reply)
    } catch (e) {
      console.warn('[quickReceCoupon] campaign did not load', e)
    }
    // Placed after the catch so that it covers failures too: an older load that fails late must
    // not replace a newer campaign with the not-found text.
    if (!detailLoads.isCurrent(n)) return
    state.activity = campaign
    state.errorText = campaign ? '' : NOT_FOUND
    if (!campaign) return
    state.tabs = tabsOf(campaign, screenWidth, upx2px)
    state.selectedTab = 1
    state.buttons = buttonsOf(campaign)
    if (!campaign.allowShare) hideShareMenu()
  }

  // The order matters: the share code is made from the deciphered code, the detail query reads
  // `state.activityCode`, and the automatic receive needs the campaign which that query stores.
  // Without a readable code it stops at a toast, before any request for the campaign.
  async function load(query: Query): Promise<void> {
    state.sizes = buttonSizes(screenWidth, upx2px)
    globalData.tableNum = ''
    const plain = await decipherCode(activityCodeOf(query, true))
    if (!plain) {
      toast(NO_CAMPAIGN)
      return
    }
    state.activityCode = plain
    state.shareCode = await sharedCode(plain)
    await queryDetail()
    await autoReceive()
  }

  /** The campaigns that receive by themselves do so for a signed-in member, silently. */
  async function autoReceive(): Promise<void> {
    // When the campaign did not load, `sendType` is undefined and differs from 2, so nothing is
    // received. This makes the method harmless to call before a load has finished.
    if (!state.activityCode || state.activity?.sendType !== 2) return
    if (await login()) await receive(false)
  }

  // A campaign with its own success image shows that in place of the standard coupon popup. Both a
  // fresh success and a tap that tapStep answers with "popup" come through here.
  function showSuccess(): void {
    const image = state.activity?.successPromptImage
    if (image) children.promptPop.value?.popup(image)
    else children.couponSucess.value?.popup()
  }

  // Sends one receive and, when `visible`, tells its outcome. It is a plain function around an
  // inner async one so that `underWay` is already set when the caller gets the promise. A failed
  // call is caught inside, so a tap waiting on the promise goes on afterwards.
  function receive(visible: boolean): Promise<void> {
    const activity = state.activity
    if (!activity) return Promise.resolve()
    const run = (async () => {
      try {
        const reply = await quickReceApi.getReceiveCouponActivityCoupons({ body: receiveBody(globalData, activity) }, true)
        scrmtrack.trackEvents('daily_npn_one_click_redeem_button', {
          coupon_id: activity.coupons.map((c) => c.couponId).join(','),
          coupon_name: activity.coupons.map((c) => c.couponName).join(','),
        })
        const outcome = receiveOutcome(reply, activity)
        // Noted before the `visible` check, so a silent automatic success also counts when tapStep
        // decides about a later tap.
        if (outcome.kind === 'success') memory.succeeded = true
        if (!visible) return
        if (outcome.kind === 'success') showSuccess()
        else if (outcome.kind === 'failed') children.receiveCouponFailed.value?.popup(FAILED_TITLE, outcome.text, false)
        else if (outcome.kind === 'toast') toast(failureText(outcome.msg))
      } catch (e) {
        console.warn('[quickReceCoupon] receive failed', e)
        if (visible) toast(failureText(e))
      }
    })()
    underWay = run
    void run.finally(() => {
      // A newer receive may have started meanwhile. If A ends while B runs, `underWay` is B, the
      // comparison fails and B stays registered for the next tap to wait on.
      if (underWay === run) underWay = null
    })
    return run
  }

  // Signs the member in, waits for a running receive, then lets tapStep choose between a request,
  // the success popup and the already-received toast. The step has to be chosen after the wait,
  // because the finished receive may have set `memory.succeeded`.
  async function onReceiveTap(): Promise<void> {
    if (!(await login(true))) return
    // a receive already under way (the automatic one) decides what this tap says
    if (underWay) await underWay
    // Read after both waits, since a reload during them may have replaced or cleared the campaign.
    const activity = state.activity
    if (!activity) return
    const step = tapStep(activity.sendType, memory)
    // Set after tapStep has looked at the memory, so the step reflects earlier taps. Setting it
    // first would make a first tap look like a repeated one.
    if (activity.sendType === 2) memory.tapped = true
    if (step === 'receive') await receive(true)
    else if (step === 'popup') showSuccess()
    else toast(ALREADY_RECEIVED)
  }

  /** The receive buttons: one tap per 1500 ms, the window held by this page's own handler. */
  function tapReceive(): void {
    throttle(onReceiveTap, TAP_WINDOW_MS)
  }

  function onShareAppMessage(): { title: string; path: string } {
    return shareMessage(state.activity, state.shareCode)
  }

  // Uses the path from onShareAppMessage, so the card and the share menu lead to the same address.
  // A share that fails is logged and the page stays as it is.
  function shareCampaign(): void {
    const activity = state.activity
    if (!activity) return
    share(shareCard(activity, onShareAppMessage().path, localEnv)).catch((e: unknown) => console.warn('[quickReceCoupon] not shared', e))
  }

  // An address that openRoute does not open leads to the home tab, so a button tap still goes
  // somewhere. If that switch fails too, the member stays on this page.
  async function jump(address: string): Promise<void> {
    if (!(await openRoute(address))) await switchTab(HOME).catch((e: unknown) => console.warn('[quickReceCoupon] stays', e))
  }

  // Function 2 shares the campaign; other values follow the button's address. A null button does
  // nothing.
  function tapButton(button: ActivityButton | null): void {
    if (!button) return
    if (button.buttonFunction === 2) shareCampaign()
    else void jump(button.jumpUrl)
  }

  async function promptConfirm(): Promise<void> {
    // `||` sends an empty link to the wallet as well as a missing one. The wallet is also the
    // fallback below when a campaign's own link does not open.
    const link = state.activity?.successPromptLink || WALLET
    if (!(await openRoute(link))) await navigateTo(WALLET).catch((e: unknown) => console.warn('[quickReceCoupon] wallet did not open', e))
  }

  const goWallet = () => navigateTo(WALLET).catch((e: unknown) => console.warn('[quickReceCoupon] wallet did not open', e))
  const goReceiveCoupon = () => switchTab(PROMOTIONS).catch((e: unknown) => console.warn('[quickReceCoupon] promotions did not open', e))
  const back = () => navigateBack().catch(() => switchTab(HOME).catch(() => {}))
  const showRules = () => children.activityRulesRef.value?.popup(state.activity?.rules ?? '')

  // Asks for the campaign again with the code already deciphered. It neither reads the address
  // again nor starts an automatic receive, and before a successful load it has no code, so it
  // toasts.
  function refreshPage(): void {
    if (state.activityCode) void queryDetail()
    else toast(NO_CAMPAIGN)
  }

  return {
    state,
    load,
    autoReceive,
    tapReceive,
    onReceiveTap,
    tapButton,
    onShareAppMessage,
    promptConfirm,
    goWallet,
    goReceiveCoupon,
    back,
    showRules,
    refreshPage,
  }
}
