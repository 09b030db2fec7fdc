// The wallet's voucher detail popup: what it offers for each gift state, taking a gift back (once
// at a time, and saying why when it cannot), its rules text and the stores route.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import UniCouponInfoUse from './uniCouponInfoUse.vue'
import { sanitizeRichText } from '@/utils/richText'
import { patchHappyDomNodeName } from '@/utils/richText.testing'
import { descriptionOf } from './couponInfoRules'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), couponGiftCancel: vi.fn() }))
const couponGiftCancel = vi.mocked(api.couponGiftCancel)

const voucher = (patch: Record<string, unknown> = {}) => ({
  ticket_id: 'WV10',
  ticket_code: 'TC',
  couponName: '满30减10代金券',
  voucherMoney: 10,
  start_time: '2027-01-01 00:00:00',
  end_time: '2027-03-31 23:59:59',
  status: 'SENT',
  couponDetail: { display_info: { description: '<p>满30元可用</p>' } },
  ...patch,
})

const mounted: { unmount(): void }[] = []
beforeEach(() => {
  couponGiftCancel.mockReset()
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

async function open(item = voucher()) {
  const w = mount(UniCouponInfoUse, { props: { couponInfo: item }, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(w)
  ;(w.vm as unknown as { popup(i: unknown): void }).popup(item)
  await flushPromises()
  return w
}
const footButtons = () => [...document.querySelectorAll('.coupon-use__foot button')].map((b) => b.textContent?.trim())
const tap = async (text: string) => {
  ;[...document.querySelectorAll<HTMLButtonElement>('[data-test="voucher-info"] button')]
    .find((b) => b.textContent?.includes(text))!
    .click()
  await flushPromises()
}
const toasts = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []))

describe('the voucher popup', () => {
  it.each([
    ['SENT', ['转赠给好友']],
    ['GIFTING', ['取消转赠']],
    ['GIFTED', []],
  ])('a "%s" voucher offers %j', async (status, want) => {
    await open(voucher({ status }))
    expect(footButtons()).toEqual(want)
  })

  it('shows the card: amount, name, validity; 0 yuan without an amount', async () => {
    await open(voucher({ voucherMoney: undefined }))
    expect(document.querySelector('.coupon-use__card')!.textContent).toContain('¥0')
    expect(document.querySelector('.coupon-use__card')!.textContent).toContain('2027.01.01-2027.03.31')
  })

  it('"转赠给好友" asks the holder for the gift with the item', async () => {
    const w = await open()
    await tap('转赠给好友')
    expect(w.emitted('userShare')).toEqual([[voucher()]])
  })

  it.each([
    ['text 0', { code: '0', msg: 'success', body: null }],
    ['number 0', { code: 0, msg: '', body: null }],
  ])('a take-back answered with %s shows "转赠给好友" again and tells the holder', async (_case, reply) => {
    couponGiftCancel.mockResolvedValue(reply as never)
    const w = await open(voucher({ status: 'GIFTING' }))
    await tap('取消转赠')
    expect(couponGiftCancel).toHaveBeenCalledWith({ body: { ticket_code: 'TC' } }, true)
    expect(footButtons()).toEqual(['转赠给好友'])
    expect(w.emitted('cancleShare')).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => couponGiftCancel.mockResolvedValue({ code: '-1', msg: '该券已被领取' } as never), '该券已被领取'],
    ['a refusal without text', () => couponGiftCancel.mockResolvedValue({ code: '500', msg: '' } as never), '请求异常'],
    ['a failed call', () => couponGiftCancel.mockRejectedValue('网络异常'), '网络异常'],
  ])('%s leaves "取消转赠" and says why', async (_case, answer, text) => {
    answer()
    const w = await open(voucher({ status: 'GIFTING' }))
    await tap('取消转赠')
    expect(footButtons()).toEqual(['取消转赠'])
    expect(w.emitted('cancleShare')).toBeUndefined()
    expect(toasts()).toEqual([text])
  })

  it('a second tap while a take-back runs sends nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    couponGiftCancel.mockReturnValue(new Promise((r) => (answer = r)) as never)
    await open(voucher({ status: 'GIFTING' }))
    await tap('取消转赠')
    await tap('取消转赠')
    answer({ code: '0' })
    await flushPromises()
    expect(couponGiftCancel).toHaveBeenCalledTimes(1)
  })

  it('opens the stores of the voucher by its ticket id', async () => {
    await open()
    await tap('适用门店')
    expect(fakePlatform().nav.calls.map((c) => c.url)).toEqual([
      '/pagesMenu2/pages/couponsStores/storeList?shopp=true&type=coupons&id=WV10',
    ])
  })
})

describe('the rules text', () => {
  it.each([
    ['one line break', 'a\nb', 'a<div></div>b'],
    ['Windows breaks', 'a\r\nb\r\nc', 'a<div></div>b<div></div>c'],
    ['none', 'ab', 'ab'],
  ])('%s', (_case, description, html) => {
    expect(descriptionOf({ couponDetail: { display_info: { description } } })).toBe(html)
  })

  it.each([[{}], [{ couponDetail: null }], [{ couponDetail: { display_info: { description: 5 } } }], [null]])('is empty for %j', (item) => {
    expect(descriptionOf(item)).toBe('')
  })

  it('draws a line break as two lines, through the sanitiser (which Chromium checks on hostile markup)', async () => {
    patchHappyDomNodeName()
    const description = '<p>a\nb</p>'
    await open(voucher({ couponDetail: { display_info: { description } } }))
    await vi.waitFor(() => expect(document.querySelector('[data-test="voucher-rules"]')!.innerHTML).not.toBe(''))
    const rules = document.querySelector('[data-test="voucher-rules"]')!
    expect(rules.innerHTML).toBe(await sanitizeRichText('<p>a<div></div>b</p>'))
    expect(rules.querySelectorAll('div')).toHaveLength(1)
  })
})
