/*
 * Pins down how the number box starts, counts and reports. Props go in, taps are sent as clicks,
 * and the outcome is read from the drawn count and from three events: input and update:modelValue
 * carry the new number, while change carries the direction of the tap. Fake timers are needed
 * because the box ignores a tap that comes too soon after the one before, so tap moves the clock
 * on after its click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UniNumberBox from './uniNumberBox.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountBox(props: Record<string, unknown>) {
  return mount(UniNumberBox, { props })
}
type W = ReturnType<typeof mountBox>

/** Taps a button past the throttle window of the one before. */
async function tap(w: W, kind: 'minus' | 'plus') {
  await w.find(`[data-test="numbox-${kind}"]`).trigger('click')
  // 300 ms is the whole throttle window; with less, the next tap of the same test would be
  // swallowed.
  vi.advanceTimersByTime(300)
}
const shown = (w: W) => {
  const v = w.find('[data-test="numbox-value"]')
  // null means the count is not drawn at all, which is how the box looks at 0.
  return v.exists() ? v.text() : null
}
/**
 * An event that was never sent is missing from emitted(), so it becomes an empty list here and can
 * be compared like the others.
 */
const emitted = (w: W) => ({
  input: w.emitted('input') ?? [],
  model: w.emitted('update:modelValue') ?? [],
  change: w.emitted('change') ?? [],
})

describe('uniNumberBox starting count', () => {
  // With both bindings given and different, as 2 and 6 are, no count is drawn at the start, just
  // as for 0.
  it.each([
    [{}, '1'],
    [{ value: 3 }, '3'],
    [{ value: '4' }, '4'],
    [{ modelValue: 5 }, '5'],
    [{ value: 2, modelValue: 6 }, null],
    [{ value: 0 }, null],
  ])('%j shows %s', (props, text) => {
    expect(shown(mountBox(props))).toBe(text)
  })

  // The binding that changed last wins: 7 arrives through value, then '8' through modelValue
  // replaces it, and text is taken as a number's text.
  it('follows later changes of either binding', async () => {
    const w = mountBox({ value: 2, modelValue: 6 })
    await w.setProps({ value: 7 })
    expect(shown(w)).toBe('7')
    await w.setProps({ modelValue: '8' })
    expect(shown(w)).toBe('8')
  })
})

