/*
 * Drives the questionnaire endpoints through an in-process test server and checks the step each
 * call leads to. A notification's step lives in server memory and decides which call is accepted
 * next: answers first, then the call-back form when an answer calls for it, then the coupon claim.
 * Refusals are read from `code` and `msg` in the body, while the control route reports a bad
 * request by HTTP status. Cases that need a later step either submit answers to reach it or set it
 * through the control route.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../src/settings'
import { createServer } from '../server'

const BASE = settings.questionHosts.prod || '/questionnaire'
const FILL = 'QN-FILL-0001'

/**
 * Called once per test and per table row, because an accepted submission moves the notification
 * off PENDING_FILL and a second one would be refused.
 */
function standin() {
  const { app } = createServer({ mode: 'test' })
  const post = async (path: string, body: unknown) => {
    const res = await app.request(`${BASE}/ges/api/ges/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    })
    return (await res.json()) as { code: number; msg?: string; data: any }
  }
  const detail = async (uuid: string) => {
    const res = await app.request(`${BASE}/ges/api/ges/getQuestionnaireDetail?notificationUuid=${encodeURIComponent(uuid)}&openId=`)
    return (await res.json()) as { code: number; msg?: string; data: any }
  }
  return { app, post, detail }
}

/**
 * `answerContent` is itself JSON text holding a list; the judge parses it and reads only the first
 * record.
 */
const yes = {
  questionCode: 'Q1',
  questionTitle: '',
  questionType: '是非题',
  answerContent: JSON.stringify([{ optionCode: 'Q1-Y', optionValue: 'Y' }]),
}
const no = { ...yes, answerContent: JSON.stringify([{ optionCode: 'Q1-N', optionValue: 'N' }]) }
/**
 * The judge compares `orderNum` with 2 and does not check a rating's `optionCode` against the
 * question.
 */
const rated = (n: number) => ({
  questionCode: 'Q2',
  questionTitle: '',
  questionType: '评分题',
  answerContent: JSON.stringify([{ optionCode: `Q2-${n}`, orderNum: n }]),
})

describe('the questionnaire flow', () => {
  it('answers a notification with its questions, offers and step; one without questions has none', async () => {
    const { detail } = standin()
    const fill = await detail(FILL)
    expect(fill.code).toBe(200)
    expect(fill.data.evaluationStatus).toBe('PENDING_FILL')
    expect(fill.data.questionnaireDetail.questions.map((q: { questionType: string }) => q.questionType)).toEqual([
      '是非题',
      '评分题',
      '多选题',
      '带图评论题',
    ])
    expect(fill.data.couponTemplateInfo.map((c: { couponBatchId: string }) => c.couponBatchId)).toEqual(['B1', 'B2'])
    // The fixture writes the content host as `{content}`; this pattern holds only once that mark
    // is replaced by the host's base path.
    expect(fill.data.couponTemplateInfo[0].couponImgUrlNormal).toMatch(/^\/content\/mpstatic\/imgs\/question-coupon-fries\.svg$/)
    expect((await detail('QN-EMPTY-0006')).data.questionnaireDetail.questions).toEqual([])
    expect((await detail('QN-DONE-0004')).data).toMatchObject({ evaluationStatus: 'COMPLETED', couponBatchId: 'B2' })
    expect(await detail('nobody')).toEqual({ code: 500, msg: '问卷不存在', data: null })
  })

  // Each row gives a label, the answers and the expected reply. Ratings turn at 2: `rated(2)`
  // meets `orderNum <= 2` and leads to the call-back, `rated(3)` goes straight to the claim. The
  // Q9 row is refused while the codes are read, before the check for required questions.
  it.each<[string, unknown[], { code: number; data?: unknown; msg?: string }]>([
    ['the required yes/no missing', [rated(5)], { code: 500, msg: '请完成必答题' }],
    ['an unknown question', [yes, { ...yes, questionCode: 'Q9' }], { code: 500, msg: '题目不存在' }],
    ['an option the question lacks', [{ ...yes, answerContent: '[{"optionCode":"X"}]' }], { code: 500, msg: '答案无效' }],
    ['a "N"', [no], { code: 200, data: 'PENDING_CALLBACK' }],
    ['a yes and a rating of 2', [yes, rated(2)], { code: 200, data: 'PENDING_CALLBACK' }],
    ['a yes and a rating of 3', [yes, rated(3)], { code: 200, data: 'PENDING_CLAIM_COUPON' }],
    ['a yes alone', [yes], { code: 200, data: 'PENDING_CLAIM_COUPON' }],
  ])('a submission with %s', async (_case, evaluationContent, want) => {
    const { post } = standin()
    expect(await post('submitQuestionnaire', { uuid: FILL, openId: '', evaluationContent })).toMatchObject(want)
  })

  it('the call-back checks the phone unless none is wanted, then the claim ends the questionnaire once', async () => {
    const { post, detail } = standin()
    // The "N" answer puts the notification on PENDING_CALLBACK, the one step where the call-back
    // form is accepted.
    await post('submitQuestionnaire', { uuid: FILL, openId: '', evaluationContent: [no] })
    const form = { uuid: FILL, openId: '', noCallback: false, contactName: '王', contactGender: 1 }
    // Seven characters fall short of the 9 to 15 digits or hyphens required. The refusal leaves
    // the step alone, so the same form passes next with the 12 characters of `021-12345678`.
    expect(await post('submitCallbackInfo', { ...form, contactPhone: '1381234' })).toMatchObject({ code: 500, msg: '联系方式格式不正确' })
    expect(await post('submitCallbackInfo', { ...form, contactPhone: '021-12345678' })).toMatchObject({
      code: 200,
      data: 'PENDING_CLAIM_COUPON',
    })
    const claim = { uuid: FILL, openId: '', activityCode: 'ACT-DINE-01', couponBatchId: 'B2', couponName: '饮品第二杯半价券' }
    // A coupon must match both batch id and activity code; B9 matches none, and the step stays
    // open for the real claim.
    expect(await post('claimCoupon', { ...claim, couponBatchId: 'B9' })).toMatchObject({ code: 500, msg: '优惠券不存在' })
    expect(await post('claimCoupon', claim)).toMatchObject({ code: 200, data: 'COMPLETED' })
    expect(await post('claimCoupon', claim)).toMatchObject({ code: 500, msg: '优惠券已领取' })
    expect((await detail(FILL)).data).toMatchObject({ evaluationStatus: 'COMPLETED', couponBatchId: 'B2' })
  })

  it('no call-back wanted skips the checks; a reset and the step control put the notifications where asked', async () => {
    const { app, post, detail } = standin()
    await app.request('/__test__/questionnaire', {
      method: 'POST',
      body: JSON.stringify({ uuid: FILL, evaluationStatus: 'PENDING_CALLBACK' }),
    })
    // Blank contact fields pass only because `noCallback` is exactly `true`, which bypasses the
    // name, phone and gender checks.
    const skip = { uuid: FILL, openId: '', noCallback: true, contactName: '', contactGender: '', contactPhone: '' }
    expect(await post('submitCallbackInfo', skip)).toMatchObject({ code: 200, data: 'PENDING_CLAIM_COUPON' })
    await app.request('/__test__/reset', { method: 'POST' })
    // After the reset the steps are seeded again from the fixture, so the step set by the control
    // route is gone.
    expect((await detail(FILL)).data.evaluationStatus).toBe('PENDING_FILL')
    const bad = await app.request('/__test__/questionnaire', {
      method: 'POST',
      body: JSON.stringify({ uuid: 'nobody', evaluationStatus: 'COMPLETED' }),
    })
    expect(bad.status).toBe(400)
  })
})
