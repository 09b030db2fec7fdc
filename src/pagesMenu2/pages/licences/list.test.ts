import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import LicencesPage from './list.vue'
import { stampedImage } from './licenceImage'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), queryStoreDetail: vi.fn() }))

const m = vi.mocked(api)
const ROUTE = 'pagesMenu2/pages/licences/list'
const detail = (body: unknown, code: string | number = '0') => ({ code, msg: '', body, timestamp: 1 }) as api.ApiResponse

async function open(query: string) {
  const h = await mountStackNavigator({ [ROUTE]: LicencesPage }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${ROUTE}${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const images = () =>
    view()
      .findAll('img')
      .map((i) => i.attributes('src'))
  return { h, view, images }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  m.queryStoreDetail.mockResolvedValue(detail({ businessCertificate: '/c/cert.png', businessLicense: '/c/lic.png' }))
})

describe('licences page', () => {
  it('asks for the store details without the loading indicator, and shows both images under one stamp of this opening', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const { view, images } = await open('?storeCode=SH001')
    expect(m.queryStoreDetail).toHaveBeenCalledExactlyOnceWith({ body: { params: { storeCode: '=SH001' } } }, false)
    expect(view().get('h1').text()).toBe('证件公示')
    expect(images()).toEqual(['/c/cert.png?t=1700000000000', '/c/lic.png?t=1700000000000'])
  })

  it('a second opening asks for the images under a new stamp', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000)
    const first = await open('?storeCode=SH001')
    now.mockReturnValue(2000)
    await first.h.nav.navigateTo(`/${ROUTE}?storeCode=SH001`)
    await flushPromises()
    expect(m.queryStoreDetail).toHaveBeenCalledTimes(2)
    expect(first.images()).toEqual(['/c/cert.png?t=2000', '/c/lic.png?t=2000'])
  })

  it.each([
    ['no storeCode', '', null],
    ['an empty storeCode', '?storeCode=', null],
  ])('with %s makes no call and shows only the header', async (_name, query) => {
    const { view, images } = await open(query)
    expect(m.queryStoreDetail).not.toHaveBeenCalled()
    expect(view().get('h1').text()).toBe('证件公示')
    expect(images()).toEqual([])
  })

  it.each([
    ['code 0 as a number', detail({ businessCertificate: '', businessLicense: '/c/lic.png' }, 0), ['/c/lic.png?t=5']],
    ['a missing certificate', detail({ businessLicense: '/c/lic.png' }), ['/c/lic.png?t=5']],
    [
      'an address with a query of its own',
      detail({ businessCertificate: '/c/cert.png?v=2', businessLicense: '' }),
      ['/c/cert.png?v=2&t=5'],
    ],
    ['another code', detail({ businessCertificate: '/c/cert.png' }, '-1'), []],
    ['no body', detail(null), []],
  ])('%s', async (_name, reply, shown) => {
    vi.spyOn(Date, 'now').mockReturnValue(5)
    m.queryStoreDetail.mockResolvedValue(reply)
    const { images } = await open('?storeCode=SH002')
    expect(images()).toEqual(shown)
  })

  it('a failed call changes nothing and shows nothing', async () => {
    m.queryStoreDetail.mockRejectedValue('请求异常')
    const { images } = await open('?storeCode=SH001')
    expect(images()).toEqual([])
    expect(console.warn).toHaveBeenCalled()
  })
})

describe('stampedImage', () => {
  it.each([
    ['/a.png', '/a.png?t=7'],
    ['/a.png?v=1', '/a.png?v=1&t=7'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [42, ''],
  ])('%s', (address, out) => {
    expect(stampedImage(address, 7)).toBe(out)
  })
})
