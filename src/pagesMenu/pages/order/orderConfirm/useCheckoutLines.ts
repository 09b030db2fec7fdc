// What is bought: the cart's lines as drawn (folded options, coupon mark, struck price), the
// checkout's add-on offer and its stepper, and the voucher popup with its choice.
import { drawnChild, type WithChild } from '@/platform/navigation/drawSteps'
import { computed, type Ref } from 'vue'
import type OrderVoucher from '@/pagesMenu/components/orderVoucher/orderVoucher.vue'
import type { CartLine } from '@/store/modules/cart'
import { scrmtrack } from '@/utils/track'
import type { AmountRequests } from './amountRequests'
import type { AddonSku } from './amounts'
import { cartRowView, shownAddons } from './checkout'
import type { CheckoutPage } from './checkoutPageState'

export function useCheckoutLines(
  page: CheckoutPage,
  deps: { amountRequests: AmountRequests; orderVoucherRef: Ref<InstanceType<typeof OrderVoucher> | null>; child?: WithChild },
) {
  const child = deps.child ?? drawnChild
  const { state } = page

  // `dunelVoucher` lines are hidden from the drawn rows but stay in `state.cartList`, so code
  // reading the cart still sees them. Each row keeps its original line beside the view, because
  // `toggleLine` must change that same object.
  const cartRows = computed(() =>
    state.cartList.filter((line) => line.type !== 'dunelVoucher').map((line) => ({ line, view: cartRowView(line, state.tarnMemberCode) })),
  )
  const addonView = computed(() => shownAddons(state.addonSkuList, state.recommandExpend))
  // `Number` lets the flag be 1 or "1"; a missing flag becomes NaN and the row shows.
  const showVoucherRow = computed(() => Number(state.breakfastStore) !== 1)

  function toggleLine(line: CartLine): void {
    line.expend = !line.expend
  }

  // The event goes out before the amounts are asked again, so `anum` is the item's number at the
  // moment of the call. Missing names and codes become empty text, which keeps the entries of `pn`
  // and `pid` in the same order.
  function addonChanged(item: AddonSku, kind: 'plus' | 'minus'): void {
    const lines = state.cartList
    scrmtrack.trackEvents(kind === 'plus' ? 'confirmation_page_number_plus_click' : 'confirmation_page_number_minus_click', {
      pn: lines.map((l) => l.name ?? '').join(','),
      pid: lines.map((l) => l.productCode ?? '').join(','),
      an: item.skuName,
      aid: item.skuCode,
      anum: item.number,
    })
    void deps.amountRequests.addonStepped(state, kind)
  }

  function openVoucher(): void {
    // The current choice is passed along so the coupon list is asked for with the vouchers already
    // selected.
    child(deps.orderVoucherRef, (c) => {
      c.popup()
      c.getVipAllCouponList(state.selectVoucher)
    })
  }

  function voucherConfirmed(payload: { selectVoucher?: Record<string, any>[]; discountAmount?: unknown }): void {
    void deps.amountRequests.voucherConfirmed(state, payload)
  }

  return { cartRows, addonView, showVoucherRow, toggleLine, addonChanged, openVoucher, voucherConfirmed }
}
