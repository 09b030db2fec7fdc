// A scriptable return to the calling app: succeeds unless told to fail; counts the returns.
import { setCallingAppService } from '../callingApp'

export interface FakeCallingApp {
  /** A failure to reject with; null succeeds. */
  fails: Error | null
  returns: number
}

export function installFakeCallingApp(): FakeCallingApp {
  const fake: FakeCallingApp = { fails: null, returns: 0 }
  setCallingAppService({
    async back() {
      fake.returns++
      if (fake.fails) throw fake.fails
    },
  })
  return fake
}
