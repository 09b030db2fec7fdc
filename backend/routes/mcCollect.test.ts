/*
 * Exercises card collecting and gifting end to end: a member logs in for an access token, calls
 * the member-centre operations with it, and the answers show how draws, cards, tasks and stock
 * have changed. Tests that change state build their own server, since holdings and gifts live in
 * the server's state and would carry over. Where two members meet in one test they share one app,
 * so that a gift can pass between them. Picture addresses are also requested, to prove that they
 * are served.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fixturesDir } from '../state'
import { createServer } from '../server'
import { issueSign } from './chain'
import { mcCaller } from './testing'

const BASE = '/member-centre/crm/mini'

async function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  // Logging in takes two steps: an app sign is issued into the state, then code-login exchanges
  // it, sent as auth_code, for the access token that the collect operations are called with.
  const tokenOf = async (tarnMemberCode: string, vipPhone: string) => {
    const sign = issueSign(state, { tarnMemberCode, vipPhone })
    const res = await post(`${BASE}/auth/code-login`, { auth_code: sign, platform: 'APP', system: 'ios' })
    return ((await res.json()) as { access_token: string }).access_token
  }
  // Logs in once and returns a caller bound to that member, so calls through it act on the same
  // holdings. It returns the HTTP status with the body because refusals here differ by both.
  const as = async (member: string, phone: string) => {
    const token = await tokenOf(member, phone)
    return async (op: string, body: unknown) => {
      const res = await post(`${BASE}/collect/${op}`, body, { 'Access-Token': token })
      return { status: res.status, body: (await res.json()) as Record<string, unknown> }
    }
  }
  return { as }
}

describe('card gifts', () => {
  it.each([
    ['T9', { status: 1, btn_desc: '立即领取' }],
    ['T8', { status: 2, btn_desc: '已被领取' }],
    ['T7', { status: 3, btn_desc: '已过期' }],
    ['T6', { status: 4, btn_desc: '' }],
  ])('the detail of %s', async (code, detail) => {
    const call = await (await standin()).as('ZB10000001', '13912345678')
    const { status, body } = await call('transfer-detail', { transfer_code: code })
    expect(status).toBe(200)
    // The exact comparison also proves that the detail gives away neither the giver nor the card
    // code, both of which the stored gift has.
    expect(body).toEqual({ ...detail, large_image: expect.stringMatching(/^\/content\/e\/zembo\/card\/card-C\d\.svg$/) })
  })

  // A missing code and a numeric one such as 9 are both read as the empty string, which never
  // names a gift, even though received cards are stored with an empty transfer code.
  it.each([
    ['an unknown code', { transfer_code: 'T0' }],
    ['no code', {}],
    ['a code that is no text', { transfer_code: 9 }],
  ])('%s is not found, by detail and receive', async (_name, body) => {
    const call = await (await standin()).as('ZB10000001', '13912345678')
    for (const op of ['transfer-detail', 'transfer-receive'])
      expect(await call(op, body)).toEqual({ status: 400, body: { code: 'TransferNotFound', msg: '礼物不存在' } })
  })

  it('a gift is received once: its card, then the gift shows received and refuses a second receive', async () => {
    const call = await (await standin()).as('ZB10000001', '13912345678')
    expect(await call('transfer-receive', { transfer_code: 'T9' })).toEqual({ status: 200, body: { card_code: 'C1' } })
    // Receiving rewrites the stored gift, so the detail read afterwards has status 2 and the new
    // button text.
    expect((await call('transfer-detail', { transfer_code: 'T9' })).body).toMatchObject({ status: 2, btn_desc: '已被领取' })
    expect(await call('transfer-receive', { transfer_code: 'T9' })).toEqual({
      status: 400,
      body: { code: 'BusinessError', msg: '卡片已被领取' },
    })
  })

  // Any status other than 1 is refused with the same message, so expired and gone gifts also
  // answer that the card was already received.
  it.each(['T8', 'T7', 'T6'])('%s cannot be received', async (code) => {
    const call = await (await standin()).as('ZB10000001', '13912345678')
    expect((await call('transfer-receive', { transfer_code: code })).body).toEqual({ code: 'BusinessError', msg: '卡片已被领取' })
  })

  it('the giver cannot take their own gift, and it stays for the friend', async () => {
    const s = await standin()
    const giver = await s.as('ZB10000002', '13800000000')
    // The giver check runs before the status check and before anything is written, which is why
    // the gift still reads status 1 below.
    expect((await giver('transfer-receive', { transfer_code: 'T9' })).body).toEqual({
      code: 'BusinessError',
      msg: '不能领取自己赠送的卡片',
    })
    expect((await giver('transfer-detail', { transfer_code: 'T9' })).body).toMatchObject({ status: 1 })
  })
})

describe("the gift page's pictures", () => {
  // One server serves all these cases, as they only read pictures and leave nothing behind for one
  // another.
  const { app } = createServer({ mode: 'test' })
  it.each([
    // asked for by their given names, served as the drawings they are
    ['/content/e/zembo/give-card/get-card-bg.png', 'image/svg+xml'],
    ['/content/e/zembo/give-card/give-card-title.png', 'image/svg+xml'],
    ['/content/e/zembo/give-card/give-card-title-lose.png', 'image/svg+xml'],
    ['/content/e/zembo/give-card/give-card-label.png', 'image/svg+xml'],
    ['/content/e/zembo/card/share-logo.png', 'image/svg+xml'],
    ['/content/e/zembo/card/card-C1.svg', 'image/svg+xml'],
    // a picture that is one keeps its type
    ['/content/mpstatic/icons/ico-close-grey.png', 'image/png'],
  ])('%s', async (path, type) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })
})

it('every member-centre picture the fixtures name is served as a picture', async () => {
  const { app } = createServer({ mode: 'test' })
  // The fixtures are searched as raw text, so an address is found in whatever field it sits, with
  // no need to know the shape of the data. The capture group holds the address without its quotes.
  const named = ['mcCollect.json', 'mcIdentity.json'].flatMap((f) => [
    ...readFileSync(join(fixturesDir, f), 'utf8').matchAll(/"(\/content\/e\/zembo\/[^"]+)"/g),
  ])
  // Without this the test would pass with nothing checked if the pattern stopped matching.
  expect(named.length).toBeGreaterThan(10)
  // Failures are gathered instead of asserted one at a time, so a failing run lists every missing
  // picture at once.
  const missing: string[] = []
  for (const [, address] of named) {
    const res = await app.request(address!)
    if (res.status !== 200 || !(res.headers.get('content-type') ?? '').startsWith('image/')) missing.push(address!)
  }
  expect(missing).toEqual([])
})

describe('card collecting', () => {
  // Both members are logged in to the same app and so share its gifts and stock. The control route
  // sets up a member's next cards, draws and stock without going through play; it is registered
  // only when the app also has the test reset route.
  async function collecting() {
    const { app } = createServer({ mode: 'test' })
    const control = (body: unknown) =>
      app.request('/__test__/memberCentre/collect', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    const first = await mcCaller('ZB10000001', '13912345678', app)
    const second = await mcCaller('ZB10000002', '13800000000', app)
    // Turns the card list into counts by code, such as { C1: 1, C5: 25 }. The list is counted from
    // the instances held, so a kind with none left is absent, not 0.
    const held = async (call: typeof first) =>
      Object.fromEntries(
        ((await call('/crm/mini/collect/card-list')).body.items as { card_code: string; num: number }[]).map((i) => [i.card_code, i.num]),
      )
    return { control, first, second, held }
  }

  it.each([
    ['CC2027', 3],
    ['CCEMPTY', 0],
  ])('the detail of %s: its goods and their cards named', async (code, goods) => {
    const { first } = await collecting()
    const { status, body } = await first('/crm/mini/collect/detail', { activity_code: code })
    expect(status).toBe(200)
    expect(body.items).toHaveLength(goods)
    // Stock is kept on the server and stripped from each item before the answer.
    expect(body).not.toHaveProperty('items.0.stock')
    // An activity without goods has no first item to look into. The name comes from the card
    // kinds, joined on by card code, while num is how many the goods take.
    if (goods)
      expect(body.items[0].cards_list).toEqual([
        expect.objectContaining({ card_code: 'C1', num: 1, name: '面包' }),
        expect.objectContaining({ card_code: 'C2', num: 2 }),
      ])
  })

  it('an unknown activity is refused', async () => {
    const { first } = await collecting()
    expect((await first('/crm/mini/collect/detail', { activity_code: 'NOPE' })).body).toMatchObject({ code: 'ActivityNotFound' })
  })

  // With 25 cards and pages of 10, page 3 slices from 20 to 30 and finds 5, while the total stays
  // 25 on every page because it counts the cards before slicing.
  it("the member's cards in pages of 10, the first C5 the one to give", async () => {
    const { first, held } = await collecting()
    expect(await held(first)).toEqual({ C1: 1, C2: 1, C5: 25 })
    const pages = []
    for (const page of [1, 2, 3])
      pages.push((await first('/crm/mini/collect/card-instance-list', { card_code: 'C5', page, page_size: 10 })).body)
    expect(pages.map((p) => [p.items.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
    expect(pages[0].items[0]).toMatchObject({
      is_turn: 1,
      transfer_code: expect.stringMatching(/\S/),
      images: { large_image: expect.stringContaining('card-C5') },
    })
    // Seeding makes just the first so many cards of a kind giftable, so the second C5 cannot be
    // given.
    expect(pages[0].items[1]).toMatchObject({ is_turn: 0 })
  })

  it('a draw gives the queued card and takes a draw; none left is refused', async () => {
    const { control, first, held } = await collecting()
    // Queuing C2 fixes the outcome; with an empty queue the card would depend on how many draws
    // the server has made so far.
    await control({ member: 'ZB10000001', next: ['C2'] })
    const drawn = await first('/crm/mini/collect/draw', { activity_code: 'CC2027' })
    expect(drawn).toMatchObject({ status: 200, body: { card_code: 'C2', large_image: expect.stringContaining('card-C2') } })
    // The member starts with a single draw, so one draw leaves 0 and the next is refused.
    expect((await first('/crm/mini/collect/count')).body).toEqual({ collect_total_num: 0 })
    expect((await held(first)).C2).toBe(2)
    expect(await first('/crm/mini/collect/draw', { activity_code: 'CC2027' })).toEqual({
      status: 400,
      body: { code: 'DrawNumInsufficient', msg: '抽卡次数不足' },
    })
  })

  it.each([
    ['T2', 200, { collect_total_num: 3 }],
    ['T1', 400, { code: 'BusinessError', msg: '任务未完成' }],
    ['T5', 400, { code: 'BusinessError', msg: '任务未完成' }],
  ])('the reward of %s', async (task, status, body) => {
    const { first } = await collecting()
    expect(await first('/crm/mini/collect-task/achieve', { task_code: task, activity_code: 'CC2027' })).toEqual({ status, body })
  })

  // The collected status is stored with the member, over the activity's own task, so T2 turns from
  // 3 to 2 here while the other tasks keep their fixture status.
  it('a reward is collected once, and the task shows collected', async () => {
    const { first } = await collecting()
    await first('/crm/mini/collect-task/achieve', { task_code: 'T2', activity_code: 'CC2027' })
    expect((await first('/crm/mini/collect-task/achieve', { task_code: 'T2', activity_code: 'CC2027' })).status).toBe(400)
    const tasks = (await first('/crm/mini/collect-task/all', { activity_code: 'CC2027' })).body.items as {
      task_code: string
      status: number
    }[]
    expect(tasks.map((t) => [t.task_code, t.status])).toEqual([
      ['T1', 1],
      ['T2', 2],
      ['T3', 1],
      ['T4', 1],
      ['T5', 2],
    ])
  })

  // The order of steps follows the order of checks: cards are checked before stock, so the missing
  // C2 has to be drawn before an empty stock can be seen.
  it('synthesis: cards lacking, then the set taken; out of stock refused', async () => {
    const { control, first, held } = await collecting()
    const exchange = () => first('/crm/mini/collect/exchange', { goods_code: 'GB', activity_code: 'CC2027' })
    expect(await exchange()).toEqual({ status: 400, body: { code: 'BusinessError', msg: '材料不足' } })
    await control({ member: 'ZB10000001', next: ['C2'] })
    await first('/crm/mini/collect/draw', { activity_code: 'CC2027' })
    await control({ member: 'ZB10000001', stock: { GB: 0 } })
    expect(await exchange()).toEqual({ status: 400, body: { code: 'NotEnoughStock', msg: '库存不足' } })
    // A plain number sets the stock of all goods, where an object sets only those it names.
    await control({ member: 'ZB10000001', stock: 1 })
    expect(await exchange()).toEqual({ status: 200, body: { goods_image: expect.stringContaining('goods-GB') } })
    // The one C1 and both C2 are taken. That the exchange worked at all shows that the
    // out-of-stock refusal before it took no cards.
    expect(await held(first)).toEqual({ C5: 25 })
  })

  it('a gift moves the instance to the friend, and the gift reads received', async () => {
    const { first, second, held } = await collecting()
    const [gift] = (await first('/crm/mini/collect/card-instance-list', { card_code: 'C5', page: 1, page_size: 10 })).body.items
    const code = gift.transfer_code as string
    // An instance becomes a stored gift the first time its code is looked up, with its holder as
    // the giver; that is how the next call can refuse the giver.
    expect((await second('/crm/mini/collect/transfer-detail', { transfer_code: code })).body).toMatchObject({
      status: 1,
      btn_desc: '立即领取',
    })
    expect((await first('/crm/mini/collect/transfer-receive', { transfer_code: code })).body).toMatchObject({ code: 'BusinessError' })
    expect((await second('/crm/mini/collect/transfer-receive', { transfer_code: code })).body).toEqual({ card_code: 'C5' })
    // The friend held nothing before, so one C5 is the whole holding, and the giver goes from 25
    // to 24: the card moves and is not copied.
    expect(await held(second)).toEqual({ C5: 1 })
    expect((await held(first)).C5).toBe(24)
    // The receiver's card has no transfer code, yet the stored gift remains under the old one, so
    // the code still answers, now as received.
    expect((await second('/crm/mini/collect/transfer-detail', { transfer_code: code })).body).toMatchObject({ status: 2 })
  })

  // Refused in turn: no member, a card kind that does not exist, a negative number of draws, and
  // stock for unknown goods. The last body shows that draws and stock can be set together.
  it.each([
    [{ next: ['C2'] }, 400],
    [{ member: 'ZB10000001', next: ['C9'] }, 400],
    [{ member: 'ZB10000001', draws: -1 }, 400],
    [{ member: 'ZB10000001', stock: { GX: 1 } }, 400],
    [{ member: 'ZB10000001', draws: 2, stock: 3 }, 200],
  ])('the control takes %j: %i', async (body, status) => {
    const { control } = await collecting()
    expect((await control(body)).status).toBe(status)
  })
})
