import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { getreGeoInfo } from '@/api'
import { $on } from '@/platform/events'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import CityPicker from './index.vue'
import { LETTERS } from './cityIndex'

vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), getreGeoInfo: vi.fn() }))

const PICKER = 'pagesMenu/pages/cityList/index'
const MENU = 'pagesMenu/pages/menu/index'
const reGeo = getreGeoInfo as unknown as Mock

// Boxes as a 375 px phone would lay the page out: letters of 20 px from y 200.4, the list
// from y 108, a section title every 300 px from y 400.3.
const LETTER_TOP = 200.4
const TITLE_TOP = 400.3
const TITLE_STEP = 300

function box(top: number, height: number): DOMRect {
  return { top, bottom: top + height, left: 0, right: 375, width: 375, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect
}
function fakeBox(this: Element): DOMRect {
  const el = this as HTMLElement
  if (el.classList.contains('city-index__letter')) return box(LETTER_TOP + Array.from(el.parentElement!.children).indexOf(el) * 20, 20)
  if (el.classList.contains('city-scroll')) return box(108, 704)
  if (el.classList.contains('city-section__title')) return box(TITLE_TOP + LETTERS.indexOf(el.id.slice(4)) * TITLE_STEP, 28)
  return box(0, 0)
}

let measures: Mock
let scrolledTo: string[]
let chosen: string[]

beforeEach(() => {
  measures = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(fakeBox) as unknown as Mock
  scrolledTo = []
  vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
    scrolledTo.push(this.id)
  })
  chosen = []
  $on('selectCity', (e: { msg: string }) => chosen.push(e.msg))
  reGeo.mockReset()
  reGeo.mockResolvedValue({ code: '0', body: { regeocode: { addressComponent: { province: '上海市', city: [], district: '黄浦区' } } } })
  fakePlatform().setConsent(true)
})
afterEach(() => {
  vi.useRealTimers()
})

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

async function openPicker(query = '') {
  const h = await mountStackNavigator({ [PICKER]: CityPicker }, { launchUrl: `/${MENU}` })
  mounted = h.wrapper
  await h.nav.navigateTo(`/${PICKER}${query}`)
  const vm = () => h.top()!.$vm as any
  await vi.waitFor(() => expect(vm().listInfo).toHaveLength(22))
  await flushPromises()
  const page = () => h.wrapper.find('.zb-page--top')
  return { ...h, vm, page, routes: () => h.nav.getCurrentPages().map((p) => p.route) }
}

const pill = (page: () => DOMWrapper<Element>) => page().find('[data-test="city-located"]')
const letter = (page: () => DOMWrapper<Element>, l: string) => page().findAll('.city-index__letter')[LETTERS.indexOf(l)]!
const rowY = (l: string) => LETTER_TOP + LETTERS.indexOf(l) * 20 + 10

