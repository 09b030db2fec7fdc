// The coupon exchange page's state and its two roads: a claim code redeemed into the wallet
// (source "1") and a platform voucher exchanged at the menu's store and used in its cart
// (source "2"). The rules are in exchange.ts; this carries out what they decide.
import { reactive, type Ref } from 'vue'
import { globalData } from '@/common/globalData'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { login } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import { scrmtrack } from '@/utils/track'
import {
  claimAnswer,
  claimBody,
  comboProduct,
  customiseAddress,
  detailBody,
  disabledBody,
  isSuccess,
  readDisabled,
  readVoucher,
  roadOf,
  SOLD_OUT_TEXT,
  stopBeforeDetail,
  voucherBody,
  voucherLine,
  type ExchangedVoucher,
  type Reply,
} from './exchange'
import { exchangeApi } from './exchangeApi'

/**
 * The page component reaches this through `couponInfoRef`, which may hold null, so calls on it use
 * `?.` and an exchange still fills `state.couponInfo` when there is no popup to open.
 */
export interface CouponInfoPopup {
  popup(): void
  hide(): void
}

/**
 * `source`, `type` and `storeCode` come from the page query through `load`; `tarnMemberCode` stays
 * empty until `redeem` has logged in, and `couponInfo` is an empty object until a voucher has been
 * read.
 */
export interface ExchangeState {
  inputValue: string
  source: string
  type: string
  storeCode: string
  tarnMemberCode: string
  couponInfo: ExchangedVoucher | Record<string, never>
}

const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * The promise is dropped, so a caller goes on without waiting for the user to close the modal.
 */
const modal = (content: string, title?: string) => void showModal({ title, content, showCancel: false })

export function useCouponExchange(needs: { couponInfoRef: Ref<CouponInfoPopup | null>; notice: () => string }) {
  const state = reactive<ExchangeState>({ inputValue: '', source: '', type: '', storeCode: '', tarnMemberCode: '', couponInfo: {} })

  // Must run before `exchange`: with `source` still empty, the button tracks the click and then
  // takes neither road. A missing query field becomes an empty string.
  function load(query: Record<string, string | undefined>): void {
    state.source = query.source ?? ''
    state.type = query.type ?? ''
    state.storeCode = query.storeCode ?? ''
  }

  async function redeem(code: string): Promise<void> {
    // A login that resolves false ends the claim without a toast. The member code is copied from
    // `globalData` only after this wait, so the claim body carries the value present once login is
    // done.
    if (!(await login(true))) return
    state.tarnMemberCode = globalData.tarnMemberCode
    try {
      const reply = (await exchangeApi.exchangeByCouponCode({ body: claimBody(state.tarnMemberCode, code) }, true)) as Reply
      // `claimAnswer` words the reply whatever its code, so a claim the backend turned down is
      // reported here too; the catch below only handles calls that throw.
      toast(claimAnswer(reply))
    } catch (e) {
      toast(failureText(e))
    }
  }

  // Handles its own failures because `exchangeVoucher` starts it without awaiting; an error let
  // out here would become an unhandled rejection.
  async function refreshSoldOut(): Promise<void> {
    try {
      const reply = (await exchangeApi.menuQueryDisabledList({ body: disabledBody(state.storeCode, state.type) })) as Reply
      if (isSuccess(reply?.code)) await store.dispatch('productDisabled/changeProductDisabledInfo', readDisabled(reply.body))
    } catch (e) {
      // the lists the store had stay; the use checks against them
      console.info('[couponExchange] sold-out lists not refreshed', e)
    }
  }

  async function exchangeVoucher(code: string): Promise<void> {
    // Runs beside the exchange request so the popup need not wait for it. `goUseCoupon` reads the
    // lists from the store later, and gets whatever has arrived by then.
    void refreshSoldOut()
    try {
      const reply = (await exchangeApi.kivoExchangeCoupon({ body: voucherBody(state.storeCode, code, state.type) }, true)) as Reply
      const voucher = isSuccess(reply?.code) ? readVoucher(reply?.body) : null
      if (!voucher) {
        // Two failures meet here: a success code whose body `readVoucher` could not use, where the
        // reply's `msg` explains nothing, and a refusal, where `msg` is the reason to show.
        toast(isSuccess(reply?.code) ? failureText(undefined) : failureText(reply?.msg))
        return
      }
      // Set before the popup opens, so that it finds the new voucher in the state instead of the
      // previous one.
      state.couponInfo = voucher
      needs.couponInfoRef.value?.popup()
    } catch (e) {
      toast(failureText(e))
    }
  }

  /** The button: nothing at all while the field is empty. */
  async function exchange(): Promise<void> {
    const code = state.inputValue
    if (!code) return
    // Tracked before either road starts, so the event counts attempts, including those that end at
    // login or are refused.
    scrmtrack.trackEvents('my_wallet_home_coupon_redeem_click', { coupon_code: code })
    if (state.source === '1') await redeem(code)
    else if (state.source === '2') await exchangeVoucher(code)
  }

  // Uses an exchanged voucher in four steps: check it against the cart, fetch the product detail,
  // let `roadOf` choose, then write to the store and navigate. Each early return leaves the popup
  // open and the cart as it was.
  async function goUseCoupon(voucher: ExchangedVoucher): Promise<void> {
    const cart = store.state.cart.cartList as CartLine[]
    // Needs only the voucher and the cart, so a voucher that is stopped here costs no request.
    const stop = stopBeforeDetail(voucher, cart)
    if (stop) {
      if ('modal' in stop) modal(stop.modal)
      else toast(stop.toast)
      return
    }
    let reply: Reply
    try {
      reply = (await exchangeApi.skuQueryDetail({ body: detailBody(state.storeCode, voucher, state.type) }, true)) as Reply
    } catch (e) {
      toast(failureText(e))
      return
    }
    if (!isSuccess(reply?.code)) {
      modal(failureText(reply?.msg), needs.notice())
      return
    }
    // A missing or non-object body becomes an empty record, so `roadOf` and the reads below can
    // look up fields without throwing.
    const detail = (reply.body && typeof reply.body === 'object' ? reply.body : {}) as Record<string, unknown>
    switch (roadOf(detail, store.state.productDisabled.productDisabledInfo)) {
      case 'soldOut':
        toast(SOLD_OUT_TEXT)
        return
      case 'add':
        // Awaited before hiding and going back, so the line is in the cart when the previous page
        // returns. If the dispatch rejects, the popup stays open and the error reaches the caller.
        await store.dispatch('cart/changeCartList', voucherLine(voucher, detail))
        needs.couponInfoRef.value?.hide()
        navigateBack().catch((e: unknown) => console.warn('[couponExchange] could not go back', e))
        return
      case 'customise': {
        // The product goes into the store before navigation, so it is already there when the
        // customisation page opens.
        await store.dispatch('productInfo/changeProductInfo', comboProduct(voucher, detail))
        needs.couponInfoRef.value?.hide()
        const address = customiseAddress(state.type, state.storeCode)
        // When `navigateTo` rejects, the same address is tried as a tab. If that fails as well,
        // the user stays here with the popup already hidden and only a console warning.
        navigateTo(address).catch(() => switchTab(address).catch((e: unknown) => console.warn('[couponExchange] stays', e)))
        return
      }
      default:
        console.info('[couponExchange] a product of this kind is not used from here', detail.skuType)
    }
  }

  return { state, load, exchange, goUseCoupon }
}
