// Handing over to other applications: opening an address with the system (Android) and
// launching an application action (iOS). A browser has only one way to do either: point the
// top window at the address and let the system offer the app that claims its scheme.
//
// In the stand-in's demo and test mode there is no payment app to hand over to: an address of
// its schemes opens the payment sheet for it instead (posting the answer for the stand-in
// token it carries, see payment.ts) and the window keeps its address.
//
// Whatever service is installed, only addresses of the schemes below are handed over: an
// address can come from the backend or from an outside page, and a script or data address
// would run in the app's own origin.

import { settings } from '@/settings'

export interface AppsService {
  /** Opens the address with the system; throws when it cannot. */
  openURL(url: string): void
  /** Launches the application that answers the action address; throws when it cannot. */
  launchApplication(options: { action: string }): void
}

/** The payment app's schemes. */
const PAY_APP_SCHEMES: readonly string[] = ['alipays:', 'alipay:']

/** Web pages, the app stores and the payment app. */
export const OPENABLE_SCHEMES: readonly string[] = ['https:', 'http:', 'itms-apps:', 'itms-appss:', 'market:', ...PAY_APP_SCHEMES]

function pageBase(): string | undefined {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : undefined
}

/** The scheme of the address as a browser would read it (relative ones against the app's page), or "". */
export function schemeOf(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  try {
    return new URL(url, pageBase()).protocol.toLowerCase()
  } catch {
    return ''
  }
}

/** Whether the address may be handed to the system. */
export function isOpenableUrl(url: unknown): boolean {
  return OPENABLE_SCHEMES.includes(schemeOf(url))
}

function checked(url: unknown): string {
  if (!isOpenableUrl(url)) throw new Error(`openURL:fail the address is not one the app opens (${schemeOf(url) || 'no scheme'})`)
  return url as string
}

// the demo's payment sheet loads only when a payment app is asked for, so the first screen
// carries none of it
const isStandinMode = (): boolean => settings.standinMode === 'demo' || settings.standinMode === 'test'

function standinPayApp(url: string): void {
  void import('./payment')
    .then(({ askStandinPayer, maskedToken, providerName, standinTokenInAddress }) => {
      const token = standinTokenInAddress(url)
      const where = url.split('?')[0]
      return askStandinPayer({
        title: `${providerName('alipay')}（演示）`,
        content: `打开支付宝：${where}${token ? `\n支付单 SIM:${maskedToken(token)}` : ''}`,
        token,
        // the app moves on to follow the order while the payment app is in front
        followPage: false,
      })
    })
    .catch((e: unknown) => console.warn('[apps] the answer did not reach the provider control', e))
}

function openInTopWindow(url: string): void {
  if (isStandinMode() && PAY_APP_SCHEMES.includes(schemeOf(url))) {
    standinPayApp(url)
    return
  }
  const top = globalThis.top ?? globalThis
  top.location.href = url
}

const browserApps: AppsService = {
  openURL: openInTopWindow,
  launchApplication: ({ action }) => openInTopWindow(action),
}

let service: AppsService = browserApps

/** Replaces the service; the testing fakes use this. */
export function setAppsService(next: AppsService | null): void {
  service = next ?? browserApps
}

/** Throws for an address of a scheme the app does not open. */
export function openURL(url: string): void {
  service.openURL(checked(url))
}

/** Throws for an address of a scheme the app does not open. */
export function launchApplication(options: { action: string }): void {
  service.launchApplication({ action: checked(options?.action) })
}
