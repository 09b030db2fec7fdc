// @vitest-environment node
// Hostile card rules drawn in Chromium through the app's sanitiser settings, as the page draws
// them: a Perka card's texts are escaped before, a paid card's fragments are cleaned.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from '@playwright/test'
import purifyBrowserBuild from 'dompurify/purify.js?raw'
import { containRichTextElement, RICH_TEXT_CONFIG } from '@/utils/richText'
import { cardRulesHtml, perkaRulesHtml } from './explain'
import { launchChromium } from '@/utils/testing/browser'

/**
 * Runs inside the page, where only serialised arguments arrive, so the hook travels as source text
 * and is rebuilt there. The parentheses turn a function declaration into an expression that can be
 * returned. The hook must not lean on imports or module variables, since none exist on the page's
 * side.
 */
function installHook(source: string): void {
  const w = window as unknown as { DOMPurify: { addHook(name: string, fn: unknown): void } }
  w.DOMPurify.addHook('afterSanitizeAttributes', new Function(`return (${source})`)())
}

/**
 * Each payload in the two fixtures writes its own number, so a non-null `__pwned` tells which one
 * ran. The script address fails the https test and yields no image at all; the other two texts
 * come out escaped.
 */
const PERKA = perkaRulesHtml({
  terms_and_conditions: 'javascript:window.__pwned = 1',
  purchase_information: '<img src=x onerror="window.__pwned = 2">第一行\n第二行',
  common_problem: '<script>window.__pwned = 3</script>',
})

/**
 * These fragments are joined raw, so whatever is removed from them is removed by the sanitiser
 * alone.
 */
const CARD = cardRulesHtml({
  useNotice1: '<p>须知<script>window.__pwned = 4</script></p><a href="javascript:window.__pwned = 5">点我</a>',
  comments: '<img src="javascript:window.__pwned = 6" alt="图"><div onclick="window.__pwned = 7">点这里</div>',
  extField1: '<p>详见<a href="https://zembo.example/rules">规则</a></p>',
})

describe('hostile benefit rules in a browser', () => {
  let browser: Browser

  beforeAll(async () => {
    browser = await launchChromium()
  }, 30000)
  // If the launch failed, `browser` is still undefined; the optional call keeps that first error
  // from being followed by a second one.
  afterAll(() => browser?.close())

  it('are drawn inert: markup in the Perka texts shows as text, scripts and script addresses are gone', { timeout: 30000 }, async () => {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body><div id="perka"></div><div id="card"></div></body></html>')
    await page.addScriptTag({ content: purifyBrowserBuild })
    // The library's script tag has to come first, because the hook registers on the global it
    // creates, and the hook has to be in place before the first `sanitize`.
    await page.evaluate(installHook, containRichTextElement.toString())
    const found = await page.evaluate(
      async ([perka, card, config]) => {
        const w = window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string }; __pwned?: unknown }
        const draw = (id: string, html: string) => {
          const root = document.getElementById(id)!
          // Browsers never run a script element inserted through `innerHTML`, so `__pwned` alone
          // would not reveal one left behind; that is why script elements are counted as well.
          root.innerHTML = w.DOMPurify.sanitize(html, config)
          return root
        }
        const roots = [draw('perka', perka), draw('card', card)]
        // the page hands https links to its own tap handler; everything else is tapped here
        for (const el of document.querySelectorAll('a:not([href^="https:"]), div')) (el as HTMLElement).click()
        // Image errors and script addresses act after the click loop has returned; reading
        // `__pwned` at once could miss them.
        await new Promise((r) => setTimeout(r, 300))
        const all = roots.flatMap((root) => [...root.querySelectorAll('*')])
        return {
          pwned: w.__pwned ?? null,
          scripts: all.filter((el) => el.tagName === 'SCRIPT').length,
          risky: all.flatMap((el) =>
            [...el.attributes].filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)).map((a) => `${el.tagName} ${a.name}`),
          ),
          perkaImages: roots[0]!.querySelectorAll('img').length,
          perkaText: roots[0]!.innerText,
          cardImages: [...roots[1]!.querySelectorAll('img')].map((i) => i.getAttribute('src')),
          links: [...roots[1]!.querySelectorAll('a')].map((a) => a.getAttribute('href')),
          cardText: roots[1]!.textContent,
        }
      },
      [PERKA, CARD, RICH_TEXT_CONFIG] as const,
    )
    // The card's image and its first link stay as elements but lose their address, hence the
    // nulls, while the https link keeps its own.
    expect(found).toMatchObject({
      pwned: null,
      scripts: 0,
      risky: [],
      perkaImages: 0,
      cardImages: [null],
      links: [null, 'https://zembo.example/rules'],
    })
    // `innerText` follows the layout, so the empty block made from the line feed shows up as a
    // line break, which `textContent` would not give.
    expect(found.perkaText.split('\n').filter(Boolean)).toEqual([
      '<img src=x onerror="window.__pwned = 2">第一行',
      '第二行',
      '<script>window.__pwned = 3</script>',
    ])
    expect(found.cardText).toContain('须知')
    expect(found.cardText).toContain('点这里')
  })
})
