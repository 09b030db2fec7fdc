// The slot prize address page through its hooks, the operations answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { apis } from '../../../libs/api'
import LotteryAddress from './index.vue'
import { formOffsetPx } from './slotAddress'

/**
 * Drives the address page from opening to submit and back, with the read and add operations on the
 * shared apis object replaced by mocks and restored afterwards. The read answer must be primed
 * before open(), because loading the page sends it at once; it decides whether a test gets a
 * read-only form or an editable one. Tests then type, tap and compare the sent body, the toasts
 * and modals recorded by the fake platform, and the route on top. The last table checks the form's
 * offset as a plain function.
 */
const PAGE = 'subs/pages/lottery/address/index'
const original = { find: apis.getGoldenLotteryFindPrizeAddress, add: apis.addGoldenLotteryAddress }
const find = vi.fn<(body?: object) => Promise<unknown>>()
const add = vi.fn<(body?: object) => Promise<unknown>>()
/**
 * Builds an already rejected promise, so tests call it inside mockImplementation; made any
 * earlier, it would sit rejected with no handler attached.
 */
const refused = (code: string, msg: string) => Promise.reject({ data: { code, msg } })

beforeEach(() => {
  find.mockReset()
  add.mockReset()
  // The reset removed the default answer, so success is primed again here; a test that wants a
  // refusal overrides it for one call.
  add.mockResolvedValue({ lottery_record_code: 'GR3001' })
  apis.getGoldenLotteryFindPrizeAddress = find
  apis.addGoldenLotteryAddress = add
})
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // Undoes the fake timers even when the test that installed them failed halfway, so the next one
  // starts on real time.
  vi.useRealTimers()
  apis.getGoldenLotteryFindPrizeAddress = original.find
  apis.addGoldenLotteryAddress = original.add
  for (const w of mounted.splice(0)) w.unmount()
})

