import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { scrmtrack } from '@/utils/track'
import DetailPage from './detail.vue'

vi.mock('@/api', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api')>()
  return {
    ...actual,
    getVipAddressOne: vi.fn(),
    getreGeoInfo: vi.fn(),
    createVipAddressOne: vi.fn(),
    midifyVipAddressOne: vi.fn(),
    deleteVipAddressOne: vi.fn(),
  }
})

const m = vi.mocked(api)
const DETAIL = 'pagesMenu/pages/address/detail'
const LIST = 'pagesMenu/pages/address/index'
const LOGIN = 'pagesMenu/pages/login/index'
const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: 1 })
const refused = (msg = '不行') => ({ code: '1', msg, body: null, timestamp: 1 })

const geocoded = ok({
  regeocode: {
    addressComponent: { province: '上海市', city: [], district: '浦东新区' },
    formatted_address: '上海市浦东新区张江镇',
  },
})
const PLACE = { latitude: 31.2, longitude: 121.6, name: '', address: '上海市浦东新区张江路88号' }

const record = {
  id: 12,
  miniOpenid: 'its-own-openid',
  tarnMemberCode: 'ITS-OWN',
  reveiverName: '王女士',
  receiverPhone: '13812345678',
  receiverSex: '2',
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '静安区',
  receiverStreet: '南京西路1266号',
  receiverAddress: '18层',
  latitude: 31.22,
  longitude: 121.44,
  isDefault: '1',
  createdTime: 1738368000000,
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function signIn(): void {
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB1', oldMemberCode: '', miniOpenid: '' })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(scrmtrack, 'trackEvents')
  // the record arrives as a reply does, after the page has shown
  m.getVipAddressOne.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(ok(structuredClone(record))), 0)))
  m.getreGeoInfo.mockResolvedValue(geocoded)
  m.createVipAddressOne.mockResolvedValue(ok({ id: 99 }))
  m.midifyVipAddressOne.mockResolvedValue(ok())
  m.deleteVipAddressOne.mockResolvedValue(ok())
  signIn()
})

