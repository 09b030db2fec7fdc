// The my tab's popups, loaded when the page first asks for one: the terms bring their
// sanitiser, the update popup its download code.
export { default as UniPrivateTips } from '@/components/uniPrivateTips/uniPrivateTips.vue'
export { default as UniAppUpdate } from '@/components/uniAppUpdate/uniAppUpdate.vue'
