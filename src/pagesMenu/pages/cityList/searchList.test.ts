/*
 * Drives the city search page on a mounted stack navigator, from the typed text through the result
 * rows to the event and the navigation that a choice causes. `openSearch` builds the page stack
 * and returns helpers that look the top page up again at each call, so they follow re-renders and
 * navigation. A chosen city leaves the page as a 'selectCity' event, which the listener collects
 * in `chosen`; that array starts empty for each test, and the mounted wrapper is taken down after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $on } from '@/platform/events'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { cityList } from './cityData'
import SearchList from './searchList.vue'

const SEARCH = 'pagesMenu/pages/cityList/searchList'
const PICKER = 'pagesMenu/pages/cityList/index'
const STORES = 'pagesMenu/pages/storeList/index'

let chosen: string[]
let mounted: VueWrapper | null = null
beforeEach(() => {
  chosen = []
  $on('selectCity', (e: { msg: string }) => chosen.push(e.msg))
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

// the store list below the picker below the search; the lower two are blank pages here
async function openSearch() {
  // The launch page lies above pages/index/index, so after both navigations the stack is index,
  // store list, picker, search. The last test relies on that order.
  const h = await mountStackNavigator({ [SEARCH]: SearchList }, { launchUrl: `/${STORES}` })
  mounted = h.wrapper
  await h.nav.navigateTo(`/${PICKER}?cityName=`)
  await h.nav.navigateTo(`/${SEARCH}`)
  await flushPromises()
  const page = () => h.wrapper.find('.zb-page--top')
  const input = () => page().find('input')
  const search = async (text: string) => {
    await input().setValue(text)
    await page().find('form').trigger('submit')
    // Submitting may have to wait for the city table's dynamic import, which one flush of promises
    // need not cover. Polling `searchName` for the lower-cased text, 'beijing' for 'BeiJing',
    // tells when the search has run.
    await vi.waitFor(() => expect(h.top()!.$vm!.searchName).toBe(text.toLowerCase()))
    await flushPromises()
  }
  const results = () =>
    page()
      .findAll('.city-results__row')
      .map((r) => r.text())
  const empty = () => page().find('[data-test="city-empty"]')
  return { ...h, page, input, search, results, empty, routes: () => h.nav.getCurrentPages().map((p) => p.route) }
}

describe('city search', () => {
  it('asks for a city before the first search, and the field says what it takes', async () => {
    const { input, empty, results } = await openSearch()
    expect(input().attributes('placeholder')).toBe('城市名/拼音首字母')
    expect(input().attributes('enterkeyhint')).toBe('search')
    expect(results()).toEqual([])
    expect(empty().text()).toBe('请输入城市名/拼音首字母')
  })

  it('finds by pinyin whatever the case and lists full names', async () => {
    const { search, results } = await openSearch()
    await search('BeiJing')
    expect(results()).toEqual(['北京市'])
    await search('anyang')
    // Just the first row is pinned here, so further matches may follow it.
    expect(results()[0]).toBe('安阳市')
  })

  it('a search that finds nothing, and clearing the field, show "没有找到符合要求的城市"', async () => {
    const { search, results, empty, input, top } = await openSearch()
    await search('bj')
    expect(results()).toEqual([])
    expect(empty().text()).toContain('没有找到符合要求的城市')
    expect(empty().text()).toContain('试试换个关键词')

    await search('shang')
    expect(results()).toContain('上海市')
    // The field is cleared without a submit: the input alone empties the rows, while `searchName`
    // keeps 'shang'. Submitting an empty text is another case, tested below.
    await input().setValue('')
    expect(results()).toEqual([])
    // the last searched text stays
    expect(top()!.$vm!.searchName).toBe('shang')
    expect(empty().text()).toContain('没有找到符合要求的城市')
  })

  it('an empty text lists every row of the table', async () => {
    const { search, results } = await openSearch()
    await search('')
    // The expected count adds up the groups' sizes, so a city listed in two groups would count
    // twice.
    expect(results()).toHaveLength(cityList.reduce((n, g) => n + g.data.length, 0))
  })

  it('choosing a result hands over the table row and goes back past the picker', async () => {
    const { search, page, routes } = await openSearch()
    await search('Shanghai')
    const row = page()
      .findAll('.city-results__row')
      .find((r) => r.text() === '上海市')!
    await row.trigger('click')
    await flushPromises()
    const city = cityList.flatMap((g) => g.data).find((c) => c.name === '上海市')!
    // The payload is compared as a JSON string, so the order of the keys counts as well as their
    // values; the next check spells that order out.
    expect(chosen).toEqual([JSON.stringify(city)])
    expect(Object.keys(JSON.parse(chosen[0]!))).toEqual(['citycode', 'adcode', 'name', 'lng', 'lat', 'sname', 'pinyin'])
    // Two pages are gone, the search and the picker, and the store list is on top again.
    expect(routes()).toEqual(['pages/index/index', STORES])
  })
})
