// The code of the pages a member is likely to open next, fetched while the phone has nothing
// else to do. A page asks once it is drawn; each route's chunk is asked at most once while it
// loads or after it came in. A refused fetch changes nothing: the page loads as usual when it
// opens, and a later prefetch may ask again.

type Schedule = (run: () => void) => void

/** After the current work and the frame it draws, when the main thread is idle. */
export const whenIdle: Schedule = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 3000 })
  else setTimeout(run, 300)
}

const asked = new Set<string>()

/** The page route of an address ("/pagesMenu/pages/menu/index?type=eatIn"). */
const routeOf = (address: string): string => address.replace(/^\/+/, '').split('?')[0]!

/** Fetches the chunks of the pages at `addresses` once the phone is idle. */
export function prefetchPages(addresses: readonly string[], schedule: Schedule = whenIdle): void {
  const wanted = [...new Set(addresses.map(routeOf))].filter((route) => !asked.has(route))
  if (!wanted.length) return
  for (const route of wanted) asked.add(route)
  schedule(() => {
    import('@/pageFiles')
      .then(({ pageFile }) => {
        for (const route of wanted) {
          const load = pageFile(route)
          if (!load) continue
          load().catch(() => {
            asked.delete(route)
          })
        }
      })
      .catch(() => {
        for (const route of wanted) asked.delete(route)
      })
  })
}
