/*
 * Checks the region tree from the built-in chunk and the two lookups over it against real names
 * and codes. One tree is loaded before the tests and shared by them, which works because it is
 * frozen and both lookups only read it. The expected [province, city] pairs are indexes into that
 * tree, so reordering its nodes changes the results of the later groups.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { cityText, loadAreaList, matchRegion, type RegionNode, type RegionTree } from './region'

let tree: RegionTree

beforeAll(async () => {
  tree = await loadAreaList()
})

const named = (nodes: readonly RegionNode[] | undefined, label: string) => nodes?.find((n) => n.label === label)

describe('the region tree', () => {
  it('has the 34 provinces in code order, ids 1 to 34, 北京市 first and 台湾省 32nd', () => {
    expect(tree.map((p) => p.id)).toEqual(Array.from({ length: 34 }, (_, i) => i + 1))
    expect(tree.every((p) => p.parent_id === 0 && /^\d{2}0000$/.test(p.value))).toBe(true)
    expect([...tree.map((p) => p.value)].sort()).toEqual(tree.map((p) => p.value))
    expect([tree[0]!.label, tree[0]!.value]).toEqual(['北京市', '110000'])
    expect([tree[31]!.label, tree[31]!.value]).toEqual(['台湾省', '710000'])
  })

  it.each([
    ['北京市', [['北京市', '110100']]],
    ['天津市', [['天津市', '120100']]],
    ['上海市', [['上海市', '310100']]],
    [
      '重庆市',
      [
        ['重庆市', '500100'],
        ['县', '500200'],
      ],
    ],
    ['香港特别行政区', [['香港特别行政区', '810100']]],
  ])('%s holds its own city nodes', (province, cities) => {
    expect(named(tree, province)!.children!.map((c) => [c.label, c.value])).toEqual(cities)
  })

  it('puts each city under its province, 石家庄市 under 河北省, and the districts of 北京市 under its one city', () => {
    const hebei = named(tree, '河北省')!
    const shijiazhuang = named(hebei.children, '石家庄市')!
    expect([shijiazhuang.value, shijiazhuang.parent_id]).toEqual(['130100', hebei.id])
    const beijing = tree[0]!.children![0]!
    expect(beijing.children!.map((d) => d.value)).toContain('110105')
    expect(named(beijing.children, '朝阳区')!.parent_id).toBe(beijing.id)
  })

  it('numbers the districts on from the last city, with codes under their parents and leaves without children', () => {
    const cities = tree.flatMap((p) => p.children ?? [])
    const districts = cities.flatMap((c) => c.children ?? [])
    // Ids run on level by level without a gap: the provinces take 1 to 34, so the first city is 35
    // and the first district follows the last city.
    expect(cities[0]!.id).toBe(35)
    expect(districts[0]!.id).toBe(cities[cities.length - 1]!.id + 1)
    expect([...cities, ...districts].map((n) => n.id)).toEqual(Array.from({ length: cities.length + districts.length }, (_, i) => i + 35))
    for (const p of tree) {
      for (const c of p.children!) {
        // A city code keeps its province's first two digits and ends in 00; a district keeps its
        // city's first four, as 110105 under 110100.
        expect(c.value.startsWith(p.value.slice(0, 2)) && c.value.endsWith('00')).toBe(true)
        const codes = c.children!.map((d) => d.value)
        expect(codes.every((d) => d.startsWith(c.value.slice(0, 4)))).toBe(true)
        expect([...codes].sort()).toEqual(codes)
      }
    }
    expect(Object.keys(tree[0]!)).toEqual(['children', 'id', 'label', 'parent_id', 'value'])
    expect(Object.keys(cities[0]!)).toEqual(['children', 'id', 'label', 'parent_id', 'value'])
    expect(Object.keys(districts[0]!)).toEqual(['id', 'label', 'parent_id', 'value'])
  })

  it('is frozen to its leaves and loaded once', async () => {
    // The comparison is by identity: a second call returns the stored promise, so it resolves to
    // the very same tree.
    expect(await loadAreaList()).toBe(tree)
    const district = tree[0]!.children![0]!.children![0]! as { label: string }
    // Modules run in strict mode, where a write to a frozen object throws instead of being
    // ignored; the casts only get past the readonly types.
    expect(() => {
      district.label = '改名'
    }).toThrow(TypeError)
    expect(() => (tree as RegionNode[]).push(tree[0]!)).toThrow(TypeError)
    expect(Object.isFrozen(tree[5]!.children)).toBe(true)
  })
})

describe('cityText', () => {
  // Positions count from 0: 500200 is the second city node of the 22nd province, hence [21, 1].
  // The number 110100 matches as well because the code is turned into text first.
  it.each([
    ['500200', '重庆市 - 县', [21, 1]],
    ['110100', '北京市', [0, 0]],
    [110100, '北京市', [0, 0]],
    ['310100', '上海市', [8, 0]],
    ['130100', '河北省 - 石家庄市', [2, 0]],
    ['999999', '', undefined],
    ['', '', undefined],
    [null, '', undefined],
  ])('%j reads %j', (code, text, position) => {
    expect(cityText(code, tree)).toEqual(position ? { text, position } : { text })
  })

  it('finds nothing in an empty tree', () => {
    expect(cityText('110100', [])).toEqual({ text: '' })
  })
})

describe('matchRegion', () => {
  // An unknown city leaves its index at 0, so X区 gives 广州市; an unknown province leaves both at 0,
  // and the tree's first city is written.
  it.each([
    [['广东省', '广州市'], [18, 0], '广东省 广州市'],
    [['广东省', '深圳市'], [18, 2], '广东省 深圳市'],
    [['广东省', 'X区'], [18, 0], '广东省 广州市'],
    [['火星省', '北京市'], [0, 0], '北京市 北京市'],
    [['重庆市', '县'], [21, 1], '重庆市 县'],
  ])('%j stands on %j and writes %j', (select, position, address) => {
    expect(matchRegion(select, tree)).toEqual({ position, address })
  })

  // Each row is spread into arguments, so the row [[]] passes one empty array.
  it.each([[[]], [null], [undefined]])('an empty selection %j leaves the address alone', (select) => {
    expect(matchRegion(select, tree)).toEqual({ position: [0, 0] })
  })

  it('a tree without nodes fails to [0, 0] and leaves the address alone', () => {
    expect(matchRegion(['广东省', '广州市'], [])).toEqual({ position: [0, 0] })
  })
})
