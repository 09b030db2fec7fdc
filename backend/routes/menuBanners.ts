// The menu page's back-office content (fixtures/menuBanners.json): its decoration items
// (banners, `pageType` 1, and pop-up adverts, 2, each for a sales scene), and the benefit rules
// of the explanation page: a Perka card's by benefit id, a paid card's by card type code. The
// back office sends every item of the page and the app applies the weekday and meal-section
// rules itself, so the stand-in answers whole lists. An item may carry `storeCodes` (the
// stand-in's own field, not sent): it is then listed only for those stores. "{content}" names
// the content host, as in the payment banners.
//
// Test control (test and demo mode), answering {ok: true} or HTTP 400 {ok: false, msg}:
//   POST /__test__/menuBanners {items: [...]} replaces the decoration items; a reset puts the
//   fixture back.
import type { Context, Hono } from 'hono'
import { clockNow } from '../clock'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'
import { shelved } from './paymentBanners'

type Item = Record<string, unknown>

interface MenuContent {
  items: Item[]
  benefits: Record<string, Item>
  payCards: Record<string, Item>
}

const isObject = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v)

function contentOf(state: StandinState): MenuContent {
  const data = state.data as { menuBanners?: MenuContent }
  data.menuBanners ??= { items: [], benefits: {}, payCards: {}, ...fixture<Partial<MenuContent>>(state, 'menuBanners', {}) }
  return data.menuBanners
}

const paramsOf = (body: unknown): Item => (isObject(body) && isObject(body.params) ? body.params : {})

function listed(item: Item, pageType: number, scene: number, storeCode: string): boolean {
  if (Number(item.pageType) !== pageType || Number(item.salesScene) !== scene) return false
  return !Array.isArray(item.storeCodes) || item.storeCodes.includes(storeCode)
}

async function setItems(c: Context, state: StandinState) {
  const req: unknown = await c.req.json().catch(() => null)
  if (!isObject(req) || !Array.isArray(req.items) || !req.items.every(isObject)) {
    return c.json({ ok: false, msg: 'items must be a list of items' }, 400)
  }
  contentOf(state).items = structuredClone(req.items)
  return c.json({ ok: true })
}

export function menuBannersRoutes(app: Hono, state: StandinState): void {
  endpoint('getMenuPageDecList', (body: unknown, ctx) => {
    const params = paramsOf(body)
    if (String(params.channel) !== '3') return refuse('渠道错误')
    const pageType = params.pageType
    if (pageType !== 1 && pageType !== 2) return refuse('页面类型错误')
    const scene = params.salesScene
    if (scene !== 1 && scene !== 2) return refuse('销售场景错误')
    const storeCode = typeof params.storeCode === 'string' ? params.storeCode : ''
    const today = new Date(clockNow(ctx.state)).getDay()
    const items = contentOf(ctx.state)
      .items.filter((item) => listed(item, pageType, scene, storeCode))
      .map((item) => {
        const { storeCodes: _own, ...sent } = shelved(item, today)
        return sent
      })
    return reply(items)
  })

  endpoint('queryBenefitDetail', (body: unknown, ctx) => {
    const id = isObject(body) && typeof body.benefit_id === 'string' ? body.benefit_id : ''
    if (!id) return refuse('权益编号不能为空')
    const info = contentOf(ctx.state).benefits[id]
    if (!info) return refuse('权益不存在')
    // a benefit without display texts answers without them, as the card service does
    return reply(Object.keys(info).length ? { benefit_id: id, benefit_display_info: shelved(info, 0) } : { benefit_id: id })
  })

  endpoint('queryPayCardInfoMessage', (body: unknown, ctx) => {
    const code = isObject(body) && typeof body.payCardTypeCode === 'string' ? body.payCardTypeCode : ''
    const card = code ? contentOf(ctx.state).payCards[code] : undefined
    if (!card) return refuse('卡类型不存在')
    return reply({ payCardTypeCode: code, ...card })
  })

  if (app.routes.some((r) => r.path === '/__test__/reset')) app.post('/__test__/menuBanners', (c) => setItems(c, state))
}
