// Serves the built app from dist/ as a static host does: brotli or gzip by Accept-Encoding
// (the build's precompressed files when they exist, else compressed once and kept), long
// caching for hashed assets and revalidation for everything else.
import { open, readFile, stat } from 'node:fs/promises'
import { basename, extname, join, normalize, resolve, sep } from 'node:path'
import type { Context } from 'hono'
import { COMPRESSIBLE, compress, SUFFIX, type Encoding } from '../scripts/precompress'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
}

/** The encoding to send for an Accept-Encoding header: the better of brotli and gzip it accepts. */
export function chooseEncoding(accept: string | null | undefined): Encoding | null {
  const q: Record<string, number> = {}
  for (const part of String(accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q[name] = Number.isFinite(value) ? value : 0
  }
  const of = (name: Encoding) => q[name] ?? q['*'] ?? 0
  const br = of('br')
  const gzip = of('gzip')
  if (br > 0 && br >= gzip) return 'br'
  if (gzip > 0) return 'gzip'
  return null
}

// Compressed bodies of files the build did not precompress, by file, encoding and version.
const compressed = new Map<string, { version: string; body: Buffer }>()

async function encodedBody(file: string, modified: number, version: string, encoding: Encoding): Promise<Buffer> {
  try {
    // a copy older than its file is left over from another build
    const pre = await stat(file + SUFFIX[encoding])
    if (pre.isFile() && pre.mtimeMs >= modified) return await readFile(file + SUFFIX[encoding])
  } catch {
    // not precompressed
  }
  const key = `${encoding}:${file}`
  const kept = compressed.get(key)
  if (kept && kept.version === version) return kept.body
  const body = compress(await readFile(file), encoding)
  compressed.set(key, { version, body })
  return body
}

const RASTER = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp'])

/** A picture that pages ask for by a raster name but that the stand-in drew: served as the drawing it is. */
async function isDrawing(file: string, ext: string): Promise<boolean> {
  if (!RASTER.has(ext)) return false
  const handle = await open(file, 'r')
  try {
    const head = Buffer.alloc(5)
    await handle.read(head, 0, 5, 0)
    return head.toString('latin1') === '<svg '
  } finally {
    await handle.close()
  }
}

/** Vite's output names: `assets/name-<hash>.ext`. Their content never changes under a name. */
function isHashedAsset(file: string, base: string): boolean {
  return file.startsWith(join(base, 'assets') + sep) && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(basename(file))
}

/** A file under root for the request path, or null; never leaves root. */
export async function serveFile(c: Context, root: string, urlPath: string, options: { encode?: boolean } = {}): Promise<Response | null> {
  const base = resolve(root)
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  const file = normalize(join(base, rel))
  if (file !== base && !file.startsWith(base + sep)) return null
  let target = file
  try {
    let s = await stat(target)
    if (s.isDirectory()) {
      target = join(target, 'index.html')
      s = await stat(target)
    }
    const ext = extname(target).toLowerCase()
    const headers: Record<string, string> = {
      'Content-Type': (await isDrawing(target, ext)) ? TYPES['.svg']! : (TYPES[ext] ?? 'application/octet-stream'),
      'Cache-Control': isHashedAsset(target, base) ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    const encoding = COMPRESSIBLE.has(ext) && options.encode !== false ? chooseEncoding(c.req.header('Accept-Encoding')) : null
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding'
    if (encoding) headers['Content-Encoding'] = encoding
    const body = encoding ? await encodedBody(target, s.mtimeMs, `${s.mtimeMs}:${s.size}`, encoding) : await readFile(target)
    headers['Content-Length'] = String(body.length)
    return c.body(new Uint8Array(body), 200, headers)
  } catch {
    return null
  }
}
