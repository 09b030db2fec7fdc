// The questionnaire page's state and calls. The service reports the step; the page sends what
// the customer entered and shows what comes back. Only the newest load's reply is applied, and a
// load that rebuilds the answers renews `loadKey`, by which the page re-creates the question
// components, so the screen never shows answers the page no longer holds.
import { computed, reactive } from 'vue'
import { getQuestionnaireDetail, submitCallback, submitQuestion, submitReceiveCoupon } from '@/api'
import { globalData } from '@/common/globalData'
import { showToast } from '@/platform/feedback'
import { redirectTo, switchTab, type PageScope } from '@/platform/navigation'
import { login } from '@/utils/globalUtils'
import { latestOnly } from '@/utils/latestOnly'
import { failureText } from '@/utils/server'
import { scrmtrack } from '@/utils/track'
import {
  allYes,
  applyAnswer,
  caculateRequiredData,
  callbackBody,
  canNextOf,
  contactCanNext as canContact,
  couponImageOf,
  evaluationContentOf,
  isOk,
  readDetail,
  stepReply,
  type AnswerRecord,
  type CallBackForm,
  type CouponOffer,
} from './questionnaire'
import type { AnswerEvent, QuestionRecord } from './questionTypes'

export const HOME = '/pages/index/index'
export const WALLET = '/pagesMenu/pages/mywallet/index'
/** The claim guard stays up this long after the reply. */
export const CLAIM_GUARD_MS = 1000

/**
 * The one call this code makes on a rating component; `answerChange` uses it once the all-yes rule
 * holds.
 */
export interface Rating {
  updateAnswerValue(): void
}

/**
 * `ratings` is a function so that each answer asks for the components present at that moment,
 * which matters because a new `loadKey` re-creates them.
 */
