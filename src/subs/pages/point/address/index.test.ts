// The points prize address page through its hooks, the operations answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { apis } from '../../../libs/api'
import PointAddress from './index.vue'

const PAGE = 'subs/pages/point/address/index'
/**
 * The composable looks its operations up on the shared apis object at call time, so a test can
 * swap them there. The real ones are kept to be put back after each test.
 */
const original = { find: apis.getLotteryFindPrizeAddress, update: apis.getLotteryUpdatePrizeAddress }
const find = vi.fn<(body?: object) => Promise<unknown>>()
const update = vi.fn<(body?: object) => Promise<unknown>>()
/**
 * A function, so the rejected promise is made only when the operation is called. The code decides
 * the path: 'NotFound' means nothing is stored, and other codes are shown as errors.
 */
const refused = (code: string, msg: string) => Promise.reject({ data: { code, msg } })
const STORED = { username: '王小美', mobile: '13912345678', address: '上海市上海市黄浦区', detail: '人民大道100号', gender: 2 }
/**
 * The picker's own field names, which differ from the form's. The three region names are joined
 * without a separator, giving '上海市上海市徐汇区'.
 */
const PICK = {
  provinceName: '上海市',
  cityName: '上海市',
  countyName: '徐汇区',
  detailInfo: '漕溪北路1号',
  telNumber: '13812345678',
  userName: '李雷',
}

