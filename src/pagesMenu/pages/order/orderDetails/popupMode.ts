// Popup mode of a delivery order: while a popup covers the page (the cancel reason popup, a
// pop-up advert) the page scrolls to the product card, holds its height to one screen and hides
// the delivery card over the map. In-store orders never enter it.
import type { OrderDetailsState } from './state'
import { isDelivery } from './rules'

export const PRODUCT_ANCHOR = 'product001'

type PopupModeState = Pick<OrderDetailsState, 'sellType' | 'scrollIntoView' | 'currentStyle'>

export function enterPopupMode(state: PopupModeState): void {
  if (!isDelivery(state.sellType)) return
  state.scrollIntoView = PRODUCT_ANCHOR
  state.currentStyle = { height: '100vh' }
}

export function leavePopupMode(state: PopupModeState): void {
  state.scrollIntoView = ''
  state.currentStyle = { minHeight: '100vh' }
}

export const inPopupMode = (state: PopupModeState): boolean => state.scrollIntoView === PRODUCT_ANCHOR
