// The home page's popups, loaded when the page first asks for one, so that drawing the lists
// after the first paint does not wait on their code.
export { default as UniAdvertising } from '@/components/uniAdvertising/uniAdvertising.vue'
export { default as UniAppUpdate } from '@/components/uniAppUpdate/uniAppUpdate.vue'
export { default as UniCouponSucess } from '@/components/uniCouponSucess/uniCouponSucess.vue'
export { default as UniChooseType } from '@/components/uniChooseType/uniChooseType.vue'
