import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fixturesDir } from '../state'
import { createServer } from '../server'
import { issueSign } from './chain'

const BASE = '/member-centre/crm/mini'

async function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const tokenOf = async (tarnMemberCode: string, vipPhone: string) => {
    const sign = issueSign(state, { tarnMemberCode, vipPhone })
    const res = await post(`${BASE}/auth/code-login`, { auth_code: sign, platform: 'APP', system: 'ios' })
    return ((await res.json()) as { access_token: string }).access_token
  }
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
    expect(body).toEqual({ ...detail, large_image: expect.stringMatching(/^\/content\/e\/zembo\/card\/card-C\d\.svg$/) })
  })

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
    expect((await call('transfer-detail', { transfer_code: 'T9' })).body).toMatchObject({ status: 2, btn_desc: '已被领取' })
    expect(await call('transfer-receive', { transfer_code: 'T9' })).toEqual({
      status: 400,
      body: { code: 'BusinessError', msg: '卡片已被领取' },
    })
  })

  it.each(['T8', 'T7', 'T6'])('%s cannot be received', async (code) => {
    const call = await (await standin()).as('ZB10000001', '13912345678')
    expect((await call('transfer-receive', { transfer_code: code })).body).toEqual({ code: 'BusinessError', msg: '卡片已被领取' })
  })

  it('the giver cannot take their own gift, and it stays for the friend', async () => {
    const s = await standin()
    const giver = await s.as('ZB10000002', '13800000000')
    expect((await giver('transfer-receive', { transfer_code: 'T9' })).body).toEqual({
      code: 'BusinessError',
      msg: '不能领取自己赠送的卡片',
    })
    expect((await giver('transfer-detail', { transfer_code: 'T9' })).body).toMatchObject({ status: 1 })
  })
})

describe("the gift page's pictures", () => {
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
  const named = ['mcCollect.json', 'mcIdentity.json'].flatMap((f) => [
    ...readFileSync(join(fixturesDir, f), 'utf8').matchAll(/"(\/content\/e\/zembo\/[^"]+)"/g),
  ])
  expect(named.length).toBeGreaterThan(10)
  const missing: string[] = []
  for (const [, address] of named) {
    const res = await app.request(address!)
    if (res.status !== 200 || !(res.headers.get('content-type') ?? '').startsWith('image/')) missing.push(address!)
  }
  expect(missing).toEqual([])
})
