/*
 * Drives the questionnaire page through its steps with a mocked API and fake timers: loading,
 * answering, the call-back form, the coupon claim and leaving. Tests set what the API replies,
 * open the page on a stack navigator, then tap and type as a user would and check the step on
 * show, the toasts, the requests and the route. The status in the detail reply picks the step, so
 * a test reaches a later step by loading straight into it. Replies must be set before open(),
 * since opening already loads the questionnaire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import QuestionPage from './index.vue'
import { settleOnFakeTimers } from '@/utils/testing/settle'

/**
 * vi.mock is moved above the imports, so an ordinary constant would not be initialised when its
 * factory runs; vi.hoisted creates the mocks early enough.
 */
const api = vi.hoisted(() => ({
  getQuestionnaireDetail: vi.fn(),
  submitQuestion: vi.fn(),
  submitCallback: vi.fn(),
  submitReceiveCoupon: vi.fn(),
}))
vi.mock('@/api', () => api)

const QUESTION = 'pagesMenu2/pages/question/index'
const TF = {
  questionCode: 'Q1',
  questionTitle: '满意吗',
  questionType: '是非题',
  isRequired: true,
  options: [
    { optionCode: 'Q1-Y', optionItem: '满意', optionValue: 'Y' },
    { optionCode: 'Q1-N', optionItem: '不满意', optionValue: 'N' },
  ],
}
/**
 * A second yes/no question with codes of its own: Q1-Y becomes Q5-Y and Q1-N becomes Q5-N.
 */
const TF2 = {
  ...TF,
  questionCode: 'Q5',
  questionTitle: '还会再来吗',
  options: TF.options.map((o) => ({ ...o, optionCode: o.optionCode.replace('Q1', 'Q5') })),
}
/**
 * Optional, so it may stay unrated without blocking the submission. Its highest orderNum, 5, is
 * the score to expect when the page fills it in.
 */
const RATE = {
  questionCode: 'Q2',
  questionTitle: '口味',
  questionType: '评分题',
  isRequired: false,
  options: [1, 2, 3, 4, 5].map((n) => ({ optionCode: `Q2-${n}`, orderNum: n })),
}
const COUPONS = [
  { couponBatchId: 'B1', couponBatchName: '薯条兑换券', activityCode: 'A', couponImgUrlNormal: 'n1', couponImgUrlGray: 'g1' },
  { couponBatchId: 'B2', couponBatchName: '饮品券', activityCode: 'A', couponImgUrlNormal: 'n2', couponImgUrlGray: 'g2' },
]
/**
 * Builds a good reply around the given status. Without a second argument the page gets one yes/no
 * question and one rating.
 */
const detail = (evaluationStatus: string, questions: unknown[] = [TF, RATE], extra: object = {}) =>
  Promise.resolve({
    code: 200,
    data: {
      questionnaireDetail: { questions, templateInfo: { templateCode: 'T1' } },
      couponTemplateInfo: COUPONS,
      evaluationStatus,
      ...extra,
    },
  })
/**
 * Without a text the msg key is left out altogether, which lets a test reach the page's own
 * fallback wording.
 */
const reply = (code: number, data: unknown = null, msg?: string) => Promise.resolve({ code, data, ...(msg ? { msg } : {}) })

const settle = settleOnFakeTimers

const mounted: { unmount(): void }[] = []
/**
 * The default uuid is wrapped in encoded spaces, so tests that expect QN-1 in a request also
 * depend on the trimming.
 */
