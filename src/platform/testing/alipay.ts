// Recorded Alipay-platform requests: subscriptions answer unsupported, auth codes succeed with
// the stand-in's code unless the test scripts a failure.
import { STANDIN_AUTH_CODE, setAlipayServices, type AuthCodeFailure } from '../alipayServices'

export interface FakeAlipay {
  /** Entity ids of each subscription asked for. */
  subscriptions: string[][]
  /** Scopes of each auth code asked for. */
  authCodes: string[]
  /** Makes every following auth-code request fail with this record (null: succeed again). */
  failAuthWith(failure: AuthCodeFailure | null): void
}

export function installFakeAlipay(): FakeAlipay {
  let failure: AuthCodeFailure | null = null
  const fake: FakeAlipay = {
    subscriptions: [],
    authCodes: [],
    failAuthWith(f) {
      failure = f
    },
  }
  setAlipayServices({
    async requestSubscribeMessage(ids) {
      fake.subscriptions.push([...ids])
      return { unsupported: true }
    },
    async getAuthCode({ scopes }) {
      fake.authCodes.push(scopes)
      if (failure) throw failure
      return { authCode: STANDIN_AUTH_CODE }
    },
  })
  return fake
}
