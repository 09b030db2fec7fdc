/*
 * Runs prefetchPages against a mocked page table: a test files a loader under a route, holds the
 * scheduled callback in a queue it runs by hand, and counts the loader's calls. The tested module
 * remembers asked routes for as long as it lives, so the tests share that memory and keep apart
 * only through fresh route names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the rest of the module, so the map its factory closes over is hoisted
 * with it.
 */
const loads = vi.hoisted(() => new Map<string, ReturnType<typeof vi.fn>>())
vi.mock('@/pageFiles', () => ({ pageFile: (route: string) => loads.get(route) }))

const { prefetchPages } = await import('./prefetch')

/** Collects what a prefetch schedules, so a test runs it when the phone would be idle. */
function idle() {
  const queued: (() => void)[] = []
  // splice(0) empties the queue before the callbacks run, so a second run does not repeat them.
  return { schedule: (run: () => void) => void queued.push(run), run: () => queued.splice(0).forEach((r) => r()), queued }
}

let n = 0
/** Fresh route names per test: the module remembers what it asked. */
const route = (name: string) => `pagesMenu/pages/${name}${n}/index`

beforeEach(() => {
  n++
  loads.clear()
})

describe('prefetching page chunks', () => {
  it('asks nothing until idle, then each page once however often and by whatever address it is asked', async () => {
    const menu = vi.fn(() => Promise.resolve({ default: {} }))
    loads.set(route('menu'), menu)
    const q = idle()
    // Both addresses shrink to one route once the leading slash and the query are cut, so a single
    // callback is queued for a single load.
    prefetchPages([route('menu'), `/${route('menu')}?type=eatIn`], q.schedule)
    prefetchPages([route('menu')], q.schedule)
    expect(menu).not.toHaveBeenCalled()
    q.run()
    await vi.waitFor(() => expect(menu).toHaveBeenCalledTimes(1))
    prefetchPages([route('menu')], q.schedule)
    expect(q.queued).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 0))
    expect(menu).toHaveBeenCalledTimes(1)
  })

  it('schedules nothing for an empty list, and a route without a page file asks for nothing', async () => {
    const q = idle()
    prefetchPages([], q.schedule)
    expect(q.queued).toHaveLength(0)
    const other = vi.fn(() => Promise.resolve({ default: {} }))
    loads.set(route('other'), other)
    prefetchPages([route('nowhere')], q.schedule)
    q.run()
    await new Promise((r) => setTimeout(r, 0))
    expect(other).not.toHaveBeenCalled()
  })

  it('a refused fetch is quiet and may be asked again', async () => {
    const checkout = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: {} })
    loads.set(route('checkout'), checkout)
    const q = idle()
    prefetchPages([route('checkout')], q.schedule)
    q.run()
    await vi.waitFor(() => expect(checkout).toHaveBeenCalledTimes(1))
    // The route is forgotten in the rejection's catch handler, a moment after the loader was
    // called; without this turn the next prefetch could still find it asked.
    await new Promise((r) => setTimeout(r, 0))
    prefetchPages([route('checkout')], q.schedule)
    q.run()
    await vi.waitFor(() => expect(checkout).toHaveBeenCalledTimes(2))
  })

  it('without requestIdleCallback it waits for a timer', async () => {
    vi.useFakeTimers()
    try {
      vi.stubGlobal('requestIdleCallback', undefined)
      const page = vi.fn(() => Promise.resolve({ default: {} }))
      loads.set(route('success'), page)
      prefetchPages([route('success')])
      expect(page).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(300)
      await vi.waitFor(() => expect(page).toHaveBeenCalledTimes(1))
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})
