// The notes and the usable-stores link of an offer in its detail popup.
import type { ApiResponse } from '@/api'
import type { CouponOffer } from '@/utils/couponOffer'

export const STORES_PAGE = '/pagesMenu2/pages/couponsStores/storeList'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A template's notes: the back office marks each line break with "@@". */
export const templateNotes = (comments: unknown): string => text(comments).replaceAll('@@', '<br/>')

/** A ticket offer's notes: plain text whose line breaks are newlines. */
export const ticketNotes = (description: unknown): string => text(description).replace(/\r?\n/g, '<br/>')

const isTemplate = (offer: CouponOffer | null | undefined) => Number(offer?.couponType) === 1

/**
 * The notes of an offer, as rich text still to be cleaned: a template's from the coupon
 * service, a ticket's from the offer itself. A failed or refused load has none.
 */
export async function loadOfferNotes(
  offer: CouponOffer | null | undefined,
  getCouponTemplates: (couponId: string | number) => Promise<ApiResponse>,
): Promise<string> {
  if (!offer) return ''
  if (isTemplate(offer)) {
    const id = offer.couponId
    if (id === undefined || id === null || id === '') return ''
    try {
      const res = await getCouponTemplates(id)
      if (String(res?.code) !== '0') return ''
      const body = res.body as { comments?: unknown } | null
      return templateNotes(body && typeof body === 'object' ? body.comments : '')
    } catch (e) {
      console.warn('[couponInfo] notes did not load', e)
      return ''
    }
  }
  if (Number(offer.couponType) === 2) return ticketNotes(offer.description)
  return ''
}

/** Where an offer can be used: a template by its id, a ticket as a coupon of the shop's kind. */
export function storesLink(path: string, offer: CouponOffer | null | undefined, eventId = ''): string {
  const id = encodeURIComponent(text(offer?.couponId))
  const event = encodeURIComponent(eventId)
  if (isTemplate(offer)) return `${path}?couponId=${id}&eventId=${event}`
  return `${path}?shopp=true&type=coupons&id=${id}&eventId=${event}`
}
