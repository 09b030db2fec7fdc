/*
 * Checks when a page record tells its onReachBottom hooks that the end is near. The helper sets a
 * record to shown without mounting anything and logs scrollTop at each call, so the expected
 * arrays prove both how often the hook ran and at which position.
 */
import { describe, expect, it } from 'vitest'
import { PageRecord } from './page'

function shownPage() {
  const page = PageRecord.create('sub/list', {}, {}, null)
  page.status = 'shown'
  const reached: number[] = []
  page.addHook('onReachBottom', () => reached.push(page.scrollTop))
  return { page, reached }
}

// a page 1000 px high in a 600 px frame: its end is in reach from scrollTop 350 on
const size = { scrollHeight: 1000, clientHeight: 600 }

describe('reaching the bottom', () => {
  const short = { scrollHeight: 500, clientHeight: 600 }
  it.each<[string, number[], number[], typeof size]>([
    ['short of the zone', [100, 349], [], size],
    ['at its edge', [350], [350], size],
    ['once while the scroll stays in the zone', [360, 380, 400], [360], size],
    ['again after leaving and coming back', [360, 200, 370], [360, 370], size],
    ['for a page shorter than its frame, at the first scroll', [0, 0], [0], short],
  ])('%s', (_name, scrolls, expected, frame) => {
    const { page, reached } = shownPage()
    for (const top of scrolls) page.scrolled(top, frame)
    expect(reached).toEqual(expected)
  })

  it('is not told while hidden, and a scroll without sizes tells nothing', () => {
    const { page, reached } = shownPage()
    page.scrolled(400)
    expect(reached).toEqual([])
    page.status = 'hidden'
    page.scrolled(400, size)
    expect(reached).toEqual([])
    page.status = 'shown'
    // A direct call skips the zone check and tests only the status; the 400 it logs is the
    // scrollTop stored by the scrolls above.
    page.reachBottom()
    expect(reached).toEqual([400])
  })
})
