// The gifted voucher page's state: the voucher's detail on load and the friend's take.
// The giver's phone comes with the link; it is kept in memory for the page's life only and is
// never drawn, logged or sent anywhere.
import { reactive } from 'vue'
import { globalData } from '@/common/globalData'
import { showToast } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigation'
import { login } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import { readGift, takeAnswer, type GiftView, type ReceiveState } from './giftedCoupon'
import { giftApi } from './giftApi'

export const WALLET = '/pagesMenu/pages/mywallet/index'
const REFUSAL_MS = 4000

export interface GiftState {
  couponShareCode: string
  trans_id: string
  shareMemberCode: string
  sharePhone: string
  voucherMoney: number | ''
  amountLimit: number | ''
  isReceive: ReceiveState
  selectedCoupon: null
}

export function useGiftedCoupon() {
  const state = reactive<GiftState>({
    couponShareCode: '',
    trans_id: '',
    shareMemberCode: '',
    sharePhone: '',
    voucherMoney: '',
    amountLimit: '',
    isReceive: '1',
    selectedCoupon: null,
  })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.couponShareCode = query.shareticketCode ?? ''
    state.trans_id = query.trans_id ?? ''
    state.shareMemberCode = query.shareMemberCode ?? ''
    state.sharePhone = query.sharePhone ?? ''
    try {
      const reply = await giftApi.getCouponsPerkaQueryDetail({ body: { store_sn: '', ticket_code: state.couponShareCode } }, false)
      const view: GiftView = readGift(reply, {
        voucherMoney: state.voucherMoney,
        amountLimit: state.amountLimit,
        isReceive: state.isReceive,
      })
      Object.assign(state, view)
    } catch (e) {
      // the member can still try to take it; the service decides
      console.warn('[getCoupon] voucher detail did not load', e)
    }
  }

  async function take(): Promise<void> {
    if (!(await login(true))) return
    try {
      const reply = await giftApi.couponShareGet(
        { body: { trans_id: state.trans_id, mobile: globalData.vipPhone, openid: globalData.tarnMemberCode } },
        true,
      )
      const answer = takeAnswer(reply)
      if (answer.taken) state.isReceive = '3'
      else showToast({ title: failureText(answer.msg), icon: 'none', duration: REFUSAL_MS })
    } catch (e) {
      showToast({ title: failureText(e), icon: 'none' })
    }
  }

  function goWallet(): void {
    redirectTo(WALLET).catch((e: unknown) => console.warn('[getCoupon] wallet did not open', e))
  }

  return { state, load, take, goWallet }
}
