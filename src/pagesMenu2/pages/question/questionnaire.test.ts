/*
 * Exercises the questionnaire rules as plain functions, with no page mounted and no service
 * called. The first group follows answers outwards: events are copied into records, and the
 * submission and call-back bodies are compared whole. The second follows replies inwards, from raw
 * values through `stepReply` and `readDetail` to a step, a message or a picture. The last covers
 * the two judgements made over the whole answer list. `applyAnswer` changes its records in place,
 * so the case using it inspects the same list afterwards.
 */
import { describe, expect, it } from 'vitest'
import {
  allYes,
  applyAnswer,
  caculateRequiredData,
  callbackBody,
  canNextOf,
  contactCanNext,
  couponImageOf,
  evaluationContentOf,
  readDetail,
  stepReply,
  type AnswerRecord,
} from './questionnaire'

/**
 * Starts as an optional, unanswered yes/no question, so a case spells out only the fields it
 * depends on; `over` is spread last and wins.
 */
const record = (over: Partial<AnswerRecord>): AnswerRecord => ({
  questionCode: 'Q',
  questionTitle: 'T',
  questionType: '是非题',
  isRequired: false,
  isEmpty: 1,
  answerContent: '',
  ...over,
})

describe('what is sent', () => {
  it('only answered records, in order, with the four fields and a url only when it has one', () => {
    // B is dropped because its `isEmpty` is 1. D is kept although its text is empty: `isEmpty`
    // decides, not the content.
    const records = [
      record({ questionCode: 'A', isRequired: true, isEmpty: 0, answerContent: '[{"optionCode":"Y"}]', optionValue: 'Y' }),
      record({ questionCode: 'B', questionType: '评分题' }),
      record({ questionCode: 'C', questionType: '带图评论题', isRequired: true, isEmpty: 0, answerContent: '好', url: '' }),
      record({ questionCode: 'D', questionType: '带图评论题', isEmpty: 0, answerContent: '', url: 'https://x/1.png' }),
    ]
    // C's `url: ''` must leave no `url` key, since `toEqual` would reject an empty string there,
    // though it accepts an undefined one.
    expect(evaluationContentOf(records)).toEqual([
      { questionCode: 'A', questionTitle: 'T', questionType: '是非题', answerContent: '[{"optionCode":"Y"}]' },
      { questionCode: 'C', questionTitle: 'T', questionType: '带图评论题', answerContent: '好' },
      { questionCode: 'D', questionTitle: 'T', questionType: '带图评论题', answerContent: '', url: 'https://x/1.png' },
    ])
  })

  it('an answer keeps the last address list when the next event has none', () => {
    const records = caculateRequiredData([{ questionCode: 'D', questionType: '带图评论题' }])
    applyAnswer(records, { questionCode: 'D', isEmpty: 0, answerContent: 'a', url: 'https://x/1.png' })
    // The empty `url` is falsy, so only the text moves on, from "a" to "ab".
    applyAnswer(records, { questionCode: 'D', isEmpty: 0, answerContent: 'ab', url: '' })
    expect(records[0]).toMatchObject({ answerContent: 'ab', url: 'https://x/1.png' })
  })

  // The length test is "more than 8", so 9 characters pass and 8 fail.
  it.each<[string, string, boolean]>([
    ['name and 9 characters', '138123456', true],
    ['8 characters', '13812345', false],
    ['no phone', '', false],
  ])('the call-back form with %s may go on: %s', (_case, contactPhone, want) => {
    expect(contactCanNext({ contactName: '王', contactGender: '', contactPhone })).toBe(want)
    // Without a name even the 9-character phone is refused, while the line above shows that an
    // empty gender blocks nothing.
    expect(contactCanNext({ contactName: '', contactGender: 1, contactPhone })).toBe(false)
  })

  it('"无需联系" sends empty fields whatever was typed; a call-back sends them as entered', () => {
    const typed = { contactName: '王', contactGender: 2 as const, contactPhone: '13812345678' }
    expect(callbackBody('NO_CALLBACK', typed, 'u', '')).toEqual({
      uuid: 'u',
      openId: '',
      noCallback: true,
      contactName: '',
      contactGender: '',
      contactPhone: '',
    })
    // Spreading `typed` also checks that the gender stays the number 2 and isn't turned into text.
    expect(callbackBody('CALLBACK', typed, 'u', '')).toEqual({ uuid: 'u', openId: '', noCallback: false, ...typed })
  })
})

