// Payment (`payAppOrder`): the card alone pays at once when the balance covers the amount; a
// channel gets a single-use token bound to the order and the amount ("wx": package "SIM:" +
// token; "alipay": JSON {scheme: "alipays://...?token=..."}), and the order is paid when the
// provider control (paymentControl.ts) receives "success" for it; with the card, the balance
// pays what it covers and the channel the rest, both taken at that moment. Answers are read
// whenever the service is asked something (settle), as if the provider had called back.
import { randomBytes } from 'node:crypto'
import { refuse, reply } from '../envelope'
import type { StandinState } from '../state'
import { cardBalance, takeFromCard } from './balance'
import { memberOfSign, type ChainContext } from './chain'
import { recordOrderFlow } from './orderPopups'
import { type Body, decimalOf, isFilledText, isObject, lostSign, text, toCents, toYuan } from './ordersBody'
import { findOrder, ordersData, pad, type OrderRecord, type PaymentToken, type StoredOrder } from './ordersStore'
import { settleTokens } from './paymentControl'

const amountToPayCents = (record: OrderRecord) =>
  toCents(decimalOf(record.payableAmount ?? 0).minus(decimalOf(record.receivableAmount ?? 0)))

const CARD_PAYMENT = { payType: 1, payWayCode: '153', payWayName: '储值卡' }
const CHANNEL_PAYMENT = {
  wx: { payType: 1, payWayCode: '101', payWayName: '微信支付' },
  alipay: { payType: 1, payWayCode: '102', payWayName: '支付宝' },
} as const

/** Marks the order paid with its tenders; the money was taken by the caller. */
function markPaid(state: StandinState, order: StoredOrder, card: number, channel: PaymentToken['channel'] | '', rest: number): void {
  const r = order.record
  const payments = Array.isArray(r.payments) ? (r.payments as Body[]) : []
  if (card > 0) payments.push({ ...CARD_PAYMENT, actualPayAmount: toYuan(card), paymentStatus: 'PAID' })
  if (channel && rest > 0) payments.push({ ...CHANNEL_PAYMENT[channel], actualPayAmount: toYuan(rest), paymentStatus: 'PAID' })
  r.payments = payments
  r.actualPayAmount = toYuan(card + rest)
  r.orderStatus = 2
  if (Number(r.salesScene) === 2) recordOrderFlow(state, String(r.orderNo), 'PAID')
  if (!isFilledText(r.pickupNumber)) {
    const data = ordersData(state)
    data.pickupSeq = (data.pickupSeq % 999) + 1
    r.pickupNumber = `${r.salesScene === 2 ? 'W' : 'A'}${pad(data.pickupSeq, 3)}`
  }
}

/** Applies the provider's answers that arrived since the last look. */
export function settle(state: StandinState): void {
  settleTokens(state, ordersData(state).tokens, (token) => {
    const order = findOrder(state, { id: token.orderId })
    const refusal = !order
      ? 'order gone'
      : order.record.orderStatus !== 1
        ? 'order no longer unpaid'
        : amountToPayCents(order.record) !== token.amount
          ? 'amount changed'
          : !takeFromCard(state, token.memberCode, token.card)
            ? 'card balance short'
            : ''
    if (refusal) {
      token.state = 'refused'
      token.reason = refusal
    } else {
      markPaid(state, order!, token.card, token.channel, token.rest)
      token.state = 'paid'
    }
  })
}

/** The stand-in's mini program that takes payments, and the page that pays. */
const PAY_MINI_PROGRAM = { userName: 'gh_zembo_pay', path: 'pages/pay/index' }

export function payAppOrder(body: unknown, ctx: ChainContext) {
  const member = memberOfSign(ctx.state, ctx.sign)
  if (!member) return lostSign()
  const b = isObject(body) ? body : {}
  settle(ctx.state)
  const order = findOrder(ctx.state, { orderNo: text(b.out_sn) })
  const storeSn = text(b.store_sn)
  if (
    !order ||
    order.memberCode !== member.tarnMemberCode ||
    !storeSn ||
    (storeSn !== order.record.storeCode && storeSn !== order.record.childStoreCode)
  ) {
    return refuse('订单不存在')
  }
  const status = order.record.orderStatus
  if (status === 7 || status === 8) return refuse('订单已取消')
  if (status !== 1) return refuse('订单已支付')

  const useCard = String(b.useCashCard) === '1'
  const channel = b.channel === 'wx' || b.channel === 'alipay' ? b.channel : ''
  if (!useCard && !channel) return refuse('请选择支付方式')

  const data = ordersData(ctx.state)
  if (data.nextPayment?.form === 'refuse') {
    const { msg } = data.nextPayment
    data.nextPayment = null
    return reply({ msg, package: '', code: '0', out_sn: order.record.orderNo })
  }

  const amount = amountToPayCents(order.record)
  const balance = useCard ? cardBalance(ctx.state, member.tarnMemberCode) : 0
  if (useCard && (!channel || balance >= amount)) {
    if (!takeFromCard(ctx.state, member.tarnMemberCode, amount)) return refuse('储值余额不足')
    markPaid(ctx.state, order, amount, '', 0)
    return reply({ msg: '', code: '0', out_sn: order.record.orderNo })
  }

  const card = useCard ? balance : 0
  const token = randomBytes(16).toString('hex')
  data.tokens.push({
    token,
    orderId: order.record.id,
    orderNo: order.record.orderNo,
    memberCode: member.tarnMemberCode,
    channel: channel as PaymentToken['channel'],
    amount,
    card,
    rest: amount - card,
    state: 'pending',
  })
  const form = data.nextPayment?.form
  data.nextPayment = null
  const outSn = order.record.orderNo
  if (form === 'miniProgram') {
    const pack = JSON.stringify({ userName: PAY_MINI_PROGRAM.userName, path: `${PAY_MINI_PROGRAM.path}?token=${token}` })
    return reply({ msg: '', package: pack, code: '0', out_sn: `${outSn}APPWXMP` })
  }
  if (channel === 'alipay' && form !== 'sheet') {
    return reply({
      msg: '',
      package: JSON.stringify({ scheme: `alipays://platformapi/startapp?token=${token}` }),
      code: '0',
      out_sn: outSn,
    })
  }
  return reply({ msg: '', package: `SIM:${token}`, code: '0', out_sn: outSn })
}
