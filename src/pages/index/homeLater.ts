// What the home page draws or does after its first paint, in one chunk: the content lists and
// their rules, the carousels and lists, the floating header and the popups.
export * from './homeContent'
export { default as HomeHeader } from './components/homeHeader.vue'
export { default as HomeBanner } from './components/homeBanner.vue'
export { default as HomeSections } from './components/homeSections.vue'
export { default as UniPrivateTips } from '@/components/uniPrivateTips/uniPrivateTips.vue'
export { default as UniAdvertising } from '@/components/uniAdvertising/uniAdvertising.vue'
export { default as UniAppUpdate } from '@/components/uniAppUpdate/uniAppUpdate.vue'
export { default as UniCouponSucess } from '@/components/uniCouponSucess/uniCouponSucess.vue'
export { default as UniChooseType } from '@/components/uniChooseType/uniChooseType.vue'
export { createMemberWork } from './homeMemberWork'
export { default as HomeOrders } from './components/homeOrders.vue'
export { default as HomeMedal } from './components/homeMedal.vue'
