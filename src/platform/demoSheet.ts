// The demo sheets of the stand-in (share, payment): a modal that the member can dismiss with
// Escape or a tap on the mask, as a cancel, and that closes with the page it was opened on
// (when that page hides or unloads), so it never outlives its page or blocks the next one.
// A sheet that stands for another app (a hand-off to the payment app or a mini program) is
// not the page's: the page moves on at once, as it does on a phone, and the sheet stays.
import { openModal, type ModalAction, type ModalOptions, type ModalResult } from './feedback'
import { currentPage, type PageEntry } from './navigation'
import type { PageWatcher } from './navigation/page'

type WatchedPage = PageEntry & { watch?(w: PageWatcher): () => void }

export interface DemoSheetOptions {
  /** The sheet's own buttons in place of confirm and cancel. */
  actions?: ModalAction[]
  /** Closes with the page it was opened on; true unless told. */
  followPage?: boolean
}

export function showDemoSheet(options: ModalOptions, { actions, followPage = true }: DemoSheetOptions = {}): Promise<ModalResult> {
  const sheet = openModal(options, { dismissible: true, actions })
  const page = followPage ? (currentPage() as WatchedPage | undefined) : undefined
  const stop = typeof page?.watch === 'function' ? page.watch({ pause: sheet.cancel, dispose: sheet.cancel }) : () => {}
  return sheet.result.finally(stop)
}
