// The menu file on the wire: a local server stands in for the content host.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/common/globalData'
import { requestLayer } from '@/utils/server'
import { nodeTransport } from '@/utils/testing/nodeTransport'
import { fetchMenuFile, menuFileAddress, MenuFileError, parseMenuFile } from './menuFile'

const FILES: Record<string, { status?: number; type?: string; body: string }> = {
  '/menu.json': { body: JSON.stringify([{ columnId: 1, className: '咖啡', products: [] }]) },
  '/empty.json': { body: '' },
  '/empty-list.json': { body: '[]' },
  '/bom.json': { body: '\uFEFF[{"columnId":2}]', type: 'application/octet-stream' },
  '/record.json': { body: '{"code":"0","body":[]}' },
  '/script.js': { body: 'alert(1)', type: 'text/javascript' },
  '/html.json': { body: '<html></html>', type: 'text/html' },
  '/gone.json': { status: 404, body: '{"code":"-1"}' },
  '/fails.json': { status: 500, body: '[]' },
}

let server: Server
let origin = ''
let seen: { url: string; headers: IncomingHttpHeaders }[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers })
    const file = FILES[(req.url ?? '').split('?')[0]!]
    res.writeHead(file?.status ?? (file ? 200 : 404), { 'Content-Type': file?.type ?? 'application/json' })
    res.end(file?.body ?? '')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`
  requestLayer.client.defaults.transport = nodeTransport
  requestLayer.client.defaults.baseURL = origin
})
afterAll(() => {
  server.close()
})
beforeEach(() => {
  seen = []
})

describe('fetching the menu file', () => {
  it('resolves the columns of an absolute address and of a path on the app origin', async () => {
    expect(await fetchMenuFile(`${origin}/menu.json?storeCode=SH001&v=3`)).toEqual([{ columnId: 1, className: '咖啡', products: [] }])
    expect(await fetchMenuFile('/menu.json')).toHaveLength(1)
    expect(seen.map((s) => s.url)).toEqual(['/menu.json?storeCode=SH001&v=3', '/menu.json'])
  })

  it("sends none of the app's headers: no sign, no store, no device", async () => {
    Object.assign(globalData, { middleSign: 'secret-sign', headerStoreCode: 'SH001', middleuuid: 'launch-id' })
    try {
      await fetchMenuFile(`${origin}/menu.json`)
    } finally {
      Object.assign(globalData, { middleSign: '', headerStoreCode: '', middleuuid: '' })
    }
    const headers = seen[0]!.headers
    for (const name of ['middlesign', 'storecode', 'middleuuid', 'grayver', 'cookie', 'authorization'])
      expect(headers).not.toHaveProperty(name)
  })

  it('reads an empty file as an empty menu and a byte-order mark as nothing', async () => {
    expect(await fetchMenuFile(`${origin}/empty.json`)).toEqual([])
    expect(await fetchMenuFile(`${origin}/empty-list.json`)).toEqual([])
    expect(await fetchMenuFile(`${origin}/bom.json`)).toEqual([{ columnId: 2 }])
  })

  it.each(['/record.json', '/script.js', '/html.json', '/gone.json', '/fails.json', '/missing.json'])('fails for %s', async (path) => {
    await expect(fetchMenuFile(`${origin}${path}`)).rejects.toBeInstanceOf(MenuFileError)
  })

  it('refuses an address that may not be fetched, without asking', async () => {
    for (const address of ['javascript:alert(1)', 'data:application/json,[]', 'file:///etc/passwd', '//evil.example/menu.json', '', null]) {
      await expect(fetchMenuFile(address)).rejects.toBeInstanceOf(MenuFileError)
    }
    expect(seen).toEqual([])
  })
})

describe('menu file addresses', () => {
  it.each([
    ['https://cdn.example.com/menu/SH001.json?v=3', 'https://cdn.example.com/menu/SH001.json?v=3'],
    ['http://127.0.0.1:8080/content/menu.json', 'http://127.0.0.1:8080/content/menu.json'],
    [' /content/mpstatic/storeMenu/allday.json ', '/content/mpstatic/storeMenu/allday.json'],
    ['//evil.example/menu.json', null],
    ['/\\evil.example/menu.json', null],
    ['https://user:pass@cdn.example.com/menu.json', null],
    ['ftp://cdn.example.com/menu.json', null],
    ['blob:https://cdn.example.com/1', null],
    ['menu.json', null],
    [42, null],
  ])('%s', (address, url) => {
    expect(menuFileAddress(address)).toBe(url)
  })

  it('parses JSON only, and a null file as an empty menu', () => {
    expect(parseMenuFile('null')).toEqual([])
    expect(() => parseMenuFile('"text"')).toThrow(MenuFileError)
    expect(() => parseMenuFile({} as unknown)).toThrow(MenuFileError)
  })
})
