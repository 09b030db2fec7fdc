// The my tab's queries: the version check, the coupon and card counts with the points, the
// points platform's benefits, the balance and the Tolva Card. Loaded after the first paint;
// myState.ts holds the state they fill, myRules.ts how replies are read.
//
// Each show takes a number: a reply to an earlier show is dropped, so a late answer never
// overwrites a later one, and a member's figures never reach the screen after a log-out.
import * as api from '@/api'
import { checkVersion } from '@/components/uniAppUpdate/appUpdate'
import { globalData } from '@/common/globalData'
import { isPrivacyAgreed } from '@/platform/privacy'
import { settings } from '@/settings'
import { latestOnly } from '@/utils/latestOnly'
import { balanceText, countOf } from '@/utils/memberFigures'
import { refreshLocalBalance } from '@/utils/utils'
import { isOk, pointsOf, tolvaCardOf, type Reply } from './myRules'
import { clearFigures, type MyState } from './myState'
import { runningCardsBody } from '@/utils/benefitCardQuery'

export interface MyWorkContext {
  /** The update popup: drawn when it is to open, else the one drawn before (or none). */
  appUpdate(open: boolean): Promise<{ show(): void; hide(): void } | null>
  /** Copies the app record's member fields again (a "-2" reply may have cleared them). */
  readMember(): void
}

export interface MyWorkOptions {
  currentEnv?: string
}

export interface MyWork {
  /** Everything a show asks, after the page has greeted and copied the member fields. */
  show(): void
  getVersion(): Promise<void>
}

export function createMyWork(state: MyState, ctx: MyWorkContext, options: MyWorkOptions = {}): MyWork {
  const orva = (options.currentEnv ?? settings.currentEnv) === 'orva'
  const shows = latestOnly()

  const dropped = (what: string) => (e: unknown) => {
    ctx.readMember()
    console.warn(`[my] ${what} failed`, e)
  }

  async function getVersion(): Promise<void> {
    const result = await checkVersion()
    if (!result) return ctx.readMember()
    state.VersionData = result.VersionData
    state.isForceUpdate = result.isForceUpdate
    // an optional update alone opens nothing on this tab
    const open = result.show && result.isForceUpdate
    const popup = await ctx.appUpdate(open)
    if (open) popup?.show()
    else popup?.hide()
  }

  async function getticketCardCount(current: () => boolean): Promise<void> {
    const phone = globalData.vipPhone
    const code = globalData.tarnMemberCode
    const tickets: Reply = await api.ticketCount({ body: { openid_list: [phone, code], status_list: ['SENT'], member_code: code } })
    if (!current()) return
    const cards: Reply = await api.benefitCardCount({ body: { member_code: code, mobile: phone, status_list: ['RUNNING'] } })
    if (!current()) return
    if (isOk(tickets)) state.vipCardDetails.couponsNumber = countOf(tickets.body?.total)
    if (isOk(cards)) state.vipCardDetails.payCardsNubmer = countOf(cards.body?.total)
    if (!orva) return
    const detail: Reply = await api.queryOrvaMemberDetail({ body: { member_code: code, mobile: phone } })
    if (current() && isOk(detail)) state.vipCardDetails.pointsNubmer = pointsOf(detail)
  }

  async function platformCount(current: () => boolean): Promise<void> {
    const setting: Reply = await api.queryAppSetting({ body: {} })
    if (!current() || countOf(setting?.body?.supportRechargePayment) !== 1) return
    let count = 0
    try {
      const r: Reply = await api.queryUserBenefitCount({ body: { mobile: globalData.vipPhone } })
      if (!isOk(r)) return
      count = countOf(r.body?.count)
    } catch (e) {
      dropped('platform count')(e)
    }
    if (current()) state.kivoCouponsNumber = count
  }

  /** The points platform's benefits; it starts the counts chain too. */
  function getVipInfoPerka(current: () => boolean): void {
    void getticketCardCount(current).catch(dropped('counts'))
    state.kivoCouponsNumber = 0
    void platformCount(current).catch(dropped('app setting'))
  }

  async function memberQueryAccount(current: () => boolean): Promise<void> {
    const r: Reply = await api.memberQueryAccount({ body: { phone: globalData.vipPhone } })
    if (!current()) return
    const text = isOk(r) ? balanceText(r.body?.card_balance) : ''
    state.vipBalanceNumber = text || 0
    if (text) refreshLocalBalance(text)
  }

  async function getNostorePayCardList(current: () => boolean): Promise<void> {
    if (!orva) return
    const r: Reply = await api.userBenefitCardList({
      body: runningCardsBody(globalData.tarnMemberCode, globalData.vipPhone, ['TOLVA']),
    })
    if (current()) state.specialCardInfo = tolvaCardOf(r)
  }

  return {
    getVersion,
    show() {
      const run = shows.next()
      const current = () => shows.isCurrent(run)
      if (isPrivacyAgreed()) void getVersion()
      const { vipPhone, tarnMemberCode } = globalData
      // nobody sees the figures of the member before: signed out they are 0, another member's
      // are put back before this member's are asked
      if (!vipPhone || state.figuresMember !== tarnMemberCode) clearFigures(state)
      state.figuresMember = vipPhone ? tarnMemberCode : ''
      if (vipPhone) {
        getVipInfoPerka(current)
        void memberQueryAccount(current).catch(dropped('balance'))
      }
      if (tarnMemberCode) void getNostorePayCardList(current).catch(dropped('Tolva Card'))
    },
  }
}
