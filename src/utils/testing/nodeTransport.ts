// The request layer's transport over Node's own HTTP client, for tests that talk to a local
// server: the test page's fetch would apply the browser's cross-origin rules to it.
import { request } from 'node:http'
import type { Transport } from '@/utils/server'

export const nodeTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined
    if (signal?.aborted) {
      reject(signal.reason)
      return
    }
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('error', reject)
      res.on('end', () => {
        const headers = new Headers()
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v)
        const text = Buffer.concat(chunks).toString('utf8')
        resolve({ status: res.statusCode ?? 0, headers, text: () => Promise.resolve(text) })
      })
    })
    signal?.addEventListener('abort', () => {
      req.destroy()
      reject(signal.reason)
    })
    req.on('error', reject)
    req.end(typeof init.body === 'string' ? init.body : undefined)
  })
