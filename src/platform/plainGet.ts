// A plain GET of a JSON file named by the back office (a campaign file on a content host): no
// app headers, no member sign, no cookies, and only from an address a web page could be loaded
// from (https; in the stand-in's demo and test mode also the app's own origin).
import { isLoadableWebUrl, resolveWebUrl } from './webview'

const TIME_OUT_MS = 10000

/** What a refused or failed fetch rejects with. */
export interface PlainGetFailure {
  errMsg: string
}

/** The JSON at the address; rejects for an address not allowed, a failed call or a body that is no JSON. */
export async function getJsonFile(url: string): Promise<unknown> {
  const resolved = isLoadableWebUrl(url) ? resolveWebUrl(url) : null
  if (!resolved) throw { errMsg: 'getJsonFile:fail address not allowed' } satisfies PlainGetFailure
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), TIME_OUT_MS)
  try {
    const res = await globalThis.fetch(resolved.href, { credentials: 'omit', referrerPolicy: 'no-referrer', signal: ctl.signal })
    if (!res.ok) throw { errMsg: `getJsonFile:fail ${res.status}` } satisfies PlainGetFailure
    return JSON.parse(await res.text()) as unknown
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e
    throw { errMsg: `getJsonFile:fail ${e instanceof Error ? e.name : 'request'}` } satisfies PlainGetFailure
  } finally {
    clearTimeout(timer)
  }
}
