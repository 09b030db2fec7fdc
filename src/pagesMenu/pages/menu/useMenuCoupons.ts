// Tickets and coupons on the menu: the coupons the route hands over, the Perka tickets, the
// coupon drawer and the voucher exchange, each for a signed-in member.
import { login } from '@/utils/globalUtils'
import { couponApi } from './couponApi'
import { createCouponFlows } from './couponStart'
import { menuList, track, type MenuContext } from './menuContext'
import { couponParams, type MenuQuery } from './menuRoute'
import { perkaApi } from './perkaApi'
import { createPerkaTickets } from './perkaTickets'

export interface MenuCouponsNeeds {
  goLink: (route: string, skip?: boolean) => void
}

export function useMenuCoupons(ctx: MenuContext, needs: MenuCouponsNeeds) {
  const { state, loads, refs } = ctx
  const coupons = createCouponFlows({
    state,
    api: couponApi,
    loads,
    // the dialog is drawn a step after the page: an opening before then draws it at once
    dialog: () => ({
      popup: () => ctx.child(refs.couponAddCart, (c) => c.popup()),
      close: () => refs.couponAddCart.value?.close(),
    }),
    openCouponDrawer: () => openCouponDrawer(),
    menuColumns: menuList,
    routeTicket: () => perka.routeTicket(),
    addRouteTicket: () => perka.addRouteTicket(),
    track: (name, fields) => ctx.trackAddProducts(name, fields),
  })
  const perka = createPerkaTickets({ state, api: perkaApi, loads, checkGoods: (codes) => coupons.checkGoodsDisabled(codes, 'perka') })

  /** The coupon parameters of the route. */
  function takeCouponParams(q: MenuQuery): void {
    const taken = couponParams(q)
    state.withoutCoupon = taken.withoutCoupon
    state.ticket_code = taken.ticket_code
    state.dunelParams = taken.dunelParams
  }

  /** Coupons handed to the menu are applied with the menu's coupon flows. */
  function onSelectCoupon(payload: unknown): void {
    coupons.onSelectCoupon(payload)
  }
  function onSelectPerkaCoupon(payload: unknown): void {
    perka.onSelectPerkaCoupon(payload)
  }
  /** Closes the coupon-use dialog, which comes with the menu's coupon flows. */
  function closeCouponAddCart(): void {
    coupons.closeCouponAddCart()
  }
  /** The member's Perka tickets usable here. */
  function getCouponsPerkaQueryList(): void {
    void perka.getCouponsPerkaQueryList()
  }
  /** The member's ticket count. */
  function getticketCardCount(): void {
    void perka.getticketCardCount()
  }
  /** The pop-up tickets. */
  function getPopUpCoupons(): void {
    void perka.getPopUpCoupons()
  }
  /** The coupons handed to the menu by the route, once the disabled list is in. */
  function couponHandOvers(): void {
    coupons.onDisabledList()
  }
  /** The half-price coupon line of the half-price flow. */
  function addCardHaifCoupon(): void {
    coupons.addCardHaifCoupon()
  }
  /** The coupon drawer, opened and loaded with the member's coupons. */
  function openCouponDrawer(): void {
    ctx.child(refs.couponCard, (c) => {
      c.popup()
      void c.getVipAllCouponList()
    })
  }
  /** Closes the coupon drawer. */
  function closeCouponDrawer(): void {
    refs.couponCard.value?.hide()
  }
  /** The coupon drawer, opened from the cart bar's counter and the ticket strips, for a member only. */
  function poupCouponCard(eventId?: string): void {
    void login(true).then((phone) => {
      if (!phone) return
      openCouponDrawer()
      if (eventId) track(eventId, {})
    })
  }
  /** The delivery header's coupon icon: the voucher exchange, for a member, while the store is open. */
  function poupCouponCardExchange(): void {
    void login(true).then((phone) => {
      if (phone)
        needs.goLink(`/pagesMenu/pages/couponExchange/index?source=2&type=${state.type}&storeCode=${state.storeInfo?.storeCode ?? ''}`)
    })
  }

  return {
    coupons,
    takeCouponParams,
    onSelectCoupon,
    onSelectPerkaCoupon,
    closeCouponAddCart,
    getCouponsPerkaQueryList,
    getticketCardCount,
    getPopUpCoupons,
    couponHandOvers,
    addCardHaifCoupon,
    closeCouponDrawer,
    poupCouponCard,
    poupCouponCardExchange,
  }
}