export function useQuestionnaire(deps: { scope: PageScope; ratings: () => Iterable<Rating> }) {
  const state = reactive({
    notificationUuid: '',
    miniOpenid: '',
    evaluationStatus: 'PENDING_FILL' as string,
    questions: [] as QuestionRecord[],
    templateInfo: {} as Record<string, unknown>,
    couponTemplateInfo: [] as CouponOffer[],
    couponImage: '',
    answerData: [] as AnswerRecord[],
    canNext: false,
    callBack: { contactName: '', contactGender: '', contactPhone: '' } as CallBackForm,
    isReceivingLoading: false,
    showLeavePop: false,
    statusBarHeight: 20,
    questionHeight: 500,
    /** Renewed by every load that rebuilds the answers; the question components are keyed by it. */
    loadKey: 0,
    /** A submission or call-back is on its way. */
    submitting: false,
  })
  const loads = latestOnly()
  const contactCanNext = computed(() => canContact(state.callBack))
  const track = (id: string, second: unknown) => scrmtrack.pageTracking(id, second, state.notificationUuid)
  const toast = (title: string) => showToast({ title, icon: 'none' })

  // An empty question list overrides whatever status the service gave with "EXPIRED". `canNextOf`
  // would be true for an empty list, but `goNextStep` does nothing in that status. The answers are
  // replaced before `loadKey` changes, so the re-created components meet fresh records.
  function rebuildAnswers(): void {
    if (state.questions.length === 0) state.evaluationStatus = 'EXPIRED'
    state.answerData = caculateRequiredData(state.questions)
    state.canNext = canNextOf(state.answerData)
    state.loadKey += 1
  }

  async function getQuestionDetail(): Promise<void> {
    // Taken before the request starts, so a later load makes this one outdated even if its reply
    // arrives last.
    const mine = loads.next()
    let reply: unknown
    try {
      reply = await getQuestionnaireDetail(state.notificationUuid, state.miniOpenid)
    } catch (e) {
      track('getgesuuidError', e)
      // The questions of an earlier load stay, but their answers start again; if there were none,
      // the page becomes "EXPIRED".
      if (loads.isCurrent(mine)) rebuildAnswers()
      return
    }
    // Tracked before the check for a newer load, so an outdated reply is still reported though it
    // is not applied.
    track(isOk(reply) ? 'getgesuuidSuccess' : 'getgesuuidFailed', reply)
    if (!loads.isCurrent(mine)) return
    if (isOk(reply)) {
      const data = readDetail((reply as { data?: unknown }).data)
      state.questions = data.questions
      state.templateInfo = data.templateInfo
      state.couponTemplateInfo = data.couponTemplateInfo
      state.evaluationStatus = data.evaluationStatus
      const image = couponImageOf(data)
      // A load without a claimed picture keeps the one already shown.
      if (image) state.couponImage = image
    }
    // Also reached by a reply that is not a success: the state above is then untouched and only
    // the answers are rebuilt.
    rebuildAnswers()
  }

  function pageLoad(uuid: string, statusBarHeight: number): void {
    // Must be set before `track`, which reads the uuid from the state, and before `pageShow`,
    // whose load sends it.
    state.notificationUuid = uuid
    track('getgesuuid', 'onloaduuidsuccess')
    state.statusBarHeight = statusBarHeight
  }

  // the sign-in page is offered once: coming back from it without signing in must not open it again
  let signInOffered = false
  function pageShow(): void {
    // A template code means a questionnaire has been loaded, so showing the page again keeps what
    // the customer has entered.
    if (!state.templateInfo.templateCode) {
      if (state.miniOpenid) void getQuestionDetail()
      else
        void login(!signInOffered).then(() => {
          state.miniOpenid = globalData.miniOpenid || ''
          return getQuestionDetail()
        })
      signInOffered = true
    }
    if (state.notificationUuid) track('getgesuuid', 'onshowuuidsuccess')
  }

  function answerChange(e: AnswerEvent): void {
    applyAnswer(state.answerData, e)
    state.canNext = canNextOf(state.answerData)
    // Runs on every answer while the rule holds, not just when it starts to hold. Two yes/no
    // questions answered "Y" and "N" leave the ratings alone; a questionnaire without any calls
    // them each time.
    if (allYes(state.answerData)) for (const rating of deps.ratings()) rating.updateAnswerValue()
  }

  /** Sends a submission or call-back; one at a time. */
  async function sendStep(call: (body: unknown) => Promise<unknown>, body: unknown): Promise<void> {
    // The flag is raised before the first `await`, so a second tap cannot slip in between. It
    // returns without a toast.
    if (state.submitting) return
    state.submitting = true
    try {
      const out = stepReply(await call(body))
      // A refusal matches neither branch: the status and the answers stay, and only the message is
      // shown.
      if ('step' in out) state.evaluationStatus = out.step
      else if ('reload' in out) void getQuestionDetail()
      toast(out.toast)
    } catch (e) {
      console.warn('[question] the submission failed', e)
      // A throw doesn't tell whether the service took the submission, so its step is read again.
      void getQuestionDetail()
    } finally {
      // The reloads above are not awaited, so the guard drops while they may still be running.
      state.submitting = false
    }
  }

  // The current step decides what is sent; `choice` counts only during "PENDING_CALLBACK", and
  // leaving it out there means a call-back. In any other step but "PENDING_FILL" the call does
  // nothing.
  function goNextStep(choice?: 'NO_CALLBACK' | 'CALLBACK'): void {
    const base = { uuid: state.notificationUuid, openId: state.miniOpenid }
    if (state.evaluationStatus === 'PENDING_FILL') {
      if (!state.canNext) return toast('请填写完用餐评价')
      void sendStep(submitQuestion, { ...base, evaluationContent: evaluationContentOf(state.answerData) })
      return
    }
    if (state.evaluationStatus !== 'PENDING_CALLBACK') return
    if (choice === 'NO_CALLBACK') {
      void sendStep(submitCallback, callbackBody('NO_CALLBACK', state.callBack, base.uuid, base.openId))
      return
    }
    // Checked after "NO_CALLBACK" has returned, so declining needs no name or phone.
    if (!contactCanNext.value) return toast('请填写回访信息')
    void sendStep(submitCallback, callbackBody('CALLBACK', state.callBack, base.uuid, base.openId))
  }

  async function submitReceiveCouponReq(coupon: CouponOffer): Promise<void> {
    if (state.isReceivingLoading) return
    state.isReceivingLoading = true
    try {
      const out = stepReply(
        await submitReceiveCoupon({
          uuid: state.notificationUuid,
          openId: state.miniOpenid,
          activityCode: coupon.activityCode,
          couponBatchId: coupon.couponBatchId,
          couponName: coupon.couponBatchName,
        }),
      )
      // No branch for the reload outcome, because the detail is loaded again below whatever
      // happened.
      if ('step' in out) state.evaluationStatus = out.step
      toast(out.toast)
    } catch (e) {
      // a tap never ends in silence
      toast(failureText(e))
    }
    void getQuestionDetail()
    // Counted from the reply, not from the end of the reload, so the guard can drop before the new
    // detail arrives.
    deps.scope.setTimeout(() => (state.isReceivingLoading = false), CLAIM_GUARD_MS)
  }

  // Only the two steps with something still to fill in ask before leaving; the others go straight
  // home.
  function goBack(): void {
    if (state.evaluationStatus === 'PENDING_FILL' || state.evaluationStatus === 'PENDING_CALLBACK') state.showLeavePop = true
    else goHome()
  }

  function goHome(): void {
    // Closed first, so the popup is gone even if home does not open.
    state.showLeavePop = false
    switchTab(HOME).catch((e: unknown) => console.warn('[question] home did not open', e))
  }

  function goWallet(): void {
    redirectTo(WALLET).catch((e: unknown) => console.warn('[question] the wallet did not open', e))
  }

  return {
    state,
    contactCanNext,
    pageLoad,
    pageShow,
    getQuestionDetail,
    answerChange,
    goNextStep,
    submitReceiveCouponReq,
    goBack,
    goHome,
    goWallet,
  }
}
