// Card gifts of card collecting (fixtures/mcCollect.json): a gift names the card instance a
// member gave away by its transfer code.
//
//   collect/transfer-detail {transfer_code} -> {status, large_image, btn_desc}: 1 can be received,
//     2 received, 3 expired, anything else gone; an unknown code 400 {code "TransferNotFound"}
//   collect/transfer-receive {transfer_code} -> {card_code} on 1, and the gift is received (2);
//     else 400 {code "BusinessError"}; the giver cannot take back their own gift
import type { Hono } from 'hono'
import { fixture, type StandinState } from '../state'
import { mcOperation, mcRefuse } from './memberCentre'

export interface CardTransfer {
  status: number
  btn_desc?: string
  large_image: string
  card_code: string
  /** The member code of the giver. */
  giver: string
  activity_code: string
  /** Who received it, once received. */
  receiver?: string
}

interface CollectData {
  transfers: Record<string, CardTransfer>
}

export function mcCollectData(state: StandinState): CollectData {
  const data = state.data as { mcCollect?: CollectData }
  data.mcCollect ??= { transfers: fixture<Partial<CollectData>>(state, 'mcCollect', {}).transfers ?? {} }
  return data.mcCollect
}

const codeOf = (body: unknown) => {
  const v = body && typeof body === 'object' ? (body as { transfer_code?: unknown }).transfer_code : undefined
  return typeof v === 'string' ? v : ''
}

function transferOf(state: StandinState, body: unknown): CardTransfer | null {
  const transfers = mcCollectData(state).transfers
  const code = codeOf(body)
  return code !== '' && Object.hasOwn(transfers, code) ? transfers[code]! : null
}

const NOT_FOUND = () => mcRefuse(400, 'TransferNotFound', '礼物不存在')

export function mcCollectRoutes(_app: Hono, _state: StandinState): void {
  mcOperation('/crm/mini/collect/transfer-detail', (body, { state }) => {
    const t = transferOf(state, body)
    if (!t) return NOT_FOUND()
    return { status: t.status, large_image: t.large_image, btn_desc: t.btn_desc ?? '' }
  })

  mcOperation('/crm/mini/collect/transfer-receive', (body, { state, member }) => {
    const t = transferOf(state, body)
    if (!t) return NOT_FOUND()
    if (t.giver === member.tarnMemberCode) return mcRefuse(400, 'BusinessError', '不能领取自己赠送的卡片')
    if (t.status !== 1) return mcRefuse(400, 'BusinessError', '卡片已被领取')
    t.status = 2
    t.btn_desc = '已被领取'
    t.receiver = member.tarnMemberCode
    return { card_code: t.card_code }
  })
}
