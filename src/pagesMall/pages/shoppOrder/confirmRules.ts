// The confirmation page's calls: what it sends to create and pay a shop order, and which replies
// count. The create counts only with code "0" and an order number, the pay only with code "0"
// and a non-empty package, so a refusal never goes on to pay an empty order.
import { settings } from '@/settings'
import { isOk, isRecord, textOf, type MallProduct } from '../../common/mallRecords'

export { PAYMENT_CANCELLED_TEXT, SUBMIT_FAILED_TEXT, detailUrl, successUrl } from '../../common/mallOrderRules'
export const CHOOSE_PAYMENT_TEXT = '请选择支付方式'

export type PayChannel = 'wx' | 'alipay'

const iconBase = `${settings.contentHost.replace(/\/+$/, '')}/mpstatic/icons/`
export const PAY_ICONS = {
  wechat: `${iconBase}ico-pay-wechat.svg`,
  alipay: `${iconBase}ico-pay-alipay.svg`,
  checked: `${iconBase}ico-pay-checked.svg`,
}

export interface PayMethod {
  value: PayChannel
  label: string
  icon: string
}

export const PAYMENT_METHODS: readonly PayMethod[] = [
  { value: 'wx', label: '微信支付', icon: PAY_ICONS.wechat },
  { value: 'alipay', label: '支付宝支付', icon: PAY_ICONS.alipay },
]

export interface PayChoice {
  index: number | ''
  value: PayChannel | ''
  label: string
}

export const NO_CHOICE: PayChoice = { index: '', value: '', label: '' }
/** What every show of the page chooses. */
export const ALIPAY_CHOICE: PayChoice = { index: 1, value: 'alipay', label: '支付宝支付' }

/** The query values the order is created with, as the opener wrote them. */
export interface ConfirmQuery {
  stuItemId: string
  activityId: string
  sellChannel: string | number
  orderSource: string
}

export function readConfirmQuery(query: Record<string, string | undefined>): ConfirmQuery {
  return {
    stuItemId: query.stuItemId ?? '',
    activityId: query.activityId ?? '',
    sellChannel: query.sellChannel || 1,
    orderSource: query.orderSource ?? '',
  }
}

export interface Member {
  tarnMemberCode: string
  vipPhone: string
  nickName: string
  unionid: string
}

export function createBody(q: ConfirmQuery, product: MallProduct, channel: PayChannel, member: Member) {
  return {
    vipCode: member.tarnMemberCode,
    orderSource: q.orderSource || 3,
    itemMallProductId: q.stuItemId,
    sellChannel: q.sellChannel,
    vipPhone: member.vipPhone,
    vipName: member.nickName,
    orderType: product.productType,
    activityId: q.activityId,
    products: [{ skuCode: product.productCode, qty: '1' }],
    payInfo: { channel, trade_type: 'APP', wechat_app_id: settings.wechatAppId, unionId: member.unionid },
  }
}

export interface CreatedOrder {
  orderNo: string
  storeCode: string
}

/** The order a create reply made, or null. */
export function createdOrder(reply: unknown): CreatedOrder | null {
  const body = isOk(reply) ? (reply as { body?: unknown }).body : null
  if (!isRecord(body) || textOf(body.orderNo) === '') return null
  return { orderNo: textOf(body.orderNo), storeCode: textOf(body.storeCode) }
}

export function payBody(order: CreatedOrder, channel: PayChannel) {
  return {
    alipay_app_id: '',
    channel,
    out_sn: order.orderNo,
    store_sn: order.storeCode,
    sub_openid: '',
    trade_type: 'APP',
    wechat_app_id: settings.wechatAppId,
  }
}

/** The payment package of a pay reply, or null. */
export function packageOf(reply: unknown): string | null {
  const body = isOk(reply) ? (reply as { body?: unknown }).body : null
  const pack = isRecord(body) ? textOf(body.package) : ''
  return pack === '' ? null : pack
}

/** The mini program a WeChat package names, or null when it is not one. */
export function miniProgramOf(pack: string): { userName: string; path: string } | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(pack)
  } catch {
    return null
  }
  if (!isRecord(parsed) || textOf(parsed.userName) === '') return null
  return { userName: textOf(parsed.userName), path: textOf(parsed.path) }
}