describe('the located city', () => {
  it.each([
    ['as written', '上海市'],
    ['percent-encoded by the browser', encodeURIComponent('上海市')],
  ])('opened with a city name (%s): shows it, asks no position, hands it over without coordinates', async (_how, raw) => {
    const { page, routes } = await openPicker(`?cityName=${raw}`)
    expect(fakePlatform().location.calls).toEqual([])
    expect(reGeo).not.toHaveBeenCalled()
    expect(pill(page).text()).toBe('上海市')
    await pill(page).trigger('click')
    await flushPromises()
    expect(chosen).toEqual(['{"name":"上海市","location":null}'])
    expect(routes()).toEqual(['pages/index/index', MENU])
  })

  it('opened without a city name: "定位失败" until position and geocoding both answered; Chongqing is "重庆城区"', async () => {
    fakePlatform().location.position = { longitude: 106.551556, latitude: 29.563009 }
    let answer!: (r: unknown) => void
    reGeo.mockReturnValue(new Promise((r) => (answer = r)))
    const { page, vm } = await openPicker('?cityName=')
    expect(fakePlatform().location.calls).toEqual(['position'])
    expect(reGeo).toHaveBeenCalledWith({ body: { location: '106.551556,29.563009' } })
    expect(pill(page).text()).toBe('定位失败')
    expect(vm().location).toEqual({ longitude: 106.551556, latitude: 29.563009 })

    answer({ code: '0', body: { regeocode: { addressComponent: { province: '重庆市', city: [], district: '渝中区' } } } })
    await flushPromises()
    expect(pill(page).text()).toBe('重庆城区')
    await pill(page).trigger('click')
    expect(chosen).toEqual(['{"name":"重庆城区","location":null,"lng":106.551556,"lat":29.563009}'])
  })

  it.each([
    [
      'a reply code other than "0" empties the name but keeps the coordinates',
      () => reGeo.mockResolvedValue({ code: '1', msg: '未找到该位置的地址', body: null }),
      '{"name":"","location":null,"lng":121.475164,"lat":31.228816}',
    ],
    [
      'a failed geocoding call empties the name but keeps the coordinates',
      () => reGeo.mockRejectedValue('请求异常'),
      '{"name":"","location":null,"lng":121.475164,"lat":31.228816}',
    ],
    [
      'no position gives no coordinates',
      () => (fakePlatform().location.position = { errMsg: 'getLocation:fail auth deny' }),
      '{"name":"","location":null}',
    ],
  ])('%s; the pill shows "定位失败" and still hands over', async (_what, script, payload) => {
    script()
    const { page } = await openPicker()
    expect(pill(page).text()).toBe('定位失败')
    await pill(page).trigger('click')
    expect(chosen).toEqual([payload])
  })

  it('without a position shows "定位失败" and asks no geocoding; "重新定位" asks again', async () => {
    fakePlatform().location.position = { errMsg: 'getLocation:fail auth deny' }
    const { page } = await openPicker()
    expect(pill(page).text()).toBe('定位失败')
    expect(reGeo).not.toHaveBeenCalled()

    fakePlatform().location.position = { longitude: 121.475164, latitude: 31.228816 }
    await page().find('[data-test="city-relocate"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().location.calls).toEqual(['position', 'position'])
    expect(pill(page).text()).toBe('上海市')
  })

  it('of overlapping relocations only the latest answer shows', async () => {
    const answers: ((r: unknown) => void)[] = []
    const { page } = await openPicker('?cityName=杭州市')
    reGeo.mockImplementation(() => new Promise((r) => answers.push(r)))
    await page().find('[data-test="city-relocate"]').trigger('click')
    await page().find('[data-test="city-relocate"]').trigger('click')
    await flushPromises()
    const component = (city: string) => ({ code: '0', body: { regeocode: { addressComponent: { province: '', city, district: '' } } } })
    answers[1]!(component('上海市'))
    await flushPromises()
    answers[0]!(component('杭州市'))
    await flushPromises()
    expect(pill(page).text()).toBe('上海市')
  })
})

describe('choosing a city', () => {
  it('a hot city hands over its six fields and goes back one page', async () => {
    const { page, routes } = await openPicker('?cityName=上海市')
    const hot = page().findAll('.city-hot__btn')
    expect(hot.map((b) => b.text())).toEqual(['北京', '上海', '广州', '深圳', '杭州', '南京', '武汉', '西安', '成都', '重庆'])
    await hot[9]!.trigger('click')
    await flushPromises()
    expect(chosen).toEqual(['{"id":10,"name":"重庆城区","lng":"106.504962","lat":"29.533155","sname":"重庆","pinyin":"Chongqing"}'])
    expect(routes()).toEqual(['pages/index/index', MENU])
  })

  it('a row of the list shows the short name and hands over the table row', async () => {
    const { page, routes } = await openPicker('?cityName=上海市')
    const rows = page().findAll('.city-row')
    expect(rows.slice(0, 2).map((r) => r.text())).toEqual(['安阳', '阿拉善盟'])
    await rows[0]!.trigger('click')
    await flushPromises()
    expect(chosen).toEqual([
      '{"citycode":"0372","adcode":"410500","name":"安阳市","lng":"114.39248","lat":"36.098779","sname":"安阳","pinyin":"Anyang"}',
    ])
    expect(routes()).toEqual(['pages/index/index', MENU])
  })

  it('the search row opens the city search above the picker', async () => {
    const { page, routes } = await openPicker('?cityName=上海市')
    await page().find('[data-test="city-search"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', MENU, PICKER, 'pagesMenu/pages/cityList/searchList'])
  })
})

