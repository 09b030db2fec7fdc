/*
 * Runs the my tab's show() against fakes of the api module and checks both the request bodies and
 * the figures left in the state. A test scripts the replies, builds a page around fresh reactive
 * state, calls show() and flushes the promises, since show() starts its queries without returning
 * them. The member comes from the shared globalData, and the fakes are shared too, so both are set
 * again before each test. The last group calls show() repeatedly on one page, to cover late
 * replies and a change of member.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { globalData } from '@/common/globalData'
import { getStorageSync } from '@/platform/storage'
import { initialMyState } from './myState'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getAppVersion: vi.fn(),
  ticketCount: vi.fn(),
  benefitCardCount: vi.fn(),
  queryOrvaMemberDetail: vi.fn(),
  queryAppSetting: vi.fn(),
  queryUserBenefitCount: vi.fn(),
  memberQueryAccount: vi.fn(),
  userBenefitCardList: vi.fn(),
}))
vi.mock('@/api', () => api)

/**
 * Loaded with await after the mock is in place, so the module under test gets the fakes when it
 * imports the api.
 */
const { createMyWork } = await import('./myWork')

/**
 * A good reply unless another code is given. A code such as "-1" still resolves: a refused reply
 * and a rejected promise take different paths in the queries.
 */
const ok = (body: unknown, code: unknown = '0') => Promise.resolve({ code, msg: 'success', body, timestamp: Date.now() })

/**
 * Each call gives its own state and its own numbering of shows, so tests that need two shows to
 * compete must call show() twice on the same page.
 */
function page(currentEnv = 'orva') {
  const state = reactive(initialMyState())
  const readMember = vi.fn()
  const work = createMyWork(state, { readMember, appUpdate: async () => null }, { currentEnv })
  return { state, work, readMember }
}

/**
 * Changes the shared globalData in place. A show reads it when called, so this must run before
 * show(); two empty texts stand for a log-out.
 */
const member = (vipPhone: string, tarnMemberCode: string) => Object.assign(globalData, { vipPhone, tarnMemberCode })

beforeEach(() => {
  // mockReset also drops one-time replies left over from the test before. The empty body then lets
  // queries a test does not care about succeed, with missing numbers counting 0.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(() => ok({}))
  member('13912345678', 'ZB10000001')
  // Failed queries are reported through console.warn, which the failure cases below trigger on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the counts chain', () => {
  it('asks one after another and sets each figure from its own reply', async () => {
    const order: string[] = []
    api.ticketCount.mockImplementation(() => (order.push('ticketCount'), ok({ total: 3 })))
    api.benefitCardCount.mockImplementation(() => (order.push('benefitCardCount'), ok({ total: 2 })))
    // A negative bonus is shown as 0 points, hence the 0 expected below rather than -5.
    api.queryOrvaMemberDetail.mockImplementation(() => (order.push('queryOrvaMemberDetail'), ok({ bonus: -5 })))
    const { state, work } = page()
    work.show()
    await flushPromises()
    expect(state.vipCardDetails).toEqual({ couponsNumber: 3, payCardsNubmer: 2, pointsNubmer: 0 })
    // The order is fixed because each step awaits the reply before it; started together, a failed
    // ticket count could not keep the later requests from going out.
    expect(order).toEqual(['ticketCount', 'benefitCardCount', 'queryOrvaMemberDetail'])
    expect(api.ticketCount).toHaveBeenCalledWith({
      body: { openid_list: ['13912345678', 'ZB10000001'], status_list: ['SENT'], member_code: 'ZB10000001' },
    })
    expect(api.benefitCardCount).toHaveBeenCalledWith({
      body: { member_code: 'ZB10000001', mobile: '13912345678', status_list: ['RUNNING'] },
    })
    expect(api.queryOrvaMemberDetail).toHaveBeenCalledWith({ body: { member_code: 'ZB10000001', mobile: '13912345678' } })
  })

  type Figures = Partial<Record<'couponsNumber' | 'payCardsNubmer' | 'pointsNubmer', number>>
  // what fails, the figures then, which of the later steps were asked
  it.each<[string, () => void, Figures, { cards: boolean; points: boolean }]>([
    ['a failed ticket count asks nothing more', () => api.ticketCount.mockRejectedValue('请求异常'), {}, { cards: false, points: false }],
    ['a failed card count sets no count', () => api.benefitCardCount.mockRejectedValue('请求异常'), {}, { cards: true, points: false }],
    [
      'a refused ticket count still sets the cards',
      () => api.ticketCount.mockReturnValue(ok(null, '-1')),
      { payCardsNubmer: 2, pointsNubmer: 860 },
      { cards: true, points: true },
    ],
    [
      'totals that are no numbers count 0',
      () => {
        api.ticketCount.mockReturnValue(ok({ total: 'many' }))
        api.benefitCardCount.mockReturnValue(ok({ total: null }))
      },
      { pointsNubmer: 860 },
      { cards: true, points: true },
    ],
  ])('%s', async (_name, script, figures, asked) => {
    // Good replies come first and script() then replaces just the one under test, so a figure
    // missing at the end is due to that reply.
    api.ticketCount.mockImplementation(() => ok({ total: 3 }))
    api.benefitCardCount.mockImplementation(() => ok({ total: 2 }))
    api.queryOrvaMemberDetail.mockImplementation(() => ok({ bonus: 860 }))
    script()
    const { state, work } = page()
    work.show()
    await flushPromises()
    // The case lists only the figures that differ from 0; the spread puts them over the zeros.
    expect(state.vipCardDetails).toEqual({ couponsNumber: 0, payCardsNubmer: 0, pointsNubmer: 0, ...figures })
    expect(api.benefitCardCount.mock.calls.length > 0).toBe(asked.cards)
    expect(api.queryOrvaMemberDetail.mock.calls.length > 0).toBe(asked.points)
  })

  // The environment is fixed when the work is created. The points step ends the counts chain early
  // and the card query returns before asking, while the ticket and card counts are still
  // requested.
  it('outside the orva environment asks no points and no Tolva Card', async () => {
    const { work } = page('other')
    work.show()
    await flushPromises()
    expect(api.queryOrvaMemberDetail).not.toHaveBeenCalled()
    expect(api.userBenefitCardList).not.toHaveBeenCalled()
  })
})

