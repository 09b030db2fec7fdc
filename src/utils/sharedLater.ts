// The shared objects of the pages after the first screen (see installLaterShared).
export { default as utils } from './globalUtils'
export { default as throttle } from './throttle'
export { scrmtrack } from './track'
