// The questionnaire page over the real request layer on the stand-in's questionnaire service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { useStandin } from '@/utils/testing/standin'
import QuestionPage from './index.vue'

const standin = useStandin()
const QUESTION = 'pagesMenu2/pages/question/index'
const received = (name: string) => standin.state.received.filter((r) => r.name === name)

/**
 * No fake timers are installed here, so waiting takes real time: 40 rounds of about 5 ms with a
 * promise flush in each, some 200 ms per call.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
  }
}

const mounted: { unmount(): void }[] = []
async function open(query: string) {
  const h = await mountStackNavigator({ [QUESTION]: QuestionPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${QUESTION}${query}`)
  await settle()
  // Looked up at each call, so it follows whichever page is on top after a navigation.
  const view = () => h.wrapper.find('.zb-page--top')
  return { ...h, view, step: () => view().find('[data-test^="step-"]').attributes('data-test') }
}

beforeEach(() => {
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001', miniOpenid: '' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // splice(0) empties the list while handing out its wrappers, so a later test does not unmount
  // them again.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('the questionnaire on the wire', () => {
  it('a uuid holding "&" reaches the service as one value', async () => {
    // %26 and %3D stand for "&" and "=". Decoding before the query is split would cut the uuid to
    // QN-FILL-0001 and make a separate openId=x of the rest.
    const p = await open('?uuid=QN-FILL-0001%26openId%3Dx')
    const [ask] = received('getQuestionnaireDetail')
    expect(ask!.envelope).toEqual({ notificationUuid: 'QN-FILL-0001&openId=x', openId: '' })
    expect(p.step()).toBe('step-expired')
  })

  it('an unhappy answer is sent as plain JSON and the service moves the questionnaire to the call-back form', async () => {
    const p = await open('?uuid=QN-FILL-0001')
    expect(p.step()).toBe('step-fill')
    await p.view().findAll('[data-test="q-tf-option"]')[1]!.trigger('click')
    await p
      .view()
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await settle()
    const [sent] = received('submitQuestion')
    expect(sent!.headers['content-type']).toMatch(/^application\/json/)
    // Only the listed fields are compared, but evaluationContent must have exactly one entry,
    // because toMatchObject also checks the length of arrays.
    expect(sent!.envelope).toMatchObject({
      uuid: 'QN-FILL-0001',
      openId: '',
      evaluationContent: [{ questionCode: 'Q1', questionType: '是非题' }],
    })
    expect(p.step()).toBe('step-callback')
  })
})
