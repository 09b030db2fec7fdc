import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as api from '@/api'
import { i18n } from '@/locale'
import OrderStatus from './uni-order-stastus.vue'
import { markRows, orderStatusList } from './orderStatusFlow'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), queryTakeoutOrderStateFlow: vi.fn() }))
const m = vi.mocked(api)
const answer = (body: unknown, code: string | number = '0') => ({ code, msg: '', body, timestamp: 1 }) as api.ApiResponse
const e = (status: string, time: string) => ({ status, time })

describe('marking the rows', () => {
  it.each([
    [
      'the usual flow',
      [e('PAID', 't1'), e('MERCHANT_RECEIVED', 't2'), e('RIDER_RECEIVED', 't3'), e('RIDER_DELIVERY', 't5')],
      6,
      ['t1', 't2', 't3', '', 't5', 't5', '', ''],
    ],
    ['one state twice: the later time', [e('PAID', 'early'), e('PAID', 'late')], 1, ['late', '', '', '', '', '', '', '']],
    ['only delivered', [e('MEAL_DELIVERED', 't7')], 8, ['', '', '', '', '', '', 't7', 't7']],
    ['an empty flow', [], 1, ['', '', '', '', '', '', '', '']],
    ['unknown states and broken entries', [e('COOKING', 'x'), null, 'PAID', { time: 'y' }], 1, ['', '', '', '', '', '', '', '']],
    ['out of order: the furthest row counts', [e('RIDER_ARRIVED', 't4'), e('PAID', 't1')], 4, ['t1', '', '', 't4', '', '', '', '']],
    ['a body that is not a list', { status: 'PAID', time: 't' }, 1, ['', '', '', '', '', '', '', '']],
  ])('%s', (_name, body, active, times) => {
    const rows = orderStatusList()
    expect(markRows(rows, body)).toBe(active)
    expect(rows.map((r) => r.time)).toEqual(times)
  })
})

describe('orderStatus', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  function progress() {
    const w = mount(OrderStatus, { global: { plugins: [i18n] } })
    const vm = w.vm as unknown as { popup(): void; queryTakeoutOrderStateFlow(no: string): Promise<void>; active: number }
    const load = async (no = 'D1') => {
      await vm.queryTakeoutOrderStateFlow(no)
      await flushPromises()
    }
    const rows = () => w.findAll('[data-test="order-status-row"]')
    const view = () =>
      rows().map((r) => [r.find('.order-status__label').text(), r.find('.order-status__time').text(), r.classes('is-reached')])
    return { w, vm, load, rows, view }
  }

  it('starts at row 1; a load asks by order number without the mask and draws the reached rows and times', async () => {
    const p = progress()
    expect(p.vm.active).toBe(1)
    p.vm.popup()
    await nextTick()
    m.queryTakeoutOrderStateFlow.mockResolvedValue(
      answer([e('PAID', '11:00'), e('MERCHANT_RECEIVED', '11:01'), e('RIDER_DELIVERY', '11:20')]),
    )
    await p.load('D202405010001')
    expect(m.queryTakeoutOrderStateFlow).toHaveBeenCalledWith({ body: { params: { orderNo: 'D202405010001' } } }, false)
    expect(p.view()).toEqual([
      ['支付成功', '11:00', true],
      ['商家已接单', '11:01', true],
      ['骑手已接单', '', true],
      ['骑手已到店', '', true],
      ['骑手已取餐', '11:20', true],
      ['骑手送餐中', '11:20', true],
      ['餐品已送达', '', false],
      ['订单已完成', '', false],
    ])
    expect(p.rows()[5]!.attributes('aria-current')).toBe('step')
  })

  it('keeps times a later flow lacks, goes back to what the flow reports, whatever the code; a failure changes nothing', async () => {
    const p = progress()
    p.vm.popup()
    m.queryTakeoutOrderStateFlow.mockResolvedValueOnce(answer([e('PAID', 't1'), e('RIDER_ARRIVED', 't4')]))
    await p.load()
    expect(p.vm.active).toBe(4)

    m.queryTakeoutOrderStateFlow.mockResolvedValueOnce(answer([e('PAID', 't1b')], '1'))
    await p.load()
    expect(p.vm.active).toBe(1)
    const times = () => p.view().map((r) => r[1])
    expect(times()).toEqual(['t1b', '', '', 't4', '', '', '', ''])

    m.queryTakeoutOrderStateFlow.mockResolvedValueOnce(answer([e('RIDER_DELIVERY', 't5')]))
    await p.load()
    m.queryTakeoutOrderStateFlow.mockRejectedValueOnce(new Error('请求异常'))
    await p.load()
    expect(p.vm.active).toBe(6)

    m.queryTakeoutOrderStateFlow.mockResolvedValueOnce(answer(null))
    await p.load()
    expect(p.vm.active).toBe(1)
    expect(times()).toEqual(['t1b', '', '', 't4', 't5', 't5', '', ''])
  })

  it('a late answer to an earlier load is dropped', async () => {
    const p = progress()
    p.vm.popup()
    let first!: (r: api.ApiResponse) => void
    m.queryTakeoutOrderStateFlow.mockImplementationOnce(() => new Promise((r) => (first = r)))
    m.queryTakeoutOrderStateFlow.mockResolvedValueOnce(answer([e('MEAL_DELIVERED', 't7')]))
    const slow = p.vm.queryTakeoutOrderStateFlow('D1')
    await p.load('D1')
    first(answer([e('PAID', 'old')]))
    await slow
    expect(p.vm.active).toBe(8)
    expect(p.view()[0]![1]).toBe('')
  })

  it('confirm closes it', async () => {
    const p = progress()
    p.vm.popup()
    await nextTick()
    await p.w.find('[data-test="order-status-confirm"]').trigger('click')
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(p.rows()).toHaveLength(0)
  })
})
