import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { measureAll } from '@/platform/layout'
import ZbRate from './zbRate.vue'
import type { QuestionRecord } from '../../questionTypes'

vi.mock('@/platform/layout', async (original) => ({ ...(await original<typeof import('@/platform/layout')>()), measureAll: vi.fn() }))

const EDGES = [10, 50, 90, 130, 170]
const measured = vi.mocked(measureAll)
const boxes = (edges: number[]) =>
  edges.map((left, i) => ({ id: `s${i}`, left, top: 0, right: left + 40, bottom: 40, width: 40, height: 40, offsetTop: 0 }))

const QUESTION: QuestionRecord = {
  questionCode: 'Q2',
  questionTitle: '口味如何',
  isRequired: true,
  options: [1, 2, 3, 4, 5].map((n) => ({ optionCode: `O${n}`, optionItem: `${n}分`, orderNum: n })),
}

const mounted: VueWrapper[] = []
beforeEach(() => {
  vi.useFakeTimers()
  measured.mockReset()
  measured.mockReturnValue(boxes(EDGES))
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

function rate(question: QuestionRecord = QUESTION) {
  const w = mount(ZbRate, { props: { index: 2, question }, attachTo: document.body })
  mounted.push(w)
  const row = () => w.find('[role="radiogroup"]').element
  const touch = (type: string, pageX: number) => {
    const e = new Event(type, { bubbles: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageX }] })
    Object.defineProperty(e, 'changedTouches', { value: [{ pageX }] })
    row().dispatchEvent(e)
  }
  const scores = () =>
    (w.emitted('answerChange') ?? []).map((e) => JSON.parse((e[0] as { answerContent: string }).answerContent || '[{}]')[0].orderNum ?? '')
  const lit = () => w.findAll('[data-test="q-rate-fill"]').filter((p) => p.attributes('fill') === '#FF8732').length
  const vm = w.vm as unknown as { updateAnswerValue(): void; score: number }
  return { w, touch, scores, lit, vm }
}

describe('zbRate', () => {
  it('draws its title, five stars as a radio group, none lit, the tag while unanswered', () => {
    const r = rate({ ...QUESTION, options: QUESTION.options!.slice(0, 2) })
    expect(r.w.find('[data-test="q-title"]').text()).toBe('2. 口味如何*未作答')
    expect(r.w.findAll('[role="radio"]').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    expect(r.lit()).toBe(0)
  })

  it('a drag measures at its first move, then scores by the cells; a repeat sends nothing', async () => {
    const r = rate()
    // before the measure is in, a move changes nothing
    r.touch('touchmove', 171)
    expect(r.scores()).toEqual([])
    vi.advanceTimersByTime(16)
    for (const x of [49, 95, 95, 171, 5]) r.touch('touchmove', x)
    expect(r.scores()).toEqual([1, 3, 5, 1])
    expect(measured).toHaveBeenCalledTimes(1)
    await r.w.vm.$nextTick()
    expect(r.lit()).toBe(1)
  })

  it('a new gesture measures again', () => {
    const r = rate()
    r.touch('touchmove', 95)
    vi.advanceTimersByTime(16)
    r.touch('touchmove', 95)
    r.touch('touchend', 95)
    // the stars moved: the next gesture reads them where they are now
    measured.mockReturnValue(boxes(EDGES.map((e) => e + 100)))
    r.touch('touchmove', 95)
    r.touch('touchmove', 171)
    expect(r.scores()).toEqual([3])
    vi.advanceTimersByTime(16)
    // 171 is now over the second star
    r.touch('touchmove', 171)
    expect(r.scores()).toEqual([3, 2])
    expect(measured).toHaveBeenCalledTimes(2)
  })

  it('a tap sets the score; the star already set sends nothing; the arrow keys move it', async () => {
    const r = rate()
    const stars = r.w.findAll('[role="radio"]')
    await stars[3]!.trigger('click')
    await stars[3]!.trigger('click')
    expect(r.scores()).toEqual([4])
    await r.w.find('[role="radiogroup"]').trigger('keydown', { key: 'ArrowRight' })
    await r.w.find('[role="radiogroup"]').trigger('keydown', { key: 'ArrowRight' })
    await r.w.find('[role="radiogroup"]').trigger('keydown', { key: 'Home' })
    expect(r.scores()).toEqual([4, 5, 1])
    expect(stars.map((s) => s.attributes('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false'])
    expect(r.w.find('[data-test="q-title-tag"]').exists()).toBe(false)
  })

  it('options numbered 10, 20, ... match no star: the answer is empty text, yet answered', async () => {
    const r = rate({ questionCode: 'Q2', options: [10, 20, 30, 40, 50].map((n) => ({ optionCode: `O${n}`, orderNum: n })) })
    await r.w.findAll('[role="radio"]')[2]!.trigger('click')
    expect(r.w.emitted('answerChange')).toEqual([[{ questionCode: 'Q2', isEmpty: 0, answerContent: '' }]])
  })

  it.each<[string, QuestionRecord, number | null, number[]]>([
    ['rated', QUESTION, 2, [2]],
    ['unrated with options 1 to 5', QUESTION, null, [5]],
    ['without options', { questionCode: 'Q2' }, null, []],
  ])('updateAnswerValue on a question %s', async (_name, question, tap, sent) => {
    const r = rate(question)
    if (tap) await r.w.findAll('[role="radio"]')[tap - 1]!.trigger('click')
    r.vm.updateAnswerValue()
    expect(r.scores()).toEqual(sent)
    expect(r.vm.score).toBe(sent[sent.length - 1] ?? 0)
  })
})
