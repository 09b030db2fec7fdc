// The points-mall hand-over for the first screen's buttons: the shared operations it lives in are
// no part of the first screen, so the tap fetches them (at once, when the start has fetched them
// already) and then opens the page as `goKivoPage` does.
import type { goKivoPage as open } from './globalUtils'

export function goKivoPage(...args: Parameters<typeof open>): void {
  import('./globalUtils').then(
    (m) => m.goKivoPage(...args),
    (e: unknown) => console.warn('[utils] points mall did not open', args[0], e),
  )
}