async function open(query = '?uuid=%20QN-1%20') {
  const h = await mountStackNavigator({ [QUESTION]: QuestionPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${QUESTION}${query}`)
  await settle()
  const view = () => h.wrapper.find('.zb-page--top')
  // Answers "none" instead of failing when no step is drawn, which a status unknown to the page
  // brings about.
  const step = () => {
    const found = view().find('[data-test^="step-"]')
    return found.exists() ? found.attributes('data-test') : 'none'
  }
  // Matches the whole visible text or the whole aria-label, so "返回" does not pick up "返回首页". It
  // gives undefined when nothing matches, and tap then throws.
  const button = (name: string) =>
    view()
      .findAll('button')
      .find((b) => b.text() === name || b.attributes('aria-label') === name)
  const tap = async (name: string) => {
    await button(name)!.trigger('click')
    await settle()
  }
  // The first index counts the yes/no questions on the page, the second the options within one: 0
  // is "Y" and 1 is "N" in these fixtures.
  const answerTF = async (index: number, option: number) => {
    await view().findAll('[data-test="q-tf"]')[index]!.findAll('[data-test="q-tf-option"]')[option]!.trigger('click')
    await settle()
  }
  // Reads the scores from the rating components themselves, in page order; 0 means unrated.
  const stars = () =>
    view()
      .findAllComponents({ name: 'ZbRate' })
      .map((r: { vm: unknown }) => (r.vm as { score: number }).score)
  const state = () => h.top()!.$vm!.state as Record<string, any>
  return { ...h, view, step, button, tap, answerTF, stars, state }
}

const toasts = () => fakePlatform().toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  // Drops the recorded calls and the replies of the test before. The submit functions then return
  // undefined until a test gives them a reply.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getQuestionnaireDetail.mockImplementation(() => detail('PENDING_FILL'))
  // Starts each test signed in; the signed-out tests clear these fields afterwards, and the next
  // run of this hook puts them back.
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001', miniOpenid: '' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks with the trimmed uuid and an empty open id, and tracks the load and the show', async () => {
    const p = await open()
    expect(api.getQuestionnaireDetail.mock.calls).toEqual([['QN-1', '']])
    expect(p.step()).toBe('step-fill')
    const events = fakePlatform().logs.map((l) => [l.record.event_id, l.record.isAgree, l.record.apiName])
    // The order of the records and any further ones do not matter; only these two have to be among
    // them.
    expect(events).toEqual(
      expect.arrayContaining([
        ['getgesuuid', 'onloaduuidsuccess', 'QN-1'],
        ['getgesuuid', 'onshowuuidsuccess', 'QN-1'],
      ]),
    )
  })

  // The replies are given as functions so that the rejected promise is created when the page asks
  // for it, not while the table is built, where it would count as an unhandled rejection.
  it.each<[string, () => Promise<unknown>]>([
    ['200 without questions', () => detail('PENDING_FILL', [])],
    ['a refusal', () => reply(500, null, '问卷不存在')],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('%s shows "EXPIRED", and "返回首页" switches home', async (_case, answer) => {
    api.getQuestionnaireDetail.mockImplementation(answer)
    const p = await open()
    expect(p.step()).toBe('step-expired')
    await p.tap('返回首页')
    expect(p.top()!.route).toBe('pages/index/index')
  })

  it('a show after a good load asks nothing; after a failed one it asks again', async () => {
    // Coming back from another page shows this one again, which is what could start a second load.
    const good = await open()
    await good.nav.navigateTo('/pagesMenu/pages/login/index')
    await good.nav.navigateBack()
    await settle()
    expect(api.getQuestionnaireDetail).toHaveBeenCalledTimes(1)

    // Resetting sets the count back to 0, so the 2 expected below is one load on opening and one
    // on the return.
    api.getQuestionnaireDetail.mockReset().mockImplementation(() => Promise.reject(new Error('down')))
    const bad = await open()
    await bad.nav.navigateTo('/pagesMenu/pages/login/index')
    await bad.nav.navigateBack()
    await settle()
    expect(api.getQuestionnaireDetail).toHaveBeenCalledTimes(2)
  })

  it('signed out: the sign-in page opens and the questionnaire loads all the same with an empty open id', async () => {
    Object.assign(globalData, { vipPhone: '', tarnMemberCode: '' })
    const p = await open()
    expect(p.top()!.route).toBe('pagesMenu/pages/login/index')
    // The sign-in page now lies on top, yet the request has gone out: loading does not wait for
    // the sign-in.
    expect(api.getQuestionnaireDetail.mock.calls).toEqual([['QN-1', '']])
  })

  it('back from the sign-in page without signing in, the page loads again but does not open it a second time', async () => {
    Object.assign(globalData, { vipPhone: '', tarnMemberCode: '' })
    // The load has to fail here, because a show after a good load would ask nothing and the count
    // below would stay at 1.
    api.getQuestionnaireDetail.mockImplementation(() => reply(500, null, '问卷不存在'))
    const p = await open()
    await p.nav.navigateBack()
    await settle()
    expect(p.top()!.route).toBe(QUESTION)
    expect(api.getQuestionnaireDetail).toHaveBeenCalledTimes(2)
  })

  it('only the newest load is applied: an older reply arriving last does not bring back its step', async () => {
    // Holds the resolver of the first load, so the test decides when that reply arrives: after the
    // second one.
    let answerFirst!: (v: unknown) => void
    api.getQuestionnaireDetail
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockImplementationOnce(() => detail('PENDING_CLAIM_COUPON'))
    const p = await open()
    // the second load, as a reply outside the steps starts it
    await (p.top()!.$vm!.q as { getQuestionDetail(): Promise<void> }).getQuestionDetail()
    await settle()
    // The late reply would lead to step-fill if it were applied; the page has to stay on the claim
    // step of the newer load.
    answerFirst(await detail('PENDING_FILL'))
    await settle()
    expect(p.step()).toBe('step-claim')
  })
})

describe('answering', () => {
  // The taps list holds one option index per yes/no question. [0, 0] answers Q1 and Q5 with "Y"
  // and the rating goes to 5; [0, 1] answers Q5 with "N" and it stays at 0.
  it.each<[string, unknown[], number[], number[]]>([
    ['every yes/no "Y" fills the unrated ratings', [TF, TF2, RATE], [0, 0], [5]],
    ['an "N" leaves them', [TF, TF2, RATE], [0, 1], [0]],
  ])('%s', async (_case, questions, taps, want) => {
    api.getQuestionnaireDetail.mockImplementation(() => detail('PENDING_FILL', questions))
    const p = await open()
    for (const [i, option] of taps.entries()) await p.answerTF(i, option)
    expect(p.stars()).toEqual(want)
  })

  it('without yes/no questions the first answer change fills them', async () => {
    const other = { ...RATE, questionCode: 'Q3' }
    api.getQuestionnaireDetail.mockImplementation(() => detail('PENDING_FILL', [RATE, other]))
    const p = await open()
    expect(p.stars()).toEqual([0, 0])
    await p.view().findAll('[data-test="q-rate-star"]')[1]!.trigger('click')
    await settle()
    // The tapped question keeps its own 2 stars, and only the unrated one is raised to its highest
    // score, 5.
    expect(p.stars()).toEqual([2, 5])
  })

  it('a required question of an unknown type keeps "提交" refusing', async () => {
    api.getQuestionnaireDetail.mockImplementation(() =>
      detail('PENDING_FILL', [{ questionCode: 'X', questionType: '排序题', isRequired: true }]),
    )
    const p = await open()
    // The button is marked through aria-disabled but still takes the tap, which is why the refusal
    // can show a toast.
    expect(p.button('提交')!.attributes('aria-disabled')).toBe('true')
    await p.tap('提交')
    expect(toasts()).toEqual(['请填写完用餐评价'])
    expect(api.submitQuestion).not.toHaveBeenCalled()
  })

  // The last column counts all detail requests, the one on opening included: 1 means the page did
  // not reload, 2 that it reloaded once.
  it.each<[string, () => Promise<unknown>, string, string[], number]>([
    ['200 with the call-back step', () => reply(200, 'PENDING_CALLBACK'), 'step-callback', ['提交成功'], 1],
    ['200 with something else reloads', () => reply(200, 'SOMETHING'), 'step-fill', ['提交成功'], 2],
    ['500 without a message keeps the step', () => reply(500), 'step-fill', ['提交失败，请重试'], 1],
    ['a failure reloads without a word', () => Promise.reject(new Error('down')), 'step-fill', [], 2],
  ])('submission answered %s', async (_case, answer, step, said, loads) => {
    const p = await open()
    // "N" leaves the optional rating unrated, so the request below carries Q1 alone. A "Y" would
    // have filled the rating with 5 stars first.
    await p.answerTF(0, 1)
    api.submitQuestion.mockImplementation(answer)
    await p.tap('提交')
    expect(api.submitQuestion.mock.calls[0]![0]).toEqual({
      uuid: 'QN-1',
      openId: '',
      evaluationContent: [
        { questionCode: 'Q1', questionTitle: '满意吗', questionType: '是非题', answerContent: JSON.stringify([TF.options[1]]) },
      ],
    })
    expect([p.step(), toasts(), api.getQuestionnaireDetail.mock.calls.length]).toEqual([step, said, loads])
  })

  it('a reload after answers re-creates the components, so no answer is shown that the page no longer holds', async () => {
    const p = await open()
    await p.answerTF(0, 0)
    expect(p.state().canNext).toBe(true)
    // A failed submission is used because it reloads into the same fill step, where old component
    // state could otherwise survive.
    api.submitQuestion.mockImplementation(() => Promise.reject(new Error('down')))
    await p.tap('提交')
    expect(
      p
        .view()
        .findAll('[data-test="q-tf-option"]')
        .map((o) => o.attributes('aria-checked')),
    ).toEqual(['false', 'false'])
    expect(p.stars()).toEqual([0])
    expect(p.state().canNext).toBe(false)
  })

  it('a second tap while the submission is on its way is ignored', async () => {
    const p = await open()
    await p.answerTF(0, 0)
    let answer!: (v: unknown) => void
    // The promise stays open, so the second tap falls while the first request is still unanswered.
    api.submitQuestion.mockImplementation(() => new Promise((r) => (answer = r)))
    await p.tap('提交')
    await p.tap('提交')
    answer({ code: 200, data: 'PENDING_CLAIM_COUPON' })
    await settle()
    expect(api.submitQuestion).toHaveBeenCalledTimes(1)
  })
})

describe('the call-back form', () => {
  async function form() {
    api.getQuestionnaireDetail.mockImplementation(() => detail('PENDING_CALLBACK'))
    const p = await open()
    const type = async (placeholder: string, text: string) => {
      await p.view().find(`input[placeholder="${placeholder}"]`).setValue(text)
      await settle()
    }
    // Adds type() to the page helpers; it finds a field by its exact placeholder.
    return { ...p, type }
  }

  // Nine characters is the shortest phone accepted. With eight, the name is filled in but nothing
  // is sent and a toast asks for the details.
  it.each<[string, string, boolean]>([
    ['8 characters', '13812345', false],
    ['9 characters', '138123456', true],
  ])('a phone of %s', async (_case, phone, sent) => {
    const p = await form()
    api.submitCallback.mockImplementation(() => reply(200, 'PENDING_CLAIM_COUPON'))
    await p.type('请输入称谓', '王')
    await p.type('请输入联系方式', phone)
    await p.tap('下一步')
    if (sent)
      expect(api.submitCallback.mock.calls[0]![0]).toEqual({
        uuid: 'QN-1',
        openId: '',
        noCallback: false,
        contactName: '王',
        contactGender: '',
        contactPhone: phone,
      })
    else expect([toasts(), api.submitCallback.mock.calls.length]).toEqual([['请填写回访信息'], 0])
  })

  it('a chosen title is sent as 1 or 2; "无需联系" sends empty fields after typing', async () => {
    const p = await form()
    // A refusal keeps the form open, so both buttons can be tried on the same typed values.
    api.submitCallback.mockImplementation(() => reply(500, null, '无需回访'))
    await p.type('请输入称谓', '王')
    await p.type('请输入联系方式', '13812345678')
    // The second radio gives the number 2, not a text. The "无需联系" request then sends an empty
    // gender although this choice was made.
    await p.view().findAll('input[type="radio"]')[1]!.setValue(true)
    await p.tap('下一步')
    await p.tap('无需联系')
    expect(api.submitCallback.mock.calls.map((c) => c[0])).toEqual([
      { uuid: 'QN-1', openId: '', noCallback: false, contactName: '王', contactGender: 2, contactPhone: '13812345678' },
      { uuid: 'QN-1', openId: '', noCallback: true, contactName: '', contactGender: '', contactPhone: '' },
    ])
    expect(toasts()).toEqual(['无需回访', '无需回访'])
  })
})

describe('the claim', () => {
  it('one at a time: taps in flight and within 1000 ms after do nothing; at 1000 ms it works again; every claim reloads', async () => {
    api.getQuestionnaireDetail.mockImplementation(() => detail('PENDING_CLAIM_COUPON'))
    const p = await open()
    let answer!: (v: unknown) => void
    // The claim stays unanswered until the test calls answer, so the second tap lands while it is
    // in flight.
    api.submitReceiveCoupon.mockImplementation(() => new Promise((r) => (answer = r)))
    await p.tap('饮品券')
    await p.tap('饮品券')
    expect(api.submitReceiveCoupon.mock.calls.map((c) => c[0])).toEqual([
      { uuid: 'QN-1', openId: '', activityCode: 'A', couponBatchId: 'B2', couponName: '饮品券' },
    ])
    // Even a refused claim loads the questionnaire again: one load on opening plus this one makes
    // 2.
    answer({ code: 500, msg: '暂不可领取' })
    await settle()
    expect(toasts()).toEqual(['暂不可领取'])
    expect(api.getQuestionnaireDetail).toHaveBeenCalledTimes(2)
    // Checks both sides of the pause: at 999 ms the tap is still dropped and the count stays at 1,
    // and one millisecond later the next claim goes out.
    await vi.advanceTimersByTimeAsync(999)
    await p.tap('饮品券')
    expect(api.submitReceiveCoupon).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    // The rejection is a bare string rather than an Error, and it is shown as the toast as it
    // stands.
    api.submitReceiveCoupon.mockImplementation(() => Promise.reject('请求异常'))
    await p.tap('薯条兑换券')
    expect(api.submitReceiveCoupon).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['暂不可领取', '请求异常'])
    expect(api.getQuestionnaireDetail).toHaveBeenCalledTimes(3)
  })

  it('"COMPLETED" with two offers of batch B2 shows the last one\'s grey picture; "前往卡包" replaces the page with the wallet', async () => {
    // Batch B2 now appears twice, with the grey pictures g2 and g2-last. Taking the first match
    // would show g2.
    const twice = [...COUPONS, { ...COUPONS[1], couponImgUrlGray: 'g2-last' }]
    api.getQuestionnaireDetail.mockImplementation(() =>
      Promise.resolve({
        code: 200,
        data: { questionnaireDetail: { questions: [TF] }, couponTemplateInfo: twice, evaluationStatus: 'COMPLETED', couponBatchId: 'B2' },
      }),
    )
    const p = await open()
    expect(p.view().find('[data-test="question-claimed"]').attributes('src')).toBe('g2-last')
    await p.tap('前往卡包')
    // The question page is gone from the stack; opening the wallet on top of it would leave three
    // entries.
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pagesMenu/pages/mywallet/index'])
  })
})

describe('the back arrow', () => {
  // Leaving is questioned only in the two steps that still wait for input; the other statuses go
  // back at once, the unknown one included.
  it.each<[string, boolean]>([
    ['PENDING_FILL', true],
    ['PENDING_CALLBACK', true],
    ['PENDING_CLAIM_COUPON', false],
    ['COMPLETED', false],
    ['EXPIRED', false],
    ['SOMETHING', false],
  ])('in %s opens the leave popup: %s', async (step, asks) => {
    api.getQuestionnaireDetail.mockImplementation(() => detail(step))
    const p = await open()
    await p.tap('返回')
    expect(p.top()!.route).toBe(asks ? QUESTION : 'pages/index/index')
    if (!asks) return
    expect(p.state().showLeavePop).toBe(true)
    expect(p.view().find('[data-test="question-leave"]').isVisible()).toBe(true)
    await p.tap('继续填写')
    expect(p.state().showLeavePop).toBe(false)
    await p.tap('返回')
    // The popup was closed by "继续填写", so the arrow has to open it again before "离开" can be tapped.
    await p.tap('离开')
    expect(p.top()!.route).toBe('pages/index/index')
  })

  it('an unknown step shows the header alone', async () => {
    api.getQuestionnaireDetail.mockImplementation(() => detail('SOMETHING'))
    const p = await open()
    expect(p.step()).toBe('none')
    // The header has to remain, since it is drawn in place of any step and the back arrow works in
    // this state too.
    expect(p.view().find('[data-test="question-header"]').exists()).toBe(true)
  })
})
