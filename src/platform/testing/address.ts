// A scriptable address picker: the member's answers in turn, each call counted.
import { CHOOSE_ADDRESS_CANCEL, setAddressService, type AddressFailure, type ChosenAddress } from '../address'

export interface FakeAddresses {
  /** What the picker answers in turn: an address, a failure it rejects with, or null (and none left) to cancel. */
  answers: (ChosenAddress | AddressFailure | null)[]
  /** How many times the picker was opened. */
  calls: number
}

export function installFakeAddresses(): FakeAddresses {
  const fake: FakeAddresses = { answers: [], calls: 0 }
  setAddressService(async () => {
    fake.calls++
    const next = fake.answers.shift() ?? null
    if (next === null) throw { ...CHOOSE_ADDRESS_CANCEL }
    if ('errMsg' in next) throw { ...next }
    return { ...next }
  })
  return fake
}
