// The wallet's side of a voucher gift: the gift asked of the service when the voucher popup asks
// for it, the voucher marked as on its way, the card shared to a friend; and the take-back the
// popup made, marked on the list.
import { couponShareInit } from '@/api'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { share } from '@/platform/share'
import { failureText } from '@/utils/server'
import type { WalletState } from './useWallet'
import { giftOutcome, giftShare } from './walletGift'

export interface GiftPopup {
  hide(): void
}

function markStatus(state: WalletState, code: unknown, status: 'SENT' | 'GIFTING'): void {
  for (const voucher of state.cardList) if (voucher.ticket_code === code) voucher.status = status
}

export function useWalletGift(state: WalletState, popup: () => GiftPopup | null) {
  // one gift at a time: a second ask while one runs would be a second gift
  let giving = false

  async function userShare(): Promise<void> {
    const voucher = state.currentCouponInfo
    if (giving || !voucher) return
    giving = true
    const code = voucher.ticket_code
    const giver = { memberCode: String(globalData.tarnMemberCode ?? ''), phone: String(globalData.vipPhone ?? '') }
    showLoading({ title: i18n.global.t('common.loading') })
    try {
      const res = await couponShareInit({ body: { ticket_codes: [code], openid: giver.memberCode } })
      hideLoading()
      const outcome = giftOutcome(res)
      if (outcome.kind === 'refused') {
        void showModal({ content: outcome.text, showCancel: false })
        return
      }
      voucher.status = 'GIFTING'
      markStatus(state, code, 'GIFTING')
      popup()?.hide()
      if (!outcome.trans) return
      share(giftShare(voucher, outcome.trans, giver, Date.now())).then(
        () => console.log('[wallet] the gift was shared'),
        (e: unknown) => console.log('[wallet] the gift was not shared', e),
      )
    } catch (e) {
      hideLoading()
      console.warn('[wallet] the gift failed', e)
      showToast({ title: failureText(e), icon: 'none' })
    } finally {
      giving = false
    }
  }

  /** The popup took the gift back. */
  function cancleShare(): void {
    const code = state.currentCouponInfo?.ticket_code
    if (state.currentCouponInfo) state.currentCouponInfo.status = 'SENT'
    markStatus(state, code, 'SENT')
  }

  return { userShare, cancleShare }
}
