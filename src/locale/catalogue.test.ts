/*
 * Checks the shape of the Chinese and English text trees directly, without going through vue-i18n.
 * Each tree is flattened once, at load, into a map from dotted key to text, and a second map
 * leaves out the keys of ROAD_TEXTS. The counts, gaps and empty places are measured on the reduced
 * maps; the last test goes back to the full ones. The tests only read these maps, so their order
 * does not matter, but adding or removing a key elsewhere in a tree means changing the counts
 * here.
 */
import { describe, expect, it } from 'vitest'
import zhCN from './zh-CN'
import enUS from './en-US'
import type { MessageTree } from './types'

/**
 * The recursion hands the same map down, so nested groups write into the caller's result: { a: {
 * b: 'x' } } ends as 'a.b' with 'x'. An empty group adds no entry at all. Entries keep the order
 * of the tree, which the placeholder test compares.
 */
function leaves(tree: MessageTree, prefix = '', out = new Map<string, string>()) {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name
    // An empty text is stored too, so a leaf count and a non-empty count can differ.
    if (typeof value === 'string') out.set(key, value)
    else leaves(value, key, out)
  }
  return out
}

// The road's texts that were fixed Chinese and now follow the language, with the Chinese they
// keep: they come on top of the pages' own keys, which the checks below count.
const ROAD_TEXTS: Record<string, string> = {
  'pages.index.index.index17': '[还差{qty}次]',
  'pages.index.index.index18': '立即参与',
  'pagesMenu.pages.customDetails.index.index21': '份',
  'pagesMenu.pages.menu.components.menuCartBar.index1': '会员卡券',
  'pagesMenu.pages.menu.components.menuCartBar.index2': '{couponCount}张卡券',
  'pagesMenu.pages.menu.components.menuCartBar.index3': '未选购商品',
  'pagesMenu.pages.menu.index.index22': '点餐',
  'pagesMenu.pages.order.orderDetails.index62': '请取餐',
  'pagesMenu.pages.order.orderSucessPage.index1': '取餐码生成中，请稍后',
  'pagesMenu.pages.order.orderSucessPage.index2': '赠您',
  'pagesMenu.pages.order.orderSucessPage.index3': '张会员优惠券',
  'pagesMenu.pages.order.orderSucessPage.index4': '张半价券',
  'pagesMenu.pages.order.orderSucessPage.index5': '请前往"订单列表"查看',
  'pagesMenu.pages.order.orderSucessPage.index6': '请前往"订单详情"查看',
  'pagesMenu.pages.order.orderSucessPage.index7': '返回首页',
  'pagesMenu.pages.order.orderSucessPage.index8': '查看订单',
  'pagesMenu.pages.order.orderSucessPage.index9': '秒后跳转',
  'components.storeChoicePopup.index.index1': '请确认门店位置',
  'components.storeChoicePopup.index.index2': '附近有多家临近门店，请选择',
  'components.storeChoicePopup.index.index3': '更多餐厅',
  'components.orderPayPop.index.index1': '（剩余￥',
  'components.orderPayPop.index.index2': '）',
  'components.orderPayPop.index.index3': '刷新',
}

/**
 * Builds a new map, so zhAll and enAll keep the road's keys for the last test.
 */
const withoutRoad = (map: Map<string, string>) => new Map([...map].filter(([key]) => !(key in ROAD_TEXTS)))
const zhAll = leaves(zhCN)
const enAll = leaves(enUS)
const zh = withoutRoad(zhAll)
const en = withoutRoad(enAll)
/**
 * English has an empty text at this path where Chinese has an empty group, so it is a leaf in one
 * tree only. That is the difference between 619 and 618 leaves.
 */
const englishOnly = 'pagesMenu.pages.couponExchange.components.couponInfo.index'

/**
 * The dot after the group name matters: without it 'pages' would also take in 'pagesMall' and
 * 'pagesMenu'. The equality lets a path that is itself a text count as one.
 */
function inGroup(map: Map<string, string>, group: string) {
  return [...map].filter(([key]) => key === group || key.startsWith(`${group}.`))
}

