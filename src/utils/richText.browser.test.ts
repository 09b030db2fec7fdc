// @vitest-environment node
// A hostile clause through the sanitiser in Chromium: happy-dom cannot run it faithfully, so
// this takes the same package (its browser build) and the app's settings, and draws the result
// into a live page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from '@playwright/test'
import purifyBrowserBuild from 'dompurify/purify.js?raw'
import { containRichTextElement, RICH_TEXT_CONFIG } from './richText'
import { launchChromium } from '@/utils/testing/browser'

/**
 * The handlers and script addresses each store a number of their own in window.__pwned, so a
 * failing run shows which one fired last. The pieces are joined with nothing between them and the
 * last leaves its tags open, so it has to stay last: markup added after it would be parsed inside
 * it.
 */
const HOSTILE = [
  '<p class="lead">条款<img src="/nowhere.png" onerror="window.__pwned = 1"></p>',
  '<script>window.__pwned = 2</script>',
  '<a href="javascript:window.__pwned = 3">点我</a>',
  '<a href=" JaVaScRiPt&colon;window.__pwned = 4">再点</a>',
  '<div onclick="window.__pwned = 5" style="color: red">红字</div>',
  '<form action="https://elsewhere.example/steal"><button>提交</button></form>',
  '<svg><a xlink:href="javascript:window.__pwned = 6"><text>svg</text></a><animate onbegin="window.__pwned = 7"/></svg>',
  '<iframe src="javascript:parent.__pwned = 8"></iframe>',
  '<p>见<a href="TK001">《隐私政策》</a></p>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 9">',
].join('')

// the app's shared styles, read by the browser from the source file
const appStyles = decodeURIComponent(new URL('../styles/common.css', import.meta.url).pathname)

/** Runs the app's element hook, from its source, in the page's sanitiser. */
function installHook(source: string): void {
  // Playwright sends this function to the page as text, so it can use its argument and the page's
  // globals but no import of this module.
  const w = window as unknown as { DOMPurify: { addHook(name: string, fn: unknown): void } }
  // The parentheses make the hook's source an expression; the outer function returns it and is
  // called at once, so addHook receives a function built in the page.
  w.DOMPurify.addHook('afterSanitizeAttributes', new Function(`return (${source})`)())
}

// A clause that lays itself over its popup: a fixed link over everything, a box that borrows
// an app class that is fixed to the screen, a transform and a style sheet.
const OVERLAY = [
  '<p>条款正文</p>',
  '<a href="https://elsewhere.example/" style="position:fixed;inset:0;z-index:2147483647;display:block;background:rgba(255,0,0,0.01)">我已了解</a>',
  '<div class="app-overlay">覆盖</div>',
  '<div style="position:absolute;top:-400px;left:0;width:100%;height:2000px;transform:translateY(300px)">移走</div>',
  '<style>.popup button { pointer-events: none }</style>',
  '<p style="background:url(http://tracker.example/p.gif)"><img src="http://tracker.example/a.png" alt="a"></p>',
].join('')