describe('uniNumberBox taps', () => {
  it('with count 0 and min 0: minus does nothing, plus gives 1 with all three events', async () => {
    const w = mountBox({ value: 0, min: 0 })
    await tap(w, 'minus')
    expect(emitted(w)).toEqual({ input: [], model: [], change: [] })
    await tap(w, 'plus')
    expect(shown(w)).toBe('1')
    expect(emitted(w)).toEqual({ input: [[1]], model: [[1]], change: [['plus']] })
  })

  // A tap moves the count and then holds it within the limits. From 120 with max 99, minus gives
  // 99 and not 119; from 0 with min 5, plus gives 5 and not 1. A tap that leaves the count where
  // it was sends no event.
  it.each([
    ['plus at max', { value: 99, max: 99 }, 'plus', '99', false],
    ['minus below min', { value: 1, min: 1 }, 'minus', '1', false],
    ['minus from above max', { value: 120, max: 99 }, 'minus', '99', true],
    ['plus from below min', { value: 0, min: 5, max: 10 }, 'plus', '5', true],
    ['limits given as text', { value: 9, min: '0', max: '10' }, 'plus', '10', true],
  ])('%s', async (_name, props, kind, text, changed) => {
    const w = mountBox(props)
    await tap(w, kind as 'minus' | 'plus')
    expect(shown(w)).toBe(text)
    expect(emitted(w).input).toEqual(changed ? [[Number(text)]] : [])
    expect(emitted(w).change).toEqual(changed ? [[kind]] : [])
  })

  // disabled blocks the plus button's counting but not its change event, so a holder that listens
  // to change still learns of the tap. The two later lists are cumulative: the minus tap adds to
  // what the plus tap had already reported.
  it('with disabled: plus only reports the tap, minus still counts down', async () => {
    const w = mountBox({ value: 2, disabled: true })
    expect(w.find('[data-test="numbox-plus"] img').classes()).toContain('is-disabled')
    await tap(w, 'plus')
    expect(shown(w)).toBe('2')
    expect(emitted(w)).toEqual({ input: [], model: [], change: [['plus']] })
    await tap(w, 'minus')
    expect(shown(w)).toBe('1')
    expect(emitted(w)).toEqual({ input: [[1]], model: [[1]], change: [['plus'], ['minus']] })
  })

  it.each(['limite', 'clusterCard'])('with type %s hands every tap to the holder', async (type) => {
    // min and max are both 5 and disabled is set, which would stop an ordinary box from counting
    // either way. With these types both taps still send change, and the count stays for the holder
    // to set.
    const w = mountBox({ value: 5, min: 5, max: 5, disabled: true, type })
    await tap(w, 'plus')
    await tap(w, 'minus')
    expect(shown(w)).toBe('5')
    expect(emitted(w)).toEqual({ input: [], model: [], change: [['plus'], ['minus']] })
  })

  it('counts in steps with decimals, written with as many decimals as the step', async () => {
    const w = mountBox({ value: 1, step: 0.5 })
    await tap(w, 'plus')
    expect(shown(w)).toBe('1.5')
    await tap(w, 'plus')
    // The drawn text keeps the decimals of the step, '2.0', while the event carries the plain
    // number 2.
    expect(shown(w)).toBe('2.0')
    expect(emitted(w).input).toEqual([[1.5], [2]])

    const fine = mountBox({ value: 0.2, step: 0.1 })
    await tap(fine, 'plus')
    // 0.2 + 0.1 in floating point would not be 0.3
    expect(emitted(fine).input).toEqual([[0.3]])
  })

  // The taps come at 0, 200 and 300 ms: the first gives 2, the second is dropped, the third gives
  // 3. The dropped tap must not start a new window, or the third, only 100 ms after it, would be
  // dropped too.
  it('acts on only the first of two taps within 300 ms', async () => {
    const w = mountBox({ value: 1 })
    await w.find('[data-test="numbox-plus"]').trigger('click')
    vi.advanceTimersByTime(200)
    await w.find('[data-test="numbox-minus"]').trigger('click')
    expect(shown(w)).toBe('2')
    expect(emitted(w).change).toEqual([['plus']])
    vi.advanceTimersByTime(100)
    await w.find('[data-test="numbox-plus"]').trigger('click')
    expect(shown(w)).toBe('3')
  })

  it('keeps taps from reaching the row behind it', async () => {
    const row = vi.fn()
    const w = mount({
      components: { UniNumberBox },
      template: '<div @click="row"><UniNumberBox :value="1" /></div>',
      methods: { row },
    })
    await w.find('[data-test="numbox-plus"]').trigger('click')
    // A click on the box itself, beside the buttons, must be held back as well; otherwise a near
    // miss would open the row.
    await w.find('.uni-number-box').trigger('click')
    expect(row).not.toHaveBeenCalled()
  })

  it('shows minus and the count only above 0, and the plus picture by the count', async () => {
    const w = mountBox({ value: 0 })
    // The minus picture stays in the document at 0 and is hidden by its inline display, so the
    // test reads the style instead of looking for a missing element.
    const minus = () => (w.find('[data-test="numbox-minus"] img').element as HTMLElement).style.display
    expect(minus()).toBe('none')
    expect(w.find('[data-test="numbox-plus"] img').attributes('src')).toMatch(/\/ico-add\.png$/)
    await w.setProps({ value: 1 })
    expect(minus()).toBe('')
    expect(w.find('[data-test="numbox-plus"] img').attributes('src')).toMatch(/\/ico-add-has\.png$/)
  })
})

describe('uniNumberBox for keyboard and screen readers', () => {
  it('offers named buttons, minus only while there is something to take away', async () => {
    const w = mountBox({ value: 0 })
    const minus = w.find('[data-test="numbox-minus"]')
    const plus = w.find('[data-test="numbox-plus"]')
    expect([minus.element.tagName, minus.attributes('aria-label'), plus.element.tagName, plus.attributes('aria-label')]).toEqual([
      'BUTTON',
      '减少',
      'BUTTON',
      '增加',
    ])
    // At 0 the button still exists, so it has to be taken out of the tab order and hidden from
    // screen readers by attributes; above 0 both attributes are gone.
    expect([minus.attributes('tabindex'), minus.attributes('aria-hidden')]).toEqual(['-1', 'true'])
    await w.setProps({ value: 2 })
    expect([minus.attributes('tabindex'), minus.attributes('aria-hidden')]).toEqual([undefined, undefined])
  })
})
