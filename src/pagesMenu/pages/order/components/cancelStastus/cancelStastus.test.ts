/*
 * Mounts the refund audit sheet and checks what it draws for the audit statuses, with and without
 * an application, and whom its footer buttons call. One helper opens the sheet and hands back
 * readers that query the DOM anew at each call, so a test can change props and read again. Calls
 * and toasts land in the fake platform, where they are compared as whole lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { i18n } from '@/locale'
import { dialableNumber } from '@/platform/phone'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import CancelStastus from './cancelStastus.vue'

const apply = { applyTime: '2024-05-01 12:00:00', refundRemark: '不想要了', auditTime: '2024-05-01 12:05:00', passRejectReason: '已出餐' }

async function sheet(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  const w = mount(CancelStastus, { props, slots, global: { plugins: [i18n] } })
  ;(w.vm as unknown as { popup(): void }).popup()
  // popup() is not awaited itself, so the render it causes must finish before anything is queried.
  await nextTick()
  const rows = () =>
    w.findAll('[data-test="cancel-status-row"]').map((r) => [r.find('dt').text(), r.find('dd').text(), r.find('dd').classes('is-warning')])
  // Null stands for a heading that is not drawn; calling text() on a missing element would throw
  // instead.
  const title = () => (w.find('[data-test="cancel-status-title"]').exists() ? w.find('[data-test="cancel-status-title"]').text() : null)
  const lines = () => w.findAll('[data-test="cancel-status-line"]').map((l) => l.classes('is-success'))
  const lastStep = () => w.findAll('[data-test="cancel-status-step"]').at(-1)!.classes()
  return { w, rows, title, lines, lastStep }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('cancelStastus', () => {
  it('agreed (1): both lines and the last step ticked, the review rows, no warning colour', async () => {
    const s = await sheet({ auditStatus: 1, applyInfo: apply })
    expect(s.title()).toBe('已同意取消订单')
    expect(s.lines()).toEqual([true, true])
    expect(s.lastStep()).toContain('is-ticked')
    expect(s.rows()).toEqual([
      ['申请时间', '2024-05-01 12:00:00', false],
      ['申请理由', '不想要了', false],
      ['申请状态', '已同意取消订单', false],
      ['审核时间', '2024-05-01 12:05:00', false],
      ['商家回复', '已出餐', false],
    ])
  })

  it('waiting ("0" as text): the title twice, the status in the warning colour, only the first line, no review rows', async () => {
    // The text "0" finds the same title as the number 0 because the status becomes a trimmed
    // string before the lookup.
    const s = await sheet({ auditStatus: '0', applyInfo: { ...apply, refundRemark: '' } })
    expect(s.title()).toBe('等待商家审核')
    expect(s.lines()).toEqual([true, false])
    expect(s.lastStep()).toContain('is-unticked')
    // apply still carries an audit time and an answer, but status 0 has no review, so auditRows
    // stops after three rows.
    expect(s.rows()).toEqual([
      ['申请时间', '2024-05-01 12:00:00', false],
      ['申请理由', '-', false],
      ['申请状态', '等待商家审核', true],
    ])
  })

  it('refused (2) with an empty answer shows "-", in the warning colour', async () => {
    const s = await sheet({ auditStatus: 2, applyInfo: { ...apply, passRejectReason: '' } })
    expect(s.title()).toBe('商家拒绝取消订单')
    expect(s.rows().slice(2)).toEqual([
      ['申请状态', '商家拒绝取消订单', true],
      ['审核时间', '2024-05-01 12:05:00', false],
      ['商家回复', '-', false],
    ])
  })

  it.each([
    [3, '已取消'],
    [9, null],
    ['', null],
  ])('status %j has the title %j; without an application the values stay empty', async (status, title) => {
    const s = await sheet({ auditStatus: status })
    // 9 and "" have no entry among the titles, so auditTitle gives "" and the heading is left out.
    expect(s.title()).toBe(title)
    // Without applyInfo the reason is blank rather than "-", as the dash only replaces an empty
    // value inside an application.
    expect(s.rows().map((r) => r[1])).toEqual(['', '', title ?? ''])
  })

  it('calls customer service on the hotline setting and the rider only when the order has a rider phone', async () => {
    const s = await sheet({ auditStatus: 0, applyInfo: apply, delivery: {} })
    await s.w.find('[data-test="cancel-status-rider"]').trigger('click')
    await s.w.setProps({ delivery: null })
    await s.w.find('[data-test="cancel-status-rider"]').trigger('click')
    await flushPromises()
    // Neither an empty delivery nor a null one leads to a call, and the member gets no message
    // either.
    expect(fakePlatform().phoneCalls).toEqual([])
    expect(fakePlatform().toasts).toEqual([])

    await s.w.find('[data-test="cancel-status-service"]').trigger('click')
    await s.w.setProps({ delivery: { driverPhone: '13700001111' } })
    await s.w.find('[data-test="cancel-status-rider"]').trigger('click')
    await flushPromises()
    expect(settings.serviceHotline).not.toBe('')
    // The exact list also proves the order, service before rider, and that the two earlier rider
    // taps added nothing.
    expect(fakePlatform().phoneCalls).toEqual([dialableNumber(settings.serviceHotline), '13700001111'])
  })

  it('a page may put its own footer in the slot foot', async () => {
    const s = await sheet({ auditStatus: 0 }, { foot: () => h('button', { 'data-test': 'own-foot' }, '知道了') })
    expect(s.w.find('[data-test="own-foot"]').exists()).toBe(true)
    expect(s.w.find('[data-test="cancel-status-service"]').exists()).toBe(false)
  })
})
