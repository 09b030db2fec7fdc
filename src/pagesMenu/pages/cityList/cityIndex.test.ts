import { describe, expect, it } from 'vitest'
import { cityList } from './cityData'
import { LETTERS, findSection, letterPosition, searchCities } from './cityIndex'

describe('the letter under the finger', () => {
  const g = { first: 200, last: 640, each: 20, count: 22 }
  it.each([
    [230, 'B'],
    // on the line between B and C: the upper one
    [240, 'B'],
    [239.5, 'B'],
    [240.4, 'B'],
    [240.5, 'C'],
    [201, 'A'],
    [220, 'A'],
    [639, 'Z'],
    [640, 'Z'],
    // the top edge of the first letter, and outside the index
    [200, null],
    [199.6, null],
    [199, null],
    [641, null],
  ])('y %s gives %s', (y, letter) => {
    const pos = letterPosition(y, g)
    expect(pos === null ? null : LETTERS[pos]).toBe(letter)
  })

  it('gives none past the last letter when the rounded bottom lies below 22 whole letters', () => {
    expect(letterPosition(641, { ...g, last: 641 })).toBeNull()
  })

  it('gives none before the index is measured', () => {
    expect(letterPosition(0, { first: 0, last: 0, each: 0, count: 22 })).toBeNull()
  })
})

describe('the pinned section', () => {
  const tops = [300, 500, 800]
  it.each([
    // edge, current before, current after
    [100, null, null],
    [300, null, null],
    [301, null, 0],
    [500, 0, 0],
    [501, 0, 1],
    // the last section as soon as the edge reaches its title
    [800, 1, 2],
    [800, null, 2],
    [5000, null, 2],
    // going up: the last title at or above the edge
    [500, 2, 1],
    [499, 2, 0],
    [299, 2, null],
    [300, 0, 0],
  ] as const)('edge %s from %s gives %s', (edge, current, expected) => {
    expect(findSection(edge, tops, current)).toBe(expected)
  })

  it('is none without titles', () => {
    expect(findSection(1000, [], 3)).toBeNull()
  })
})

describe('city search', () => {
  const names = (text: string) => searchCities(cityList, text).map((c) => c.name)

  it.each([
    // a run of letters anywhere in the pinyin, not only at its start
    ['AnYang', ['安阳市', '绵阳市', '南阳市', '咸阳市']],
    ['BeiJing', ['北京市']],
    ['北京', ['北京市']],
    // initials are not expanded into syllables
    ['bj', []],
    ['bengbu', []],
    ['bangbu', ['蚌埠市']],
  ])('%s finds %j', (text, expected) => {
    expect(names(text)).toEqual(expected)
  })

  it('matches by substring of name or pinyin, groups and rows in table order', () => {
    const found = names('shang')
    expect(found).toContain('上海市')
    expect(found).toContain('商丘市')
    const order = cityList.flatMap((g) => g.data.map((c) => c.name))
    expect(found).toEqual(order.filter((n) => found.includes(n)))
  })

  it('lists every row for an empty text, and hands the table rows themselves', () => {
    const rows = cityList.flatMap((g) => g.data)
    const all = searchCities(cityList, '')
    expect(all).toHaveLength(rows.length)
    expect(all.every((r, i) => r === rows[i])).toBe(true)
  })
})
