// The coupon service's templates, read by id for their usage notes (the offer detail popup).
// The notes are the back office's rich text, line breaks written "@@"; one template carries
// hostile markup so the app's cleaning is seen at work.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'

interface TemplateFixtures {
  templates: Record<string, { comments?: string }>
}

export function couponTemplatesRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getCouponTemplates', (_body: unknown, ctx) => {
    const templates = fixture<Partial<TemplateFixtures>>(ctx.state, 'couponTemplates', {}).templates ?? {}
    const template = Object.hasOwn(templates, ctx.key) ? templates[ctx.key] : undefined
    if (!template) return refuse('模板不存在')
    return reply({ comments: template.comments ?? '' })
  })
}
