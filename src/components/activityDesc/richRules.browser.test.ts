// @vitest-environment node
// Rules and offer notes as the popups prepare them (decoded, "@@" and newlines made breaks),
// cleaned by the app's sanitiser settings in Chromium and drawn into a live page: happy-dom
// cannot sanitise faithfully.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from '@playwright/test'
import purifyBrowserBuild from 'dompurify/purify.js?raw'
import { containRichTextElement, RICH_TEXT_CONFIG } from '@/utils/richText'
import { decodeASCII } from '@/utils/globalUtils'
import { templateNotes, ticketNotes } from '@/components/uniCouponInfo/couponInfo'
import { launchChromium } from '@/utils/testing/browser'

// references that only become markup once decoded: the rules are decoded before cleaning
const RULES = decodeASCII(
  '活动规则&#60;img src=x onerror="window.__pwned = 1"&#62;&#60;script&#62;window.__pwned = 2&#60;/script&#62;' +
    '&#60;a href="javascript:window.__pwned = 3"&#62;详情&#60;/a&#62;',
)
/**
 * The single "@@" gives the one break counted below. Each payload writes its own number to
 * __pwned, so a failing run shows which piece of markup was executed.
 */
const TEMPLATE = templateNotes('1. 半价@@<img src=x onerror="window.__pwned = 4">2. 详见<a href="javascript:window.__pwned = 5">说明</a>')
const TICKET = ticketNotes('第一行\n<svg onload="window.__pwned = 6"></svg>第二行')

/**
 * Runs inside the page. A function cannot be passed to evaluate as an argument, so its source
 * arrives as text and is rebuilt here; it therefore must not rely on anything from its module's
 * scope.
 */
function installHook(source: string): void {
  const w = window as unknown as { DOMPurify: { addHook(name: string, fn: unknown): void } }
  w.DOMPurify.addHook('afterSanitizeAttributes', new Function(`return (${source})`)())
}

describe('hostile rules and notes in a browser', () => {
  let browser: Browser

  beforeAll(async () => {
    browser = await launchChromium()
  }, 30000)
  // The browser stays undefined when the launch fails, hence the optional call.
  afterAll(() => browser?.close())

  it.each([
    ['decoded rules', RULES, '活动规则详情'],
    ["a template's notes", TEMPLATE, '1. 半价2. 详见说明'],
    ["a ticket's notes", TICKET, '第一行第二行'],
  ])('%s run nothing and keep their text and breaks', { timeout: 30000 }, async (_case, html, text) => {
    // Without markup in the input the checks below would pass while proving nothing.
    expect(html).toContain('<')
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>')
    // This build puts DOMPurify on window, so it has to be loaded before the hook is installed,
    // and the hook before sanitize runs.
    await page.addScriptTag({ content: purifyBrowserBuild })
    await page.evaluate(installHook, containRichTextElement.toString())
    const found = await page.evaluate(
      async ([source, config]) => {
        const w = window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string }; __pwned?: unknown }
        const root = document.getElementById('root')!
        root.innerHTML = w.DOMPurify.sanitize(source, config)
        // A failed image load fires its error event later, so handlers get 300 ms to run before
        // __pwned is read.
        await new Promise((r) => setTimeout(r, 300))
        const all = [...root.querySelectorAll('*')]
        return {
          pwned: w.__pwned ?? null,
          scripts: root.querySelectorAll('script').length,
          risky: all.flatMap((el) =>
            [...el.attributes].filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)).map((a) => `${el.tagName} ${a.name}`),
          ),
          text: root.textContent,
          breaks: root.querySelectorAll('br').length,
        }
      },
      [html, RICH_TEXT_CONFIG] as const,
    )
    // RULES holds neither "@@" nor a newline, so it expects 0 breaks and the other two expect 1. A
    // br adds nothing to textContent, which is why the expected texts run together.
    expect(found).toEqual({ pwned: null, scripts: 0, risky: [], text, breaks: html === RULES ? 0 : 1 })
    await page.close()
  })
})
