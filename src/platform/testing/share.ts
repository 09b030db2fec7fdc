// Recorded shares and payments; each succeeds unless the test scripts a failure.
import { setPaymentService, type PaymentFailure, type PaymentRequest } from '../payment'
import { setShareService, type ShareFailure, type ShareOptions } from '../share'

export interface FakeShares {
  list: ShareOptions[]
  /** Makes every following share fail with this record (null: succeed again). */
  failWith(failure: ShareFailure | null): void
}

export interface FakePayments {
  list: PaymentRequest[]
  /** Makes every following payment fail with this record (null: succeed again). */
  failWith(failure: PaymentFailure | null): void
}

export function installFakeShares(): FakeShares {
  let failure: ShareFailure | null = null
  const shares: FakeShares = {
    list: [],
    failWith(f) {
      failure = f
    },
  }
  setShareService(async (options) => {
    shares.list.push(options)
    if (failure) throw failure
  })
  return shares
}

export function installFakePayments(): FakePayments {
  let failure: PaymentFailure | null = null
  const payments: FakePayments = {
    list: [],
    failWith(f) {
      failure = f
    },
  }
  setPaymentService(async (request) => {
    payments.list.push(request)
    if (failure) throw failure
  })
  return payments
}
