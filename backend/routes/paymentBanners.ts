// Banners of the payment method sheet (fixtures/paymentBanners.json). The back office sends
// every banner of the sales scene and the app applies the shelf rules itself, so the stand-in
// answers the whole list. A fixture weekday list of "tomorrow" becomes the weekday after the
// stand-in clock's today, so that one banner is always off the shelf; "{content}" in an
// address names the content host.
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { clockNow } from '../clock'
import { reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint } from './chain'

type Banner = Record<string, unknown>

const withContentHost = (value: unknown): unknown =>
  typeof value === 'string' ? value.replaceAll('{content}', basePath(settings.contentHost)) : value

/** A fixture item as the back office sends it: the content host filled in, "tomorrow" made a weekday. */
export function shelved(banner: Banner, today: number): Banner {
  const out: Banner = {}
  for (const [key, value] of Object.entries(banner)) out[key] = withContentHost(value)
  if (banner.onShelfCycle === 'tomorrow') out.onShelfCycle = [(today + 1) % 7]
  return out
}

export function paymentBannersRoutes(_app: Hono, _state: StandinState): void {
  endpoint('paymentPageBannersQueryList', (_body, ctx) => {
    const { banners = [] } = fixture<{ banners?: Banner[] }>(ctx.state, 'paymentBanners', {})
    const today = new Date(clockNow(ctx.state)).getDay()
    return reply(banners.map((b) => shelved(b, today)))
  })
}
