/*
 * Builds the real region tree once from the installed package, checks that it passes, then damages
 * copies of it to see that each fault is reported by name.
 */
import { describe, expect, it } from 'vitest'
import { areaTreeProblems, buildAreaList, packageTables, type AreaNode } from './areaList'

/**
 * The round trip through JSON copies every level and keeps the key order, which the check
 * compares. The shared tree stays intact for the next case.
 */
const copy = (tree: AreaNode[]): AreaNode[] => JSON.parse(JSON.stringify(tree))

describe('the region tree check', () => {
  const tree = buildAreaList(packageTables())

  it('passes the tree made from the pinned package', () => {
    expect(areaTreeProblems(tree)).toEqual([])
  })

  it('refuses a tree with 33 provinces, naming the count and the gap it leaves', () => {
    // Ids are not renumbered after the removal. The walk meets 1, 2 and then 4, so 山西省 is reported
    // where 3 was due, while 台湾省 keeps its 32.
    const short = copy(tree).filter((p) => p.label !== '河北省')
    const problems = areaTreeProblems(short)
    expect(problems[0]).toBe('33 first-level nodes, not 34')
    expect(problems.some((p) => p.includes('台湾省 has id 32'))).toBe(false)
    expect(problems.some((p) => p.startsWith('山西省 (140000) has id 4, expected 3'))).toBe(true)
  })

  it.each<[string, (t: AreaNode[]) => void, string]>([
    ['a district under the wrong city', (t) => (t[2]!.children![0]!.children![0]!.value = '139901'), 'is not under 130100'],
    ['a municipality with its districts as cities', (t) => (t[8]!.children = t[8]!.children![0]!.children), '上海市 holds ['],
    ['a five-digit code', (t) => (t[3]!.children![0]!.value = '14010'), 'has no six-digit code'],
    [
      'keys in another order',
      (t) => {
        // Spreading the rest first moves children to the end.
        const { children, ...rest } = t[4]!
        t[4] = { ...rest, children } as AreaNode
      },
      'has keys id,label,parent_id,value,children',
    ],
    [
      'a district with children',
      (t) => (t[0]!.children![0]!.children![0]!.children = []),
      '东城区 (110101) has keys id,label,parent_id,value,children, not id,label,parent_id,value',
    ],
    ['a wrong parent', (t) => (t[1]!.children![0]!.parent_id = 1), 'has parent_id 1, not 2'],
  ])('refuses %s', (_name, spoil, problem) => {
    const t = copy(tree)
    spoil(t)
    expect(areaTreeProblems(t).join('\n')).toContain(problem)
  })
})
