// @vitest-environment node
// The map view with Leaflet in Chromium: Leaflet needs real layout and real pointer events,
// which happy-dom has not. The view is bundled as the app bundles it and drawn in a page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from '@playwright/test'
import { build, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { launchChromium, root } from '@/utils/testing/browser'

/**
 * Builds the harness page in memory and returns its script and styles as text. The config file is
 * not read, so the Vue plugin and the '@' alias are given here again. The iife format with dynamic
 * imports inlined yields code that runs from one plain script tag, with no further chunks to
 * fetch.
 */
async function bundle(): Promise<{ js: string; css: string }> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    mode: 'development',
    plugins: [vue()],
    resolve: { alias: { '@': `${root}src` } },
    // a library build leaves these to its user
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), __VUE_OPTIONS_API__: true, __VUE_PROD_DEVTOOLS__: false },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry: `${root}src/platform/map/MapView.harness.ts`, formats: ['iife'], name: 'MapHarness' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  })
  // The build may return one result or a list of them. Only one format is asked for, so the first
  // entry holds everything.
  const output = (Array.isArray(out) ? out[0] : out) as Rolldown.RolldownOutput
  // Chunks carry their text in code and assets in source; files with the same ending are joined
  // into one text.
  const text = (kind: string) =>
    output.output
      .filter((o) => o.fileName.endsWith(kind))
      .map((o) => (o.type === 'chunk' ? o.code : String(o.source)))
      .join('\n')
  return { js: text('.js'), css: text('.css') }
}

/**
 * The part of a region change that the tests read, after it has been copied out of the page.
 */
type Change = { type: string; causedBy: string; centre: { latitude: number; longitude: number }; zoom: number }

/**
 * Returns a copy of the log as it stands. The page is shared by all the tests and its log keeps
 * growing, so a test notes the length first and looks only at what follows.
 */
const changes = (page: Page) => page.evaluate(() => (window as unknown as { mapHarness: { events: Change[] } }).mapHarness.events.slice())

/**
 * Waits for an 'end' with the given cause at index `after` or later, then returns it. Cause and
 * index are passed as arguments because the predicate runs inside the page and cannot see
 * variables of the test. With 2 events noted before a drag, its begin and end land at 2 and 3, and
 * the one at 3 is returned.
 */
async function waitForEnd(page: Page, causedBy: string, after: number): Promise<Change> {
  await page.waitForFunction(
    ([cause, n]) =>
      (window as unknown as { mapHarness: { events: Change[] } }).mapHarness.events
        .slice(n as number)
        .some((e) => e.type === 'end' && e.causedBy === cause),
    [causedBy, after] as const,
  )
  return (await changes(page)).slice(after).find((e) => e.type === 'end' && e.causedBy === causedBy)!
}

