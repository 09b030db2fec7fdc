import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as api from '@/api'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import CancelReason from './cancelReason.vue'
import { cutRemark, reasonRows } from './cancelReason'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), orderRefundReasons: vi.fn() }))
const m = vi.mocked(api)
const answer = (code: string | number, body: unknown) => ({ code, msg: '', body, timestamp: 1 }) as api.ApiResponse

const reasons = [
  { id: 'R3', refundReason: '点错餐品了', position: 3 },
  { id: 'R1', refundReason: '不想要了', position: 1 },
  { id: 'R2', refundReason: '等待时间太长', position: 2 },
]

function open(props: Record<string, unknown> = {}) {
  const w = mount(CancelReason, { props, global: { plugins: [i18n] }, attachTo: document.body })
  const vm = w.vm as unknown as { popup(): void; orderRefundReasons(): Promise<void>; close(): void }
  const rows = () => w.findAll('[data-test="cancel-reason-row"]')
  const texts = () => rows().map((r) => r.text())
  const checked = () => rows().flatMap((r) => (r.attributes('aria-checked') === 'true' ? [r.text()] : []))
  const tapRow = async (text: string) => {
    await rows()
      .find((r) => r.text() === text)!
      .trigger('click')
  }
  const remark = () => w.find<HTMLTextAreaElement>('[data-test="cancel-reason-remark"]')
  const confirm = async () => {
    await w.find('[data-test="cancel-reason-confirm"]').trigger('click')
    await nextTick()
  }
  const load = async () => {
    const done = vm.orderRefundReasons()
    await flushPromises()
    await done
    await nextTick()
  }
  vm.popup()
  return { w, vm, rows, texts, checked, tapRow, remark, confirm, load }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('cancel reason rules', () => {
  it('sorts by position, equal ones as sent, unnumbered last, then "其他"', () => {
    const rows = reasonRows([
      { id: 'a', refundReason: 'a', position: 2 },
      { id: 'b', refundReason: 'b' },
      { id: 'c', refundReason: 'c', position: '1' },
      { id: 'd', refundReason: 'd', position: 2 },
    ])
    expect(rows.map((r) => r.id)).toEqual(['c', 'a', 'd', 'b', 'other'])
  })

  it.each([
    ['x'.repeat(60), 'x'.repeat(50)],
    ['x'.repeat(50), 'x'.repeat(50)],
    ['😀'.repeat(51), '😀'.repeat(50)],
    ['', ''],
  ])('a remark of %j keeps %j', (typed, kept) => {
    expect(cutRemark(typed)).toBe(kept)
  })
})

describe('cancelReason', () => {
  it('asks for the reasons of its sales scene without the busy mask and lists them by position, then "其他"', async () => {
    m.orderRefundReasons.mockResolvedValue(answer('0', reasons))
    const p = open({ sellType: 2 })
    await p.load()
    expect(m.orderRefundReasons).toHaveBeenCalledWith({ body: { params: { channel: 1, sellType: 2, enable: 1 } } }, false)
    expect(p.texts()).toEqual(['不想要了', '等待时间太长', '点错餐品了', '其他'])
  })

  it('one row at a time; "其他" shows the remark, cut to 50; confirm closes and hands over the choice', async () => {
    m.orderRefundReasons.mockResolvedValue(answer('0', reasons))
    const p = open()
    await p.load()
    await p.tapRow('不想要了')
    expect(p.remark().exists()).toBe(false)
    await p.tapRow('其他')
    expect(p.checked()).toEqual(['其他'])
    await p.remark().setValue('好'.repeat(60))
    expect(p.remark().element.value).toBe('好'.repeat(50))
    await p.remark().setValue('x')
    await p.confirm()
    expect(p.w.emitted('confirm')).toEqual([[{ selectedValue: 'other', refundRemark: 'x' }]])
    expect(p.w.emitted('closeReason')).toBeUndefined()
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(document.querySelector('[data-test="cancel-reason"]')).toBeNull()
  })

  it('without a choice toasts "请选择退款原因" for 2 s and stays open', async () => {
    m.orderRefundReasons.mockResolvedValue(answer('0', reasons))
    const p = open()
    await p.load()
    await p.confirm()
    expect(fakePlatform().toasts).toEqual([{ title: '请选择退款原因', icon: 'none', duration: 2000 }])
    expect(p.w.emitted('confirm')).toBeUndefined()
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(p.rows()).toHaveLength(4)
  })

  it('a second successful load clears the choice and the remark; another code or a failure keeps everything', async () => {
    m.orderRefundReasons.mockResolvedValue(answer('0', reasons))
    const p = open()
    await p.load()
    await p.tapRow('其他')
    await p.remark().setValue('太慢')

    for (const outcome of [() => Promise.resolve(answer('1', [])), () => Promise.reject(new Error('请求异常'))]) {
      m.orderRefundReasons.mockImplementationOnce(outcome)
      await p.load()
      expect(p.checked()).toEqual(['其他'])
      expect(p.remark().element.value).toBe('太慢')
      expect(p.rows()).toHaveLength(4)
    }

    m.orderRefundReasons.mockResolvedValue(answer('0', reasons.slice(0, 1)))
    await p.load()
    expect(p.texts()).toEqual(['点错餐品了', '其他'])
    expect(p.checked()).toEqual([])
    expect(p.remark().exists()).toBe(false)
  })

  it('a dismissal by the close icon or the mask tells the page with closeReason only', async () => {
    m.orderRefundReasons.mockResolvedValue(answer('0', reasons))
    const p = open()
    await p.load()
    await p.tapRow('不想要了')
    await p.w.find('[data-test="popup-close"]').trigger('click')
    expect(p.w.emitted('closeReason')).toEqual([[]])
    expect(p.w.emitted('confirm')).toBeUndefined()
  })

  it('before any successful load only the toast can follow a confirm', async () => {
    m.orderRefundReasons.mockRejectedValue(new Error('请求异常'))
    const p = open()
    await p.load()
    expect(p.rows()).toHaveLength(0)
    await p.confirm()
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请选择退款原因'])
  })
})