/** The editor opened over the address list, with `id`. */
async function openEditor(id = '') {
  const h = await mountStackNavigator({ [DETAIL]: DetailPage }, { global: { plugins: [i18n] }, launchUrl: `/${LIST}` })
  await h.nav.navigateTo(`/${DETAIL}?id=${id}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    await el(test).trigger('click')
    await flushPromises()
  }
  const type = async (test: string, value: string) => {
    await el(test).setValue(value)
    await flushPromises()
  }
  const fill = async () => {
    fakePlatform().location.picks.push({ ...PLACE })
    await tap('address-street')
    await type('address-house', '5层')
    await type('address-name', '李四')
    await type('address-phone', '13700001111')
  }
  const toasts = () => fakePlatform().toasts.map((t) => t.title)
  const tracked = () => vi.mocked(scrmtrack.trackEvents).mock.calls.map((c) => c[0])
  return { ...h, view, el, tap, type, fill, toasts, tracked, route: () => h.top()?.route }
}

describe('modes and the read record', () => {
  it('an empty id opens a new address: its title, no delete button, the hint in the street row', async () => {
    const h = await openEditor()
    expect(h.view().find('h1').text()).toBe('新增收货地址')
    expect(h.el('address-delete').exists()).toBe(false)
    expect(h.el('address-street-text').text()).toBe('点击选择')
    expect(m.getVipAddressOne).not.toHaveBeenCalled()
    expect(h.el('address-sex-1').attributes('aria-checked')).toBe('true')
    expect(h.el('address-default').attributes('aria-checked')).toBe('false')
  })

  it('an id reads the address; the form shows it, marks compared by value', async () => {
    const h = await openEditor('12')
    expect(m.getVipAddressOne).toHaveBeenCalledWith('12')
    expect(h.view().find('h1').text()).toBe('编辑地址')
    expect(h.el('address-delete').text()).toBe('删除地址')
    expect(h.el('address-street-text').text()).toBe('南京西路1266号')
    expect((h.el('address-name').element as HTMLInputElement).value).toBe('王女士')
    expect(h.el('address-sex-2').attributes('aria-checked')).toBe('true')
    expect(h.el('address-default').attributes('aria-checked')).toBe('true')
  })

  it('sends the read record back whole, with its own ids, until the page shows again', async () => {
    // refused, so the page stays for the second save
    m.midifyVipAddressOne.mockResolvedValue(refused())
    const h = await openEditor('12')
    await h.tap('address-save')
    expect(m.midifyVipAddressOne).toHaveBeenCalledWith({ body: record }, true)

    // a page above and back: the show step copies the member's ids again
    await h.nav.navigateTo('/pagesMenu/pages/agreement/index')
    await h.nav.navigateBack()
    await flushPromises()
    await h.tap('address-save')
    expect(m.midifyVipAddressOne).toHaveBeenLastCalledWith({ body: { ...record, miniOpenid: '', tarnMemberCode: 'ZB1' } }, true)
  })

  it.each([
    ['a reply without a record', () => m.getVipAddressOne.mockResolvedValue(ok(null)), []],
    ['a failed read', () => m.getVipAddressOne.mockRejectedValue({ errMsg: 'request:fail timeout' }), ['请求异常']],
  ])('%s: the empty form, still in edit mode', async (_case, arrange, toasts) => {
    arrange()
    const h = await openEditor('12')
    expect(h.view().find('h1').text()).toBe('编辑地址')
    expect(h.el('address-street-text').text()).toBe('点击选择')
    expect(h.toasts()).toEqual(toasts)
  })

  it('two taps on the default mark bring it back to 0; a tap on a sex mark sets it', async () => {
    const h = await openEditor()
    await h.tap('address-default')
    expect(h.el('address-default').attributes('aria-checked')).toBe('true')
    await h.tap('address-default')
    expect(h.el('address-default').attributes('aria-checked')).toBe('false')
    await h.tap('address-sex-2')
    expect(h.el('address-sex-2').attributes('aria-checked')).toBe('true')
    expect(h.el('address-sex-1').attributes('aria-checked')).toBe('false')
  })
})

describe('the place pick', () => {
  it.each([
    ['android, not authorized, confirmed', 'android', 'denied', true, true, true],
    ['android, not authorized, cancelled', 'android', 'not determined', false, true, false],
    ['android, authorized', 'android', 'authorized', true, false, true],
    ['ios, not authorized', 'ios', 'denied', true, false, true],
  ] as const)('%s', async (_case, osName, authorization, confirm, asks, picks) => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ osName })
    fakePlatform().location.authorization = authorization
    fakePlatform().answerModals(confirm)
    const h = await openEditor()
    fakePlatform().location.picks.push({ ...PLACE })
    await h.tap('address-street')
    expect(fakePlatform().modals).toEqual(
      asks ? [expect.objectContaining({ title: '位置权限说明', content: expect.stringContaining('请您确认授权') })] : [],
    )
    expect(fakePlatform().location.calls.includes('choose')).toBe(picks)
    expect(h.el('address-street-text').text()).toBe(picks ? '张江路88号' : '点击选择')
  })

  it('geocodes the picked position, longitude first, under the loading indicator', async () => {
    const h = await openEditor()
    fakePlatform().location.picks.push({ ...PLACE })
    await h.tap('address-street')
    expect(m.getreGeoInfo).toHaveBeenCalledWith({ body: { location: '121.6,31.2' } }, true)
    await h.type('address-house', '5层')
    await h.type('address-name', '李四')
    await h.type('address-phone', '13700001111')
    await h.tap('address-save')
    expect(m.createVipAddressOne.mock.calls[0]![0]!.body).toMatchObject({
      receiverProvince: '上海市',
      receiverCity: '上海市',
      receiverDistrict: '浦东新区',
      receiverStreet: '张江路88号',
      latitude: 31.2,
      longitude: 121.6,
    })
  })

  it('a cancelled pick changes nothing and asks nothing', async () => {
    const h = await openEditor('12')
    await h.tap('address-street')
    expect(m.getreGeoInfo).not.toHaveBeenCalled()
    expect(h.el('address-street-text').text()).toBe('南京西路1266号')
  })

  it.each([
    ['refused', () => m.getreGeoInfo.mockResolvedValue(refused('未找到该位置的地址')), '未找到该位置的地址'],
    ['failed', () => m.getreGeoInfo.mockRejectedValue('请求异常'), '请求异常'],
  ])('geocoding %s: the new position, the old texts, and the member is told', async (_case, arrange, text) => {
    arrange()
    const h = await openEditor('12')
    fakePlatform().location.picks.push({ ...PLACE })
    await h.tap('address-street')
    expect(h.toasts()).toEqual([text])
    await h.tap('address-save')
    expect(m.midifyVipAddressOne.mock.calls[0]![0]!.body).toMatchObject({
      receiverDistrict: '静安区',
      receiverStreet: '南京西路1266号',
      latitude: 31.2,
      longitude: 121.6,
    })
  })

  it('a pick at 0,0 is kept but not geocoded', async () => {
    const h = await openEditor()
    fakePlatform().location.picks.push({ latitude: 0, longitude: 0, name: '', address: 'x' })
    await h.tap('address-street')
    expect(m.getreGeoInfo).not.toHaveBeenCalled()
    expect(h.toasts()).toEqual([])
  })
})

describe('save', () => {
  it('an untouched form asks for the address first, as a toast without icon', async () => {
    const h = await openEditor()
    await h.tap('address-save')
    expect(fakePlatform().toasts).toEqual([expect.objectContaining({ title: '请选择收货地址', icon: 'none' })])
    expect(m.createVipAddressOne).not.toHaveBeenCalled()
  })

  it('signed out: the form can be filled, save opens the sign-in page without a toast; back signed in, it saves', async () => {
    Object.assign(globalData, { vipPhone: '', tarnMemberCode: '', oldMemberCode: '' })
    const h = await openEditor()
    await h.fill()
    await h.tap('address-save')
    expect(h.route()).toBe(LOGIN)
    expect(h.toasts()).toEqual([])
    expect(m.createVipAddressOne).not.toHaveBeenCalled()

    Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB1', oldMemberCode: 'OLD1' })
    await h.nav.navigateBack()
    await flushPromises()
    await h.tap('address-save')
    expect(m.createVipAddressOne.mock.calls[0]![0]!.body).toMatchObject({ tarnMemberCode: 'OLD1', reveiverName: '李四' })
    expect(h.route()).toBe(LIST)
  })

  it.each([
    ['create', 0, '', true],
    ['create', '0', '', true],
    ['create', '1', '', false],
    ['create', 'rejected', '', false],
    ['edit', 0, '12', true],
    ['edit', '0', '12', true],
    ['edit', '1', '12', false],
    ['edit', 'rejected', '12', false],
  ] as const)('%s answered %j: back only on 0, the tracking call after the reply', async (mode, code, id, back) => {
    const reply = deferred<any>()
    const call = mode === 'create' ? m.createVipAddressOne : m.midifyVipAddressOne
    call.mockReturnValue(reply.promise)
    const h = await openEditor(id)
    if (mode === 'create') await h.fill()
    await h.tap('address-save')
    expect(call).toHaveBeenCalledTimes(1)
    expect(call.mock.calls[0]![1]).toBe(true)
    expect(h.tracked()).toEqual([])

    if (code === 'rejected') reply.reject('请求异常')
    else reply.resolve({ code, msg: code === '1' ? '手机号有误' : 'ok', body: null })
    await flushPromises()
    expect(h.route()).toBe(back ? LIST : DETAIL)
    expect(h.toasts()).toEqual(back ? [] : [code === '1' ? '手机号有误' : '请求异常'])
    expect(h.tracked()).toEqual([mode === 'create' ? 'my_delivery_address_add_address_click' : 'my_delivery_address_delete_edit_click'])
  })

  it('sends a shallow copy: a change to the form after the tap does not reach the body', async () => {
    const reply = deferred<any>()
    m.midifyVipAddressOne.mockReturnValue(reply.promise)
    const h = await openEditor('12')
    await h.tap('address-save')
    await h.type('address-name', '改了')
    expect(m.midifyVipAddressOne.mock.calls[0]![0]!.body).toMatchObject({ reveiverName: '王女士' })
    reply.resolve(ok())
    await flushPromises()
  })
})

describe('delete', () => {
  it('asks first; cancel does nothing', async () => {
    fakePlatform().answerModals(false)
    const h = await openEditor('12')
    await h.tap('address-delete')
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ title: '提示', content: '是否确认删除收货地址?' })])
    expect(m.deleteVipAddressOne).not.toHaveBeenCalled()
    expect(h.tracked()).toEqual([])
  })

  it.each([
    [0, true],
    ['0', true],
    ['1', false],
    ['rejected', false],
  ] as const)('confirmed and answered %j: tracked at once, back only on 0', async (code, back) => {
    const reply = deferred<any>()
    m.deleteVipAddressOne.mockReturnValue(reply.promise)
    const h = await openEditor('12')
    await h.tap('address-delete')
    expect(m.deleteVipAddressOne).toHaveBeenCalledWith({ body: { id: '12' } }, true)
    expect(h.tracked()).toEqual(['my_delivery_address_delete_edit_click'])

    if (code === 'rejected') reply.reject('请求异常')
    else reply.resolve({ code, msg: code === '1' ? '删除失败' : 'ok', body: null })
    await flushPromises()
    expect(h.route()).toBe(back ? LIST : DETAIL)
    expect(h.toasts()).toEqual(back ? [] : [code === '1' ? '删除失败' : '请求异常'])
  })
})