describe('what comes back', () => {
  // A successful reply whose `data` is no known step asks for a reload instead of moving the page
  // to "SOMETHING". A refusal shows the service's own message when there is one.
  it.each<[string, unknown, object]>([
    ['200 with a step', { code: 200, data: 'PENDING_CALLBACK' }, { step: 'PENDING_CALLBACK', toast: '提交成功' }],
    ['200 as text with a step', { code: '200', data: 'COMPLETED' }, { step: 'COMPLETED', toast: '提交成功' }],
    ['200 with something else', { code: 200, data: 'SOMETHING' }, { reload: true, toast: '提交成功' }],
    ['500 with a message', { code: 500, msg: '问卷已提交' }, { refused: true, toast: '问卷已提交' }],
    ['500 without a message', { code: 500 }, { refused: true, toast: '提交失败，请重试' }],
    ['no record', null, { refused: true, toast: '提交失败，请重试' }],
  ])('%s', (_case, reply, want) => expect(stepReply(reply)).toEqual(want))

  it('reads a questionnaire: remarks on "其他" options of a multiple choice only, entries that are no records dropped', () => {
    const data = readDetail({
      questionnaireDetail: {
        questions: [
          { questionCode: 'M', questionType: '多选题', options: [{ optionItem: '汉堡' }, { optionItem: '其他（请注明）' }, 'x'] },
          { questionCode: 'T', questionType: '是非题', options: [{ optionItem: '其他' }] },
          7,
        ],
      },
      couponTemplateInfo: [null, { couponBatchId: 'B1' }],
    })
    // Records are filtered at both levels: "x" goes from the options of M, and 7 from the
    // questions. T keeps its "其他" option without a remark because it is not a multiple choice.
    expect(data.questions.map((q) => q.options)).toEqual([
      [{ optionItem: '汉堡' }, { optionItem: '其他（请注明）', remark: '' }],
      [{ optionItem: '其他' }],
    ])
    expect(data.couponTemplateInfo.map((c) => c.couponBatchId)).toEqual(['B1'])
    expect(data.templateInfo).toEqual({})
  })

  it.each<[string, string, string | undefined, string]>([
    ['completed with B2 offered twice: the last one', 'COMPLETED', 'B2', 'gray-2b'],
    ['completed without a batch', 'COMPLETED', undefined, ''],
    ['not completed', 'PENDING_CLAIM_COUPON', 'B2', ''],
  ])('the claimed picture, %s', (_case, evaluationStatus, couponBatchId, want) => {
    // B2 stands first and last, so taking the first match would give "gray-2a" and fail.
    const offers = [
      { couponBatchId: 'B2', couponImgUrlGray: 'gray-2a' },
      { couponBatchId: 'B1', couponImgUrlGray: 'gray-1' },
      { couponBatchId: 'B2', couponImgUrlGray: 'gray-2b' },
    ]
    expect(couponImageOf(readDetail({ evaluationStatus, couponBatchId, couponTemplateInfo: offers }))).toBe(want)
  })
})

describe('the all-yes rule and the way on', () => {
  // An unanswered question has no `optionValue`, which counts as not "Y". With no yes/no question
  // the filtered list is empty, and `every` on an empty list is true.
  it.each<[string, AnswerRecord[], boolean]>([
    ['every yes/no "Y"', [record({ optionValue: 'Y', isEmpty: 0 }), record({ optionValue: 'Y', isEmpty: 0 })], true],
    ['an "N"', [record({ optionValue: 'Y', isEmpty: 0 }), record({ optionValue: 'N', isEmpty: 0 })], false],
    ['one unanswered', [record({ optionValue: 'Y', isEmpty: 0 }), record({})], false],
    ['no yes/no question', [record({ questionType: '评分题' })], true],
  ])('%s: %s', (_case, records, want) => expect(allYes(records)).toBe(want))

  it('a required question of an unknown type never lets the questionnaire go on', () => {
    // The type is never looked at here: the record starts with `isEmpty` 1, and as it is required
    // it blocks until an answer event arrives for it.
    const records = caculateRequiredData([{ questionCode: 'X', questionType: '排序题', isRequired: true }])
    expect(canNextOf(records)).toBe(false)
    expect(canNextOf(caculateRequiredData([{ questionCode: 'R', questionType: '评分题', isRequired: false }]))).toBe(true)
  })
})
