/*
 * Checks the multiple-choice question: its limit on choices, the remark of an option and the
 * answer sent after each change. mutiple() mounts it and returns tap(), which finds an option by
 * its text, and readers of the emitted answers. Each answer is a JSON text of the chosen options,
 * which codes() shortens to strings such as 'AB'.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakePlatform } from '@/platform/testing'
import ZbMutiple from './zbMutiple.vue'
import type { QuestionRecord } from '../../questionTypes'

/**
 * The count is unknown so that tests can also pass undefined or a negative number.
 */
const question = (maxSelectCount?: unknown): QuestionRecord => ({
  questionCode: 'Q3',
  questionTitle: '哪些不满意',
  isRequired: true,
  maxSelectCount: maxSelectCount as number,
  options: [
    { optionCode: 'A', optionItem: '口味' },
    { optionCode: 'B', optionItem: '速度' },
    { optionCode: 'C', optionItem: '环境' },
    { optionCode: 'D', optionItem: '其他问题', remark: '' },
  ],
})

const mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

function mutiple(q: QuestionRecord) {
  const w = mount(ZbMutiple, { props: { question: q }, attachTo: document.body })
  mounted.push(w)
  const tap = async (text: string) => {
    const option = w.findAll('[role="checkbox"]').find((o) => o.text() === text)
    // Names the wrong label, instead of failing on an undefined option.
    if (!option) throw new Error(`no option ${text}`)
    await option.trigger('click')
  }
  const sent = () => (w.emitted('answerChange') ?? []).map((e) => e[0] as { isEmpty: number; answerContent: string })
  const codes = () => sent().map((e) => (JSON.parse(e.answerContent) as { optionCode: string }[]).map((o) => o.optionCode).join(''))
  return { w, tap, sent, codes }
}

describe('zbMutiple', () => {
  it('refuses a third choice of two with the toast and sends nothing; removing one lets another in', async () => {
    const m = mutiple(question(2))
    await m.tap('口味')
    await m.tap('速度')
    await m.tap('环境')
    expect(fakePlatform().toasts).toEqual([{ title: '最多只能选择2项', icon: 'none' }])
    // The refused third tap adds no event; the list still ends with 'AB'.
    expect(m.codes()).toEqual(['A', 'AB'])
    await m.tap('口味')
    await m.tap('环境')
    // Dropping A sends 'B', which makes room for C and sends 'BC'.
    expect(m.codes()).toEqual(['A', 'AB', 'B', 'BC'])
    expect(m.w.findAll('[role="checkbox"]').map((o) => o.attributes('aria-checked'))).toEqual(['false', 'true', 'true', 'false'])
  })

  // 0, undefined and -1 mean no limit; 5 is a limit that four options cannot reach.
  it.each([[0], [undefined], [5], [-1]])('maxSelectCount %j lets every option in', async (max) => {
    const m = mutiple(question(max))
    for (const t of ['口味', '速度', '环境', '其他问题']) await m.tap(t)
    expect(m.codes().at(-1)).toBe('ABCD')
    expect(fakePlatform().toasts).toEqual([])
  })

  it('an option beginning with 其他 takes a remark that travels in it, also when typed after the last choice', async () => {
    const m = mutiple(question())
    await m.tap('其他问题')
    const area = m.w.find('[data-test="q-mutiple-remark"]')
    expect([area.attributes('placeholder'), area.attributes('maxlength')]).toEqual(['请输入内容', '200'])
    await m.tap('口味')
    // Typed after 口味 was chosen, so the text itself must send a new answer. The options travel in
    // the question's order, A before D, not in the order of the taps.
    await area.setValue('xx')
    const last = m.sent().at(-1)!
    expect(JSON.parse(last.answerContent)).toEqual([
      { optionCode: 'A', optionItem: '口味' },
      { optionCode: 'D', optionItem: '其他问题', remark: 'xx' },
    ])
    expect(m.w.find('[data-test="q-mutiple-count"]').text()).toBe('2/200')
    // the question record itself is the page's and stays as it came
    expect((m.w.props('question') as QuestionRecord).options![3]!.remark).toBe('')
  })

  it('clearing every choice sends an empty answer', async () => {
    const m = mutiple(question())
    await m.tap('口味')
    await m.tap('口味')
    // The cleared answer is the text '[]', not empty text; isEmpty is what marks it as unanswered.
    expect(m.sent().map((e) => [e.isEmpty, e.answerContent])).toEqual([
      [0, JSON.stringify([{ optionCode: 'A', optionItem: '口味' }])],
      [1, '[]'],
    ])
    expect(m.w.find('[data-test="q-title-tag"]').text()).toBe('未作答')
  })
})
