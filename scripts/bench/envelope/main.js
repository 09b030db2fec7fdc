// The request envelope under the benchmark: the app's own builder and cipher, with the
// transport answered at once so that only the preparation of a call is timed.
import { settings } from '@/settings'
import { encrypt as aesEncrypt } from '@/platform/crypto'
import { buildEnvelope, createRequestLayer } from '@/utils/server'

/** A body whose JSON text is 2 KiB. */
function bodyOf(bytes) {
  const body = { storeCode: 'S0001', items: [] }
  let i = 0
  while (JSON.stringify(body).length < bytes) body.items.push({ sku: `SKU${i++}`, qty: 1, name: '双层牛肉堡' })
  while (JSON.stringify(body).length > bytes) body.items.pop()
  body.pad = 'x'.repeat(bytes - JSON.stringify({ ...body, pad: '' }).length)
  return body
}

const body = bodyOf(2048)
const layer = createRequestLayer({
  transport: () => Promise.resolve({ status: 200, headers: new Headers(), text: () => Promise.resolve('{"code":"0"}') }),
})
const post = layer.POST('/bench/envelope')

function perCall(n, fn) {
  for (let i = 0; i < Math.min(50, n); i++) fn()
  const start = performance.now()
  for (let i = 0; i < n; i++) fn()
  return ((performance.now() - start) * 1000) / n
}

async function perAsyncCall(n, fn) {
  for (let i = 0; i < 20; i++) await fn()
  const start = performance.now()
  for (let i = 0; i < n; i++) await fn()
  return ((performance.now() - start) * 1000) / n
}

window.benchEnvelope = async (n) => ({
  bodyBytes: JSON.stringify(body).length,
  build: perCall(n, () => buildEnvelope(body, Date.now())),
  encipher: perCall(n, () => aesEncrypt(JSON.stringify(buildEnvelope(body, Date.now())), settings.envelopeKey)),
  post: await perAsyncCall(Math.max(1, n >> 2), () => post({ body })),
})