describe('the points platform', () => {
  // The switch is read as a number, so 1 and "1" both turn the count on, and a missing value reads
  // as 0. The last column tells a count that was never asked from one that was asked and came to
  // 0.
  it.each<[string, unknown, () => void, number, boolean]>([
    ['switch off: the coupons alone', 0, () => {}, 0, false],
    ['switch missing: the coupons alone', undefined, () => {}, 0, false],
    ['switch on: count 4 is added', 1, () => api.queryUserBenefitCount.mockReturnValue(ok({ count: 4 })), 4, true],
    ['switch on as text', '1', () => api.queryUserBenefitCount.mockReturnValue(ok({ count: 4 })), 4, true],
    ['a failed count sets 0', 1, () => api.queryUserBenefitCount.mockRejectedValue('请求异常'), 0, true],
    ['a count that is no number', 1, () => api.queryUserBenefitCount.mockReturnValue(ok({ count: 'x' })), 0, true],
  ])('%s', async (_name, support, script, kivo, asked) => {
    api.queryAppSetting.mockReturnValue(ok({ supportRechargePayment: support }))
    script()
    const { state, work } = page()
    // Starts from a stale 9 so that a 0 at the end proves the figure was put back, not merely left
    // at its initial value.
    state.kivoCouponsNumber = 9
    work.show()
    await flushPromises()
    expect(state.kivoCouponsNumber).toBe(kivo)
    expect(api.queryUserBenefitCount.mock.calls.length > 0).toBe(asked)
    if (asked) expect(api.queryUserBenefitCount).toHaveBeenCalledWith({ body: { mobile: '13912345678' } })
  })
})

describe('the balance', () => {
  // The balance arrives in cents: 1 becomes "0.01" and 10000 becomes "100.00". Without a positive
  // balance or with another code the state takes the number 0, not a text, and nothing is written
  // to storage.
  it.each<[string, () => Promise<unknown>, string | number, string | null]>([
    ['1 cent', () => ok({ card_balance: 1 }), '0.01', '0.01'],
    ['100 yuan', () => ok({ card_balance: 10000 }), '100.00', '100.00'],
    ['0 caches nothing', () => ok({ card_balance: 0 }), 0, null],
    ['missing counts 0', () => ok({}), 0, null],
    ['another code is 0', () => ok({ card_balance: 500 }, '-1'), 0, null],
  ])('%s', async (_name, reply, shown, cached) => {
    api.memberQueryAccount.mockImplementation(reply)
    const { state, work } = page()
    work.show()
    await flushPromises()
    expect(state.vipBalanceNumber).toBe(shown)
    const stored = getStorageSync('vipBalanceNumber')
    // The cached value is JSON text with a balance field; null here means that no entry was
    // stored.
    expect(stored ? JSON.parse(stored as string).balance : null).toBe(cached)
    expect(api.memberQueryAccount).toHaveBeenCalledWith({ body: { phone: '13912345678' } })
  })

  it('a failure keeps the figure and copies the member fields again', async () => {
    const { state, work, readMember } = page()
    // Marks the figures as this member's. Otherwise show() would clear them first, and "3.00"
    // would be lost before the failure is reached.
    state.figuresMember = 'ZB10000001'
    state.vipBalanceNumber = '3.00'
    api.memberQueryAccount.mockRejectedValue('请求异常')
    work.show()
    await flushPromises()
    expect(state.vipBalanceNumber).toBe('3.00')
    expect(readMember).toHaveBeenCalled()
  })
})

