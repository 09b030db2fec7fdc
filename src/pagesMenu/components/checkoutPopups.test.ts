import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import * as api from '@/api'
import { i18n } from '@/locale'
import { settings } from '@/settings'
import UniSheetList from '@/components/uniSheetList/uniSheetList.vue'
import { pickupTimeRows, pickupTip } from '@/pagesMenu/pages/order/orderConfirm/receiving'
import AreaTips from './areaTips/areaTips.vue'
import BreakfastStore from './breakfastStore/breakfastStore.vue'
import DesignatedArea from './designatedArea/designatedArea.vue'
import OrderRemark from './orderRemark/orderRemark.vue'
import OvertimePay from './overtimePay/overtimePay.vue'
import PackExplain from './packExplain/packExplain.vue'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  orderNotesQuickLabelsQueryList: vi.fn(),
}))

vi.stubEnv('TZ', 'Asia/Shanghai')

const labelsCall = vi.mocked(api.orderNotesQuickLabelsQueryList)
const ok = (body: unknown, code = '0') => ({ code, msg: '', body, timestamp: 0 }) as api.ApiResponse
const BUILT_IN = ['少放辣', '少放冰', '多配一包番茄酱', '给一根吸管', '多配一盒酸辣酱', '多配几张纸巾']

type Opened = { popup(value?: unknown): void; close(): void }
const mounted: VueWrapper[] = []

