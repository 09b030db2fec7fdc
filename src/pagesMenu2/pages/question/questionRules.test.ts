/*
 * Checks the answer rules as plain functions, without mounting a component: star positions and
 * scores, limits and order in multiple choice, and text with uploaded pictures. Most cases are
 * tables of an input and its result, chosen around the limits and around malformed records.
 */
import { describe, expect, it } from 'vitest'
import {
  compressedHeight,
  highestScore,
  imageAnswer,
  mutipleAnswer,
  pictureAddresses,
  rateAnswer,
  scoreAt,
  selectLimit,
  toggleChoice,
  uploadOutcome,
} from './questionRules'
import type { QuestionRecord } from './questionTypes'

/**
 * Left edges of five stars, each 40 wide. Up to 50 the score is 1 and from 170 it is 5; between
 * them the edges left of x are counted. So 130 gives 3, as an edge does not count at its own
 * position, and 131 gives 4.
 */
const EDGES = [10, 50, 90, 130, 170]

describe('rating', () => {
  it.each([
    [49, 1],
    [50, 1],
    [51, 2],
    [95, 3],
    [130, 3],
    [131, 4],
    [170, 5],
    [171, 5],
    [5, 1],
    [400, 5],
  ])('x %i scores %i', (x, score) => {
    expect(scoreAt(x, EDGES, 40)).toBe(score)
  })

  const byNum = (nums: (number | string)[]): QuestionRecord => ({
    questionCode: 'Q2',
    options: nums.map((n) => ({ optionCode: `O${n}`, optionItem: `${n}分`, orderNum: n })),
  })

  // With orderNum 10, 20 and so on, a score of 3 matches no option: the content is empty, but
  // isEmpty stays 0 because the question was rated.
  it.each<[string, QuestionRecord, number, string, 0 | 1]>([
    ['orderNum 1 to 5', byNum([1, 2, 3, 4, 5]), 3, JSON.stringify([{ optionCode: 'O3', optionItem: '3分', orderNum: 3 }]), 0],
    ['digit texts', byNum(['1', '2', '3']), 3, JSON.stringify([{ optionCode: 'O3', optionItem: '3分', orderNum: '3' }]), 0],
    ['orderNum 10, 20, ...', byNum([10, 20, 30, 40, 50]), 3, '', 0],
    ['no options', { questionCode: 'Q2' }, 4, '', 0],
    ['unrated', byNum([1, 2]), 0, '', 1],
  ])('%s: score %i', (_name, question, score, answerContent, isEmpty) => {
    expect(rateAnswer(question, score)).toEqual({ questionCode: 'Q2', isEmpty, answerContent })
  })

  // The search starts from 0, so negative numbers do not win; a text such as "x" is skipped and a
  // null entry is dropped beforehand.
  it.each<[QuestionRecord, number]>([
    [byNum([1, 2, 3, 4, 5]), 5],
    [byNum([3, '5', 1]), 5],
    [byNum([0, -1]), 0],
    [{ options: [{ orderNum: 'x' }, null as never] }, 0],
    [{}, 0],
  ])('the highest score of %j is %i', (question, score) => {
    expect(highestScore(question)).toBe(score)
  })
})

describe('multiple choice', () => {
  const four = (maxSelectCount?: unknown): QuestionRecord => ({
    questionCode: 'Q3',
    maxSelectCount: maxSelectCount as number,
    options: ['A', 'B', 'C', '其他'].map((t) => ({ optionCode: t, optionItem: t })),
  })

  // There are four options: a limit of 4 still holds, while 5 exceeds them and means no limit.
  it.each([
    [2, 2],
    [4, 4],
    [1, 1],
    [0, null],
    [undefined, null],
    [-1, null],
    [5, null],
    ['2', 2],
  ])('maxSelectCount %j limits to %j', (max, limit) => {
    expect(selectLimit(four(max))).toBe(limit)
  })

  it('refuses a third of two, and takes another once one is removed', () => {
    const q = four(2)
    expect(toggleChoice(q, ['A', 'B'], 'C')).toEqual({ refused: 2 })
    // Removing works at the limit as well, because toggleChoice looks for the key among the chosen
    // before it checks the limit.
    expect(toggleChoice(q, ['A', 'B'], 'A')).toEqual({ chosen: ['B'] })
    expect(toggleChoice(q, ['B'], 'C')).toEqual({ chosen: ['B', 'C'] })
  })

  it('sends the chosen records whole, in the question order, the remark inside its option', () => {
    const q = four()
    // "其他" is passed first, but A comes out first: the records follow the options, not the taps.
    expect(JSON.parse(mutipleAnswer(q, ['其他', 'A'], { 其他: 'xx' }).answerContent)).toEqual([
      { optionCode: 'A', optionItem: 'A' },
      { optionCode: '其他', optionItem: '其他', remark: 'xx' },
    ])
    expect(mutipleAnswer(q, [], {})).toEqual({ questionCode: 'Q3', isEmpty: 1, answerContent: '[]' })
  })
})

describe('text with pictures', () => {
  it('joins the uploaded addresses without their queries, in order', () => {
    // The empty and the relative address do not start with "http" and are dropped without leaving
    // a stray comma.
    expect(pictureAddresses([{ url: 'https://a/x.png?sig=1' }, { url: '' }, { url: 'http://b/y.jpg' }, { url: '/relative.png' }])).toBe(
      'https://a/x.png,http://b/y.jpg',
    )
  })

  // Text or one usable address is enough; a list entry with an empty url does not count as a
  // picture.
  it.each<[string, { url: string }[], 0 | 1]>([
    ['', [], 1],
    ['好吃', [], 0],
    ['', [{ url: 'https://a/x.png' }], 0],
    ['', [{ url: '' }], 1],
  ])('text %j with %j is empty: %i', (text, list, isEmpty) => {
    expect(imageAnswer({ questionCode: 'Q4' }, text, list)).toMatchObject({ questionCode: 'Q4', isEmpty, answerContent: text })
  })

  it.each([
    [800, 800],
    [1000, 1000],
    [3000, 1000],
    [null, 1000],
    [0, 1000],
  ])('a picture %j high is compressed to %i', (h, target) => {
    expect(compressedHeight(h)).toBe(target)
  })

  // The code may be a text, and an empty address is still a success. With HTTP 502 the body is not
  // read, however good it looks.
  it.each<[number, string, ReturnType<typeof uploadOutcome>]>([
    [200, '{"code":200,"data":"https://a/x.png"}', { url: 'https://a/x.png' }],
    [200, '{"code":"200","data":""}', { url: '' }],
    [200, '{"code":500,"msg":"no"}', { failed: true }],
    [200, 'not json', { failed: true }],
    [502, '{"code":200,"data":"https://a/x.png"}', { failed: true }],
  ])('HTTP %i %s', (status, data, outcome) => {
    expect(uploadOutcome(status, data)).toEqual(outcome)
  })
})
