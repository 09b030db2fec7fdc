// Where a points-lottery prize leads, by its type: a physical prize to the address form, a
// redemption code to its detail, a coupon (and any type not known here) to the wallet.
import { showToast } from '@/platform/feedback'
import { setClipboardData } from '@/platform/clipboard'
import { navigateTo } from '@/platform/navigation'
import { getShareProviders, launchMiniProgram } from '@/platform/share'
import { goEditAddress } from '../../libs/utils/jumpNav'
import type { LotteryDrawRecord } from '../../libs/utils/drawRecord'

export type PrizeAction = 'address' | 'detail' | 'wallet'

export function prizeActionOf(prizeType: number): PrizeAction {
  if (prizeType === 3) return 'address'
  if (prizeType === 7) return 'detail'
  return 'wallet'
}

export const PRIZE_BUTTON_TEXT: Readonly<Record<PrizeAction, string>> = Object.freeze({
  address: '去填写地址',
  detail: '查看详情',
  wallet: '去卡券包',
})

export interface HistoryRow {
  name: string
  /** a prize was won: its name is drawn in the highlight style */
  won: boolean
  detail: boolean
  address: boolean
}

export function historyRowOf(record: LotteryDrawRecord): HistoryRow {
  const won = record.prize_type !== 1
  return {
    name: won ? record.prize_name : '未中奖',
    won,
    detail: record.prize_type === 7,
    address: record.prize_type === 3 && record.is_edit_address === 'Y',
  }
}

function failureText(e: unknown): string {
  const msg =
    e && typeof e === 'object' ? ((e as { errMsg?: unknown; message?: unknown }).errMsg ?? (e as { message?: unknown }).message) : e
  return typeof msg === 'string' && msg !== '' ? msg : '跳转失败'
}

/** The address form of the record's prize; the hand-off shows its own failures. */
export function editPrizeAddress(record: LotteryDrawRecord, activityCode: string): Promise<void> {
  return goEditAddress({ draw_id: record.lottery_record_code, activity_code: activityCode }).catch(() => {})
}

/** A menu route; a failure to open it is said, the tap never ends in silence. */
export function openRoute(url: string): Promise<void> {
  return navigateTo(url).catch((e: unknown) => showToast({ title: failureText(e), icon: 'none' }))
}

/** Whether a scrolled list has come within 40 px of its end. */
export const HISTORY_END_ZONE = 40

export function nearListEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - scrollTop - clientHeight <= HISTORY_END_ZONE
}

/**
 * Copies a redemption code and, unless its prize names no jump, opens the mini program that
 * redeems it. Every ending is said: a copy, a missing WeChat, a list that failed, a failed copy.
 */
export async function copyAndRedeem(record: LotteryDrawRecord): Promise<void> {
  try {
    await setClipboardData({ data: record.benefit_code, showToast: false })
  } catch {
    showToast({ title: '复制失败', icon: 'none' })
    return
  }
  showToast({ title: '复制成功', icon: 'none', duration: 2000 })
  const conf = record.jump_conf
  if (conf.jump_type === 'NONE') return
  let providers: { id: string }[]
  try {
    providers = await getShareProviders()
  } catch {
    showToast({ title: '获取服务列表失败', icon: 'none' })
    return
  }
  if (!providers.some((p) => p?.id === 'weixin')) {
    showToast({ title: '请安装微信', icon: 'none' })
    return
  }
  await launchMiniProgram({ id: conf.appid, path: conf.path, type: 0 }).catch((e: unknown) =>
    showToast({ title: failureText(e), icon: 'none' }),
  )
}
