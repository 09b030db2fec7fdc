// The card-opening gift of a card on sale, looked up on load: the activity, then for each
// redeemable coupon its ticket, whether the ticket product is sold at the store, and the
// product. A newer lookup (a chain token) drops the answers of an older one.
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import { addApi } from './addApi'
import {
  availabilityBody,
  giftActivityOf,
  giftProductOf,
  giftTicketOf,
  redeemableCouponIds,
  soldAtStore,
  ticketDetailBody,
} from './cardGift'
import { eatIn, type CustomState } from './customState'
import type { Rec } from './selection'

type Reply = { code?: unknown; body?: any; msg?: unknown } | null | undefined

export function useCardGift(state: CustomState) {
  let giftChains = 0

  async function openCardGiftActivity(benefit: BenefitCard): Promise<void> {
    const chain = ++giftChains
    let activity: Rec | null = null
    try {
      activity = giftActivityOf(
        (await addApi.openCardGiftActivity({ body: { params: { cardCode: benefit.cardCode ?? '', channel: 3 } } })) as Reply,
      )
    } catch (e) {
      console.info('[customDetails] gift activity failed', e)
    }
    if (!activity || chain !== giftChains) return
    state.openCardActivity = activity
    state.promptIcon = activity.promptIcon ?? ''
    state.redemptionBackgroundImage = activity.redemptionBackgroundImage ?? ''
    for (const couponId of redeemableCouponIds(activity)) void giftChain(couponId, benefit, chain)
  }

  /** One redeemable item: its ticket, the ticket product at the store, the product; any failure ends it. */
  async function giftChain(couponId: unknown, benefit: BenefitCard, chain: number): Promise<void> {
    try {
      const found = giftTicketOf(
        (await addApi.getTicketDetail({ body: ticketDetailBody(state.query.storeCode, couponId, eatIn(state)) })) as Reply,
      )
      if (!found || chain !== giftChains) return
      const available = (await addApi.queryDisabledAndUnEnabledList({
        body: availabilityBody(found.sku, state.query.storeCode, eatIn(state)),
      })) as Reply
      if (!soldAtStore(available) || chain !== giftChains) return
      const params = { sellType: eatIn(state) ? 1 : 2, storeCode: state.query.storeCode, posCode: found.sku }
      const detail = (await addApi.skuQueryDetail({ body: { params } }, true)) as Reply
      const product = giftProductOf(detail, found.ticket, benefit)
      if (!product || chain !== giftChains) return
      state.couponProductInfo = product
      state.isOpenCardActivityCoupon = true
    } catch (e) {
      console.info('[customDetails] gift chain ended', e)
    }
  }

  return { openCardGiftActivity }
}
