// The answer rules of the question components, apart from their drawing.
import type { AnswerEvent, QuestionOption, QuestionRecord } from './questionTypes'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The question's options, entries that are no records dropped. */
export function optionsOf(question: QuestionRecord | null | undefined): QuestionOption[] {
  const list = question?.options
  return Array.isArray(list) ? list.filter(isRecord) : []
}

const codeOf = (question: QuestionRecord | null | undefined): string => String(question?.questionCode ?? '')

// --- yes/no

/** A tap on a yes/no option: the whole option, copied, is the answer. */
export function tfAnswer(question: QuestionRecord, option: QuestionOption): { chosen: QuestionOption; event: AnswerEvent } {
  const chosen = { ...option }
  const event: AnswerEvent = {
    questionCode: codeOf(question),
    isEmpty: chosen.optionCode ? 0 : 1,
    answerContent: JSON.stringify([chosen]),
    optionValue: chosen.optionValue === undefined ? '' : String(chosen.optionValue),
  }
  return { chosen, event }
}

// --- rating

export const STARS = 5
export const UNMEASURED_CELL = 40

/** The score at page position x over stars whose left edges are given, one cell wide each. */
export function scoreAt(x: number, edges: readonly number[], cell: number): number {
  const first = edges[0] ?? 0
  const last = edges[STARS - 1] ?? first + cell * (STARS - 1)
  if (x <= first + cell) return 1
  if (x >= last) return STARS
  return edges.filter((edge) => edge < x).length
}

/** The rating's answer: the option whose `orderNum` is the score ("3" and 3 alike), else empty. */
export function rateAnswer(question: QuestionRecord, score: number): AnswerEvent {
  const option = optionsOf(question).find((o) => o.orderNum !== undefined && o.orderNum !== '' && Number(o.orderNum) === score)
  return { questionCode: codeOf(question), isEmpty: score > 0 ? 0 : 1, answerContent: option ? JSON.stringify([option]) : '' }
}

/** The score an unrated question takes when the page fills it in: its highest `orderNum`, 0 when none is above 0. */
export function highestScore(question: QuestionRecord): number {
  return optionsOf(question).reduce((best, o) => {
    const n = Number(o.orderNum)
    return Number.isFinite(n) && n > best ? n : best
  }, 0)
}

// --- multiple choice

/** The most options that may be chosen, or null for no limit (absent, 0, negative, more than there are). */
export function selectLimit(question: QuestionRecord): number | null {
  const n = Number(question?.maxSelectCount)
  const count = optionsOf(question).length
  return Number.isInteger(n) && n >= 1 && n <= count ? n : null
}

export const keyOf = (option: QuestionOption, index: number): string => (option.optionCode ? String(option.optionCode) : `#${index}`)

export const isOther = (option: QuestionOption): boolean => String(option.optionItem ?? '').startsWith('其他')

export type ToggleResult = { chosen: string[] } | { refused: number }

/** A tap on an option: a chosen one leaves the choice; another joins it unless the limit is reached. */
export function toggleChoice(question: QuestionRecord, chosen: readonly string[], key: string): ToggleResult {
  if (chosen.includes(key)) return { chosen: chosen.filter((k) => k !== key) }
  const limit = selectLimit(question)
  if (limit !== null && chosen.length >= limit) return { refused: limit }
  return { chosen: [...chosen, key] }
}

/** The chosen options, whole and in the question's order, each with its remark when it has one. */
export function mutipleAnswer(question: QuestionRecord, chosen: readonly string[], remarks: Readonly<Record<string, string>>): AnswerEvent {
  const records = optionsOf(question).flatMap((o, i) => {
    const key = keyOf(o, i)
    if (!chosen.includes(key)) return []
    return [key in remarks ? { ...o, remark: remarks[key] } : { ...o }]
  })
  return { questionCode: codeOf(question), isEmpty: records.length > 0 ? 0 : 1, answerContent: JSON.stringify(records) }
}

// --- text with pictures

export const DEFAULT_MAX_LENGTH = 200
export const COMPRESS_ABOVE_BYTES = 2000000
export const COMPRESSED_HEIGHT = 1000
export const UPLOAD_FAILED = '图片上传失败,请删除后重试'

export function maxLengthOf(question: QuestionRecord): number {
  const n = Number(question?.maxLength)
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_MAX_LENGTH
}

/** The compressed picture's height: its own up to 1000, else (or unreadable) 1000. */
export function compressedHeight(height: number | null | undefined): number {
  return typeof height === 'number' && height > 0 && height <= COMPRESSED_HEIGHT ? height : COMPRESSED_HEIGHT
}

/** The uploaded addresses, in order, each without its query, joined with ",". */
export function pictureAddresses(list: readonly { url?: unknown }[]): string {
  return list
    .map((e) => (typeof e?.url === 'string' ? e.url : ''))
    .filter((u) => u.startsWith('http'))
    .map((u) => u.split('?')[0]!)
    .join(',')
}

export function imageAnswer(question: QuestionRecord, text: string, list: readonly { url?: unknown }[]): AnswerEvent {
  const url = pictureAddresses(list)
  return { questionCode: codeOf(question), isEmpty: text !== '' || url !== '' ? 0 : 1, answerContent: text, url }
}

/** What the service's reply to an upload means: the address (possibly empty), or a failure. */
export function uploadOutcome(statusCode: number, data: string): { url: string } | { failed: true } {
  if (statusCode !== 200) return { failed: true }
  let reply: unknown
  try {
    reply = JSON.parse(data)
  } catch {
    return { failed: true }
  }
  if (!isRecord(reply) || Number(reply.code) !== 200) return { failed: true }
  return { url: typeof reply.data === 'string' ? reply.data : '' }
}
