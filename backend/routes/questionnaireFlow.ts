// The dining questionnaire's steps, per notification uuid (fixtures/questionnaire.json): the
// questions, the call-back form and the coupon claim. The service, not the app, decides the next
// step; refusals answer {code 500, msg}. State is kept in memory and forgotten on reset.
//
//   getQuestionnaireDetail ?notificationUuid&openId -> {questionnaireDetail {questions, templateInfo},
//                                                       couponTemplateInfo, evaluationStatus, couponBatchId}
//   submitQuestionnaire {uuid, evaluationContent}    -> the next step: "PENDING_CALLBACK" when a yes/no
//                                                       answer is "N" or a rating is 2 or less, else the claim
//   submitCallbackInfo {uuid, noCallback, contactName, contactGender, contactPhone} -> "PENDING_CLAIM_COUPON"
//   claimCoupon {uuid, activityCode, couponBatchId}  -> "COMPLETED"; a second claim "优惠券已领取"
//   POST /__test__/questionnaire {uuid, evaluationStatus} sets a notification's step (test and demo mode)
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { fixture, type StandinState } from '../state'
import { basePath } from './chain'
import { questionnaireEndpoint, questionnaireReply } from './questionnaire'

interface Option {
  optionCode: string
  optionValue?: string
  orderNum?: number | string
}
interface Question {
  questionCode: string
  questionType: string
  isRequired: boolean
  options: Option[]
}
interface Coupon {
  couponBatchId: string
  activityCode: string
  [k: string]: unknown
}
interface Notification {
  evaluationStatus: string
  couponBatchId?: string
  noQuestions?: boolean
}
interface Fixture {
  template: { templateInfo: Record<string, unknown>; questions: Question[] }
  coupons: Coupon[]
  notifications: Record<string, Notification>
}

export const STEPS = ['PENDING_FILL', 'PENDING_CALLBACK', 'PENDING_CLAIM_COUPON', 'COMPLETED', 'EXPIRED'] as const
const PHONE = /^[0-9-]{9,15}$/

function fixtureOf(state: StandinState): Fixture {
  const f = fixture<Partial<Fixture>>(state, 'questionnaire', {})
  const content = basePath(settings.contentHost)
  const text = JSON.stringify({
    template: f.template ?? { templateInfo: {}, questions: [] },
    coupons: f.coupons ?? [],
    notifications: f.notifications ?? {},
  }).replaceAll('{content}', content)
  return JSON.parse(text) as Fixture
}

/** The notifications with their current steps, seeded at first use. */
function notifications(state: StandinState): Record<string, Notification> {
  const data = state.data as { questionnaire?: Record<string, Notification> }
  data.questionnaire ??= fixtureOf(state).notifications
  return data.questionnaire
}

const refuse = (msg: string) => questionnaireReply(500, null, msg)
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** The option a stored answer names: the first record of its JSON list. */
function answeredOption(content: unknown): Option | null {
  try {
    const list = JSON.parse(textOf(content)) as unknown
    const first = Array.isArray(list) ? (list[0] as unknown) : null
    return first && typeof first === 'object' ? (first as Option) : null
  } catch {
    return null
  }
}

/** Why the answers cannot be taken, or the step they lead to. */
export function judgeAnswers(questions: Question[], content: unknown): { refused: string } | { step: string } {
  if (!Array.isArray(content)) return { refused: '参数错误' }
  const byCode = new Map(questions.map((q) => [q.questionCode, q]))
  const given = new Map<string, Record<string, unknown>>()
  for (const entry of content as unknown[]) {
    const record = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : null
    const code = textOf(record?.questionCode)
    if (!record || !byCode.has(code)) return { refused: '题目不存在' }
    given.set(code, record)
  }
  if (questions.some((q) => q.isRequired && !given.has(q.questionCode))) return { refused: '请完成必答题' }
  let unhappy = false
  for (const [code, record] of given) {
    const q = byCode.get(code)!
    if (q.questionType === '是非题') {
      const option = answeredOption(record.answerContent)
      if (!option || !q.options.some((o) => o.optionCode === option.optionCode)) return { refused: '答案无效' }
      if (option.optionValue === 'N') unhappy = true
    }
    if (q.questionType === '评分题') {
      const option = answeredOption(record.answerContent)
      if (option && Number(option.orderNum) <= 2) unhappy = true
    }
  }
  return { step: unhappy ? 'PENDING_CALLBACK' : 'PENDING_CLAIM_COUPON' }
}