async function open(query = '?lottery_record_code=GR3001') {
  // Launching on the lottery page gives the later navigateBack a page to land on.
  const h = await mountStackNavigator({ [PAGE]: LotteryAddress }, { launchUrl: '/subs/pages/lottery/index?activity_code=GL2027' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const field = (k: string) => view().get(`[data-test="${k}"]`)
  const type = async (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) await field(k).setValue(v)
  }
  // Found by its text and undefined when absent, which is how the tests tell a read-only form from
  // an open one. tap() relies on it being there.
  const submit = () =>
    view()
      .findAll('button')
      .find((b) => b.text() === '提交')
  const tap = async () => {
    await submit()!.trigger('click')
    await flushPromises()
  }
  return { ...h, view, field, type, submit, tap }
}

const toasts = () => fakePlatform().toasts.map((t) => t.title)
const FULL = { region: '上海市 黄浦区', address: '人民大道100号', name: '王小美', phone: '139' }

describe('the slot prize address page', () => {
  it('a stored address is shown read-only, without a submit', async () => {
    // The reply's address fills the region field and its detail fills the address field. mobile is
    // left out, so the phone must read as '' and not as "undefined".
    find.mockResolvedValue({ address: '上海市黄浦区', detail: '人民大道100号3楼', username: '王小美' })
    const p = await open()
    expect(find).toHaveBeenCalledWith({ lottery_record_code: 'GR3001' })
    expect(p.view().get('h1').text()).toBe('查看收货地址')
    const values = ['region', 'address', 'name', 'phone'].map((k) => (p.field(k).element as HTMLInputElement).value)
    expect(values).toEqual(['上海市黄浦区', '人民大道100号3楼', '王小美', ''])
    // A set disabled attribute can read as '', so the check compares with undefined and not for
    // truthiness.
    expect(['region', 'address', 'name', 'phone'].every((k) => p.field(k).attributes('disabled') !== undefined)).toBe(true)
    expect(p.submit()).toBeUndefined()
  })

  it('nothing stored: a new address, no modal', async () => {
    // The NotFound code alone selects the new-address title without a modal; the message goes
    // unused.
    find.mockImplementation(() => refused('NotFound', '暂无收货地址'))
    const p = await open()
    expect(p.view().get('h1').text()).toBe('新增收货地址')
    expect(fakePlatform().modals).toEqual([])
    expect(p.submit()).toBeTruthy()
    expect(p.view().text()).toContain(`地址一经填写，不可修改，如有变更请联系 ${settings.memberHotline}`)
  })

  it('another read failure shows its modal, and the form stays open', async () => {
    find.mockImplementation(() => refused('Forbidden', '无权查看该中奖记录'))
    const p = await open()
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ title: '提示', content: '无权查看该中奖记录', showCancel: false })])
    expect(p.submit()).toBeTruthy()
  })

  // The first row leaves everything empty and still gets one toast, for the region, as the checks
  // stop at the first failure. The next three each lack just the field named. In the last, two
  // spaces are trimmed to '' and count as missing.
  it.each([
    [{}, '请选择省市区'],
    [{ region: '上海', name: '王', phone: '1' }, '请填写详细地址'],
    [{ region: '上海', address: '1号', phone: '1' }, '请填写联系人'],
    [{ region: '上海', address: '1号', name: '王' }, '请填写手机号'],
    [{ region: '  ', address: '1号', name: '王', phone: '1' }, '请选择省市区'],
  ])('submit with %o: "%s"', async (values, toast) => {
    find.mockImplementation(() => refused('NotFound', ''))
    const p = await open()
    await p.type(values)
    await p.tap()
    expect(toasts()).toEqual([toast])
    expect(add).not.toHaveBeenCalled()
  })

  it('sends the trimmed texts, a three-digit phone as it is, and goes back 3000 ms after "已提交"', async () => {
    find.mockImplementation(() => refused('NotFound', ''))
    const p = await open()
    // Installed before the submit, so that the timer it starts is the one the test advances.
    vi.useFakeTimers()
    await p.type({ ...FULL, name: '  王小美 ' })
    expect((p.field('name').element as HTMLInputElement).value).toBe('王小美')
    await p.tap()
    expect(add).toHaveBeenCalledWith({
      lottery_record_code: 'GR3001',
      username: '王小美',
      mobile: '139',
      address: '上海市 黄浦区',
      detail: '人民大道100号',
    })
    expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '已提交', icon: 'none', duration: 3000 })
    // a tap in the seconds before going back sends nothing
    await p.tap()
    // 2999 ms must leave the page in place and one more must take it back, which pins the delay at
    // exactly 3000.
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(p.top()?.route).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(p.top()?.route).toBe('subs/pages/lottery/index')
    // Still one call, because submitting stays set after a success.
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('a double tap while the submit runs sends once; a refusal shows its modal and allows another try', async () => {
    find.mockImplementation(() => refused('NotFound', ''))
    let answer!: (v: unknown) => void
    // Keeps the reject function of the first call only; the second submit falls back to the
    // default success.
    add.mockImplementationOnce(() => new Promise((_r, reject) => (answer = reject)))
    const p = await open()
    await p.type(FULL)
    await p.tap()
    await p.tap()
    expect(add).toHaveBeenCalledTimes(1)
    answer({ data: { code: 'BusinessError', msg: '地址已提交，不可修改' } })
    await flushPromises()
    expect(fakePlatform().modals.at(-1)).toMatchObject({ title: '提示', content: '地址已提交，不可修改' })
    await p.tap()
    expect(add).toHaveBeenCalledTimes(2)
  })

  it('a missing record code is sent as ""', async () => {
    find.mockImplementation(() => refused('BadRequest', '缺少中奖记录'))
    // With no query, pageLoad stores '' and still sends the read, leaving the refusal to the
    // reply.
    await open('')
    expect(find).toHaveBeenCalledWith({ lottery_record_code: '' })
    expect(fakePlatform().modals.at(-1)).toMatchObject({ content: '缺少中奖记录' })
  })

  // 24 gives 2 × 24 = 48; 0 and undefined both fall back to 96, giving 192.
  it.each([
    [24, 48],
    [0, 192],
    [undefined, 192],
  ])('a status bar of %s px puts the form %i px and 64 units down', (bar, px) => {
    expect(formOffsetPx(bar)).toBe(px)
  })
})
