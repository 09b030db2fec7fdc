// The runtime privacy consent of the phone platform. Until it is given, nothing reads
// system or device information and no native SDK starts.
import { layerStorage } from './storage'

const KEY = 'privacyConsent'

export function isPrivacyAgreed(): boolean {
  return layerStorage.get(KEY) === true
}

/** The platform's own query form. */
export function getPrivacySetting(): Promise<{ needAuthorization: boolean }> {
  return Promise.resolve({ needAuthorization: !isPrivacyAgreed() })
}

export function agreePrivacyAuthorization(): void {
  layerStorage.set(KEY, true)
}

/** Only the platform's own refusal path withdraws it. */
export function disagreePrivacyAuthorization(): void {
  layerStorage.remove(KEY)
}

let restartImpl: () => void = () => globalThis.location?.reload()

/** Restarts the app; in a browser that is a reload. */
export function restartApp(): void {
  restartImpl()
}

export function setRestartImpl(fn: (() => void) | null): void {
  restartImpl = fn ?? (() => globalThis.location?.reload())
}