// The mocks are shared by all tests, so a reset drops earlier calls and unused one-time answers.
// Saving succeeds unless a test says otherwise; reading has no default and must be set before
// open().
beforeEach(() => {
  find.mockReset()
  update.mockReset()
  update.mockResolvedValue({ lottery_record_code: 'LR3001' })
  apis.getLotteryFindPrizeAddress = find
  apis.getLotteryUpdatePrizeAddress = update
})
const mounted: { unmount(): void }[] = []
afterEach(() => {
  apis.getLotteryFindPrizeAddress = original.find
  apis.getLotteryUpdatePrizeAddress = original.update
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Launched on the points lottery page, so that is where a save's navigateBack lands. The flush
 * lets the first read, and a picker opened by it, finish before the test looks.
 */
async function open(query = '?draw_id=LR3001&activity_code=PL2027') {
  const h = await mountStackNavigator({ [PAGE]: PointAddress }, { launchUrl: '/subs/pages/point/lottery?activity_code=PL2027' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  // The order is address, detail, username, mobile, which is not the field order of the form; the
  // expected arrays follow this one.
  const rows = () => ['address', 'detail', 'username', 'mobile'].map((k) => view().get(`[data-test="${k}"]`).text())
  const button = (name: string) =>
    view()
      .findAll('button')
      .find((b) => b.text() === name)
  // A name that matches no button makes this throw, so a test cannot pass by tapping nothing.
  const tap = async (name: string) => {
    await button(name)!.trigger('click')
    await flushPromises()
  }
  return { ...h, view, rows, button, tap }
}

const toasts = () => fakePlatform().toasts.map((t) => t.title)

describe('the points prize address page', () => {
  // The form keeps gender as the text "2" for the radios, and the save turns it back with Number,
  // so the body equals what was stored.
  it('a stored address fills the form, gender 2 as "女士", and saves it back as the number 2', async () => {
    find.mockResolvedValue(STORED)
    const p = await open()
    expect(find).toHaveBeenCalledWith({ lottery_record_code: 'LR3001' })
    expect(p.rows()).toEqual(['上海市上海市黄浦区', '人民大道100号', '王小美', '13912345678'])
    const checked = p
      .view()
      .findAll('input[type="radio"]')
      .find((r) => (r.element as HTMLInputElement).checked)
    expect(checked?.element.parentElement?.textContent?.trim()).toBe('女士')
    expect(p.button('修改地址')).toBeTruthy()
    expect(fakePlatform().addresses.calls).toBe(0)
    await p.tap('保存')
    expect(update).toHaveBeenCalledWith({ lottery_record_code: 'LR3001', ...STORED, gender: 2 })
    // opened in place, the page goes back
    expect(p.top()?.route).toBe('subs/pages/point/lottery')
  })

  // The radios come in the order "1", "2", so [false, true] means the second is chosen, just as
  // for the number 2.
  it('a gender sent as a text is read the same', async () => {
    find.mockResolvedValue({ ...STORED, gender: '2' })
    const p = await open()
    const radios = p.view().findAll('input[type="radio"]')
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, true])
  })

  // With no answer queued, the fake picker rejects as a cancel. The form stays blank, so coming
  // back reads the address again, but firstChoice is already false and the picker stays shut.
  it('nothing stored: the picker opens once; a cancel says so and leaves "请选择"; another show does not reopen it', async () => {
    find.mockImplementation(() => refused('NotFound', '暂无收货地址'))
    const p = await open()
    expect(fakePlatform().addresses.calls).toBe(1)
    expect(toasts()).toEqual(['chooseAddress:fail cancel'])
    expect(p.rows()).toEqual(['请选择', '请选择', '请选择', '请选择'])
    expect(p.button('选择地址')).toBeTruthy()
    await p.nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    // One read for each of the two shows, against a single picker call.
    expect(find).toHaveBeenCalledTimes(2)
    expect(fakePlatform().addresses.calls).toBe(1)
  })

  it('a pick fills the texts and keeps the gender; the button then changes it', async () => {
    find.mockImplementation(() => refused('NotFound', '暂无收货地址'))
    // Answers are used in order: the first serves the picker that opens by itself, the second the
    // button tap. An entry with errMsg makes that pick fail.
    fakePlatform().addresses.answers.push(PICK, { errMsg: 'chooseAddress:fail auth deny' })
    const p = await open()
    expect(p.rows()).toEqual(['上海市上海市徐汇区', '漕溪北路1号', '李雷', '13812345678'])
    // The gender is changed between a good pick and a failed one; the save below shows that the
    // failed pick left both the texts and this choice alone.
    await p.view().findAll('input[type="radio"]')[1]!.setValue(true)
    await p.tap('修改地址')
    expect(toasts()).toEqual(['chooseAddress:fail auth deny'])
    expect(p.rows()[2]).toBe('李雷')
    await p.tap('保存')
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ username: '李雷', gender: 2 }))
  })

  // Only 'NotFound' leads to the picker. After other failures an address may well be stored, so
  // the form is left blank and the reason shown.
  it('another read failure is toasted and opens no picker', async () => {
    find.mockImplementation(() => refused('Forbidden', '无权查看该中奖记录'))
    await open()
    expect(toasts()).toEqual(['无权查看该中奖记录'])
    expect(fakePlatform().addresses.calls).toBe(0)
  })

  // Completeness is checked before the number's format, so each row meets just one refusal. The
  // exact toast list also shows that 'NotFound' itself is not toasted.
  it.each([
    ['a field missing', { ...PICK, detailInfo: '' }, '请完成全部信息填写后提交'],
    ['a 12x mobile', { ...PICK, telNumber: '12812345678' }, '请输入正确手机号'],
  ])('%s sends nothing', async (_name, pick, toast) => {
    find.mockImplementation(() => refused('NotFound', ''))
    fakePlatform().addresses.answers.push(pick)
    const p = await open()
    await p.tap('保存')
    expect(toasts()).toEqual([toast])
    expect(update).not.toHaveBeenCalled()
  })

  // redirectTo replaces the address page, while the lottery page it was launched on stays beneath;
  // that is why the route appears twice. The new entry gets activity_code alone, without draw_id
  // or from.
  it('from the app, a save puts the points lottery of its own activity in its place', async () => {
    find.mockResolvedValue(STORED)
    const p = await open('?draw_id=LR3002&activity_code=PL2027&from=app')
    await p.tap('保存')
    expect(p.top()?.route).toBe('subs/pages/point/lottery')
    expect(p.top()?.options).toEqual({ activity_code: 'PL2027' })
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'subs/pages/point/lottery', 'subs/pages/point/lottery'])
  })

  it('a double tap saves once; a failed save toasts and may be tried again', async () => {
    // Filled in when the save calls update, so it can be used only after the first tap. Until then
    // the request stays pending, which is the state the second tap must meet.
    find.mockResolvedValue(STORED)
    let answer!: (v: unknown) => void
    update.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const p = await open()
    await p.tap('保存')
    await p.tap('保存')
    expect(update).toHaveBeenCalledTimes(1)
    answer({ lottery_record_code: 'LR3001' })
    await flushPromises()
    expect(update).toHaveBeenCalledTimes(1)

    // A fresh page, because the first one keeps its saving flag after a save that landed. Its
    // refused save and the retry bring the calls from 1 to 3, the retry using the default answer
    // again.
    const q = await open()
    update.mockImplementationOnce(() => refused('BadRequest', '手机号格式不正确'))
    await q.tap('保存')
    expect(toasts()).toContain('手机号格式不正确')
    await q.tap('保存')
    expect(update).toHaveBeenCalledTimes(3)
  })
})
