// The store menu file: data on the content host at the address the menu-path query names.
// It is fetched as data only: from an http(s) address or a path of the app's own origin,
// without the member's sign or any other app header and without cookies, read as JSON and
// nothing else. A reply that is not a list of columns is a failed fetch; an empty reply is
// an empty menu.
import type { MenuColumn } from './menuModel'

/** Why a menu file could not be had; the page shows the no-menu message for any of them. */
export class MenuFileError extends Error {
  override name = 'MenuFileError'
}

/**
 * The address to fetch, or null when it may not be fetched: an absolute http(s) address
 * without user information, or a path from the root of the app's own origin ("/...").
 */
export function menuFileAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!text) return null
  if (text.startsWith('/')) {
    // "//host" and "/\host" name another host, whatever the scheme
    return text[1] === '/' || text[1] === '\\' ? null : text
  }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password) return null
  return url.href
}

/** The columns of a menu file's text; throws MenuFileError when it is not a list. */
export function parseMenuFile(text: unknown): MenuColumn[] {
  if (typeof text !== 'string') throw new MenuFileError('the menu file is not text')
  const body = text.replace(/^\uFEFF/, '').trim()
  if (!body) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    throw new MenuFileError('the menu file is not JSON')
  }
  if (parsed === null) return []
  if (!Array.isArray(parsed)) throw new MenuFileError('the menu file is not a list of columns')
  return parsed as MenuColumn[]
}

/**
 * Fetches the menu file; resolves its columns ([] for an empty file) and rejects with a
 * MenuFileError for an address that may not be fetched, a failed request or a reply that is
 * not a list. A transport or base address set on the app's request layer (tests) is used too.
 */
export async function fetchMenuFile(address: unknown): Promise<MenuColumn[]> {
  const url = menuFileAddress(address)
  if (!url) throw new MenuFileError(`not a menu file address: ${String(address)}`)
  const { requestLayer, DEFAULT_TIMEOUT, withBase } = await import('@/utils/server')
  const { transport, baseURL } = requestLayer.client.defaults
  let text: unknown
  let status = 0
  try {
    // not the request layer: its steps add the app's headers, sign included; and no cookies,
    // even on the app's own origin
    const init: RequestInit = {
      method: 'GET',
      credentials: 'omit',
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(DEFAULT_TIMEOUT),
    }
    const res = await (transport ?? ((u, i) => fetch(u, i)))(withBase(url, baseURL), init)
    status = res.status
    // the text is parsed here, as JSON only
    text = await res.text()
  } catch {
    throw new MenuFileError('menu file could not be fetched')
  }
  if (status < 200 || status > 202) throw new MenuFileError(`menu file answered HTTP ${status}`)
  return parseMenuFile(text)
}
