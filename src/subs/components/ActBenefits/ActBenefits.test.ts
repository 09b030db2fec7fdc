/*
 * Checks the benefits panel of an activity by mounting it with a progress and a list of benefits.
 * Records go through `identityBenefitOf` first, so the expectations cover that conversion and the
 * component together. A tap leads to `unfinishedTasks` or `receive` depending on progress, and
 * repeated taps are spaced out in time, which is why the clock is faked. Prices, the banner, the
 * received state and the bar's width are read from the rendered markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { identityBenefitOf } from '../../libs/utils/activity'
import ActBenefits from './ActBenefits.vue'

/**
 * Builds a receivable benefit (`receive_status` 1) with fees in hundredths of a yuan; `extra` is
 * spread last, so it overrides the defaults.
 */
const benefit = (code: string, extra: Record<string, unknown> = {}) =>
  identityBenefitOf({
    benefit_code: code,
    benefit_name: code,
    benefit_display_fee: 1990,
    benefit_crossed_fee: 2500,
    receive_status: 1,
    ...extra,
  })

// Fake timers go in before each mount, so the tap delay runs on the test's clock; the real ones
// return afterwards so nothing leaks into the next test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ActBenefits', () => {
  it('2 of 3: a tap tells the target is not met, and asks for no receive', async () => {
    const w = mount(ActBenefits, { props: { currentProcess: 2, totalProcess: 3, benefits: [benefit('B1')] } })
    await w.get('button').trigger('click')
    expect(w.emitted('unfinishedTasks')).toHaveLength(1)
    expect(w.emitted('receive')).toBeUndefined()
    // The count is joined with no-break spaces, so an ordinary space in the expected text would
    // fail.
    expect(w.get('[data-test="benefits-count"]').text()).toBe('2\u00a0/\u00a03')
  })

  // The first tap acts at once and the second is held until the 500 ms window closes: 200 + 299 =
  // 499 ms still shows one event, and one more millisecond brings the second.
  it('a finished activity: taps at 0 and 200 ms receive at 0 and at 500 ms', async () => {
    const w = mount(ActBenefits, { props: { currentProcess: 5, totalProcess: 5, benefits: [benefit('B81')] } })
    await w.get('button').trigger('click')
    expect(w.emitted('receive')).toHaveLength(1)
    vi.advanceTimersByTime(200)
    await w.get('button').trigger('click')
    vi.advanceTimersByTime(299)
    expect(w.emitted('receive')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(w.emitted('receive')).toHaveLength(2)
    expect(w.emitted('receive')![1]![0]).toMatchObject({ benefit_code: 'B81' })
  })

  // 1990 / 100 shows as ¥19.9 and 2500 as ¥25, without trailing zeros. A crossed fee of 0 or
  // undefined renders no struck price, and a fee that is no number gives an empty text.
  it.each([
    ['1990 with 2500', benefit('B1'), '¥19.9', '¥25'],
    ['500 with 0', benefit('B2', { benefit_display_fee: 500, benefit_crossed_fee: 0 }), '¥5', null],
    ['no number', benefit('B3', { benefit_display_fee: 'free', benefit_crossed_fee: undefined }), '', null],
  ])('prices: %s', (_name, b, fee, crossed) => {
    const w = mount(ActBenefits, { props: { benefits: [b] } })
    expect(w.get('[data-test="benefit-fee"]').text()).toBe(fee)
    const struck = w.find('[data-test="benefit-crossed"]')
    expect(struck.exists() ? struck.text() : null).toBe(crossed)
  })

  it('the banner only for benefit type 2; "已领取" has no action', async () => {
    const w = mount(ActBenefits, {
      props: {
        currentProcess: 1,
        totalProcess: 1,
        benefits: [benefit('B1', { benefit_type: 2, benefit_banner: '/b.svg' }), benefit('B2', { receive_status: 2 })],
      },
    })
    expect(w.get('[data-test="benefit-B1"]').find('[data-test="benefit-banner"]').exists()).toBe(true)
    expect(w.get('[data-test="benefit-B2"]').find('[data-test="benefit-banner"]').exists()).toBe(false)
    const done = w.get('[data-test="benefit-B2"] button')
    // A present boolean attribute reads as the empty text; undefined would mean the button is
    // enabled.
    expect([done.text(), done.attributes('disabled')]).toEqual(['已领取', ''])
    await done.trigger('click')
    expect(w.emitted('receive')).toBeUndefined()
  })

  // 7 of 5 would be 140% and is held at 100%; a total of 0 with progress 1 counts as full instead
  // of dividing by zero.
  it.each([
    [0, 1, '0%'],
    [7, 5, '100%'],
    [1, 0, '100%'],
  ])('the bar at %i of %i', (currentProcess, totalProcess, width) => {
    const w = mount(ActBenefits, { props: { currentProcess, totalProcess } })
    expect(w.get('[data-test="benefits-bar"]').attributes('style')).toBe(`width: ${width};`)
  })
})
