// @vitest-environment node
// A hostile clause through the sanitiser in Chromium: happy-dom cannot run it faithfully, so
// this takes the same package (its browser build) and the app's settings, and draws the result
// into a live page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../../scripts/lib.mjs'
import purifyBrowserBuild from 'dompurify/purify.js?raw'
import { RICH_TEXT_CONFIG } from './richText'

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

describe('a hostile clause in a browser', () => {
  let browser: Browser

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium() || undefined, args: ['--disable-gpu', '--no-first-run'] })
  }, 30000)
  afterAll(() => browser?.close())

  it('is drawn inert: no script runs, no handler or script address is left, the text stays', { timeout: 30000 }, async () => {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>')
    await page.addScriptTag({ content: purifyBrowserBuild })
    const found = await page.evaluate(
      async ([html, config]) => {
        const w = window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string }; __pwned?: unknown }
        const root = document.getElementById('root')!
        root.innerHTML = w.DOMPurify.sanitize(html, config)
        await new Promise((r) => setTimeout(r, 300))
        const all = [...root.querySelectorAll('*')]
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
    expect(found.text).toContain('提交')
    expect(found.text).toContain('《隐私政策》')
  })
})
