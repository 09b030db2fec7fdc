// A brand voucher gifted to a WeChat friend: how the gift service's answer is read, and the
// mini-program card that carries the gift to the friend's gift-receive page.
import type { ShareOptions } from '@/platform/share'
import { settings, type EnvKey } from '@/settings'
import { SHARE_IMAGE_PATH } from '@/utils/webBridge'
import type { CouponEntry } from './couponEntry'

export const GIFT_PAGE = '/pagesMenu/pages/getCoupon/index'
const REQUEST_FAILED = '请求异常'

export type GiftOutcome = { kind: 'made'; trans: string } | { kind: 'refused'; text: string }

/**
 * The gift service's answer: a gift only on code 0 (text or number), with its `trans_id` (empty
 * when it names none); any other code refuses, with the service's text.
 */
export function giftOutcome(res: unknown): GiftOutcome {
  const r = (res && typeof res === 'object' ? res : {}) as Record<string, any>
  if (String(r.code) === '0') {
    const trans = r.body && typeof r.body === 'object' ? r.body.trans_id : undefined
    return { kind: 'made', trans: trans === undefined || trans === null ? '' : String(trans) }
  }
  return { kind: 'refused', text: typeof r.msg === 'string' && r.msg !== '' ? r.msg : REQUEST_FAILED }
}

export interface Giver {
  memberCode: string
  phone: string
}

/** The gift-receive page of a gift, its query in the order that page reads. */
export function giftPath(code: string, trans: string, giver: Giver): string {
  return `${GIFT_PAGE}?shareticketCode=${code}&trans_id=${trans}&shareMemberCode=${giver.memberCode}&sharePhone=${giver.phone}`
}

/** The mini program's type: the trial version outside production. */
export const miniProgramType = (env: EnvKey): number => (env === 'prod' ? 0 : 2)

/** The card shared to one friend's chat. */
export function giftShare(voucher: CouponEntry, trans: string, giver: Giver, now: number, env: EnvKey = settings.localEnv): ShareOptions {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: `Zembo${String(voucher.couponName ?? '')}`,
    summary: '',
    href: '',
    imageUrl: `${settings.contentHost.replace(/\/+$/, '')}${SHARE_IMAGE_PATH}?timestamp=${now}`,
    mediaUrl: '',
    miniProgram: {
      id: settings.share.miniProgramIds[env] ?? '',
      path: giftPath(String(voucher.ticket_code ?? ''), trans, giver),
      type: miniProgramType(env),
      webUrl: settings.share.webUrl,
    },
  }
}
