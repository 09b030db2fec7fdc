/*
 * Tests the payment sheet's rules as plain functions, without mounting anything: the default
 * choice, the effect of a tap, whether a confirm may go through, and the reading of replies. A
 * choice is written as a short letter code and expanded or folded back by two helpers, so a table
 * row reads as state, context and result. The default and tap rows change only the context fields
 * they are about.
 */
import { describe, expect, it } from 'vitest'
import {
  canConfirm,
  defaultChoice,
  maskPhone,
  paidByCard,
  sameBalance,
  tapRow,
  type Choice,
  type ChoiceContext,
  type Row,
} from './payChoice'

const BOTH = ['alipay', 'wechat']
/**
 * The base context is a short card, 30.00 against 50, with both app methods offered, so a row with
 * {} tests exactly that case.
 */
const ctx = (over: Partial<ChoiceContext> = {}): ChoiceContext => ({
  cardAllowed: true,
  defaultCard: true,
  balance: '30.00',
  amount: 50,
  appPayTypes: BOTH,
  ...over,
})
// C card, A Alipay, W WeChat Pay
const choice = (code: string): Choice => ({
  useCard: code.includes('C'),
  useAPPalipay: code.includes('A'),
  useAPPwechat: code.includes('W'),
})
/**
 * The letters come out in the order C, A, W whatever was set first, so expected codes must be
 * written that way: CA can match, AC cannot.
 */
const code = (c: Choice): string => `${c.useCard ? 'C' : ''}${c.useAPPalipay ? 'A' : ''}${c.useAPPwechat ? 'W' : ''}`

describe('the default choice', () => {
  it.each<[string, Partial<ChoiceContext>, string]>([
    ['balance short of the amount: card and Alipay', {}, 'CA'],
    ['balance equal to the amount: the card alone', { balance: '50.00' }, 'C'],
    ['balance above the amount (decimals, not floats)', { balance: '50.01', amount: 50.01 }, 'C'],
    ['balance the number 0', { balance: 0 }, 'A'],
    ['balance the text "0"', { balance: '0' }, 'A'],
    ['an empty balance', { balance: '' }, 'A'],
    ['short, WeChat Pay only: card and WeChat Pay', { appPayTypes: ['wechat'] }, 'CW'],
    ['card not allowed', { cardAllowed: false }, 'A'],
    ['card allowed but not by default', { defaultCard: false }, 'A'],
    ['card not allowed, WeChat Pay only', { cardAllowed: false, appPayTypes: ['wechat'] }, 'W'],
    ['neither method and a short card: WeChat Pay', { appPayTypes: [] }, 'CW'],
    ['neither method and no card: WeChat Pay', { appPayTypes: [], cardAllowed: false }, 'W'],
  ])('%s', (_name, over, expected) => {
    // A balance of 30.00 against 50 needs a second method and gives CA, while 50.00 covers the
    // amount and gives C. A zero or empty balance leaves the card off altogether instead of
    // counting as short. When no app method is offered, WeChat Pay is still set, and the confirm
    // rule then blocks it.
    expect(code(defaultChoice(ctx(over)))).toBe(expected)
  })
})

