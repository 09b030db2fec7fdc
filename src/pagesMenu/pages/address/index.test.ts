import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { $on } from '@/platform/events'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import ListPage from './index.vue'

vi.mock('@/api', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api')>()
  return { ...actual, queryVipAddressList: vi.fn(), deleteVipAddressOne: vi.fn() }
})

const m = vi.mocked(api)
const LIST = 'pagesMenu/pages/address/index'
const DETAIL = 'pagesMenu/pages/address/detail'
const MENU = 'pagesMenu/pages/menu/index'
const LOGIN = 'pagesMenu/pages/login/index'
const ok = (body: unknown = null, code: string | number = '0') => ({ code, msg: 'success', body, timestamp: 1 })

const address = (id: number | string, patch: Record<string, unknown> = {}) => ({
  id,
  miniOpenid: '',
  tarnMemberCode: 'OLD1',
  reveiverName: `联系人${id}`,
  receiverPhone: '13812345678',
  receiverSex: 1,
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '静安区',
  receiverStreet: `南京西路${id}号`,
  receiverAddress: '18层',
  latitude: 31.22,
  longitude: 121.44,
  isDefault: 0,
  createdTime: 1000 - Number(id),
  ...patch,
})

/** The backend's newest first: 1, 2, 3, only 2 default, as text. */
const three = () => [address(1), address(2, { isDefault: '1' }), address(3)]

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  m.queryVipAddressList.mockResolvedValue(ok(three()))
  m.deleteVipAddressOne.mockResolvedValue(ok())
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB1', oldMemberCode: 'OLD1' })
})

