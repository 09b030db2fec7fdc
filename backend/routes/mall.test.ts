/*
 * Fetches the points mall's pages from a test-mode server and checks what the app relies on: the
 * bridge script with the right origin, no files from outside the folder, and well-formed messages
 * in the markup.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../src/settings'
import { createServer } from '../server'

describe('the stand-in points mall', () => {
  it('serves the mall entry pages of the settings, each with the bridge script', async () => {
    const { app } = createServer({ mode: 'test' })
    for (const entry of [settings.mall.entry, settings.mall.prepaidCardEntry]) {
      const res = await app.request(`http://standin.test:8102${entry}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('text/html')
      const html = await res.text()
      // the bridge is told the app's origin: the stand-in's own, as the page was asked for
      expect(html).toContain('<script src="/bridge/zembo-bridge.js" data-app-origin="http://standin.test:8102"></script>')
      expect(html).toContain('<script src="mall.js"></script>')
    }
    expect((await app.request('/mall/mall.js')).status).toBe(200)
  })

  it('serves nothing outside its folder', async () => {
    const { app } = createServer({ mode: 'test' })
    // The slash stays encoded because URL parsing would resolve a plain "../" before the route saw
    // it.
    expect((await app.request('/mall/..%2Fmembers.json')).status).toBe(404)
    expect((await app.request('/mall/nope.html')).status).toBe(404)
  })

  it('asks the app only in messages the bridge can read', async () => {
    const { app } = createServer({ mode: 'test' })
    for (const entry of [settings.mall.entry, settings.mall.prepaidCardEntry]) {
      const html = await (await app.request(entry)).text()
      // The JSON sits in a single-quoted attribute with its ampersands escaped, so they are
      // restored before parsing.
      const sent = [...html.matchAll(/data-send='([^']*)'/g)].map((m) => m[1]!.replaceAll('&amp;', '&'))
      // Without this check a page with no messages would pass, as the loop below would have
      // nothing to test.
      expect(sent.length).toBeGreaterThan(0)
      for (const text of sent) {
        const message = JSON.parse(text) as { method: unknown; message: unknown }
        expect(typeof message.method, text).toBe('string')
        expect(message.message, text).toBeTypeOf('object')
        const pay = (message.message as { param?: { package?: unknown } }).param?.package
        // A payment's package must be text, not a nested object; the second argument names the
        // offending message on failure.
        if (message.method === 'goPay') expect(pay, text).toBeTypeOf('string')
      }
    }
  })
})
