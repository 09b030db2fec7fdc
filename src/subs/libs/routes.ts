// Routes of the member centre and of the app pages it opens; a page adds its query behind them.
export const MemberCentreRoutes = Object.freeze({
  MEMBER_INDEX: '/subs/pages/member/index/index',
  MEMBER_ACCOMPLISHMENT: '/subs/pages/member/accomplishment/index',
  MEMBER_ACTIVITY: '/subs/pages/member/activity/index',
  MINIAPP_INDEX: '/pages/index/index',
  CARD_COLLECTING: '/subs/pages/card/collecting',
  CARD_TRANSFER: '/subs/pages/give-card/index',
  CARD_COUPON: '/pagesMenu/pages/mywallet/index',
  POINT_LOTTERY: '/subs/pages/point/lottery',
  POINT_ADDRESS: '/subs/pages/point/address/index',
  ORDER_EAT: '/pagesMenu/pages/menu/index?type=eatIn',
  ORDER_DELIVERY: '/pagesMenu/pages/menu/index?type=delivery',
})

export type MemberCentreRoute = (typeof MemberCentreRoutes)[keyof typeof MemberCentreRoutes]

export default MemberCentreRoutes