describe('key trees', () => {
  it('top groups come in the fixed order in both locales', () => {
    const order = ['tabbar', 'common', 'appUpdate', 'pages', 'pagesMall', 'pagesMenu', 'pagesMenu2', 'components']
    // Comparing arrays makes the order count, not just the names.
    expect(Object.keys(zhCN)).toEqual(order)
    expect(Object.keys(enUS)).toEqual(order)
  })

  it('English holds every Chinese key, and one empty key more where Chinese has an empty group', () => {
    expect([...en.keys()].filter((k) => !zh.has(k))).toEqual([englishOnly])
    expect([...zh.keys()].filter((k) => !en.has(k))).toEqual([])
    expect(en.get(englishOnly)).toBe('')
    expect(zhCN.pagesMenu.pages.couponExchange.components.couponInfo).toEqual({})
  })

  it.each([
    ['tabbar', 5, 5, 5, 5],
    ['common', 14, 14, 14, 14],
    ['appUpdate', 3, 3, 3, 3],
    ['pages', 79, 79, 77, 78],
    ['pagesMall', 7, 7, 0, 0],
    ['pagesMenu', 435, 434, 406, 408],
    ['pagesMenu2', 35, 35, 7, 7],
    ['components', 41, 41, 41, 41],
  ])('%s: %i / %i leaves, %i / %i non-empty (en / zh)', (group, enLeaves, zhLeaves, enFull, zhFull) => {
    // In the 'pages' row both trees have 79 leaves but 77 and 78 filled: pages.mall.index is empty
    // in both, and pages.my.index.index15 only in English.
    const e = inGroup(en, group)
    const z = inGroup(zh, group)
    expect([e.length, z.length]).toEqual([enLeaves, zhLeaves])
    expect([e.filter(([, v]) => v).length, z.filter(([, v]) => v).length]).toEqual([enFull, zhFull])
  })

  it('holds 619 / 618 leaves in all, 553 / 556 of them non-empty', () => {
    // These are the column sums of the table above; the gap between 553 and 556 is the three
    // Chinese-only texts.
    expect([en.size, zh.size]).toEqual([619, 618])
    expect([[...en.values()].filter(Boolean).length, [...zh.values()].filter(Boolean).length]).toEqual([553, 556])
  })

  it.each([
    ['pagesMenu.pages.order', 240],
    ['pagesMenu.pages.menu', 33],
    ['pagesMenu.pages.mywallet', 31],
    ['pagesMenu.pages.address', 22],
  ])('%s holds %i leaves', (group, count) => {
    expect(inGroup(en, group)).toHaveLength(count)
  })

  it('numbers leaves with the gaps and the lettered leaf the pages rely on', () => {
    // Keys are looked up by name, so closing a gap by renumbering would put another text under a
    // key already in use.
    expect(zh.has('pages.my.index.index18')).toBe(false)
    expect(zh.has('pages.my.index.index13A')).toBe(true)
    const delivery = 'pagesMenu.pages.order.deliveryOrderList'
    expect([zh.has(`${delivery}.index11`), zh.has(`${delivery}.index12`), zh.has(`${delivery}.index29`)]).toEqual([false, false, true])
    expect(zh.has('pagesMenu.pages.order.instoreOrderList.index29')).toBe(false)
  })

  it('only three texts are Chinese-only; every other key is filled in both or empty in both', () => {
    // The comparison with '' is strict: a key English lacks gives undefined and is not counted
    // here, since the key tree test covers it.
    const chineseOnly = [...zh].filter(([key, text]) => text !== '' && en.get(key) === '').map(([key]) => key)
    expect(chineseOnly.sort()).toEqual(
      ['pages.my.index.index15', 'pagesMenu.pages.order.orderConfirm.index11', 'pagesMenu.pages.order.orderDetails.index23'].sort(),
    )
    expect([...en].filter(([key, text]) => text !== '' && zh.get(key) === '')).toEqual([])
  })

  it('holds the empty places of pages that read no text', () => {
    // The 66 expected below equal 619 leaves less the 553 filled ones. The list that follows is
    // only a sample of them.
    const empties = [...en].filter(([, text]) => text === '').map(([key]) => key)
    // 63 places, plus the empty English orderDetails.index23 and the three Chinese-only texts above
    expect(empties).toHaveLength(63 + 3)
    expect(empties).toEqual(
      expect.arrayContaining([
        'pages.mall.index',
        'pagesMall.pages.components.cardconcent.index',
        'pagesMenu.pages.accountLogout.index3',
        'pagesMenu.pages.menu.components.perkaQuityproduct.perkaQuityproduct',
        'pagesMenu2.pages.activity.activityNine',
        'pagesMenu2.pages.licences.list',
        englishOnly,
      ]),
    )
  })

  it('uses no placeholder besides qty, min and couponCount, each in its own text', () => {
    // A text with a lone brace passes the filter but matches no placeholder, so it shows up with
    // null and fails the comparison.
    const withBraces = (map: Map<string, string>) =>
      [...map].filter(([, text]) => /[{}]/.test(text)).map(([key, text]) => [key, text.match(/\{\w+\}/g)])
    const expected = [
      ['pagesMenu.pages.order.mallOrderList.index14', ['{qty}']],
      ['pagesMenu.pages.order.orderConfirm.index16', ['{min}']],
      ['pagesMenu.pages.order.orderConfirm.index50', ['{couponCount}']],
    ]
    expect(withBraces(zh)).toEqual(expected)
    expect(withBraces(en)).toEqual(expected)
  })

  it("holds the road's texts in both trees: the Chinese as the pages showed it, an English text beside each", () => {
    const road = Object.keys(ROAD_TEXTS)
    expect(Object.fromEntries(road.map((key) => [key, zhAll.get(key)]))).toEqual(ROAD_TEXTS)
    // Catches a missing or empty English text as well as one with Chinese characters left in it.
    // Full-width punctuation does not belong to the Han script and passes.
    expect(road.filter((key) => !enAll.get(key) || /\p{Script=Han}/u.test(enAll.get(key)!))).toEqual([])
    // a hole in Chinese is the same hole in English
    const holes = (text = '') => text.match(/\{\w+\}/g) ?? []
    // Joining turns each list into one string, so the order of the placeholders has to agree as
    // well as their names.
    expect(road.filter((key) => holes(zhAll.get(key)).join() !== holes(enAll.get(key)).join())).toEqual([])
  })
})
