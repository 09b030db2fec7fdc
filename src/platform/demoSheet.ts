// The demo sheets of the stand-in (share, payment): a modal that the member can dismiss with
// Escape or a tap on the mask, as a cancel, and that closes with the page it was opened on
// (when that page hides or unloads), so it never outlives its page or blocks the next one.
import { openModal, type ModalOptions, type ModalResult } from './feedback'
import { currentPage, type PageEntry } from './navigation'
import type { PageWatcher } from './navigation/page'

type WatchedPage = PageEntry & { watch?(w: PageWatcher): () => void }

export function showDemoSheet(options: ModalOptions): Promise<ModalResult> {
  const sheet = openModal(options, { dismissible: true })
  const page = currentPage() as WatchedPage | undefined
  const stop = typeof page?.watch === 'function' ? page.watch({ pause: sheet.cancel, dispose: sheet.cancel }) : () => {}
  return sheet.result.finally(stop)
}