async function openPopup(component: Component, props: Record<string, unknown> = {}, value?: unknown) {
  const wrapper = mount(component, { props, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  ;(wrapper.vm as unknown as Opened).popup(value)
  await flushPromises()
  const el = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const tap = async (test: string, i = 0) => {
    await wrapper.findAll(`[data-test="${test}"]`)[i]!.trigger('click')
    await flushPromises()
  }
  const animation = async () => {
    vi.advanceTimersByTime(401)
    await flushPromises()
  }
  return { wrapper, el, tap, animation, vm: wrapper.vm as unknown as Opened & Record<string, any> }
}

beforeEach(() => {
  vi.useFakeTimers()
  labelsCall.mockReset()
  labelsCall.mockResolvedValue(ok([]))
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('orderRemark', () => {
  it.each([
    ['an empty reply list offers no labels', () => Promise.resolve(ok([])), []],
    ['a reply list replaces the built-in labels', () => Promise.resolve(ok([{ labelName: '不要香菜' }])), ['不要香菜']],
    ['a refusal keeps the six built-in labels', () => Promise.resolve(ok(null, '-1')), BUILT_IN],
    ['a failure keeps the six built-in labels', () => Promise.reject(new Error('网络异常')), BUILT_IN],
  ])('%s', async (_case, answer, labels) => {
    labelsCall.mockImplementation(answer)
    const { wrapper } = await openPopup(OrderRemark)
    expect(labelsCall).toHaveBeenCalledTimes(1)
    expect(labelsCall).toHaveBeenCalledWith({ body: { params: {} } })
    expect(wrapper.findAll('[data-test="remark-label"]').map((b) => b.text())).toEqual(labels)
  })

  it('a label appends a blank and the label, from an empty remark too, and confirm closes then sends it', async () => {
    labelsCall.mockResolvedValue(ok([{ labelName: '不要香菜' }, { labelName: '少放盐' }]))
    const { wrapper, tap, el, animation } = await openPopup(OrderRemark)
    await tap('remark-label', 0)
    await tap('remark-label', 1)
    expect((el('remark-input').element as HTMLTextAreaElement).value).toBe(' 不要香菜 少放盐')
    await tap('remark-confirm')
    expect(wrapper.emitted('confirm')).toEqual([[{ remark: ' 不要香菜 少放盐' }]])
    await animation()
    expect(el('order-remark').exists()).toBe(false)
  })

  it('cuts the remark to 50 characters on a label and on typing, and keeps it between openings', async () => {
    labelsCall.mockResolvedValue(ok([{ labelName: '多加葱花' }]))
    const { tap, el, vm, animation } = await openPopup(OrderRemark)
    await el('remark-input').setValue('字'.repeat(48))
    await tap('remark-label')
    expect(vm.remark).toBe(`${'字'.repeat(48)} 多`)
    expect(Array.from(vm.remark as string)).toHaveLength(50)
    await el('remark-input').setValue('甲'.repeat(60))
    expect(vm.remark).toBe('甲'.repeat(50))
    expect((el('remark-input').element as HTMLTextAreaElement).value).toBe('甲'.repeat(50))
    vm.close()
    await animation()
    vm.popup()
    await flushPromises()
    expect((el('remark-input').element as HTMLTextAreaElement).value).toBe('甲'.repeat(50))
  })
})

describe('designatedArea', () => {
  const areas = [
    { label: '大厅', value: 0, disabled: true },
    { label: '二楼', value: 1 },
    { label: '露台', value: 2, disabled: true },
  ]

  it('a first row that is disabled and untouched still confirms its label; disabled rows ignore taps', async () => {
    const { wrapper, tap } = await openPopup(DesignatedArea, { title: '送餐地点', deliveryAddressList: areas })
    await tap('area-row', 2)
    expect(wrapper.findAll('[data-test="area-row"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    await tap('area-confirm')
    expect(wrapper.emitted('confirm')).toEqual([['大厅']])
  })

  it('reopening shows the last choice, and a value given to popup marks that row', async () => {
    const { wrapper, tap, vm, animation } = await openPopup(DesignatedArea, { deliveryAddressList: areas })
    await tap('area-row', 1)
    await tap('area-confirm')
    await animation()
    vm.popup()
    await flushPromises()
    expect(wrapper.findAll('[data-test="area-row"]')[1]!.attributes('aria-checked')).toBe('true')
    vm.close()
    await animation()
    vm.popup(0)
    await flushPromises()
    await tap('area-confirm')
    expect(wrapper.emitted('confirm')).toEqual([['二楼'], ['大厅']])
  })

  it('shows the notice only when set', async () => {
    const { el } = await openPopup(DesignatedArea, { deliveryAddressList: areas, disabledTips: '部分区域暂停送餐' })
    expect(el('designated-area').text()).toContain('部分区域暂停送餐')
  })
})

describe('overtimePay', () => {
  it('prepares the items, the dates and the channel text when it opens', async () => {
    const activityInfo = {
      id: 7,
      items: [{ itemName: '超时10分钟赠5元券' }, '超时20分钟赠10元券'],
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-06-30 23:59:59',
    }
    const { el, tap, wrapper } = await openPopup(OvertimePay, { activityInfo, deliveryDuration: '12:40前' })
    expect(el('overtime-dates').text()).toBe('2024年05月01日 - 2024年06月30日')
    expect(el('overtime-channel').text()).toBe(`${settings.appDisplayName}APP`)
    expect(el('overtime-pay').text()).toContain('超时10分钟赠5元券')
    expect(el('overtime-pay').text()).toContain('超时20分钟赠10元券')
    expect(el('overtime-duration').text()).toBe('12:40前')
    expect(el('overtime-pay').text()).toContain('Zembo外送承诺30分钟内为您送上您选购的美味，超时赠券；')
    await tap('overtime-confirm')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })
})

describe('picture popups', () => {
  it('packExplain puts the fee inside its one sentence', async () => {
    const { el } = await openPopup(PackExplain, { packageFee: 2 })
    expect(el('picture-tips-text').text()).toContain('每单收取2元的打包服务费')
  })

  it.each([
    [PackExplain, '确定', '打包服务费'],
    [AreaTips, '确定', '指定区域'],
    [BreakfastStore, '立即前往', '当前点位已撤摊，请前往主店点餐！'],
  ])(
    '%#: one shape with the brand logo, a close icon that tells nothing, a button that closes then confirms',
    async (component, button, text) => {
      const { wrapper, el, tap, animation, vm } = await openPopup(component)
      expect(el('picture-tips').find('img').attributes('src')).toBe(settings.brandLogoUrl)
      expect(el('picture-tips-text').text()).toContain(text)
      expect(el('picture-tips-confirm').text()).toBe(button)
      await tap('popup-close')
      await animation()
      expect(el('picture-tips').exists()).toBe(false)
      expect(wrapper.emitted('confirm')).toBeUndefined()
      vm.popup()
      await flushPromises()
      await tap('picture-tips-confirm')
      expect(wrapper.emitted('confirm')).toHaveLength(1)
      await animation()
      expect(el('picture-tips').exists()).toBe(false)
    },
  )
})

describe('the pickup-time sheet', () => {
  it('with the meal tip, new rows land on the last enabled row', async () => {
    // lunch ends at 14:00, dinner starts at 14:30: the 20-minute arrival falls in the gap
    const periods = [
      { start: '10:30', end: '14:00' },
      { start: '14:30', end: '17:00' },
    ]
    const server = new Date('2024-05-01T13:55:00+08:00').getTime()
    const body = { dineinAppointmentRule: { appointmentTimeOption: [20, 40, 200] } }
    const rows = pickupTimeRows({ code: '0', msg: '', body, timestamp: server }, periods)
    expect(rows.map((r) => r.disabled)).toEqual([false, true, false, true])
    const wrapper = mount(UniSheetList, { props: { title: '取餐时间', height: 200 }, global: { plugins: [i18n] } })
    mounted.push(wrapper)
    await wrapper.setProps({ disabledTips: pickupTip(rows), valueList: rows })
    ;(wrapper.vm as unknown as Opened).popup()
    await nextTick()
    expect(wrapper.text()).toContain('就餐时段即将结束，仅支持"现在取餐"')
    await wrapper.find('[data-test="sheet-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toBe(40)
  })
})
