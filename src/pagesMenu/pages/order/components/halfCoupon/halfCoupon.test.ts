import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, toRaw } from 'vue'
import QRCode from 'qrcode'
import * as api from '@/api'
import { i18n } from '@/locale'
import { getSystemInfoSync, upx2px } from '@/platform/system'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import HalfCouponPopup from './halfCoupon.vue'
import { applySkuPrices, dayOf, splitCoupons, validity, type HalfCoupon } from './halfCoupon'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), querySkuPrice: vi.fn() }))
const m = vi.mocked(api)

// the server's "now": 1 May 2024, 00:30 in Shanghai, still 30 April in UTC
vi.stubEnv('TZ', 'Asia/Shanghai')
const NOW = Date.UTC(2024, 3, 30, 16, 30)

const coupon = (couponCode: string, patch: Partial<HalfCoupon> = {}): HalfCoupon => ({
  couponType: '02',
  isUsed: 0,
  posCode: '900102',
  couponCode,
  couponId: 'C1',
  startTime: '2024-04-01 00:00:00',
  endTime: '2024-05-31 23:59:59',
  couponInfo: { couponTitle: `第二杯半价 ${couponCode}`, applicableStore: 'SH001;SH002' },
  discountCode: 'D1',
  orderNo: 'N1',
  ...patch,
})
const answer = (code: string | number, body: unknown) => ({ code, msg: '', body, timestamp: NOW }) as api.ApiResponse
const latte = { posCode: '900102', mainImageUrl: '/content/latte.png', skuCode: 'P1002' }

describe('half-price coupon rules', () => {
  it.each([
    ['2024-04-30 23:59:59', true],
    ['2024-05-01 00:00:00', false],
    ['2024.05.01', false],
    [String(NOW - 60 * 60 * 1000), true],
    ['not a date', false],
    [undefined, false],
  ])('ending %j: disabled %s', (endTime, disabled) => {
    const c = coupon('A', { endTime })
    applySkuPrices([c], [], NOW)
    expect(c.disabled).toBe(disabled)
  })

  it('copies picture and sku from the first entry of the same till code; others keep none', () => {
    const a = coupon('A')
    const b = coupon('B', { posCode: '999' })
    applySkuPrices([a, b], [latte, { ...latte, skuCode: 'second' }], NOW)
    expect([a.mainImageUrl, a.skuCode]).toEqual(['/content/latte.png', 'P1002'])
    expect('mainImageUrl' in b || 'skuCode' in b).toBe(false)
  })

  it('splits by isUsed 0 and 1 in the given order, anything else in neither', () => {
    const list = [coupon('A', { isUsed: 1 }), coupon('B'), coupon('C', { isUsed: 2 }), coupon('D'), coupon('E', { isUsed: undefined })]
    const { couponList, disableCouponList } = splitCoupons(list)
    expect(couponList.map((c) => c.couponCode)).toEqual(['B', 'D'])
    expect(disableCouponList.map((c) => c.couponCode)).toEqual(['A'])
  })

  it('reads days in the phone time zone and shows validity with dots', () => {
    expect(dayOf(NOW)).toBe('20240501')
    expect(validity(coupon('A'))).toBe('2024.04.01-2024.05.31')
  })
})

