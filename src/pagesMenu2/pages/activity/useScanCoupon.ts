// The scan-to-receive page's state: the campaign of the scanned or linked code (from the query's
// reply or from the file it names), the offer's notes and the receive.
import { reactive, type Ref } from 'vue'
import { globalData } from '@/common/globalData'
import { activityCodeOf, decipherCode, type Query } from '@/pagesMenu2/common/activityCode'
import { showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { login } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import { throttle } from '@/utils/throttle'
import {
  FAILED_TITLE,
  isZero,
  NO_CAMPAIGN,
  queryBody,
  readCampaign,
  readQuery,
  receiveBody,
  receiveOutcome,
  storesLink,
  templateNotes,
  ticketNotes,
  type ScanCampaign,
} from './getCoupon'
import { scanApi } from './scanApi'

const WALLET = '/pagesMenu/pages/mywallet/index'
const PROMOTIONS = '/pages/discount/index'
const TAP_WINDOW_MS = 1500

export interface ScanChildren {
  couponSucess: Ref<{ popup(code?: string): void } | null>
  receiveCouponFailed: Ref<{ popup(title?: string, content?: string, useBtn?: boolean): void } | null>
}

/**
 * `goWallet` is set on a successful receive, according to the kind of coupon; `notes` stays empty
 * until loadNotes has found some.
 */
export interface ScanState {
  activityCode: string
  campaign: ScanCampaign | null
  notes: string
  goWallet: boolean
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useScanCoupon(children: ScanChildren) {
  const state = reactive<ScanState>({ activityCode: '', campaign: null, notes: '', goWallet: false })

  // The query's reply either carries the campaign record or names a file that holds it. Both ways
  // give an unparsed value for readCampaign, and null stands for having neither.
  async function recordOf(reply: unknown): Promise<unknown> {
    const read = readQuery(reply)
    if (!read) return null
    if ('record' in read) return read.record
    try {
      return await scanApi.getJsonFile(read.file)
    } catch (e) {
      // an address that is no https file, or one that failed: as good as no campaign
      console.warn('[scanCoupon] campaign file refused', e)
      return null
    }
  }

  // Type 2 carries its description inside the campaign, so it needs no request; other types ask
  // for the coupon's template by id. Without a coupon the notes are left alone.
  async function loadNotes(c: ScanCampaign): Promise<void> {
    if (!c.coupon) return
    if (c.couponType === 2) {
      state.notes = ticketNotes(c.coupon.description)
      return
    }
    try {
      const reply = await scanApi.getCouponTemplates(String(c.coupon.couponId))
      const body = reply?.body as { comments?: unknown } | null
      // A refused reply leaves the notes as they were. The optional access covers a reply of code
      // 0 whose body is null.
      if (isZero(reply?.code)) state.notes = templateNotes(body?.comments)
    } catch (e) {
      console.warn('[scanCoupon] notes did not load', e)
    }
  }

  async function load(query: Query): Promise<void> {
    // The table number survives when the address has an `activityCode` key. The test is against
    // undefined, so a key with an empty value counts as present.
    if (query.activityCode === undefined) globalData.tableNum = ''
    const plain = await decipherCode(activityCodeOf(query, false, 'scan'))
    if (!plain) {
      toast(NO_CAMPAIGN)
      return
    }
    state.activityCode = plain
    let reply: unknown
    try {
      reply = await scanApi.getScanCouponActivity({ body: queryBody(plain) })
    } catch (e) {
      console.warn('[scanCoupon] campaign did not load', e)
      return
    }
    // A reply with no campaign, a file that could not be fetched and a record that readCampaign
    // refuses all meet here and give the same toast. A query that threw has already returned
    // above.
    const campaign = readCampaign(await recordOf(reply))
    if (!campaign) {
      toast(NO_CAMPAIGN)
      return
    }
    // Stored before the notes are asked for, so the offer can be drawn while they load and stays
    // usable if they fail.
    state.campaign = campaign
    await loadNotes(campaign)
  }

  // The campaign is taken before the sign-in and used again to read the outcome, so both refer to
  // the offer that was tapped. Without a campaign the member is not asked to sign in.
  async function onReceive(): Promise<void> {
    const campaign = state.campaign
    if (!campaign || !(await login(true))) return
    try {
      const reply = await scanApi.receiveScanCouponActivity({ body: receiveBody(globalData, state.activityCode) }, true)
      const outcome = receiveOutcome(reply, campaign)
      if (outcome.kind === 'success') {
        // The flag is settled before either popup opens. Type 1 leaves it false and passes the
        // received coupon's code to the popup; other types set it to true and pass no code.
        state.goWallet = false
        if (campaign.couponType === 1) children.couponSucess.value?.popup(outcome.couponInstanceCode)
        else {
          state.goWallet = true
          children.couponSucess.value?.popup()
        }
      } else if (outcome.kind === 'failed') children.receiveCouponFailed.value?.popup(FAILED_TITLE, outcome.text, false)
      else if (outcome.kind === 'toast') toast(outcome.msg)
    } catch (e) {
      toast(failureText(e))
    }
  }

  // Taps go through the throttle with a window of 1500 ms, while onReceive itself has no such
  // limit.
  function tapReceive(): void {
    throttle(onReceive, TAP_WINDOW_MS)
  }

  // The link is built from the campaign and its coupon together, so a campaign without a coupon
  // opens nothing.
  function openStores(): void {
    const c = state.campaign
    if (!c?.coupon) return
    navigateTo(storesLink(c, c.coupon)).catch((e: unknown) => console.warn('[scanCoupon] stores did not open', e))
  }

  const goWallet = () => navigateTo(WALLET).catch((e: unknown) => console.warn('[scanCoupon] wallet did not open', e))
  const goReceiveCoupon = () => switchTab(PROMOTIONS).catch((e: unknown) => console.warn('[scanCoupon] promotions did not open', e))

  return { state, load, tapReceive, onReceive, openStores, goWallet, goReceiveCoupon }
}
