// The wallet's coupon actions: a coupon's detail popup, and "立即使用" from a cell or from that
// popup (the popup stays open behind what it opens).
import { nextTick } from 'vue'
import { i18n } from '@/locale'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { scrmtrack } from '@/utils/track'
import type { CouponEntry } from './couponEntry'
import type { WalletState } from './useWallet'
import { deepCopy } from './walletLoads'
import { MENU_ROUTE, USE_NOW_EVENT, useNowTrack, useStep } from './walletUse'

export interface CouponPopups {
  /** The eat-in or delivery question for a coupon usable both ways. */
  chooser(): { popup(): void } | null
  /** The coupon's detail popup. */
  detail(): { popup(item: CouponEntry): void } | null
}

export function useWalletCoupons(state: WalletState, popups: CouponPopups) {
  function useCoupon(entry: CouponEntry, fromCell: boolean): void {
    const step = useStep(entry)
    if (step.kind === 'refuse') {
      void showModal({ title: i18n.global.t('common.notice'), content: step.text, showCancel: false })
      return
    }
    if (step.kind === 'choose') {
      state.selectedCoupon = entry
      // the chooser reads the coupon from its props: let them update first
      void nextTick(() => popups.chooser()?.popup())
      return
    }
    if (step.kind === 'menu') navigateTo(step.url).catch((e: unknown) => console.warn('[wallet] the menu did not open', e))
    if (fromCell) scrmtrack.trackEvents(USE_NOW_EVENT, useNowTrack(entry, step))
  }

  /** The chooser's answer, only reported. */
  function eatTypeChosen(type: string): void {
    const coupon = state.selectedCoupon
    scrmtrack.trackEvents(USE_NOW_EVENT, {
      coupon_id: coupon?.ticket_id,
      coupon_name: coupon?.ticket_name,
      url: `${MENU_ROUTE}?type=${type}`,
    })
  }

  function openCouponDetail(entry: CouponEntry): void {
    state.currentCouponInfo = deepCopy(entry)
    void nextTick(() => popups.detail()?.popup(state.currentCouponInfo!))
  }

  return { useCoupon, eatTypeChosen, openCouponDetail }
}
