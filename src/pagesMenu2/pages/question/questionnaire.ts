// The questionnaire page's rules: reading the service's reply, the answer list the page keeps,
// what may be sent and what each reply means. The service decides the steps; nothing here does.
import type { AnswerEvent, QuestionRecord } from './questionTypes'

export const statusOptions = ['PENDING_FILL', 'PENDING_CALLBACK', 'PENDING_CLAIM_COUPON', 'COMPLETED', 'EXPIRED'] as const
export type Step = (typeof statusOptions)[number]

export const isStep = (v: unknown): v is Step => typeof v === 'string' && (statusOptions as readonly string[]).includes(v)

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const recordsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The service's success: code 200, as number or text. */
export const isOk = (reply: unknown): boolean => isRecord(reply) && Number(reply.code) === 200 && textOf(reply.code) !== ''

export interface CouponOffer {
  couponBatchId: string
  couponBatchName: string
  activityCode: string
  couponImgUrlNormal: string
  couponImgUrlGray: string
}

export interface QuestionnaireData {
  questions: QuestionRecord[]
  templateInfo: Rec
  couponTemplateInfo: CouponOffer[]
  evaluationStatus: string
  couponBatchId: string
}

/** The questions as drawn: records only, each "其他" option of a multiple choice given an empty remark. */
export function questionsOf(list: unknown): QuestionRecord[] {
  return recordsOf(list).map((q) => {
    if (q.questionType !== '多选题' || !Array.isArray(q.options)) return q as QuestionRecord
    const options = recordsOf(q.options).map((o) => (textOf(o.optionItem).startsWith('其他') ? { ...o, remark: '' } : o))
    return { ...q, options } as QuestionRecord
  })
}

/** The `data` of a questionnaire reply; every missing part takes its empty form. */
export function readDetail(data: unknown): QuestionnaireData {
  const d = isRecord(data) ? data : {}
  const detail = isRecord(d.questionnaireDetail) ? d.questionnaireDetail : {}
  return {
    questions: questionsOf(detail.questions),
    templateInfo: isRecord(detail.templateInfo) ? detail.templateInfo : {},
    couponTemplateInfo: recordsOf(d.couponTemplateInfo).map((c) => ({
      couponBatchId: textOf(c.couponBatchId),
      couponBatchName: textOf(c.couponBatchName),
      activityCode: textOf(c.activityCode),
      couponImgUrlNormal: textOf(c.couponImgUrlNormal),
      couponImgUrlGray: textOf(c.couponImgUrlGray),
    })),
    evaluationStatus: textOf(d.evaluationStatus),
    couponBatchId: textOf(d.couponBatchId),
  }
}

/** The claimed coupon's grey picture: of the last offer of that batch; "" unless completed with a batch. */
export function couponImageOf(data: QuestionnaireData): string {
  if (data.evaluationStatus !== 'COMPLETED' || !data.couponBatchId) return ''
  const matching = data.couponTemplateInfo.filter((c) => c.couponBatchId === data.couponBatchId)
  return matching.at(-1)?.couponImgUrlGray ?? ''
}

export interface AnswerRecord {
  questionCode: string
  questionTitle: string
  questionType: string
  isRequired: boolean
  isEmpty: 0 | 1
  answerContent: string
  optionValue?: string
  url?: string
}

/** One unanswered record per question, in question order. */
export function caculateRequiredData(questions: readonly QuestionRecord[]): AnswerRecord[] {
  return questions.map((q) => ({
    questionCode: textOf(q.questionCode),
    questionTitle: textOf(q.questionTitle),
    questionType: textOf(q.questionType),
    isRequired: q.isRequired === true,
    isEmpty: 1,
    answerContent: '',
  }))
}

/** Copies a component's answer into its record; the address list only when the event has one. */
export function applyAnswer(records: AnswerRecord[], e: AnswerEvent): void {
  const record = records.find((r) => r.questionCode === e.questionCode)
  if (!record) return
  record.answerContent = e.answerContent
  record.optionValue = e.optionValue
  record.isEmpty = e.isEmpty
  if (e.url) record.url = e.url
}

/** No required question is unanswered. */
export const canNextOf = (records: readonly AnswerRecord[]): boolean => !records.some((r) => r.isEmpty === 1 && r.isRequired)

/** Every yes/no answer is the yes option; true without yes/no questions. */
export const allYes = (records: readonly AnswerRecord[]): boolean =>
  records.filter((r) => r.questionType === '是非题').every((r) => r.optionValue === 'Y')

export interface EvaluationEntry {
  questionCode: string
  questionTitle: string
  questionType: string
  answerContent: string
  url?: string
}

/** The answered records, in order, with the four fields and a non-empty `url`. */
export function evaluationContentOf(records: readonly AnswerRecord[]): EvaluationEntry[] {
  return records
    .filter((r) => r.isEmpty === 0)
    .map(({ questionCode, questionTitle, questionType, answerContent, url }) => ({
      questionCode,
      questionTitle,
      questionType,
      answerContent,
      ...(url ? { url } : {}),
    }))
}

export interface CallBackForm {
  contactName: string
  contactGender: 1 | 2 | ''
  contactPhone: string
}

/** A name, and a phone of more than 8 characters. */
export const contactCanNext = (f: CallBackForm): boolean => f.contactName !== '' && f.contactPhone !== '' && f.contactPhone.length > 8

/** The call-back body: "NO_CALLBACK" sends empty fields whatever was typed. */
export function callbackBody(choice: 'NO_CALLBACK' | 'CALLBACK', f: CallBackForm, uuid: string, openId: string) {
  const none = choice === 'NO_CALLBACK'
  return {
    uuid,
    openId,
    noCallback: none,
    contactName: none ? '' : f.contactName,
    contactGender: none ? '' : f.contactGender,
    contactPhone: none ? '' : f.contactPhone,
  }
}

export const SUBMITTED = '提交成功'
export const SUBMIT_FAILED = '提交失败，请重试'

export type StepReply = { step: Step; toast: string } | { reload: true; toast: string } | { refused: true; toast: string }

/** What a reply to a submission, call-back or claim means. */
export function stepReply(reply: unknown): StepReply {
  if (isOk(reply)) {
    const data = (reply as Rec).data
    return isStep(data) ? { step: data, toast: SUBMITTED } : { reload: true, toast: SUBMITTED }
  }
  const msg = isRecord(reply) ? textOf(reply.msg) : ''
  return { refused: true, toast: msg || SUBMIT_FAILED }
}