export function questionnaireFlowRoutes(_app: Hono, _state: StandinState): void {
  questionnaireEndpoint('getQuestionnaireDetail', (query: Record<string, string>, ctx) => {
    const note = notifications(ctx.state)[textOf(query?.notificationUuid)]
    if (!note) return refuse('问卷不存在')
    const f = fixtureOf(ctx.state)
    return {
      questionnaireDetail: { questions: note.noQuestions ? [] : f.template.questions, templateInfo: f.template.templateInfo },
      couponTemplateInfo: f.coupons,
      evaluationStatus: note.evaluationStatus,
      ...(note.couponBatchId ? { couponBatchId: note.couponBatchId } : {}),
    }
  })

  questionnaireEndpoint('submitQuestion', (body: Record<string, unknown>, ctx) => {
    const note = notifications(ctx.state)[textOf(body?.uuid)]
    if (!note) return refuse('问卷不存在')
    if (note.evaluationStatus !== 'PENDING_FILL') return refuse('问卷已提交')
    const judged = judgeAnswers(note.noQuestions ? [] : fixtureOf(ctx.state).template.questions, body?.evaluationContent)
    if ('refused' in judged) return refuse(judged.refused)
    note.evaluationStatus = judged.step
    return judged.step
  })

  questionnaireEndpoint('submitCallback', (body: Record<string, unknown>, ctx) => {
    const note = notifications(ctx.state)[textOf(body?.uuid)]
    if (!note) return refuse('问卷不存在')
    if (note.evaluationStatus !== 'PENDING_CALLBACK') return refuse('无需回访')
    if (body?.noCallback !== true) {
      const name = textOf(body?.contactName)
      if (name === '' || [...name].length > 10) return refuse('请填写称谓')
      if (!PHONE.test(textOf(body?.contactPhone))) return refuse('联系方式格式不正确')
      if (!['', 1, 2].includes(body?.contactGender as string | number)) return refuse('参数错误')
    }
    note.evaluationStatus = 'PENDING_CLAIM_COUPON'
    return note.evaluationStatus
  })

  questionnaireEndpoint('submitReceiveCoupon', (body: Record<string, unknown>, ctx) => {
    const note = notifications(ctx.state)[textOf(body?.uuid)]
    if (!note) return refuse('问卷不存在')
    if (note.evaluationStatus === 'COMPLETED') return refuse('优惠券已领取')
    if (note.evaluationStatus !== 'PENDING_CLAIM_COUPON') return refuse('暂不可领取')
    const coupon = fixtureOf(ctx.state).coupons.find(
      (c) => c.couponBatchId === textOf(body?.couponBatchId) && c.activityCode === textOf(body?.activityCode),
    )
    if (!coupon) return refuse('优惠券不存在')
    note.evaluationStatus = 'COMPLETED'
    note.couponBatchId = coupon.couponBatchId
    return note.evaluationStatus
  })
}

/** Test and demo mode only. */
export function questionnaireControlRoutes(app: Hono, state: StandinState): void {
  // { uuid, evaluationStatus }: puts a known notification on a step
  app.post('/__test__/questionnaire', async (c) => {
    const req = (await c.req.json().catch(() => null)) as { uuid?: unknown; evaluationStatus?: unknown } | null
    const note = req ? notifications(state)[textOf(req.uuid)] : undefined
    if (!note) return c.json({ ok: false, msg: 'unknown uuid' }, 400)
    if (typeof req?.evaluationStatus !== 'string' || req.evaluationStatus === '')
      return c.json({ ok: false, msg: 'evaluationStatus required' }, 400)
    note.evaluationStatus = req.evaluationStatus
    return c.json({ ok: true })
  })
}
