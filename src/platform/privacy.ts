// The runtime privacy consent of the phone platform. Until it is given, nothing reads
// system or device information and no native SDK starts.
import { reactive } from 'vue'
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

export interface PrivacyPromptConfig {
  title: string
  /** Texts and links in reading order; links open the privacy policy. */
  message: ({ text: string } | { link: string })[]
  buttonAccept: string
  buttonRefuse: string
  /** Address of the privacy policy. */
  policyUrl: string
}

/** The platform's own privacy dialog; the root view draws it while `config` is set. */
export const privacyPromptState = reactive({ config: null as PrivacyPromptConfig | null })

let answerPrompt: ((agreed: boolean) => void) | null = null

export function isPrivacyPromptShowing(): boolean {
  return privacyPromptState.config !== null
}

/**
 * At start: resolves at once when consent was given; otherwise asks. Accepting stores the
 * consent and restarts the app, so this run goes no further; refusing resolves false and the
 * app runs in browse mode. The prompt comes back at every start until it is accepted.
 */
export function askPrivacyAtStart(config: PrivacyPromptConfig): Promise<boolean> {
  if (isPrivacyAgreed()) return Promise.resolve(true)
  privacyPromptState.config = config
  return new Promise((resolve) => {
    answerPrompt = (agreed) => {
      privacyPromptState.config = null
      answerPrompt = null
      if (agreed) {
        agreePrivacyAuthorization()
        restartApp()
      } else resolve(false)
    }
  })
}

/** The prompt's buttons. */
export function answerPrivacyPrompt(agreed: boolean): void {
  answerPrompt?.(agreed)
}

/** The prompt's links: the policy in a viewer of its own, outside the app's pages. */
export function openPrivacyPolicy(url: string = privacyPromptState.config?.policyUrl ?? ''): void {
  if (url) globalThis.open?.(url, '_blank', 'noopener,noreferrer')
}