describe('the map view in a browser', () => {
  let browser: Browser
  let page: Page

  beforeAll(async () => {
    // The build and the launch run side by side. The browser is stored as soon as it is up, so
    // afterAll can close it even if the build fails later.
    const [code] = await Promise.all([bundle(), launchChromium().then((b) => (browser = b))])
    page = await browser.newPage({ viewport: { width: 375, height: 400 } })
    page.on('pageerror', (e) => console.error('map page:', e.message))
    // The sized element must exist before the script is added, since the harness mounts on #app as
    // soon as it runs. The styles also go in first, so the map finds its layout when it starts.
    await page.setContent('<!doctype html><html><body style="margin:0"><div id="app" style="width:375px;height:300px"></div></body></html>')
    await page.addStyleTag({ content: code.css })
    await page.addScriptTag({ content: code.js })
    await page.locator('.leaflet-container').waitFor()
  }, 60000)
  // The browser is undefined if the launch failed, hence the optional call.
  afterAll(() => browser?.close())

  it('draws markers with their titles as text', { timeout: 30000 }, async () => {
    await page.evaluate(() => {
      const h = (window as unknown as { mapHarness: { props: { markers: unknown[] } } }).mapHarness
      h.props.markers = [
        { id: 1, latitude: 31.2288, longitude: 121.4752, title: '<img src=x onerror="window.__pwned=1">人民广场店', width: 32, height: 40 },
        { id: 2, latitude: 31.2355, longitude: 121.4801, title: '南京东路店', width: 12, height: 14 },
      ]
    })
    const markers = page.locator('.leaflet-marker-icon')
    // The new props reach the map only after Vue has rendered again, so the count is polled.
    await expect.poll(() => markers.count()).toBe(2)
    expect(await markers.evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual([
      '<img src=x onerror="window.__pwned=1">人民广场店',
      '南京东路店',
    ])
    // Had the title been parsed as HTML, the broken image would have run its onerror and set this
    // variable.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull()
    expect(await page.locator('.leaflet-marker-pane img').count()).toBe(0)
  })

  it('shows a marker callout always, as text', { timeout: 30000 }, async () => {
    await page.evaluate(() => {
      const h = (window as unknown as { mapHarness: { props: { markers: unknown[] } } }).mapHarness
      h.props.markers = [
        { id: 1, latitude: 31.2288, longitude: 121.4752, callout: '<b onclick="x">人民广场店</b>', width: 33, height: 41 },
        { id: 2, latitude: 31.2355, longitude: 121.4801, width: 33, height: 41 },
      ]
    })
    const callouts = page.locator('.zb-map-callout__text')
    // Only the first marker has a callout, so exactly one may appear.
    await expect.poll(() => callouts.count()).toBe(1)
    expect(await callouts.first().textContent()).toBe('<b onclick="x">人民广场店</b>')
    expect(await page.locator('.zb-map-callout b').count()).toBe(0)
    // Nothing was clicked or hovered before this, so the callout is shown without any action by
    // the member.
    expect(await callouts.first().isVisible()).toBe(true)
  })

  it('reports a member drag as "drag" with the new centre', { timeout: 30000 }, async () => {
    // This test relies on running before the next one: it compares with the harness's starting
    // centre and zoom 15, and the next test changes both.
    const before = (await changes(page)).length
    const box = (await page.locator('.leaflet-container').boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 150)
    await page.mouse.down()
    // The movement is split into steps so that the map sees a series of pointer moves, as in a
    // real drag, and not a single jump.
    await page.mouse.move(box.x + 150, box.y + 150, { steps: 5 })
    await page.mouse.move(box.x + 100, box.y + 150, { steps: 5 })
    await page.mouse.up()
    const end = await waitForEnd(page, 'drag', before)
    const seen = (await changes(page)).slice(before)
    expect(seen[0]).toMatchObject({ type: 'begin', causedBy: 'drag' })
    // The map's own movement must not come back labelled as an 'update' by the page.
    expect(seen.every((e) => e.causedBy === 'drag')).toBe(true)
    // dragging the map to the left brings what lay east into the centre
    expect(end.centre.longitude).toBeGreaterThan(121.475164)
    expect(end.zoom).toBe(15)
  })

  it('reports a centre set by the page as "update", and a zoom by the member as "scale"', { timeout: 30000 }, async () => {
    let before = (await changes(page)).length
    // Both coordinates change in one go, so Vue renders once and the map makes one move. Two
    // separate moves would break the exact begin and end pair expected below.
    await page.evaluate(() => {
      const h = (window as unknown as { mapHarness: { props: { latitude: number; longitude: number } } }).mapHarness
      h.props.latitude = 30.274085
      h.props.longitude = 120.15507
    })
    const end = await waitForEnd(page, 'update', before)
    // Five digits allow less than 0.000005 degrees, about half a metre.
    expect(end.centre.latitude).toBeCloseTo(30.274085, 5)
    expect(end.centre.longitude).toBeCloseTo(120.15507, 5)
    expect((await changes(page)).slice(before).map((e) => `${e.type} ${e.causedBy}`)).toEqual(['begin update', 'end update'])

    // Noted afresh, so the events of the update are left out of the zoom's wait. One click takes
    // the zoom from 15 to 16.
    before = (await changes(page)).length
    await page.getByRole('button', { name: 'Zoom in' }).click()
    const zoomed = await waitForEnd(page, 'scale', before)
    expect(zoomed.zoom).toBe(16)
  })
})
