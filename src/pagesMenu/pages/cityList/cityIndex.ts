// Rules of the city picker's letter index and pinned section header, on numbers the page
// measured once after its first render.
import type { CityEntry, CityGroup } from './cityData'

/** The letters of the index; letter k belongs to group k of the city table. */
export const LETTERS: readonly string[] = Object.freeze('ABCDEFGHJKLMNPQRSTWXYZ'.split(''))

/** Element id of a section title, which the list scrolls to and the pinned header reads. */
export const sectionId = (letter: string): string => `hao-${letter}`

export interface IndexGeometry {
  /** Top of the first letter, whole px. */
  first: number
  /** Bottom of the last letter, whole px. */
  last: number
  /** Height of one letter, px (not rounded). */
  each: number
  count: number
}

/**
 * Position of the letter under a finger at `pageY`, or null for none. A finger exactly on the
 * line between two letters is on the upper one, so the top edge of the first is on none.
 */
export function letterPosition(pageY: number, g: IndexGeometry): number | null {
  const y = Math.round(pageY)
  if (!(g.each > 0) || y < g.first || y > g.last) return null
  const q = (y - g.first) / g.each
  const k = Math.floor(q)
  const pos = Number.isInteger(q) ? k - 1 : k
  return pos >= 0 && pos < g.count ? pos : null
}

/**
 * The section whose title is at or above the list's top edge, searched from the current one
 * (titles measured with the list at its top, so they compare with `edge` directly). Going
 * down, the next section is taken once the edge is below its title, the last one as soon as
 * the edge reaches its title.
 */
export function findSection(edge: number, tops: readonly number[], current: number | null): number | null {
  const n = tops.length
  if (!n) return null
  let i = current === null ? -1 : Math.min(Math.max(current, -1), n - 1)
  while (i + 1 < n) {
    const next = tops[i + 1]!
    if (i + 1 === n - 1 ? edge >= next : edge > next) i++
    else break
  }
  while (i >= 0 && edge < tops[i]!) i--
  return i < 0 ? null : i
}

/**
 * The rows whose name or pinyin, in lower case, hold the text as a run of characters, groups
 * and rows in table order. An empty text matches every row.
 */
export function searchCities(groups: readonly CityGroup[], text: string): CityEntry[] {
  const s = text.toLowerCase()
  const out: CityEntry[] = []
  for (const g of groups) {
    for (const row of g.data) {
      if (row.name.toLowerCase().includes(s) || row.pinyin.toLowerCase().includes(s)) out.push(row)
    }
  }
  return out
}
