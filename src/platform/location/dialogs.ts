// The location service's own dialogs (place picker, permission settings page): one at a
// time, drawn by LocationDialogs.vue. Opening one answers any open one as left without a
// choice. Their view is mounted over the phone column when a dialog first opens, so neither
// the root view nor the first screen carries it.
import { reactive } from 'vue'
import { dialogHost } from '../dialogHost'
import type { ChooseLocationOptions, ChosenPlace, LocationAuthorization } from './index'

export interface PickerDialog {
  kind: 'picker'
  id: number
  options: ChooseLocationOptions
  /** null: cancelled. */
  resolve(place: ChosenPlace | null): void
}

export interface SettingsDialog {
  kind: 'settings'
  id: number
  /** The permission when the page opened. */
  authorization: LocationAuthorization
  /** Asks the browser once; true when location is allowed afterwards. */
  allow(): Promise<boolean>
  /** The permission when the member left (null: left without asking). */
  resolve(granted: boolean | null): void
}

export type LocationDialog = PickerDialog | SettingsDialog

export const locationDialogState = reactive({ current: null as LocationDialog | null })

let seq = 0

type Payload<K> = K extends 'picker' ? ChooseLocationOptions : Pick<SettingsDialog, 'authorization' | 'allow'>
type Answer<K> = K extends 'picker' ? ChosenPlace | null : boolean | null

export function openDialog<K extends LocationDialog['kind']>(kind: K, payload: Payload<K>): Promise<Answer<K>> {
  closeDialog()
  return new Promise((done) => {
    const id = ++seq
    const resolve = (answer: unknown) => {
      if (locationDialogState.current?.id === id) locationDialogState.current = null
      done(answer as Answer<K>)
    }
    locationDialogState.current =
      kind === 'picker'
        ? { kind: 'picker', id, options: payload as ChooseLocationOptions, resolve }
        : { kind: 'settings', id, ...(payload as Pick<SettingsDialog, 'authorization' | 'allow'>), resolve }
  })
}

/** Answers the open dialog, if any, as left without a choice. */
export function closeDialog(): void {
  locationDialogState.current?.resolve(null)
}

/** Mounts the dialogs' view once, over the phone column (the page body where there is none). */
export const ensureDialogHost = dialogHost('zb-location-dialog-host', () => import('./LocationDialogs.vue'))
