// Handing over to other applications: opening an address with the system (Android) and
// launching an application action (iOS). A browser has only one way to do either: point the
// top window at the address and let the system offer the app that claims its scheme.

export interface AppsService {
  /** Opens the address with the system; throws when it cannot. */
  openURL(url: string): void
  /** Launches the application that answers the action address; throws when it cannot. */
  launchApplication(options: { action: string }): void
}

function openInTopWindow(url: string): void {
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

export function openURL(url: string): void {
  service.openURL(url)
}

export function launchApplication(options: { action: string }): void {
  service.launchApplication(options)
}
