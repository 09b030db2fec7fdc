// A scripted screen brightness: the read answers `value` (or fails with `readError`), and
// every set is recorded.
import { setBrightnessService } from '../brightness'

export interface FakeBrightness {
  value: number
  /** When set, the next reads fail with it. */
  readError: unknown
  sets: number[]
}

export function installFakeBrightness(): FakeBrightness {
  const fake: FakeBrightness = { value: 0.5, readError: null, sets: [] }
  setBrightnessService({
    get: () => (fake.readError ? Promise.reject(fake.readError) : Promise.resolve(fake.value)),
    set: (v) => {
      fake.sets.push(v)
      fake.value = v
      return Promise.resolve()
    },
  })
  return fake
}
