// @vitest-environment node
// The code drawer's painting in Chromium, whose canvas happy-dom does not have: the modules come
// from the same encoder the app loads, and the page runs the very painting function.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from '@playwright/test'
import { code128Modules, drawBarcode, paintBarcode, type BarcodeOptions } from './codeDrawer'
import { launchChromium } from '@/utils/testing/browser'

const CODE = '123456789012345678'
const options = (patch: Partial<BarcodeOptions> = {}): BarcodeOptions => ({
  content: CODE,
  width: 600,
  height: 220,
  color: ['#000000'],
  orientation: 'vertical',
  text: { content: CODE, color: ['#000000'], position: 'top', size: 28, gap: 64 },
  ...patch,
})

interface Painted {
  width: number
  height: number
  /** Dark (1) or light (0) pixels along a row or a column. */
  line: string
}

/** Paints in the page and reads one line of pixels: column `x` when `across` is false, else row `y`. */
function paintAndRead(page: Page, modules: string, o: BarcodeOptions, at: { x?: number; y?: number }): Promise<Painted> {
  return page.evaluate(
    ({ source, modules, o, at }) => {
      const paint = new Function(`return (${source})`)() as (d: Document, m: string, o: unknown) => HTMLCanvasElement
      const canvas = paint(document, modules, o)
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      const dark = (x: number, y: number) => (data[(y * canvas.width + x) * 4]! < 128 ? '1' : '0')
      let line = ''
      if (at.x !== undefined) for (let y = 0; y < canvas.height; y++) line += dark(at.x, y)
      else for (let x = 0; x < canvas.width; x++) line += dark(x, at.y!)
      return { width: canvas.width, height: canvas.height, line }
    },
    { source: paintBarcode.toString(), modules, o, at },
  )
}

/** The line's runs of one colour, in pixels. */
const runs = (line: string): number[] => (line.match(/0+|1+/g) ?? []).map((r) => r.length)

describe('the code drawer in a browser', () => {
  let browser: Browser
  let page: Page
  let modules: string

  beforeAll(async () => {
    browser = await launchChromium()
    page = await browser.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    modules = await code128Modules(CODE)
  }, 30000)
  afterAll(() => browser?.close())

  it("encodes 18 digits in CODE128's module count (start, nine pairs, check, stop)", () => {
    expect(modules).toHaveLength(11 + 9 * 11 + 11 + 13)
  })

  it('turns the upright image height wide and width tall; a scan line reads whole-pixel modules', { timeout: 30000 }, async () => {
    const painted = await paintAndRead(page, modules, options(), { x: 10 })
    expect([painted.width, painted.height]).toEqual([220, 600])
    // 600 px hold 134 modules of 4 px, centred: 32 px of quiet zone each side
    const line = painted.line
    const first = line.indexOf('1')
    expect(first).toBe(32)
    const bars = line.slice(first, line.lastIndexOf('1') + 1)
    const widths = runs(bars)
    expect(widths.every((w) => w % 4 === 0)).toBe(true)
    const read = (bars.match(/0+|1+/g) ?? []).map((r) => r[0]!.repeat(r.length / 4)).join('')
    expect(read).toBe(modules.replace(/0+$/, ''))
  })

  it('draws the text above the bars, apart from them by the gap', { timeout: 30000 }, async () => {
    const across = options({ orientation: 'horizontal' })
    const row = async (y: number) => (await paintAndRead(page, modules, across, { y })).line
    // ink in the text block at the top, none in the gap under it, the bars from 28 + 64 px down
    const textRows = await Promise.all([8, 14, 20].map(row))
    const gapRows = await Promise.all([34, 60, 90].map(row))
    expect(textRows.some((r) => r.includes('1'))).toBe(true)
    expect(gapRows.some((r) => r.includes('1'))).toBe(false)
    expect((await paintAndRead(page, modules, across, { x: 32 })).line.indexOf('1')).toBe(92)
    // every row of the bars is the same pattern
    const top = (await paintAndRead(page, modules, across, { y: 92 })).line
    const bottom = (await paintAndRead(page, modules, across, { y: 219 })).line
    expect(top).toBe(bottom)
    expect(top.includes('1')).toBe(true)
  })
})

describe('the drawer refuses', () => {
  it.each(['', undefined])('empty content (%s)', async (content) => {
    await expect(drawBarcode(options({ content: content as string }))).rejects.toThrow(/drawBarcode:fail/)
  })
})
