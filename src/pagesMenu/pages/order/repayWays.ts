// Where a repay of an existing order leads (the order details page and the order lists). It
// differs from checkout's in one point: a failed repay leaves the cart alone. At checkout the
// cart is the order's own, so it goes with the order; an older order repaid from its details or
// a list has nothing to do with the cart the member may be filling, which must not be lost.
import { $emit } from '@/platform/events'
import { redirectTo } from '@/platform/navigation'
import type { OrderId } from '@/utils/orderRecord'
import { DETAILS_PAGE, SUCCESS_PAGE } from './orderCreate'

export interface RepayDeps {
  /** Empties the cart (action `clearCartList` of module `cart`). */
  clearCart: () => unknown
  /** The repaid order's sales scene, read when the payment settles. */
  salesScene: () => number | string
}

function leave(url: string): void {
  redirectTo(url).catch((e: unknown) => console.warn('[repay] the next page did not open', url, e))
}

/** Paid: empty the cart, the success page, tell the app. Not paid: the order's details, tell the app; the cart stays. */
export function repayContinuations(deps: RepayDeps): { paySuccess(orderId: OrderId): void; payFailed(orderId: OrderId): void } {
  return {
    paySuccess(orderId) {
      void deps.clearCart()
      leave(`${SUCCESS_PAGE}?orderId=${orderId}&salesScene=${deps.salesScene()}`)
      $emit('refresh', {})
    },
    payFailed(orderId) {
      leave(`${DETAILS_PAGE}?orderId=${orderId}`)
      $emit('refresh', {})
    },
  }
}
