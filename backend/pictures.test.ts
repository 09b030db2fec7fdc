// @vitest-environment node
// Every picture the fixtures name is one the content host serves, and every product of the
// store menu files has one.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createServer } from './server'
import { fixturesDir } from './state'

/**
 * Walks the folders below dir depth first; files of other types give an empty array, which flatMap
 * drops.
 */
const jsonFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? jsonFiles(p) : p.endsWith('.json') ? [p] : []
  })

/** Picture addresses on the content host, by the fixture that names them. */
function pictureAddresses(): [string, string][] {
  const out: [string, string][] = []
  for (const file of jsonFiles(fixturesDir)) {
    const text = readFileSync(file, 'utf8')
    // Both spellings a fixture may use lead to one address: "{content}/mpstatic/a.png" and
    // "/content/mpstatic/a.png" each become /content/mpstatic/a.png.
    for (const m of text.matchAll(/"(?:\{content\}|\/content)(\/mpstatic\/[^"]+\.(?:svg|png|jpe?g))"/g))
      out.push([relative(fixturesDir, file), `/content${m[1]}`])
  }
  return out
}

describe('pictures of the content host', () => {
  const { app } = createServer({ mode: 'test' })

  it('serves every picture the fixtures name, with its type and revalidation', async () => {
    const addresses = pictureAddresses()
    // Guards the loop below: if the pattern stopped matching, an empty list would pass without
    // checking anything.
    expect(addresses.length).toBeGreaterThan(100)
    const missing: string[] = []
    // Keying the map by address requests a shared picture once; the last fixture that names it is
    // the one reported.
    for (const [address, file] of new Map(addresses.map(([f, a]) => [a, f]))) {
      const res = await app.request(address)
      const type = res.headers.get('content-type') ?? ''
      if (res.status !== 200 || !type.startsWith('image/') || (address.endsWith('.svg') && type !== 'image/svg+xml'))
        missing.push(`${file}: ${address} (${res.status} ${type})`)
      else expect(res.headers.get('cache-control')).toBe('no-cache')
    }
    // Failures are gathered and compared at the end, so one run lists every missing picture with
    // its fixture.
    expect(missing).toEqual([])
  })

  it('gives every product, size and add-on of the store menu files a picture', () => {
    const menus = join(fixturesDir, 'static/mpstatic/storeMenu')
    const blank: string[] = []
    for (const name of ['allday.json', 'activity.json', 'breakfast.json']) {
      // Visits arrays and objects at any depth.
      const walk = (node: unknown): void => {
        if (Array.isArray(node)) return node.forEach(walk)
        if (!node || typeof node !== 'object') return
        const record = node as Record<string, unknown>
        // Menu records carry their name under different keys; the first one present labels the
        // record. Records without a label, or with a className, are not checked themselves.
        const label = record.name ?? record.miniProgramName ?? record.itemSkuName
        if (label && !('className' in record))
          for (const field of ['imageUrl', 'coverImageUrl', 'mainImageUrl'])
            if (field in record && !String(record[field]).endsWith('.svg')) blank.push(`${name}: ${String(label)} ${field}`)
        // Runs for skipped records too, so products nested inside a class are still reached.
        Object.values(record).forEach(walk)
      }
      walk(JSON.parse(readFileSync(join(menus, name), 'utf8')))
    }
    expect(blank).toEqual([])
  })
})
