// Recorded shares, share services, mini-program launches and payments; each succeeds unless
// the test scripts otherwise.
import {
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  setPaymentAmountReader,
  setPaymentAnswerPoster,
  setPaymentService,
  type PaymentAnswer,
  type PaymentFailure,
  type PaymentRequest,
} from '../payment'
import {
  setMenuRecorder,
  setShareAppService,
  setShareService,
  type MenuCall,
  type MiniProgramLaunch,
  type ShareFailure,
  type ShareOptions,
  type ShareProvider,
} from '../share'

export interface FakeShares {
  list: ShareOptions[]
  /** Makes every following share fail with this record (null: succeed again). */
  failWith(failure: ShareFailure | null): void
  /** How many times the share services were asked for. */
  providerQueries: number
  /** The share services the system answers ("weixin" unless told), or the failure they reject with. */
  setProviders(providers: ShareProvider[] | ShareFailure): void
  /** Mini programs launched, in order (failed launches too). */
  launches: MiniProgramLaunch[]
  /** Makes every following launch fail with this record (null: succeed again). */
  failLaunchWith(failure: ShareFailure | null): void
  /** Calls of the platform's header and share menu, in order. */
  menuCalls: MenuCall[]
}

export interface FakePayments {
  list: PaymentRequest[]
  /** Makes every following payment fail with this record (null: succeed again). */
  failWith(failure: PaymentFailure | null): void
  /**
   * Answers the next payments in turn as the member would on the sheet: "success" resolves,
   * "fail" and "cancel" reject with the platform's records; after them, `failWith` applies.
   */
  answer(...answers: PaymentAnswer[]): void
  /** Answers posted to the stand-in's provider control, in order. */
  posted: { token: string; answer: PaymentAnswer }[]
  /** Makes every following post fail (null: reach the control again). */
  failPostsWith(error: Error | null): void
  /** What the stand-in answers a token's sheet is asked to take, in cents; a token not here has none. */
  amounts: Record<string, number>
}

export function installFakeShares(): FakeShares {
  let failure: ShareFailure | null = null
  let providers: ShareProvider[] | ShareFailure = [{ id: 'weixin' }]
  let launchFailure: ShareFailure | null = null
  const shares: FakeShares = {
    list: [],
    failWith(f) {
      failure = f
    },
    providerQueries: 0,
    setProviders(p) {
      providers = p
    },
    launches: [],
    failLaunchWith(f) {
      launchFailure = f
    },
    menuCalls: [],
  }
  setMenuRecorder((call) => void shares.menuCalls.push(call))
  setShareService(async (options) => {
    shares.list.push(options)
    if (failure) throw failure
  })
  setShareAppService({
    async getProviders() {
      shares.providerQueries++
      if (!Array.isArray(providers)) throw providers
      return providers.map((p) => ({ ...p }))
    },
    async launchMiniProgram(options) {
      shares.launches.push(options)
      if (launchFailure) throw launchFailure
    },
  })
  return shares
}

export function installFakePayments(): FakePayments {
  let failure: PaymentFailure | null = null
  let postFailure: Error | null = null
  const queued: PaymentAnswer[] = []
  const payments: FakePayments = {
    list: [],
    failWith(f) {
      failure = f
    },
    answer(...answers) {
      queued.push(...answers)
    },
    posted: [],
    failPostsWith(e) {
      postFailure = e
    },
    amounts: {},
  }
  setPaymentService(async (request) => {
    payments.list.push(request)
    const next = queued.shift()
    if (next === 'fail') throw { ...PAYMENT_FAILED }
    if (next === 'cancel') throw { ...PAYMENT_CANCELLED }
    if (next === 'success') return
    if (failure) throw failure
  })
  setPaymentAnswerPoster(async (token, answer) => {
    if (postFailure) throw postFailure
    payments.posted.push({ token, answer })
  })
  setPaymentAmountReader(async (token) => payments.amounts[token] ?? null)
  return payments
}
