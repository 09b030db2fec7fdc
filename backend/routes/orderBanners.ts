// Content of the order details page (fixtures/orderBanners.json): its banners {list, count},
// its pop-up adverts, and the member-centre lottery draws that some adverts depend on. The back
// office sends every item and the app applies the shelf and order rules itself, so the stand-in
// answers whole lists; items are filled in as the payment banners are ("{content}" names the
// content host, an `onShelfCycle` of "tomorrow" becomes the weekday after the stand-in clock's).
//
// Test control (test and demo mode), answering {ok: true} or HTTP 400 {ok: false, msg}:
//   POST /__test__/orderBanners {banners?: {list, count?}, adverts?: [...], draws?: {code: n | "fail"}}
//     replaces what the next queries answer; a draw count of "fail" refuses that count.
//     A reset puts the fixture back.
import type { Context, Hono } from 'hono'
import { clockNow } from '../clock'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { shelved } from './paymentBanners'

type Item = Record<string, unknown>

export interface OrderContent {
  banners: { list: Item[]; count?: number }
  adverts: Item[]
  /** Lottery code -> draws left, or "fail" to refuse the count. */
  draws: Record<string, number | 'fail'>
}

const isObject = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v)
const isItemList = (v: unknown): v is Item[] => Array.isArray(v) && v.every(isObject)

function contentOf(state: StandinState): OrderContent {
  const data = state.data as { orderBanners?: OrderContent }
  data.orderBanners ??= {
    banners: { list: [] },
    adverts: [],
    draws: {},
    ...fixture<Partial<OrderContent>>(state, 'orderBanners', {}),
  }
  return data.orderBanners
}

const paramsOf = (body: unknown): Item => (isObject(body) && isObject(body.params) ? body.params : {})
const today = (state: StandinState) => new Date(clockNow(state)).getDay()

async function setContent(c: Context, state: StandinState) {
  const req: unknown = await c.req.json().catch(() => null)
  const fail = (msg: string) => c.json({ ok: false, msg }, 400)
  if (!isObject(req)) return fail('a JSON object required')
  const { banners, adverts, draws } = req
  if (banners !== undefined && !(isObject(banners) && isItemList(banners.list))) return fail('banners must be {list: [items], count?}')
  if (adverts !== undefined && !isItemList(adverts)) return fail('adverts must be a list of items')
  if (draws !== undefined && !(isObject(draws) && Object.values(draws).every((n) => n === 'fail' || (typeof n === 'number' && n >= 0)))) {
    return fail('draws must map codes to a count or "fail"')
  }
  const content = contentOf(state)
  if (banners !== undefined) content.banners = structuredClone(banners) as OrderContent['banners']
  if (adverts !== undefined) content.adverts = structuredClone(adverts)
  if (draws !== undefined) content.draws = structuredClone(draws) as OrderContent['draws']
  return c.json({ ok: true })
}

export function orderBannersRoutes(app: Hono, state: StandinState): void {
  endpoint('orderDetailPageBannersQueryList', (body: unknown, ctx) => {
    const scene = Number(paramsOf(body).salesScene)
    if (scene !== 1 && scene !== 2) return refuse('销售场景错误')
    const { list, count } = contentOf(ctx.state).banners
    const day = today(ctx.state)
    return reply({ list: list.map((b) => shelved(b, day)), count })
  })

  endpoint('orderDetailAdPop', (body: unknown, ctx) => {
    const params = paramsOf(body)
    if (String(params.channel) !== '3') return refuse('渠道错误')
    const scene = Number(params.salesScene)
    if (scene !== 1 && scene !== 2) return refuse('销售场景错误')
    const day = today(ctx.state)
    return reply(contentOf(ctx.state).adverts.map((a) => shelved(a, day)))
  })

  endpoint('getDrawTimeFromOrva', (body: unknown, ctx) => {
    if (!memberOfSign(ctx.state, ctx.sign)) return refuse('登录已失效，请重新登录', '-2')
    const code = isObject(body) && typeof body.activity_code === 'string' ? body.activity_code : ''
    if (!code) return refuse('活动编码不能为空')
    const draws = contentOf(ctx.state).draws[code]
    if (draws === 'fail') return refuse('活动查询失败')
    return reply({ lottery_num: draws ?? 0 })
  })

  if (app.routes.some((r) => r.path === '/__test__/reset')) app.post('/__test__/orderBanners', (c) => setContent(c, state))
}