describe('halfCoupon', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    void store.dispatch('halfCouponDetails/changeCouponDetails', null)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  type Vm = {
    popup(): void
    hide(): void
    calcHeight(): number
    querySkuPrice(c: HalfCoupon[], s: string): Promise<void>
    useCoupon(c: HalfCoupon): void
    couponList: HalfCoupon[]
    disableCouponList: HalfCoupon[]
  }

  async function opened(coupons: HalfCoupon[], reply: Promise<api.ApiResponse>) {
    m.querySkuPrice.mockReturnValue(reply)
    const w = mount(HalfCouponPopup, { global: { plugins: [i18n] }, attachTo: document.body })
    const vm = w.vm as unknown as Vm
    vm.popup()
    await vm.querySkuPrice(coupons, 'SH001').catch(() => {})
    await flushPromises()
    const unused = () => w.findAll('[data-test="half-coupon-unused"]')
    const used = () => w.findAll('[data-test="half-coupon-used"]')
    return { w, vm, unused, used }
  }

  it('asks for the till codes at the store without the mask; lists the host coupons, an expired one marked and inert', async () => {
    const yesterday = coupon('Y', { endTime: '2024-04-30 23:59:59' })
    const today = coupon('T', { endTime: '2024-05-01 10:00:00' })
    const used = coupon('U', { isUsed: 1, posCode: '900105' })
    const h = await opened([yesterday, today, used, coupon('X', { isUsed: 2 })], Promise.resolve(answer('0', [latte])))
    expect(m.querySkuPrice).toHaveBeenCalledWith(
      { body: { params: { posCode: ['900102', '900102', '900105', '900102'], storeCode: 'SH001' } } },
      false,
    )
    expect(h.vm.couponList[0]).toBe(yesterday)
    expect(yesterday).toMatchObject({ disabled: true, mainImageUrl: '/content/latte.png', skuCode: 'P1002' })
    expect(today.disabled).toBe(false)
    expect(h.unused().map((c) => c.text().includes('已过期'))).toEqual([true, false])
    expect(h.used()).toHaveLength(1)
    expect(h.vm.calcHeight()).toBe(getSystemInfoSync().windowHeight - 150)

    await h.unused()[0]!.find('[data-test="half-coupon-use"]').trigger('click')
    expect(store.state.halfCouponDetails.couponDetails).toBeNull()
    expect(fakePlatform().nav.calls).toEqual([])
  })

  it('using a coupon stores it, opens the store list in half-price mode and hides', async () => {
    const c = coupon('T')
    const h = await opened([c], Promise.resolve(answer(0, [latte])))
    await h.unused()[0]!.find('[data-test="half-coupon-use"]').trigger('click')
    expect(toRaw(store.state.halfCouponDetails.couponDetails)).toBe(c)
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: '/pagesMenu/pages/storeList/index?source=haifCoupon' }])
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(h.unused()).toHaveLength(0)
  })

  it('another code still sorts, without pictures or expiry marks; a rejection leaves the lists', async () => {
    const expired = coupon('Y', { endTime: '2020-01-01' })
    const h = await opened([expired, coupon('U', { isUsed: 1 })], Promise.resolve(answer('1', [latte])))
    expect(h.vm.couponList).toEqual([expired])
    expect(expired.disabled).toBeUndefined()
    expect(expired.mainImageUrl).toBeUndefined()
    expect(h.vm.disableCouponList).toHaveLength(1)

    m.querySkuPrice.mockRejectedValueOnce(new Error('请求异常'))
    await h.vm.querySkuPrice([coupon('Z')], 'SH001')
    expect(h.vm.couponList).toEqual([expired])
  })

  it('popup toggles', async () => {
    const h = await opened([coupon('T')], Promise.resolve(answer('0', [])))
    expect(h.unused()).toHaveLength(1)
    h.vm.popup()
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(h.unused()).toHaveLength(0)
  })
})

describe('couponDetail', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const svgOf = (img: { attributes(n: string): string | undefined }) => decodeURIComponent(img.attributes('src')!.split(',')[1]!)

  it('shows the coupon with the QR code of exactly its code at 320 layout units, the same code again, another code redrawn', async () => {
    m.querySkuPrice.mockResolvedValue(answer('0', [latte]))
    const a = coupon('ZB-HALF-0001')
    const b = coupon('ZB-HALF-0002')
    const w = mount(HalfCouponPopup, { global: { plugins: [i18n] }, attachTo: document.body })
    const vm = w.vm as unknown as {
      popup(): void
      querySkuPrice(c: HalfCoupon[], s: string): Promise<void>
      poupCouponDetail(c: HalfCoupon): void
    }
    vm.popup()
    await vm.querySkuPrice([a, b], 'SH001')
    await flushPromises()

    const showDetail = async (i: number) => {
      await w.findAll('[data-test="half-coupon-detail"]')[i]!.trigger('click')
      await flushPromises()
      await vi.dynamicImportSettled()
      await flushPromises()
    }
    await showDetail(0)
    const detail = w.find('[data-test="coupon-detail"]')
    expect(detail.text()).toContain('订单优惠券')
    expect(detail.text()).toContain('可在点餐屏上扫描二维码核销')
    expect(detail.find('[data-test="coupon-detail-name"]').text()).toBe('第二杯半价 ZB-HALF-0001')
    expect(detail.find('[data-test="coupon-detail-period"]').text()).toBe('2024.04.01-2024.05.31')
    expect(detail.find('[data-test="coupon-detail-code"]').text()).toBe('ZB-HALF-0001')
    const size = Math.round(upx2px(320))
    const expected = await QRCode.toString('ZB-HALF-0001', { type: 'svg', width: size, margin: 1, errorCorrectionLevel: 'M' })
    const first = svgOf(detail.find('[data-test="coupon-detail-qr"]'))
    expect(first).toBe(expected)

    // close it, open the same coupon again: the same code
    await detail.find('[data-test="coupon-detail-confirm"]').trigger('click')
    vi.advanceTimersByTime(401)
    await showDetail(0)
    expect(svgOf(w.find('[data-test="coupon-detail-qr"]'))).toBe(first)

    await w.find('[data-test="coupon-detail-confirm"]').trigger('click')
    vi.advanceTimersByTime(401)
    await showDetail(1)
    expect(w.find('[data-test="coupon-detail-code"]').text()).toBe('ZB-HALF-0002')
    expect(svgOf(w.find('[data-test="coupon-detail-qr"]'))).toBe(
      await QRCode.toString('ZB-HALF-0002', { type: 'svg', width: size, margin: 1, errorCorrectionLevel: 'M' }),
    )
  })
})
