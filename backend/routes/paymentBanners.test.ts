/*
 * Checks the banner list through the whole server, with a sealed request and a fixed clock, so
 * that the weekday rule has a known answer.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { setClock } from '../clock'
import { settings } from '../../src/settings'

const QUERY = '/miniprogram/paymentPageBanners/action/queryList'

describe('paymentPageBannersQueryList', () => {
  it('answers the fixture banners with content-host addresses and one banner shelved for tomorrow only', async () => {
    const { app, state } = createServer({ mode: 'test' })
    // a Wednesday (weekday 3), local time
    const now = new Date(2024, 4, 1, 12, 5).getTime()
    // The clock must be set before the request, since the handler reads its weekday when it
    // answers.
    setClock(state, now)
    const res = await app.request(QUERY, {
      method: 'POST',
      body: sealEnvelope(makeEnvelope({ params: { salesScene: 1, channel: 3, status: 2 } })),
      headers: { 'Content-Type': 'text/plain' },
    })
    const reply = (await res.json()) as { code: string; body: Record<string, any>[]; timestamp: number }
    expect(reply.code).toBe('0')
    // The margin leaves room for time passing between setting the clock and the answer.
    expect(Math.abs(reply.timestamp - now)).toBeLessThan(5000)
    expect(reply.body.map((b) => [b.linkType, b.onShelfPeriodModel])).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
      [2, 1],
    ])
    expect(reply.body[1]?.timePeriod).toEqual({ periodStart: '10:30', periodEnd: '14:00' })
    // Today is weekday 3, so "tomorrow" becomes (3 + 1) % 7 = 4.
    expect(reply.body[2]?.onShelfCycle).toEqual([4])
    for (const b of reply.body) {
      expect(String(b.defaultImageUrl).startsWith(`${settings.contentHost}/mpstatic/imgs/`)).toBe(true)
      // The address must also lead to an image this same app serves.
      const image = await app.request(String(b.defaultImageUrl))
      expect(image.status).toBe(200)
    }
  })
})