/** The list opened over the menu page (or alone, with `alone`). */
async function openList(query = '', { alone = false } = {}) {
  const h = await mountStackNavigator({ [LIST]: ListPage }, { global: { plugins: [i18n] }, launchUrl: alone ? undefined : `/${MENU}` })
  if (alone) await h.nav.reLaunch(`/${LIST}${query}`)
  else await h.nav.navigateTo(`/${LIST}${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const cards = () => view().findAll('[data-test="address-card"]')
  const names = () => cards().map((c) => c.find('[data-test="address-card-name"]').text())
  const card = (name: string) => cards().find((c) => c.find('[data-test="address-card-name"]').text() === name)!
  const tap = async (el: { trigger(e: string): Promise<unknown> }) => {
    await el.trigger('click')
    await flushPromises()
  }
  const toasts = () => fakePlatform().toasts.map((t) => t.title)
  return { ...h, view, cards, names, card, tap, toasts, route: () => h.top()?.route }
}

describe('the list', () => {
  it('asks for the member code rule newest first, and shows default addresses first, stably', async () => {
    const h = await openList()
    expect(m.queryVipAddressList).toHaveBeenCalledWith({ body: { params: { tarnMemberCode: 'OLD1' }, sort: '-createdTime' } })
    expect(h.names()).toEqual(['联系人2', '联系人1', '联系人3'])
    expect(h.cards().map((c) => c.find('[data-test="address-card-default"]').exists())).toEqual([true, false, false])
    expect(h.view().find('h1').text()).toBe('收货地址')
  })

  it('shows the phone masked and the address joined without separators', async () => {
    const h = await openList()
    const first = h.card('联系人1')
    expect(first.text()).toContain('138****5678')
    expect(first.find('[data-test="address-card-text"]').text()).toBe('上海市静安区南京西路1号18层')
  })

  it.each([
    ['a list under another code', () => m.queryVipAddressList.mockResolvedValue(ok([address(7)], '1')), ['联系人7']],
    ['no body', () => m.queryVipAddressList.mockResolvedValue(ok(null)), []],
  ])('replaces the list by the reply whatever its code: %s', async (_case, arrange, names) => {
    arrange()
    const h = await openList()
    expect(h.names()).toEqual(names)
    expect(h.view().find('[data-test="address-empty"]').exists()).toBe(names.length === 0)
  })

  it('shows the empty state without addresses', async () => {
    m.queryVipAddressList.mockResolvedValue(ok([]))
    const h = await openList()
    expect(h.view().find('[data-test="address-empty"]').text()).toBe('您还没有收货地址没有收货地址无法为您提供服务')
  })

  it('reads the list again at every show; a failed call keeps what it showed', async () => {
    const h = await openList()
    m.queryVipAddressList.mockRejectedValueOnce('请求异常')
    await h.tap(h.view().find('[data-test="address-add"]'))
    expect(h.route()).toBe(DETAIL)
    expect(h.top()?.options).toEqual({ id: '' })
    await h.nav.navigateBack()
    await flushPromises()
    expect(m.queryVipAddressList).toHaveBeenCalledTimes(2)
    expect(h.names()).toEqual(['联系人2', '联系人1', '联系人3'])

    m.queryVipAddressList.mockResolvedValue(ok([address(9)]))
    await h.nav.navigateTo('/pagesMenu/pages/agreement/index')
    await h.nav.navigateBack()
    await flushPromises()
    expect(h.names()).toEqual(['联系人9'])
  })

  it.each([
    ['a null', [null, address(1)], ['联系人1']],
    ['a number', [1, address(2, { isDefault: 1 })], ['联系人2']],
    ['a text', ['x', address(1), address(2, { isDefault: 1 })], ['联系人2', '联系人1']],
    ['a record without its id', [{ ...address(1), id: undefined }, address(2)], ['联系人1', '联系人2']],
  ])('one bad entry hides none of the others: %s', async (_case, body, names) => {
    m.queryVipAddressList.mockResolvedValue(ok(body))
    const h = await openList()
    expect(h.names()).toEqual(names)
    expect(h.view().find('[data-test="address-empty"]').exists()).toBe(false)
  })

  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }, '请求异常'],
    ['a server error', '请求异常', '请求异常'],
  ])('a failed first read says so and offers a retry, not the empty text: %s', async (_case, reason, text) => {
    m.queryVipAddressList.mockRejectedValueOnce(reason)
    const h = await openList()
    expect(h.view().find('[data-test="address-empty"]').exists()).toBe(false)
    expect(h.view().find('[data-test="address-failed"]').text()).toBe(text)
    const retry = h.wrapper.find('[data-test="network-refresh"]')
    expect(retry.exists()).toBe(true)
    await h.tap(retry)
    expect(h.names()).toEqual(['联系人2', '联系人1', '联系人3'])
    expect(h.view().find('[data-test="address-failed"]').exists()).toBe(false)
  })

  it('a signed-out member is sent to sign in and nothing is asked; back signed in, the list is read', async () => {
    Object.assign(globalData, { vipPhone: '', tarnMemberCode: '', oldMemberCode: '' })
    const h = await openList('?pageType=select&addressId=')
    expect(h.route()).toBe(LOGIN)
    expect(m.queryVipAddressList).not.toHaveBeenCalled()
    Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB1', oldMemberCode: '' })
    await h.nav.navigateBack()
    await flushPromises()
    expect(m.queryVipAddressList).toHaveBeenCalledWith({ body: { params: { tarnMemberCode: 'ZB1' }, sort: '-createdTime' } })
    expect(h.names()).toHaveLength(3)
  })

  it('drops a reply overtaken by a newer query', async () => {
    let answerFirst!: (v: unknown) => void
    m.queryVipAddressList.mockReturnValueOnce(new Promise((r) => (answerFirst = r)) as never)
    const h = await openList()
    m.queryVipAddressList.mockResolvedValueOnce(ok([address(5)]))
    await h.nav.navigateTo('/pagesMenu/pages/agreement/index')
    await h.nav.navigateBack()
    await flushPromises()
    answerFirst(ok(three()))
    await flushPromises()
    expect(h.names()).toEqual(['联系人5'])
  })
})

describe('select and manage modes', () => {
  it.each([
    ['no query: manage mode', '', false],
    ['select with an empty addressId', '?pageType=select&addressId=', true],
    ['another pageType', '?pageType=manage&addressId=2', false],
  ])('%s: no card highlighted', async (_case, query) => {
    const h = await openList(query)
    expect(h.view().findAll('.address-card.is-selected')).toHaveLength(0)
    expect(h.view().find('[data-test="address-card-check"]').exists()).toBe(false)
  })

  it('manage mode: a tap on a card does nothing', async () => {
    const heard = vi.fn()
    $on('selectAddress', heard)
    const h = await openList()
    await h.tap(h.card('联系人1'))
    expect(heard).not.toHaveBeenCalled()
    expect(h.route()).toBe(LIST)
  })

  it('an addressId of the text "12" highlights the address whose id is the number 12', async () => {
    m.queryVipAddressList.mockResolvedValue(ok([address(11), address(12)]))
    const h = await openList('?pageType=select&addressId=12')
    expect(h.card('联系人12').classes()).toContain('is-selected')
    expect(h.card('联系人12').find('[data-test="address-card-check"]').exists()).toBe(true)
    expect(h.card('联系人11').classes()).not.toContain('is-selected')
  })

  it('select: emits the whole address as JSON text and goes back to the menu', async () => {
    const heard = vi.fn()
    $on('selectAddress', heard)
    const h = await openList('?pageType=select&addressId=')
    await h.tap(h.card('联系人1').find('.address-card__main'))
    expect(heard).toHaveBeenCalledTimes(1)
    expect(JSON.parse(heard.mock.calls[0]![0].msg)).toEqual(address(1))
    expect(h.route()).toBe(MENU)
  })

  it('select when the list is the only page: the home tab', async () => {
    const h = await openList('?pageType=select&addressId=', { alone: true })
    await h.tap(h.card('联系人3'))
    expect(h.route()).toBe('pages/index/index')
  })

  it('the buttons are not card taps: edit opens the editor with the id, nothing is emitted', async () => {
    const heard = vi.fn()
    $on('selectAddress', heard)
    const h = await openList('?pageType=select&addressId=')
    await h.tap(h.card('联系人2').find('[data-test="address-card-edit"]'))
    expect(heard).not.toHaveBeenCalled()
    expect(h.route()).toBe(DETAIL)
    expect(h.top()?.options).toEqual({ id: '2' })
  })
})

describe('delete', () => {
  it('with several addresses: asks; cancel keeps everything', async () => {
    fakePlatform().answerModals(false)
    const h = await openList()
    await h.tap(h.card('联系人1').find('[data-test="address-card-delete"]'))
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ title: '提示', content: '是否确认删除收货地址?' })])
    expect(h.names()).toHaveLength(3)
    expect(m.deleteVipAddressOne).not.toHaveBeenCalled()
  })

  it('confirmed: the card leaves before the reply, the highlight goes with it, the page that asked is told nothing', async () => {
    const heard = vi.fn()
    $on('selectAddress', heard)
    m.deleteVipAddressOne.mockReturnValue(new Promise(() => {}) as never)
    const h = await openList('?pageType=select&addressId=1')
    await h.tap(h.card('联系人1').find('[data-test="address-card-delete"]'))
    expect(m.deleteVipAddressOne).toHaveBeenCalledWith({ body: { id: 1 } }, true)
    expect(h.names()).toEqual(['联系人2', '联系人3'])
    expect(h.view().findAll('.address-card.is-selected')).toHaveLength(0)
    expect(heard).not.toHaveBeenCalled()
    expect(h.route()).toBe(LIST)
  })

  it('the last address: "去修改" opens the editor and deletes nothing', async () => {
    m.queryVipAddressList.mockResolvedValue(ok([address(4)]))
    const h = await openList()
    await h.tap(h.card('联系人4').find('[data-test="address-card-delete"]'))
    expect(fakePlatform().modals).toEqual([
      expect.objectContaining({
        title: '提示',
        content: '该收货地址为最后一个地址，是否要修改地址?',
        confirmText: '去修改',
        cancelText: '仍然删除',
      }),
    ])
    expect(h.route()).toBe(DETAIL)
    expect(h.top()?.options).toEqual({ id: '4' })
    expect(m.deleteVipAddressOne).not.toHaveBeenCalled()
  })

  it('the last address: "仍然删除" shows the empty state at once', async () => {
    m.queryVipAddressList.mockResolvedValue(ok([address(4)]))
    m.deleteVipAddressOne.mockReturnValue(new Promise(() => {}) as never)
    fakePlatform().answerModals(false)
    const h = await openList()
    await h.tap(h.card('联系人4').find('[data-test="address-card-delete"]'))
    expect(m.deleteVipAddressOne).toHaveBeenCalledWith({ body: { id: 4 } }, true)
    expect(h.view().find('[data-test="address-empty"]').exists()).toBe(true)
  })

  it.each([
    [
      'refused with a message',
      () => m.deleteVipAddressOne.mockResolvedValue({ code: '1', msg: '地址使用中', body: null, timestamp: 1 }),
      '地址使用中',
    ],
    ['refused without one', () => m.deleteVipAddressOne.mockResolvedValue({ code: 1, msg: '', body: null, timestamp: 1 }), '请求异常'],
    ['failed', () => m.deleteVipAddressOne.mockRejectedValue({ errMsg: 'request:fail timeout' }), '请求异常'],
  ])('%s: the member is told and the address comes back', async (_case, arrange, text) => {
    arrange()
    const h = await openList()
    await h.tap(h.card('联系人3').find('[data-test="address-card-delete"]'))
    expect(h.toasts()).toEqual([text])
    expect(m.queryVipAddressList).toHaveBeenCalledTimes(2)
    expect(h.names()).toEqual(['联系人2', '联系人1', '联系人3'])
  })

  it('answered 0 (a number): the card stays away and nothing is shown', async () => {
    m.deleteVipAddressOne.mockResolvedValue(ok(null, 0))
    const h = await openList()
    await h.tap(h.card('联系人3').find('[data-test="address-card-delete"]'))
    expect(h.toasts()).toEqual([])
    expect(m.queryVipAddressList).toHaveBeenCalledTimes(1)
    expect(h.names()).toEqual(['联系人2', '联系人1'])
  })
})
