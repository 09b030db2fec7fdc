// The card-opening gift of a card on sale, read step by step from the replies of its chain:
// the gift activity, each redeemable item's ticket, the ticket product's availability at the
// store and the product itself. Every reader answers null when its step ends the chain.
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import { normaliseTicket, type TicketRecord } from '@/utils/couponRecord'
import type { Rec } from './selection'

type Reply = { code?: unknown; body?: any } | null | undefined

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const emptyList = (v: unknown): boolean => v === undefined || v === null || (Array.isArray(v) && v.length === 0)

/** The gift activity: a reply with code "0" whose body names an activity. */
export function giftActivityOf(reply: Reply): Rec | null {
  if (text(reply?.code) !== '0' || !isRecord(reply?.body)) return null
  return text(reply.body.activityName) !== '' ? reply.body : null
}

/** The coupon ids of the activity's items that can be redeemed, each the start of a chain. */
export function redeemableCouponIds(activity: Rec): (string | number)[] {
  const items: unknown[] = Array.isArray(activity.items) ? activity.items : []
  return items.filter((i): i is Rec => isRecord(i) && Number(i.supportRedemption) === 1).map((i) => i.couponId)
}

export function ticketDetailBody(storeCode: string, couponId: unknown, eatIn: boolean): Rec {
  return {
    store_sn: storeCode,
    ticket_id: couponId,
    platform_id: 'SYSTEM',
    send_from: 'BENEFIT_SEND_BONUS',
    scene: { verify_from: 'APP', take_type: eatIn ? 'DINE_IN' : 'TAKEOUT' },
    verify_available: 'Y',
  }
}

/**
 * The gift ticket in ticket form with amounts in yuan, and its product's till code; null
 * unless the reply has code 0, a ticket with a method, and the ticket is available.
 */
export function giftTicketOf(reply: Reply): { ticket: TicketRecord; sku: string } | null {
  if (Number(reply?.code) !== 0 || text(reply?.code) === '' || !isRecord(reply?.body)) return null
  const body = reply.body as TicketRecord
  if (text(body.promotion_method) === '') return null
  const ticket = normaliseTicket(body, null, 'route')
  if (!ticket) return null
  ticket.couponDetail = {
    display_info: body.display_info,
    promotion_data: body.promotion_data,
    verify_rule: body.verify_rule ?? [],
  }
  ticket.remain_use_times = 1
  if (body.is_available !== 'Y') return null
  const sku = text(ticket.productCode)
  return sku ? { ticket, sku } : null
}

export function availabilityBody(sku: string, storeCode: string, eatIn: boolean): Rec {
  return { posCodes: [sku], storeCode, sellType: eatIn ? '1' : '2' }
}

/** The ticket's product is sold at the store: code 0 and neither list names anything. */
export function soldAtStore(reply: Reply): boolean {
  if (Number(reply?.code) !== 0 || text(reply?.code) === '') return false
  const body = isRecord(reply?.body) ? reply.body : {}
  return emptyList(body.disabled) && emptyList(body.enableCodes)
}

/** The gift product handed to the gift chooser; null unless the SKU is a set meal. */
export function giftProductOf(reply: Reply, ticket: TicketRecord, card: BenefitCard): Rec | null {
  if (text(reply?.code) !== '0' || !isRecord(reply?.body)) return null
  const sku = reply.body
  if (![2, 3, 5].includes(Number(sku.skuType))) return null
  return {
    imageUrl: ticket.couponDetail?.display_info?.image_url ?? '',
    name: sku.miniProgramName,
    productCode: sku.skuCode,
    minSalePrice: ticket.sale_amount,
    productPrice: ticket.original_amount,
    productType: Number(sku.skuType),
    type: 'couponPerka',
    couponInstanceCode: text(ticket.ticket_code),
    couponTemplate: ticket,
    skuArrays: [sku],
    mainCartMessage: card,
    description: sku.description ?? '',
    descriptionEn: sku.descriptionEn ?? '',
  }
}
