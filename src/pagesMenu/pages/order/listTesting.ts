// Shared setup of the order list and history page tests: replies, a held reply and the screen's finders.
import { flushPromises } from '@vue/test-utils'
import type { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'

/** A backend reply. */
export const ok = (body: unknown = null, code = '0', msg = 'success') => ({ code, msg, body, timestamp: 1 })
/** A list reply of one page. */
export const page = (records: unknown[], total = records.length) => ok({ records, total })

/** A reply the test lets arrive when it wants. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** The finders and the tap of the top page of a mounted list. */
export function listScreen(h: Awaited<ReturnType<typeof mountStackNavigator>>) {
  const view = () => h.wrapper.find('.zb-page--top')
  const cards = () => view().findAll('[data-test="order-card"]')
  const stores = () => cards().map((c) => c.find('[data-test="order-store"]').text())
  const button = (name: string) => view().findAll('button').find((b) => b.text() === name)
  const tap = async (el: { trigger(e: string): Promise<unknown> } | undefined) => {
    await el!.trigger('click')
    await flushPromises()
  }
  const toasts = () => fakePlatform().toasts.map((t) => t.title)
  return { view, cards, stores, button, tap, toasts, route: () => h.top()?.route }
}
