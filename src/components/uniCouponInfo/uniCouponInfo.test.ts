import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getCouponTemplates } from '@/api'
import { fakePlatform } from '@/platform/testing'
import { patchHappyDomNodeName } from '@/utils/richText.testing'
import type { CouponOffer } from '@/utils/couponOffer'
import UniCouponInfo from './uniCouponInfo.vue'
import { loadOfferNotes, STORES_PAGE, storesLink } from './couponInfo'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), getCouponTemplates: vi.fn() }))
patchHappyDomNodeName()

const templates = vi.mocked(getCouponTemplates)
const ok = (body: unknown) => ({ code: 0, msg: '', body, timestamp: 1 })
const templateOffer: CouponOffer = { couponId: 'CP3001', couponType: 1, couponName: '晨间拿铁半价券', currentPrice: 8 }
const ticketOffer: CouponOffer = { couponId: 'TK1', couponType: 2, couponName: '汉堡券', description: 'A\nB' }

beforeEach(() => templates.mockReset())

describe("an offer's notes", () => {
  it.each<[string, CouponOffer, unknown, string]>([
    ['a template\'s "@@" breaks', templateOffer, ok({ comments: 'A@@B' }), 'A<br/>B'],
    ['a template without comments', templateOffer, ok({}), ''],
    ['a template reply as text code', templateOffer, { ...ok({ comments: 'X' }), code: '0' }, 'X'],
    ['a refused template', templateOffer, { code: '-1', msg: '模板不存在', body: null }, ''],
    ["a ticket's newlines", ticketOffer, null, 'A<br/>B'],
    ['an offer of no known kind', { couponId: 'X' }, null, ''],
  ])('%s', async (_case, offer, answer, notes) => {
    templates.mockResolvedValue(answer as never)
    expect(await loadOfferNotes(offer, templates)).toBe(notes)
  })

  it('a failed template load has no notes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const failing = vi.fn(() => Promise.reject(new Error('网络异常')))
    expect(await loadOfferNotes(templateOffer, failing)).toBe('')
  })
})

describe('the usable-stores link', () => {
  it.each<[string, CouponOffer, string]>([
    ['a template offer', templateOffer, `${STORES_PAGE}?couponId=CP3001&eventId=E1`],
    ['a ticket offer', ticketOffer, `${STORES_PAGE}?shopp=true&type=coupons&id=TK1&eventId=E1`],
  ])('%s', (_case, offer, link) => {
    expect(storesLink(STORES_PAGE, offer, 'E1')).toBe(link)
  })
})

describe('the offer detail popup', () => {
  const mountInfo = (couponInfo: CouponOffer) => mount(UniCouponInfo, { props: { couponInfo, eventId: 'E1' }, attachTo: document.body })
  type Vm = { popup(): Promise<void>; hide(): void; content: string }

  it("shows a template's notes on two lines", async () => {
    templates.mockResolvedValue(ok({ comments: 'A@@B' }) as never)
    const wrapper = mountInfo(templateOffer)
    await (wrapper.vm as unknown as Vm).popup()
    await vi.waitFor(() => expect(wrapper.find('[data-test="coupon-notes"]').element.innerHTML).toBe('A<br>B'))
    expect(templates).toHaveBeenCalledWith('CP3001')
    wrapper.unmount()
  })

  it("a late template reply after a ticket offer was handed over leaves the ticket's notes", async () => {
    let answer: (v: unknown) => void = () => {}
    templates.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const wrapper = mountInfo(templateOffer)
    const vm = wrapper.vm as unknown as Vm
    void vm.popup()
    await flushPromises()
    await wrapper.setProps({ couponInfo: ticketOffer })
    await vm.popup()
    expect(vm.content).toBe('A<br/>B')
    answer(ok({ comments: 'C@@D' }))
    await flushPromises()
    expect(vm.content).toBe('A<br/>B')
    wrapper.unmount()
  })

  it('receives, opens the stores and closes through its buttons', async () => {
    const fake = fakePlatform()
    templates.mockResolvedValue(ok({}) as never)
    const wrapper = mountInfo(templateOffer)
    await (wrapper.vm as unknown as Vm).popup()
    await nextTick()
    await wrapper.find('[data-test="coupon-stores"]').trigger('click')
    await wrapper.find('[data-test="coupon-receive"]').trigger('click')
    await wrapper.find('[data-test="coupon-info-close"]').trigger('click')
    await flushPromises()
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`${STORES_PAGE}?couponId=CP3001&eventId=E1`])
    expect(wrapper.emitted('receiveCoupon')).toEqual([[templateOffer]])
    expect(wrapper.emitted('hide')).toHaveLength(1)
    wrapper.unmount()
  })
})
