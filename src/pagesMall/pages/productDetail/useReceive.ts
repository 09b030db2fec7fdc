// Receiving a product free within an activity: the hot-product coupon, or the member-grade
// coupon after the grade has been read through an Alipay auth code. One receive at a time.
import { alipayMemberGrade, alipayVipLevelActivityreceiveCoupon, hotProductReceiveLimitCoupon, type ApiResponse } from '@/api'
import { globalData } from '@/common/globalData'
import { getAuthCode, requestSubscribeMessage } from '@/platform/alipayServices'
import { showToast } from '@/platform/feedback'
import { settings } from '@/settings'
import { login } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import { isOk, isRecord, textOf } from '../../common/mallRecords'
import { FAILED_TITLE, UNSUPPORTED_TEXT, failedContent } from './productRules'
import type { ProductPageData } from './useProduct'

/**
 * How the page shows the outcome of a reply. Errors thrown on the way are not passed here;
 * `receive` turns them into a toast.
 */
export interface ReceivePopups {
  success(): void
  failed(title: string, content: string, showUseBtn: boolean): void
}

const GRADE_SCOPE = 'mempartnergrade'

/** A failed step, with the words the member is told. */
class StepFailure extends Error {}

const isAuthFailure = (e: unknown): boolean => isRecord(e) && typeof e.errMsg === 'string' && e.errMsg.startsWith('getAuthCode:fail')

/**
 * Not awaited by its callers, so the receive goes on whatever the member answers. Handling the
 * rejection here keeps it from surfacing as an unhandled one.
 */
function subscribe(): void {
  requestSubscribeMessage(settings.alipaySubscribeIds).then(
    (answer) => console.info('[productDetail] subscription answered', answer),
    (e: unknown) => console.info('[productDetail] subscription failed', e),
  )
}

export function useReceive(data: ProductPageData, popups: ReceivePopups) {
  // Set before the first await in `receive`, so a second tap finds it true even while the login is
  // still pending.
  let running = false

  function outcome(res: ApiResponse): void {
    if (isOk(res)) popups.success()
    else popups.failed(FAILED_TITLE, failedContent(res?.msg), false)
  }

  // Returns once the page data holds a grade and throws a StepFailure otherwise. The grade is not
  // sent with the receive call; having one is the condition for making it.
  async function gradeOf(): Promise<void> {
    if (data.vipGrade !== '') return
    let authCode: string
    try {
      authCode = (await getAuthCode({ scopes: GRADE_SCOPE })).authCode
    } catch (e) {
      throw new StepFailure(isAuthFailure(e) ? UNSUPPORTED_TEXT : failureText(e))
    }
    let res: ApiResponse
    try {
      res = await alipayMemberGrade({ body: { authCode, vipCode: data.memberCode } })
    } catch (e) {
      throw new StepFailure(failureText(e))
    }
    // Code 0 alone is not enough: a missing body or an empty grade also counts as a failure, told
    // with the reply's msg.
    const grade = isOk(res) && isRecord(res.body) ? textOf(res.body.grade) : ''
    if (grade === '') throw new StepFailure(failureText(res?.msg))
    data.vipGrade = grade
  }

  async function run(): Promise<void> {
    // Without a login the receive ends quietly, with no toast or popup.
    if (!(await login(true))) return
    // Copied again after the login, since the values from loading may predate it. `gradeOf` sends
    // data.memberCode, so this has to come first.
    data.memberCode = globalData.tarnMemberCode
    data.vipPhone = globalData.vipPhone
    const { memberCode: vipCode, vipPhone, activityId, activityItemId, activityItemType } = data
    if (data.activityType === 'hotProduct') {
      subscribe()
      outcome(await hotProductReceiveLimitCoupon({ body: { vipCode, vipPhone, activityId, activityItemType, activityItemId } }))
    } else if (data.activityType === 'vipLevel') {
      // Comes before the subscription, so a member whose grade cannot be read is not asked to
      // subscribe.
      await gradeOf()
      subscribe()
      outcome(await alipayVipLevelActivityreceiveCoupon({ body: { vipCode, vipPhone, activityId, activityItemId } }))
    }
  }

  async function receive(): Promise<void> {
    if (running) return
    running = true
    try {
      await run()
    } catch (e) {
      // the member tapped: a failure is said, never swallowed
      showToast({ title: e instanceof StepFailure ? e.message : failureText(e), icon: 'none' })
    } finally {
      // Released on success, refusal and error alike, so the member can try again.
      running = false
    }
  }

  return { receive }
}