describe('the Tolva Card', () => {
  it('asks with the member and the one status text, and reads the days left from the server time', async () => {
    // The reply's own timestamp, 1 May 23:30 (months count from 0), is the starting point, not the
    // device clock. The card ends 3 May 00:10, little more than 24 hours later, and 2 days are
    // left.
    api.userBenefitCardList.mockReturnValue(
      Promise.resolve({
        code: '0',
        body: { items: [{ benefit_id: 'BEN-TOLVA', end_time: '2024-05-03 00:10:00' }] },
        timestamp: new Date(2024, 4, 1, 23, 30).getTime(),
      }),
    )
    const { state, work } = page()
    work.show()
    await flushPromises()
    expect(api.userBenefitCardList).toHaveBeenCalledWith({
      body: {
        member_code: 'ZB10000001',
        mobile: '13912345678',
        page: 1,
        page_size: 20,
        status_list: 'RUNNING',
        benefit_type_list: ['TOLVA'],
      },
    })
    expect(state.specialCardInfo).toMatchObject({ payCardId: 'BEN-TOLVA', validateDays: 2 })
  })

  it('a failure keeps the card', async () => {
    const { state, work } = page()
    state.figuresMember = 'ZB10000001'
    // The rejection happens before the card is assigned, so the one already shown stays.
    state.specialCardInfo = { validateDays: 5, payCardId: 'B' }
    api.userBenefitCardList.mockRejectedValue('请求异常')
    work.show()
    await flushPromises()
    expect(state.specialCardInfo).toEqual({ validateDays: 5, payCardId: 'B' })
  })
})

describe('shows one after another', () => {
  it('a late reply of an earlier show never overwrites a later one', async () => {
    // Collects the resolvers of the first show's requests, so the test decides when those replies
    // arrive.
    const late: ((v: unknown) => void)[] = []
    api.memberQueryAccount.mockImplementationOnce(() => new Promise((r) => late.push(r)))
    api.userBenefitCardList.mockImplementationOnce(() => new Promise((r) => late.push(r)))
    api.ticketCount.mockImplementationOnce(() => new Promise((r) => late.push(r)))
    const { state, work } = page()
    work.show()
    // The one-time fakes were used up by the first show, so these replies answer the second.
    api.memberQueryAccount.mockImplementation(() => ok({ card_balance: 200 }))
    api.ticketCount.mockImplementation(() => ok({ total: 1 }))
    work.show()
    await flushPromises()
    expect(state.vipBalanceNumber).toBe('2.00')
    expect(state.vipCardDetails.couponsNumber).toBe(1)
    for (const answer of late)
      answer({ code: '0', body: { card_balance: 9900, total: 50, items: [{ benefit_id: 'OLD', end_time: '2099-01-01' }] }, timestamp: 0 })
    await flushPromises()
    expect(state.vipBalanceNumber).toBe('2.00')
    expect(state.vipCardDetails.couponsNumber).toBe(1)
    expect(state.specialCardInfo.payCardId).toBeUndefined()
    // the earlier chain stops at its first late answer
    expect(api.benefitCardCount).toHaveBeenCalledTimes(1)
  })

  it('after a log-out the figures are 0; another member starts from 0, not from the last member', async () => {
    api.memberQueryAccount.mockImplementation(() => ok({ card_balance: 10000 }))
    api.queryOrvaMemberDetail.mockImplementation(() => ok({ bonus: 860 }))
    api.userBenefitCardList.mockImplementation(() => ok({ items: [{ benefit_id: 'BEN-TOLVA', end_time: '2099-01-01' }] }))
    const { state, work } = page()
    work.show()
    await flushPromises()
    expect(state.vipBalanceNumber).toBe('100.00')

    // No flush is needed after this show: the clearing happens inside show() itself, before any
    // reply could arrive.
    member('', '')
    work.show()
    expect(state.vipBalanceNumber).toBe(0)
    expect(state.vipCardDetails.pointsNubmer).toBe(0)
    expect(state.specialCardInfo).toEqual({ validateDays: 0 })

    member('13800000000', 'ZB10000002')
    // Replies that never settle keep the new member's figures from arriving, so the zeros below
    // can only come from the clearing.
    for (const fn of [api.memberQueryAccount, api.queryOrvaMemberDetail, api.userBenefitCardList]) fn.mockReturnValue(new Promise(() => {}))
    work.show()
    await flushPromises()
    expect(state.vipBalanceNumber).toBe(0)
    expect(state.vipCardDetails.pointsNubmer).toBe(0)
    expect(state.specialCardInfo).toEqual({ validateDays: 0 })
  })

  it('the same member keeps the figures shown while the new ones are asked', async () => {
    api.memberQueryAccount.mockImplementation(() => ok({ card_balance: 10000 }))
    const { state, work } = page()
    work.show()
    await flushPromises()
    // The second balance request stays open. Since the member code is unchanged, show() skips the
    // clearing and the old balance remains instead of dropping to 0 while waiting.
    api.memberQueryAccount.mockReturnValue(new Promise(() => {}))
    work.show()
    await flushPromises()
    expect(state.vipBalanceNumber).toBe('100.00')
  })
})
