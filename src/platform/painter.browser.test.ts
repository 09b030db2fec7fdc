// @vitest-environment node
// The poster painter needs a real canvas, which happy-dom has not: the module is bundled as the
// app bundles it and run in Chromium, on a page of one local origin, with pictures from it and
// from a second origin that allows CORS for one picture only.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from '@playwright/test'
import type { PaintBoard } from './painter'
import { bundleModule, launchChromium } from '@/utils/testing/browser'

// the modules it imports reach Vue, whose code reads the mode from process.env
const bundle = () => bundleModule('src/platform/painter.ts', 'Painter', { 'process.env.NODE_ENV': '"development"' })

const square = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="${fill}"/></svg>`

/** Serves a blank page and pictures; `/cors/` ones allow any origin. */
function serve(): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (url === '/') return res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><html><body></body></html>')
    const m = /^\/(cors\/)?(red|blue)\.svg$/.exec(url)
    if (!m) return res.writeHead(404).end()
    const headers: Record<string, string> = { 'Content-Type': 'image/svg+xml' }
    if (m[1]) headers['Access-Control-Allow-Origin'] = '*'
    res.writeHead(200, headers).end(square(m[2] === 'red' ? '#ff0000' : '#0000ff'))
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  )
}

interface Painted {
  width?: number
  height?: number
  /** [r, g, b, a] at each asked point, in board units. */
  pixels?: number[][]
  error?: string
}

function paint(page: Page, board: PaintBoard, points: [number, number][] = []): Promise<Painted> {
  return page.evaluate(
    async ([b, at]) => {
      type Api = typeof import('./painter')
      const api = (window as unknown as { Painter: Api }).Painter
      try {
        const { tempFilePath } = await api.paintBoard(b)
        const img = new Image()
        await new Promise((resolve, reject) => {
          img.onload = resolve
          img.onerror = reject
          img.src = tempFilePath
        })
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        const unit = img.naturalWidth / b.width
        const pixels = at.map(([x, y]) => [...ctx.getImageData(Math.floor(x * unit), Math.floor(y * unit), 1, 1).data])
        return { width: img.naturalWidth, height: img.naturalHeight, pixels }
      } catch (e) {
        return { error: e instanceof Error ? e.message : String(e) }
      }
    },
    [board, points] as const,
  )
}

const RED = [255, 0, 0, 255]
const BLUE = [0, 0, 255, 255]
const CLEAR = [0, 0, 0, 0]

describe('the poster painter in a browser', () => {
  let browser: Browser
  let page: Page
  let own: { server: Server; origin: string }
  let other: { server: Server; origin: string }

  const board = (poster: string, code: string): PaintBoard => ({
    width: 630,
    height: 400,
    radius: 40,
    views: [
      { type: 'image', src: poster, width: 630, height: 400, top: 0, left: 0 },
      { type: 'image', src: code, width: 200, height: 200, radius: 100, bottom: 60, right: 20 },
      { type: 'text', text: '长按图片识别小程序码', bold: true, color: '#502314', fontSize: 14, bottom: 30, right: 40 },
    ],
  })

  beforeAll(async () => {
    const [code] = await Promise.all([
      bundle(),
      launchChromium().then((b) => (browser = b)),
      serve().then((s) => (own = s)),
      serve().then((s) => (other = s)),
    ])
    page = await browser.newPage()
    await page.goto(`${own.origin}/`)
    await page.addScriptTag({ content: code })
  }, 60000)
  afterAll(async () => {
    await browser?.close()
    own?.server.close()
    other?.server.close()
  })

  it(
    'draws the board at the screen scale: rounded corners, the picture, a round code at the bottom right',
    { timeout: 30000 },
    async () => {
      const painted = await paint(page, board(`${own.origin}/red.svg`, `${own.origin}/blue.svg`), [
        [1, 1],
        [315, 100],
        [510, 240],
        [412, 142],
      ])
      // no consent in this page: the default 375 px screen, half a pixel to the unit
      expect(painted).toEqual({ width: 315, height: 200, pixels: [CLEAR, RED, BLUE, RED] })
    },
  )

  it('takes a picture of another origin that allows it', { timeout: 30000 }, async () => {
    const painted = await paint(page, board(`${other.origin}/cors/red.svg`, `${own.origin}/blue.svg`), [[315, 100]])
    expect(painted.pixels).toEqual([RED])
  })

  it.each([
    ['of another origin that does not allow it', (o: string) => `${o}/red.svg`],
    ['that is not there', (o: string) => `${o}/cors/missing.svg`],
  ])('refuses a picture %s', { timeout: 30000 }, async (_name, address) => {
    expect(await paint(page, board(address(other.origin), `${own.origin}/blue.svg`))).toEqual({
      error: 'paintBoard:fail a picture did not load',
    })
  })
})
