// Error replies of the backend's gateway as a browser sees them from the app's origin (happy-dom
// applies the same-origin rules): without CORS headers a 403, 429 or 999 is no reply at all.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serve } from '@hono/node-server'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { createRequestLayer, type FailureRecord } from './server'

/**
 * The names `stampHeaders` sets, plus `content-type`. A custom header absent from this list makes
 * the preflight fail, so a header added to the layer must be added here too, or the 403 test ends
 * as a network failure.
 */
const REQUEST_HEADERS = 'version, grayVer, source, middleSign, middleuuid, storeCode, platform, smDeviceId, content-type'

/** A gateway that blocks every call with `status`; `cors` adds what the README asks of it. */
async function gateway(status: number, cors: boolean) {
  const allow = (): Record<string, string> =>
    cors
      ? {
          'Access-Control-Allow-Origin': location.origin,
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': REQUEST_HEADERS,
          'Access-Control-Expose-Headers': 'uuid',
        }
      : {}
  // Port 0 lets the system pick a free port, so the address can be read once `listening` has
  // fired, not before.
  const server = serve({
    hostname: '127.0.0.1',
    port: 0,
    // `uuid` goes out whether or not `cors` is set. What differs is whether the page may read it,
    // which takes `Access-Control-Expose-Headers` besides the allowed origin.
    fetch: (req) =>
      req.method === 'OPTIONS'
        ? new Response(null, { status: 204, headers: allow() })
        : new Response(JSON.stringify({ msg: 'blocked' }), {
            status,
            headers: { 'Content-Type': 'application/json', uuid: 'waf-7', ...allow() },
          }),
  })
  await new Promise((resolve) => server.once('listening', resolve))
  const port = (server.address() as { port: number }).port
  opened.push(server)
  return `http://127.0.0.1:${port}`
}

const opened: { close(cb?: () => void): void }[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so a later test does not close
  // them a second time.
  await Promise.all(opened.splice(0).map((s) => new Promise<void>((resolve) => s.close(() => resolve()))))
})

function pageWithBusyPopup() {
  const child = { isNotPupup: true, show: vi.fn() }
  // `openBusyPopup` looks the child up through `currentPage()` and `$refs.netrowkError`, so the
  // page must be on the stack before the call fails.
  fakePlatform().nav.stack.push({ route: 'pagesMenu/pages/menu/index', options: {}, $vm: { $refs: { netrowkError: child } } as never })
  return child
}
const wafRecords = () => fakePlatform().logs.filter((l) => l.dest.logstore === 'wechat_l3_log')
const STORE_DETAIL = '/mp-store/stores/action/queryStoreDetail'

describe('a blocked call from the browser', () => {
  it.each([[403], [429]])('%i without CORS headers is handled as no connection: no busy popup, no firewall record', async (status) => {
    const child = pageWithBusyPopup()
    const url = (await gateway(status, false)) + STORE_DETAIL
    // the browser's own transport, as in the app
    const err = (await createRequestLayer()
      .POST(url, '', true, true)()
      .catch((e: unknown) => e)) as FailureRecord
    // A rejected fetch becomes a `CallFailure` without `response`. The record then has no status,
    // `openBusyPopup` works with 0, and 0 is not in `BUSY_STATUSES`.
    expect(err.statusCode).toBeUndefined()
    expect(err.errMsg).toMatch(/^request:fail /)
    expect(err.config).toMatchObject({ url, netWorkErr: true })
    expect(globalData.isNetworkError).toBe(false)
    expect(child.show).not.toHaveBeenCalled()
    expect(wafRecords()).toEqual([])
    expect(fakePlatform().feedback.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('403 with the CORS headers and uuid exposed opens the busy popup and reports the block', async () => {
    const child = pageWithBusyPopup()
    const url = (await gateway(403, true)) + STORE_DETAIL
    const err = await createRequestLayer()
      .POST(url, '', true, true)()
      .catch((e: unknown) => e)
    // The reply has a body, so `failed` rejects with the fixed text and drops the body's
    // `blocked`.
    expect(err).toBe('请求异常')
    expect(globalData.isNetworkError).toBe(true)
    expect(child.show).toHaveBeenCalledTimes(1)
    expect(wafRecords().map((l) => l.record.wafuuid)).toEqual(['waf-7'])
  })
})