describe('layout, measured once', () => {
  it('places the list below the search row and measures index, list and titles once', async () => {
    const { vm } = await openPicker('?cityName=上海市')
    // 80 design units at 375 px, the bar, the status bar
    expect(vm().fixedTop).toBe(40 + 44 + 24)
    expect(vm().afterConverHH).toBe(20)
    expect([vm().indexFirstTT, vm().indexLastBB]).toEqual([200, 640])
    expect(vm().scrollInfo.top).toBe(108)
    expect(vm().listInfo[0]).toEqual({ id: 'hao-A', top: TITLE_TOP })
    expect(vm().listInfo.map((t: { id: string }) => t.id)).toEqual(LETTERS.map((l) => `hao-${l}`))
  })

  it('measures nothing on scroll, touch or tap', async () => {
    const { page } = await openPicker('?cityName=上海市')
    const after = measures.mock.calls.length
    expect(after).toBe(LETTERS.length * 2 + 1)
    const list = page().find('.city-scroll')
    for (const top of [0, 500, 2500, 100]) {
      ;(list.element as HTMLElement).scrollTop = top
      await list.trigger('scroll')
    }
    await letter(page, 'C').trigger('touchmove', { touches: [{ pageY: rowY('D') }] })
    await letter(page, 'C').trigger('click')
    await vi.waitFor(() => expect(page().find('[data-test="city-toast"]').exists()).toBe(true))
    await letter(page, 'C').trigger('touchend')
    expect(measures.mock.calls.length).toBe(after)
  })
})

