/*
 * Mounts the yes/no question component and checks it from outside: which face is drawn in which
 * form, and what its answerChange events carry. The tests share one question but mount their own
 * component, so a choice made in one does not reach the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZbTF from './zbTF.vue'
import type { QuestionRecord } from '../../questionTypes'

/**
 * The nested extra field is not used for drawing here; it is there so that an answer trimmed to
 * the known fields would fail the comparison.
 */
const QUESTION: QuestionRecord = {
  questionCode: 'Q1',
  questionTitle: '用餐满意吗',
  isRequired: true,
  options: [
    { optionCode: 'Y1', optionItem: '满意', optionValue: 'Y', extra: { a: 1 } },
    { optionCode: 'N1', optionItem: '不满意', optionValue: 'N' },
  ],
}

describe('zbTF', () => {
  it('draws a smiling face for Y and a crying one otherwise, the chosen one in its chosen form', async () => {
    const w = mount(ZbTF, { props: { question: QUESTION } })
    const faces = () => w.findAll('svg').map((s) => `${s.attributes('data-face')}/${s.attributes('data-form')}`)
    expect(faces()).toEqual(['smile/plain', 'cry/plain'])
    expect(w.findAll('[role="radio"]').map((o) => o.text())).toEqual(['满意', '不满意'])
    await w.findAll('[role="radio"]')[1]!.trigger('click')
    expect(faces()).toEqual(['smile/plain', 'cry/chosen'])
    expect(w.find('[data-test="q-title-tag"]').exists()).toBe(false)
  })

  it('sends the whole option on every tap, the same one twice as two equal answers, and can change it', async () => {
    const w = mount(ZbTF, { props: { question: QUESTION } })
    const yes = w.findAll('[role="radio"]')[0]!
    await yes.trigger('click')
    await yes.trigger('click')
    await w.findAll('[role="radio"]')[1]!.trigger('keydown', { key: 'Enter' })
    // One emission is recorded as its argument list, hence the outer array. JSON text is compared,
    // so the option's fields must keep their declared order.
    const answer = (o: object, optionValue: string) => [{ questionCode: 'Q1', isEmpty: 0, answerContent: JSON.stringify([o]), optionValue }]
    expect(w.emitted('answerChange')).toEqual([
      answer(QUESTION.options![0]!, 'Y'),
      answer(QUESTION.options![0]!, 'Y'),
      answer(QUESTION.options![1]!, 'N'),
    ])
    expect(w.findAll('[role="radio"]').map((o) => o.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it('an option without a code leaves the question unanswered', async () => {
    const w = mount(ZbTF, { props: { question: { questionCode: 'Q1', options: [{ optionItem: '?', optionValue: 'Y' }] } } })
    await w.find('[role="radio"]').trigger('click')
    // The option has the value Y, yet the answer counts as empty: the missing optionCode decides.
    expect((w.emitted('answerChange')![0]![0] as { isEmpty: number }).isEmpty).toBe(1)
  })
})
