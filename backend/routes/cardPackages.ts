// The products a card package sells at a store (fixtures/cardPackages.json): answered in the
// order of the till codes asked for; codes without a product are left out.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'
import { fieldsOf, fixtures as storeFixtures } from './stores'

interface CardPackagesFixture {
  privilegeCardSkus?: { skuArrays?: { posCode?: string }[]; [key: string]: unknown }[]
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function cardPackagesRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryPrivilegeCardSkuList', (body, ctx) => {
    const f = fieldsOf(body)
    if (!storeFixtures(ctx.state).stores.some((s) => s.storeCode === text(f.storeCode))) return refuse('门店不存在')
    if (!['1', '2'].includes(text(f.sellType))) return refuse('参数错误', '1')
    if (!Array.isArray(f.posCode)) return refuse('参数错误', '1')
    const { privilegeCardSkus = [] } = fixture<CardPackagesFixture>(ctx.state, 'cardPackages', {})
    const byCode = new Map(privilegeCardSkus.map((p) => [text(p.skuArrays?.[0]?.posCode), p]))
    return reply(f.posCode.map(text).flatMap((code) => (byCode.has(code) ? [byCode.get(code)] : [])))
  })
}
