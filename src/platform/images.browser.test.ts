// @vitest-environment node
// Decoding and compressing pictures needs a real canvas and image decoder, which happy-dom has
// not: the module is bundled as the app bundles it and run in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from '@playwright/test'
import { bundleModule, launchChromium } from '@/utils/testing/browser'

const bundle = () => bundleModule('src/platform/images.ts', 'Images')

/**
 * Which fields are set depends on the step: `info` gives only the size, `compress` gives the
 * file's type, size and name as well, and a failure gives only `error`.
 */
interface Result {
  width?: number
  height?: number
  type?: string
  size?: number
  name?: string
  error?: string
}

/** Draws a noisy picture of that size as PNG in the page, then runs `step` on its address. */
function run(
  page: Page,
  width: number,
  height: number,
  step: 'info' | 'compress',
  quality = 80,
  compressedHeight?: number,
): Promise<Result> {
  // The callback is serialised and runs inside the page, so it cannot use variables of this file:
  // its inputs travel in the array, and what it returns must be plain data.
  return page.evaluate(
    async ([w, h, what, q, ch]) => {
      type Api = typeof import('./images')
      // The type import above is erased before the page runs this, so the functions themselves
      // come from the global that the added script set up.
      const api = (window as unknown as { Images: Api }).Images
      const canvas = document.createElement('canvas')
      canvas.width = w as number
      canvas.height = h as number
      const ctx = canvas.getContext('2d')!
      // noise, so that the quality shows in the size
      const data = ctx.createImageData(canvas.width, canvas.height)
      let seed = 7
      // Every fourth byte is alpha and stays 255, so the picture is opaque. The rest take the low
      // byte of a generator with a fixed start: seed 7 gives 52, then 93, and each run draws the
      // same picture.
      for (let i = 0; i < data.data.length; i++) data.data[i] = i % 4 === 3 ? 255 : (seed = (seed * 1103515245 + 12345) & 0xff)
      ctx.putImageData(data, 0, 0)
      const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
      const src = api.registerFile(new File([png], 'menu.png', { type: 'image/png' }))
      try {
        if (what === 'info') return await api.getImageInfo(src)
        const { tempFilePath } = await api.compressImage({ src, quality: q as number, compressedHeight: ch as number | undefined })
        // The map from addresses to files lives in the page's copy of the module, so the file has
        // to be looked up here and not in the test process.
        const file = api.fileOf(tempFilePath)!
        const info = await api.getImageInfo(tempFilePath)
        return { ...info, type: file.type, size: file.size, name: file.name }
      } catch (e) {
        // Turned into data so that a test sees the module's own message in the result instead of a
        // rejected `evaluate`.
        return { error: e instanceof Error ? e.message : String(e) }
      }
    },
    [width, height, step, quality, compressedHeight] as const,
  )
}

describe('pictures in a browser', () => {
  let browser: Browser
  let page: Page

  beforeAll(async () => {
    // Bundling and launching run side by side. `browser` is assigned as soon as the launch
    // resolves, so `afterAll` can close it even when bundling fails.
    const [code] = await Promise.all([bundle(), launchChromium().then((b) => (browser = b))])
    page = await browser.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: code })
  }, 60000)
  afterAll(() => browser?.close())

  it('reads the size of a picture', { timeout: 30000 }, async () => {
    expect(await run(page, 400, 300, 'info')).toEqual({ width: 400, height: 300 })
  })

  it('draws a 3000 x 2000 picture at height 1000 as a 1500 x 1000 JPEG under its own name', { timeout: 30000 }, async () => {
    // The height is min(1000, 2000) = 1000 and the width 3000 * 1000 / 2000 = 1500. The name is
    // carried over from the source file, so it keeps its .png ending although the type is JPEG.
    expect(await run(page, 3000, 2000, 'compress', 60, 1000)).toMatchObject({
      width: 1500,
      height: 1000,
      type: 'image/jpeg',
      name: 'menu.png',
    })
  })

  it('never enlarges, and keeps the size without a height', { timeout: 30000 }, async () => {
    // The requested 1000 is capped at the picture's own 300; with no height the cap is Infinity,
    // which also ends at 300.
    expect(await run(page, 400, 300, 'compress', 60, 1000)).toMatchObject({ width: 400, height: 300 })
    expect(await run(page, 400, 300, 'compress', 60)).toMatchObject({ width: 400, height: 300 })
  })

  it('gives a smaller file at quality 60 than at 100', { timeout: 30000 }, async () => {
    const low = await run(page, 800, 600, 'compress', 60)
    const high = await run(page, 800, 600, 'compress', 100)
    expect(low.size!).toBeLessThan(high.size!)
  })

  it('rejects a file that is no picture', { timeout: 30000 }, async () => {
    const outcome = await page.evaluate(async () => {
      type Api = typeof import('./images')
      const api = (window as unknown as { Images: Api }).Images
      const src = api.registerFile(new File(['not a picture'], 'fake.png', { type: 'image/png' }))
      const errors: string[] = []
      // Each rejection is caught on its own, so the second call still runs after the first fails
      // and the messages arrive in call order.
      await api.getImageInfo(src).catch((e: Error) => errors.push(e.message))
      await api.compressImage({ src, quality: 60 }).catch((e: Error) => errors.push(e.message))
      return errors
    })
    expect(outcome).toEqual(['getImageInfo:fail not a picture', 'compressImage:fail not a picture'])
  })
})
