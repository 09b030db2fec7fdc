/*
 * Checks that the three Chinese parts add up to the whole tree, that each stays within its own
 * groups, and that a deferred part becomes readable only after loadTexts. The first two checks
 * compare flattened keys; the last uses a newly imported catalogue.
 */
import { describe, expect, it, vi } from 'vitest'
import zhCN from './zh-CN'
import start from './zh-CN.start'
import later from './zh-CN.later'
import packages from './zh-CN.packages'
import type { MessageTree } from './types'

/**
 * Collects keys only; empty texts count, empty groups leave nothing.
 */
function leaves(tree: MessageTree, prefix = '', out: string[] = []): string[] {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name
    if (typeof value === 'string') out.push(key)
    else leaves(value, key, out)
  }
  return out
}

describe('the parts of the Chinese texts', () => {
  it('together hold every text of the catalogue once', () => {
    const parts = [start, later, packages].flatMap((p) => leaves(p))
    // A key present in two parts would make the set smaller than the list.
    expect(new Set(parts).size).toBe(parts.length)
    expect(parts.sort()).toEqual(leaves(zhCN).sort())
  })

  // the entry carries the first part: the later pages' texts must not creep back into it
  it.each([
    ['start', start, ['tabbar', 'common', 'appUpdate', 'pages.index']],
    ['later', later, ['pages.discount', 'pages.login', 'pages.my', 'pages.mall', 'components']],
    ['packages', packages, ['pagesMall', 'pagesMenu', 'pagesMenu2']],
  ])('%s holds only its groups', (_name, part, groups) => {
    // The added dot keeps 'pagesMenu' from covering 'pagesMenu2'.
    const outside = leaves(part).filter((key) => !groups.some((g) => key === g || key.startsWith(`${g}.`)))
    expect(outside).toEqual([])
  })

  it.each([
    ['later', 'components.unicouponsucess.index.index1', '领取成功'],
    ['packages', 'pagesMenu.pages.menu.index.index22', '点餐'],
  ] as const)('a %s text reads as its key until its part is fetched, then as the text', async (part, key, text) => {
    // the catalogue's own note on a missing key
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // a fresh catalogue, without the texts the test setup adds
    vi.resetModules()
    const locale = await import('./index')
    expect(locale.t(key)).toBe(key)
    // Merges the part into the Chinese messages, so the same key now resolves.
    await locale.loadTexts(part)
    expect(locale.t(key)).toBe(text)
  })
})
