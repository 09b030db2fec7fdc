// Where a repay of an existing order leads (the order details page and the order lists). It
// differs from checkout's in one point: a failed repay leaves the cart alone. At checkout the
// cart is the order's own, so it goes with the order; an older order repaid from its details or
// a list has nothing to do with the cart the member may be filling, which must not be lost.
import { payContinuations, type ContinuationDeps, type Continuations } from './orderCreate'

export type RepayDeps = ContinuationDeps

/** Paid: empty the cart, the success page, tell the app. Not paid: the order's details, tell the app; the cart stays. */
export function repayContinuations(deps: RepayDeps): Continuations {
  return payContinuations(deps, { failureClearsCart: false, tag: 'repay' })
}