describe('the letter index', () => {
  it('a tap jumps at once, highlights the letter and shows no toast and no pinned header', async () => {
    const { page, vm } = await openPicker('?cityName=上海市')
    await letter(page, 'C').trigger('click')
    expect(scrolledTo).toEqual(['hao-C'])
    expect(vm().scrollEachId).toBe('hao-C')
    expect(vm().currentCeiling).toBe(2)
    expect(letter(page, 'C').classes()).toContain('city-index__letter--active')
    expect(page().find('[data-test="city-toast"]').exists()).toBe(false)
    expect(page().find('[data-test="city-pinned"]').exists()).toBe(false)
  })

  it('scrubbing evaluates once per 100 ms, from the first move of each window, and jumps only when the finger lifts', async () => {
    const { page, vm } = await openPicker('?cityName=上海市')
    vi.useFakeTimers()
    const c = letter(page, 'C')
    const toast = () => page().find('[data-test="city-toast"]')
    await c.trigger('touchmove', { touches: [{ pageY: rowY('B') }] })
    await c.trigger('touchmove', { touches: [{ pageY: rowY('D') }] })
    await c.trigger('touchmove', { touches: [{ pageY: rowY('F') }] })
    vi.advanceTimersByTime(99)
    await flushPromises()
    expect(toast().exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(toast().text()).toBe('B')
    expect(vm().isOk).toBe(true)

    await c.trigger('touchmove', { touches: [{ pageY: rowY('M') }] })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(toast().text()).toBe('M')
    // the list has not moved while the finger scrubbed
    expect(scrolledTo).toEqual([])

    // lifted with no evaluation pending: the jump is at once, the toast goes 700 ms later
    await c.trigger('touchend')
    expect(scrolledTo).toEqual(['hao-M'])
    expect(vm().currentCeiling).toBe(LETTERS.indexOf('M'))
    vi.advanceTimersByTime(699)
    await flushPromises()
    expect(toast().text()).toBe('M')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(toast().exists()).toBe(false)
  })

  it('lifted while an evaluation is pending: that evaluation jumps, then the toast goes 700 ms later', async () => {
    const { page, vm } = await openPicker('?cityName=上海市')
    vi.useFakeTimers()
    const c = letter(page, 'C')
    await c.trigger('touchmove', { touches: [{ pageY: rowY('E') }] })
    vi.advanceTimersByTime(100)
    await c.trigger('touchmove', { touches: [{ pageY: rowY('H') }] })
    await c.trigger('touchend')
    expect(vm().isIndexGo).toBe(true)
    expect(scrolledTo).toEqual([])
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(scrolledTo).toEqual(['hao-H'])
    expect(vm().isIndexGo).toBe(false)
    expect(vm().currentCeiling).toBe(LETTERS.indexOf('H'))
    expect(page().find('[data-test="city-toast"]').text()).toBe('H')
    vi.advanceTimersByTime(700)
    await flushPromises()
    expect(page().find('[data-test="city-toast"]').exists()).toBe(false)
  })

  it.each([
    ['the top edge of the first letter', LETTER_TOP - 0.4],
    ['above the index', 150],
    ['below the index', 700],
  ])('a finger on %s shows no letter, and lifting it does nothing', async (_where, y) => {
    const { page, vm } = await openPicker('?cityName=上海市')
    vi.useFakeTimers()
    await letter(page, 'A').trigger('touchmove', { touches: [{ pageY: y }] })
    vi.advanceTimersByTime(100)
    await letter(page, 'A').trigger('touchend')
    await flushPromises()
    expect(vm().toastIndex).toBe('')
    expect(vm().isIndexGo).toBe(false)
    expect(scrolledTo).toEqual([])
    expect(vm().currentCeiling).toBeNull()
  })

  it('its timers stop when the page unloads', async () => {
    const { page, nav } = await openPicker('?cityName=上海市')
    vi.useFakeTimers()
    await letter(page, 'C').trigger('touchmove', { touches: [{ pageY: rowY('D') }] })
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await nav.navigateBack(1)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the pinned header', () => {
  async function scrollTo(page: () => DOMWrapper<Element>, offset: number) {
    const list = page().find('.city-scroll')
    ;(list.element as HTMLElement).scrollTop = offset
    await list.trigger('scroll')
  }
  // the edge is the list's top (108) plus the offset
  const into = (l: string) => TITLE_TOP + LETTERS.indexOf(l) * TITLE_STEP - 108 + 5

  it('shows after the first scroll from the top into the sections, and follows the sections', async () => {
    const { page, vm } = await openPicker('?cityName=上海市')
    const pinned = () => page().find('[data-test="city-pinned"]')
    await scrollTo(page, 100)
    expect(vm().currentCeiling).toBeNull()
    expect(pinned().exists()).toBe(false)

    await scrollTo(page, into('B'))
    expect(vm().currentCeiling).toBe(1)
    expect(pinned().text()).toBe('B')
    expect(letter(page, 'B').classes()).toContain('city-index__letter--active')

    await scrollTo(page, into('Z') + 5000)
    expect(pinned().text()).toBe('Z')
    await scrollTo(page, into('K'))
    expect(pinned().text()).toBe('K')
    // back above the first title: no section, and no header
    await scrollTo(page, 0)
    expect(vm().currentCeiling).toBeNull()
    expect(pinned().exists()).toBe(false)
    expect(vm().isOkCurrent).toBe(true)
  })

  it('stays hidden after letter taps until the list once moves from none to a section', async () => {
    const { page, vm } = await openPicker('?cityName=上海市')
    const pinned = () => page().find('[data-test="city-pinned"]')
    await letter(page, 'D').trigger('click')
    await scrollTo(page, into('D'))
    expect(vm().currentCeiling).toBe(3)
    expect(pinned().exists()).toBe(false)
    await scrollTo(page, 0)
    await scrollTo(page, into('A'))
    expect(pinned().text()).toBe('A')
  })
})
