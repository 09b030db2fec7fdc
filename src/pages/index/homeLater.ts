// What the home page draws or does after its first paint, in one chunk: the content lists and
// their rules, the carousels and lists, the floating header, the member strip's work. The popups
// come in a chunk of their own when first asked for (homePopups.ts).
export * from './homeContent'
export { default as HomeHeader } from './components/homeHeader.vue'
export { default as HomeBanner } from './components/homeBanner.vue'
export { default as HomeSections } from './components/homeSections.vue'
export { createMemberWork } from './homeMemberWork'
export { prefetchPages } from '@/utils/prefetch'
export { default as HomeOrders } from './components/homeOrders.vue'
export { default as HomeMedal } from './components/homeMedal.vue'