describe('a tap on a row', () => {
  it.each<[Row, string, Partial<ChoiceContext>, string, string]>([
    ['card', 'A', { balance: 0 }, 'A', 'balance 0: nothing'],
    ['card', 'A', { balance: '' }, 'A', 'empty balance: nothing'],
    ['card', 'CA', {}, 'A', 'card on: off, the method stays'],
    ['card', 'CW', {}, 'W', 'card on with WeChat Pay: off, WeChat Pay stays'],
    ['card', 'C', {}, 'A', 'card alone turned off: Alipay'],
    ['card', 'W', {}, 'CW', 'card off, short: on, the method stays'],
    ['card', '', {}, 'CA', 'card off, short, nothing chosen: card and Alipay'],
    ['card', 'A', { balance: '50' }, 'C', 'card off, covering: the card alone'],
    ['alipay', 'CW', {}, 'CA', 'card on, short: card stays, Alipay'],
    ['alipay', 'C', { balance: '50' }, 'A', 'card alone covering: Alipay alone'],
    ['alipay', 'W', {}, 'A', 'card off: Alipay alone'],
    ['alipay', 'A', {}, 'A', 'already chosen: kept'],
    ['alipay', 'CA', {}, 'CA', 'already chosen with the card: kept'],
    ['wechat', 'CA', {}, 'CW', 'card on, short: card stays, WeChat Pay'],
    ['wechat', 'C', { balance: '60' }, 'W', 'card alone covering: WeChat Pay alone'],
    ['wechat', 'A', {}, 'W', 'card off: WeChat Pay alone'],
    ['wechat', 'W', {}, 'W', 'already chosen: kept'],
  ])('%s from %j %j gives %j (%s)', (row, from, over, expected) => {
    // An app row keeps the card only while the card is short: from CW at 30.00 against 50, Alipay
    // gives CA, but from C at 50 against 50 it gives A. Tapping a chosen app row does not clear
    // it. Only the card row turns off, and if that would leave nothing, Alipay takes its place.
    expect(code(tapRow(row, choice(from), ctx(over)))).toBe(expected)
  })

  it('a refresh that lowers the balance keeps a card-alone choice, and a later tap reads the new balance', () => {
    // 60 covers 50, so the card stands alone. With the balance at 10 the Alipay tap must add to
    // the card; judged by the old 60 it would replace it and give A.
    const cardAlone = defaultChoice(ctx({ balance: '60' }))
    expect(code(cardAlone)).toBe('C')
    // the sheet does not recompute on a new balance; the next tap works with it
    expect(code(tapRow('alipay', cardAlone, ctx({ balance: '10' })))).toBe('CA')
  })
})

describe('confirm', () => {
  it.each<[string, string[], boolean]>([
    ['A', BOTH, true],
    ['C', ['wechat'], true],
    ['CA', ['wechat'], false],
    ['A', ['wechat'], false],
    ['W', ['alipay'], false],
    ['W', [], false],
    ['', [], true],
  ])('%j with %j goes through: %s', (from, types, ok) => {
    // A chosen app method must be among the offered types, even beside the card, so CA fails when
    // only WeChat Pay is offered. The card is not looked up there, and an empty choice passes
    // because it names no method to check.
    expect(canConfirm(choice(from), types)).toBe(ok)
  })
})

describe('replies', () => {
  it.each<[unknown, boolean]>([
    [[{ payWayCode: '153', paymentStatus: 'PAID' }], true],
    [
      [
        { payWayCode: 40, paymentStatus: 'PAID' },
        { payWayCode: 153, paymentStatus: 'PAID' },
      ],
      true,
    ],
    [[{ payWayCode: 153, paymentStatus: 'UNPAID' }], false],
    [[{ payWayCode: '1530', paymentStatus: 'PAID' }], false],
    [[{ payWayCode: '', paymentStatus: 'PAID' }, null], false],
    [undefined, false],
  ])('payments %j hold a paid card payment: %s', (payments, paid) => {
    // The code may be a number or text but must match whole, so 1530 does not count as 153. One
    // paid entry at any position is enough, and null entries or a missing list give false.
    expect(paidByCard(payments)).toBe(paid)
  })

  it('compares balances as amounts', () => {
    expect(sameBalance('30.00', 30)).toBe(true)
    // An empty balance compares as zero, so moving between 0 and empty text is not a change.
    expect(sameBalance(0, '')).toBe(true)
    expect(sameBalance('123.45', '123.40')).toBe(false)
  })

  it.each<[unknown, string]>([
    ['13912345678', '139****5678'],
    ['12345678', '123****8'],
    ['1234567', '123456****'],
    ['1', '****'],
    ['', ''],
    [undefined, ''],
  ])('phone %j shows as %j', (phone, shown) => {
    // Eleven digits keep the first three and last four around four stars, and eight digits keep
    // three and one. An empty or missing phone gives empty text, without stars.
    expect(maskPhone(phone)).toBe(shown)
  })
})
