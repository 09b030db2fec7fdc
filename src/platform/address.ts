// The system address picker: a form of our own over the phone column, one at a time. It
// resolves the address the member entered, or rejects {errMsg} when cancelled or not drawable.
import { reactive } from 'vue'
import { dialogHost } from './dialogHost'

export interface ChosenAddress {
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
  telNumber: string
  userName: string
}

export interface AddressFailure {
  errMsg: string
}

export type AddressService = () => Promise<ChosenAddress>

export const CHOOSE_ADDRESS_CANCEL: AddressFailure = Object.freeze({ errMsg: 'chooseAddress:fail cancel' })

export const addressDialogState = reactive({
  current: null as { id: number; resolve(answer: ChosenAddress | null): void } | null,
})

let seq = 0

function openDialog(): Promise<ChosenAddress | null> {
  closeAddressDialog()
  return new Promise((done) => {
    const id = ++seq
    addressDialogState.current = {
      id,
      resolve(answer) {
        if (addressDialogState.current?.id === id) addressDialogState.current = null
        done(answer)
      },
    }
  })
}

/** Answers an open picker as cancelled. */
export function closeAddressDialog(): void {
  addressDialogState.current?.resolve(null)
}

const ensureHost = dialogHost('zb-address-dialog-host', () => import('./addressPicker/AddressPicker.vue'))

const browserPicker: AddressService = async () => {
  await ensureHost().catch(() => Promise.reject({ errMsg: 'chooseAddress:fail no dialog here' }))
  const picked = await openDialog()
  if (!picked) throw { ...CHOOSE_ADDRESS_CANCEL }
  return picked
}

let service: AddressService = browserPicker

/** Replaces the picker; the testing fakes use this. */
export function setAddressService(next: AddressService | null): void {
  service = next ?? browserPicker
}

export function chooseAddress(): Promise<ChosenAddress> {
  return service()
}
