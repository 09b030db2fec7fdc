// The back office's promotion-page decorations, by page type (1 the promotions tab's banners,
// 3 the promotion list's banners, 4 its tiles), from fixtures/promotions.json.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'

interface PromotionFixtures {
  pages: Record<string, unknown[]>
}

export function promotionsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('promoPageDecorationsQueryList', (body: { params?: { pageType?: unknown; channel?: unknown } }, ctx) => {
    if (body?.params?.channel !== '3') return refuse('渠道错误')
    const pages = fixture<Partial<PromotionFixtures>>(ctx.state, 'promotions', {}).pages ?? {}
    const type = String(body.params.pageType ?? '')
    return reply(Object.hasOwn(pages, type) ? pages[type] : [])
  })
}
