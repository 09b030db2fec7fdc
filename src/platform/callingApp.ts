// Returning to the application that opened the app (a partner's app handing a member to the
// menu). A phone hands control back to the caller; a browser page has no caller to return to,
// so the browser service always fails, and the page treats that as any failed return.

export interface CallingAppService {
  /** Resolves once the calling application is in front; rejects when there is none. */
  back(): Promise<void>
}

const browserService: CallingAppService = {
  back: () => Promise.reject(new Error('launchApp:fail a browser page has no calling app to return to')),
}

let service: CallingAppService = browserService

/** Replaces the service; the testing fakes use this. */
export function setCallingAppService(next: CallingAppService | null): void {
  service = next ?? browserService
}

export function returnToCallingApp(): Promise<void> {
  return service.back()
}
