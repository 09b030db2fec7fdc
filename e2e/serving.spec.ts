/*
 * Checks the server and not the screens: linked addresses must answer with the right type, and the
 * built page and its scripts must arrive compressed with suitable caching. Most requests go out
 * through the request fixture, so headers are read without the app in between.
 */
import { expect, test } from '@playwright/test'
import { env } from './support'

const content = (path: string) => `${env.VITE_CONTENT_HOST!.replace(/\/+$/, '')}${path}`

test('every address the app links to or shares answers with its page, document or picture', async ({ request }) => {
  const addresses: [string, string][] = [
    [env.VITE_PRIVACY_POLICY_URL!, 'text/html'],
    [env.VITE_PRIVACY_DOWNLOAD_URL!, 'application/pdf'],
    [env.VITE_APP_MARKET_URL!, 'text/html'],
    [env.VITE_SHARE_WEB_URL!, 'text/html'],
    // the picture of a shared coupon when the page gives none
    [content('/mpstatic/icons/ico-sharesCoupon-logo.png'), 'image/png'],
    [content('/mpstatic/icons/ico-zb-logo.png'), 'image/png'],
    ['/favicon.ico', 'image/x-icon'],
  ]
  for (const [address, type] of addresses) {
    const res = await request.get(address)
    // The address is passed as the message, so a failure in the loop names the entry at fault.
    expect(res.status(), address).toBe(200)
    expect(res.headers()['content-type'], address).toContain(type)
  }
  // the policy page's own download link
  const policy = await (await request.get(env.VITE_PRIVACY_POLICY_URL!)).text()
  const pdf = /href="([^"]+\.pdf)"/.exec(policy)?.[1]
  // The link may be relative, so it is resolved against the policy path on a dummy host and just
  // the path is compared. On /a/policy.html, b.pdf becomes /a/b.pdf.
  expect(new URL(pdf!, `http://x${env.VITE_PRIVACY_POLICY_URL}`).pathname).toBe(env.VITE_PRIVACY_DOWNLOAD_URL)
})

test('the build is served compressed: the page revalidated, hashed scripts kept for a year', async ({ page, request }) => {
  const scripts: string[] = []
  // Attached before the navigation, or the first scripts would be missed.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url())
  })
  await page.goto('/')
  await expect(page.getByRole('dialog')).toBeVisible()

  const index = await request.get('/', { headers: { 'Accept-Encoding': 'br, gzip' } })
  // With both encodings offered br must win; the scripts below offer gzip alone and must get that.
  expect(index.headers()['content-encoding']).toBe('br')
  expect(index.headers()['cache-control']).toBe('no-cache')
  expect(index.headers()['vary']).toBe('Accept-Encoding')
  expect(await index.text()).toContain('<meta name="description"')

  // Without this an empty list would let the loop pass with nothing checked.
  expect(scripts.length).toBeGreaterThan(0)
  for (const url of scripts) {
    const res = await request.get(url, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(res.headers()['content-encoding'], url).toBe('gzip')
    expect(res.headers()['cache-control'], url).toBe('public, max-age=31536000, immutable')
  }
})
