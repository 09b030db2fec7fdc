// What the two ticket strips of the menu share: the strip's title from the title file, the
// count of each ticket's uses in the cart, and a tap that runs the use checks before the
// ticket goes to the menu page.
import { getOss } from '@/api'
import { HOME_STATIC_FILES, staticFileAddress } from '@/utils/decoration'
import type { CartLineLike } from '@/utils/couponRecord'
import type { MenuTicket } from '@/pagesMenu/common/tickets'
import { useTicket, type TicketUseVerdict } from '@/pagesMenu/common/ticketUse'

/** The strip's title by the title file {name, nameEn}: `name` in Chinese, `nameEn` (even empty) else; null: the catalogue's. */
export function titleOf(file: unknown, locale: string): string | null {
  if (!file || typeof file !== 'object' || Array.isArray(file)) return null
  const { name, nameEn } = file as { name?: unknown; nameEn?: unknown }
  if (typeof name !== 'string' || name === '') return null
  if (locale === 'zh-CN') return name
  return typeof nameEn === 'string' ? nameEn : ''
}

/** Fetches the title file; null when it cannot be had or gives no name. */
export async function loadStripTitle(locale: string): Promise<string | null> {
  try {
    return titleOf(await getOss(staticFileAddress(HOME_STATIC_FILES.couponTitle)), locale)
  } catch (e) {
    console.info('[ticket strip] title file failed', e)
    return null
  }
}

/**
 * Writes into each ticket, in place, the units of the cart's ticket lines made from it. Only
 * "couponPerka" lines count, and the ticket's own fields stay as the menu prepared them.
 */
export function countTicketUses<T extends MenuTicket>(tickets: T[], lines: readonly CartLineLike[]): T[] {
  tickets.forEach((ticket, i) => {
    let units = 0
    for (const line of lines) {
      if (
        line?.type === 'couponPerka' &&
        ticket.ticket_code !== undefined &&
        String(line.couponInstanceCode ?? '') === String(ticket.ticket_code)
      ) {
        units += Number(line.count) || 0
      }
    }
    ticket.number = units
    tickets[i] = ticket
  })
  return tickets
}

/** A tap on a ticket of a strip: the drawer's checks, without its exchanged-coupon refusal and without a source. */
export function goUsePerkaCoupon(ticket: MenuTicket, lines: readonly CartLineLike[]): Promise<TicketUseVerdict> {
  return useTicket(ticket, lines, { allowExchangedCoupon: true })
}