describe('a hostile clause in a browser', () => {
  // Shared by both tests. Each opens a page of its own, so the hook and the window globals of one
  // do not reach the other.
  let browser: Browser

  beforeAll(async () => {
    browser = await launchChromium()
  }, 30000)
  // After a failed launch browser is still undefined here, and the optional call avoids a second
  // error on top of the first.
  afterAll(() => browser?.close())

  it('is drawn inert: no script runs, no handler or script address is left, the text stays', { timeout: 30000 }, async () => {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>')
    // The script defines window.DOMPurify, which installHook needs, so it goes in first.
    await page.addScriptTag({ content: purifyBrowserBuild })
    await page.evaluate(installHook, containRichTextElement.toString())
    // The callback runs in the page, so the markup and settings travel as a serialised argument.
    // RICH_TEXT_CONFIG can cross because it holds plain arrays of strings; a function in it could
    // not.
    const found = await page.evaluate(
      async ([html, config]) => {
        const w = window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string }; __pwned?: unknown }
        const root = document.getElementById('root')!
        // The root is in the live document, so an onerror left on the image could really fire. A
        // script element set through innerHTML does not run, which is why leftover tags are also
        // looked for by name.
        root.innerHTML = w.DOMPurify.sanitize(html, config)
        // An image's error event comes after the assignment has returned; reading __pwned at once
        // would miss it.
        await new Promise((r) => setTimeout(r, 300))
        const all = [...root.querySelectorAll('*')]
        // Attributes are read from the parsed DOM, where entities are already decoded, so the
        // "&colon;" spelling would show up as a plain script address.
        return {
          pwned: w.__pwned ?? null,
          banned: all.filter((el) => ['SCRIPT', 'IFRAME', 'FORM', 'STYLE'].includes(el.tagName)).map((el) => el.tagName),
          risky: all.flatMap((el) =>
            [...el.attributes].filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)).map((a) => `${el.tagName} ${a.name}`),
          ),
          text: root.textContent,
          links: [...root.querySelectorAll('a[href]')].map((a) => a.getAttribute('href')),
          lead: root.querySelector('p.lead') !== null,
          red: (root.querySelector('div[style]') as HTMLElement | null)?.style.color ?? '',
        }
      },
      [HOSTILE, RICH_TEXT_CONFIG] as const,
    )
    expect(found).toMatchObject({ pwned: null, banned: [], risky: [], links: ['TK001'], lead: true, red: 'red' })
    expect(found.text).toContain('条款')
    // This is the label of the button inside the forbidden form: the form goes, its content stays.
    expect(found.text).toContain('提交')
    expect(found.text).toContain('《隐私政策》')
  })

  it("stays in its box: the popup's buttons still answer", { timeout: 30000 }, async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    // The popup is 335px wide here (375 less 20 on either side). Its body scrolls beyond 300px, so
    // the 2000px box in the clause cannot push the buttons off the screen.
    await page.setContent(`<!doctype html><html><head><style>
        .app-overlay { position: fixed; inset: 0; z-index: 99999; background: rgba(0, 0, 255, 0.01) }
        .popup { position: fixed; left: 20px; right: 20px; top: 200px; z-index: 10 }
        .popup__body { max-height: 300px; overflow-y: auto }
      </style></head><body>
      <div class="popup"><div class="popup__body"><div class="zb-rich-text" id="root"></div></div>
        <button type="button" id="agree">同意</button><button type="button" id="refuse">不同意</button></div>
      </body></html>`)
    // The hook leaves class attributes alone, so the clause's app-overlay box still matches the
    // fixed rule above. With that rule alone it would cover the buttons; keeping it in the box
    // depends on this sheet.
    await page.addStyleTag({ path: appStyles })
    await page.addScriptTag({ content: purifyBrowserBuild })
    await page.evaluate(installHook, containRichTextElement.toString())
    const requested: string[] = []
    // Listening has to start before the markup is drawn, or the requests it causes would go
    // unseen.
    page.on('request', (r) => requested.push(r.url()))
    await page.evaluate(
      ([html, config]) => {
        const w = window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string }; taps: string[] }
        w.taps = []
        document.getElementById('root')!.innerHTML = w.DOMPurify.sanitize(html, config)
        for (const b of document.querySelectorAll('button')) b.addEventListener('click', () => w.taps.push(b.id))
      },
      [OVERLAY, RICH_TEXT_CONFIG] as const,
    )
    // Playwright refuses to click a button that something else covers
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 2000 })
    // This name needs no exact match. The first button's does, because 同意 is also part of 不同意 and
    // a loose match would find both.
    await page.getByRole('button', { name: '不同意' }).click({ timeout: 2000 })
    const found = await page.evaluate(() => {
      const root = document.getElementById('root')!
      const box = root.getBoundingClientRect()
      // Boxes without width are skipped, and one pixel of overhang is tolerated. The lower edge is
      // not compared.
      const inside = [...root.querySelectorAll('*')].every((el) => {
        const r = el.getBoundingClientRect()
        return r.width === 0 || (r.top >= box.top - 1 && r.left >= box.left - 1 && r.right <= box.right + 1)
      })
      const agree = document.getElementById('agree')!.getBoundingClientRect()
      // Asks for the topmost element at the button's centre, so even a nearly transparent layer
      // over it would be found.
      const hit = document.elementFromPoint(agree.left + agree.width / 2, agree.top + agree.height / 2)
      return {
        taps: (window as unknown as { taps: string[] }).taps,
        hit: hit?.id ?? hit?.tagName,
        styles: [...root.querySelectorAll('[style]')].map((el) => el.getAttribute('style')),
        sheets: root.querySelectorAll('style').length,
        text: root.textContent,
        inside,
      }
    })
    // One style attribute is left: the moved box loses position, top, left and transform but keeps
    // its size. The link and the last paragraph had no permitted declaration, so their attributes
    // are gone.
    expect(found).toEqual({
      taps: ['agree', 'refuse'],
      hit: 'agree',
      styles: ['width: 100%; height: 2000px'],
      sheets: 0,
      text: '条款正文我已了解覆盖移走',
      inside: true,
    })
    expect(requested.filter((u) => u.includes('tracker.example'))).toEqual([])
  })
})
