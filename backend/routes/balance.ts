// The stored-value card: one balance per member, in cents, seeded from `cardBalance` of the
// member fixtures (fixtures/members.json; none counts 0) and kept in memory, so that what the
// app shows (`memberQueryAccount`) and what a card payment takes come from the same figure.
//
//   memberQueryAccount {phone} -> {card_balance} for the member of the `middleSign` header;
//     "-2" without a valid sign, "-1" for another member's phone
//   POST /__test__/balance {tarnMemberCode, balance (cents)} sets a balance (test and demo mode)
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'

type Balances = Record<string, number>

function balances(state: StandinState): Balances {
  const data = state.data as { cardBalances?: Balances }
  if (!data.cardBalances) {
    const seeded: Balances = {}
    const members = fixture<{ members?: { tarnMemberCode?: unknown; cardBalance?: unknown }[] }>(state, 'members', {}).members ?? []
    for (const m of members) {
      if (typeof m.tarnMemberCode === 'string' && Number.isSafeInteger(m.cardBalance)) seeded[m.tarnMemberCode] = m.cardBalance as number
    }
    data.cardBalances = seeded
  }
  return data.cardBalances
}

/** The member's card balance in cents. */
export function cardBalance(state: StandinState, memberCode: string): number {
  const all = balances(state)
  return Object.hasOwn(all, memberCode) ? all[memberCode]! : 0
}

/** Takes cents off the balance; false (and nothing taken) when it does not cover them. */
export function takeFromCard(state: StandinState, memberCode: string, cents: number): boolean {
  const left = cardBalance(state, memberCode)
  if (cents < 0 || cents > left) return false
  balances(state)[memberCode] = left - cents
  return true
}

export function balanceRoutes(app: Hono, state: StandinState): void {
  endpoint('memberQueryAccount', (body: { phone?: unknown }, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    // the balance is the signed-in member's own: a phone in the body names nobody else's
    if (String(body?.phone ?? '') !== member.vipPhone) return refuse('会员信息不匹配')
    return reply({ card_balance: cardBalance(ctx.state, member.tarnMemberCode) })
  })

  if (app.routes.some((r) => r.path === '/__test__/reset')) {
    app.post('/__test__/balance', async (c) => {
      const req = (await c.req.json().catch(() => null)) as { tarnMemberCode?: unknown; balance?: unknown } | null
      const code = typeof req?.tarnMemberCode === 'string' ? req.tarnMemberCode : ''
      if (!code) return c.json({ ok: false, msg: 'tarnMemberCode required' }, 400)
      if (!Number.isSafeInteger(req?.balance) || (req!.balance as number) < 0) {
        return c.json({ ok: false, msg: 'balance must be whole cents, at least 0' }, 400)
      }
      balances(state)[code] = req!.balance as number
      return c.json({ ok: true })
    })
  }
}
