// Rich text from the back office (clauses, rules, notes): cleaned before it is shown, and
// taps on its links handled here, so a text can neither run script nor lead the app away.
import { ref, watch, type Ref } from 'vue'
import type { Config } from 'dompurify'
import { navigateTo, switchTab } from '@/platform/navigation'

type Sanitize = (html: string) => string

/** What the sanitiser is told beyond its defaults (which drop scripts, handlers and script addresses). */
export const RICH_TEXT_CONFIG: Config = {
  // a form would post the app away just as a link would; its content stays. A style sheet
  // would restyle the app around the text.
  FORBID_TAGS: ['form', 'style'],
  FORBID_ATTR: ['srcset', 'imagesrcset'],
}

/**
 * The sanitiser's hook for each element it keeps: the text stays in its box. Styles keep only
 * how text and boxes look (no positioning, stacking, transforms or images); anything the text
 * would load (images, posters, backgrounds) loads only over https. It is written to run alone
 * (no outside names), so the browser test can run this very function.
 */
export function containRichTextElement(node: Element): void {
  const KEEP = [
    'color',
    'background-color',
    'font-size',
    'font-weight',
    'font-style',
    'font-family',
    'text-align',
    'text-decoration',
    'text-decoration-line',
    'text-indent',
    'line-height',
    'letter-spacing',
    'word-spacing',
    'white-space',
    'word-break',
    'vertical-align',
    'width',
    'max-width',
    'height',
    'margin',
    'margin-top',
    'margin-right',
    'margin-bottom',
    'margin-left',
    'padding',
    'padding-top',
    'padding-right',
    'padding-bottom',
    'padding-left',
    'border',
    'border-top',
    'border-right',
    'border-bottom',
    'border-left',
    'border-color',
    'border-style',
    'border-width',
    'border-collapse',
    'border-radius',
  ]
  // no colon, brace, semicolon, escape, comment or "!" can reach a value, so nothing said in
  // a value can become a declaration of its own
  const SAFE_VALUE = /^[\w\s#%().,'"+-]*$/
  const LOADS = /url\(|image|expression|element\(/i
  if (!node || node.nodeType !== 1) return
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept: string[] = []
    for (const part of style.split(';')) {
      const colon = part.indexOf(':')
      if (colon < 0) continue
      const name = part.slice(0, colon).trim().toLowerCase()
      const value = part.slice(colon + 1).trim()
      // an unclosed quote would swallow what follows it
      const quotesClosed = (value.split("'").length - 1) % 2 === 0 && (value.split('"').length - 1) % 2 === 0
      if (KEEP.includes(name) && value !== '' && SAFE_VALUE.test(value) && quotesClosed && !LOADS.test(value))
        kept.push(`${name}: ${value}`)
    }
    if (kept.length) node.setAttribute('style', kept.join('; '))
    else node.removeAttribute('style')
  }
  const https = (v: string | null) => v !== null && /^https:\/\/[^/\\]/i.test(v.trim())
  for (const attr of ['src', 'poster', 'background', 'data']) {
    if (node.hasAttribute(attr) && !https(node.getAttribute(attr))) node.removeAttribute(attr)
  }
  // in SVG only a link may point somewhere; an image, a pattern or a filter would load it
  if (node.namespaceURI === 'http://www.w3.org/2000/svg' && node.localName !== 'a') {
    for (const attr of ['href', 'xlink:href']) {
      if (node.hasAttribute(attr) && !https(node.getAttribute(attr))) node.removeAttribute(attr)
    }
  }
}

let sanitizer: Promise<Sanitize> | null = null

// The sanitiser loads on first use, keeping it out of the first screen's code.
function loadSanitizer(): Promise<Sanitize> {
  if (!sanitizer) {
    sanitizer = import('dompurify').then(({ default: DOMPurify }) => {
      const purify = DOMPurify()
      // where it cannot work it would hand the text back unchanged: show nothing instead
      if (!purify.isSupported) return () => ''
      purify.addHook('afterSanitizeAttributes', containRichTextElement)
      return (html: string) => purify.sanitize(html, RICH_TEXT_CONFIG)
    })
    // a failed load may be tried again
    sanitizer.catch(() => {
      sanitizer = null
    })
  }
  return sanitizer
}

/** The text as HTML that is safe for `v-html`: no scripts, no handlers, no script addresses. */
export async function sanitizeRichText(html: unknown): Promise<string> {
  if (typeof html !== 'string' || html === '') return ''
  return (await loadSanitizer())(html)
}

/**
 * Safe HTML of a source text, for `v-html`. Empty until the cleaned text is ready; when the
 * source changes quickly, the last one wins.
 */
export function useSafeHtml(source: () => unknown): Readonly<Ref<string>> {
  const out = ref('')
  let turn = 0
  watch(
    source,
    (html) => {
      const mine = ++turn
      if (typeof html !== 'string' || html === '') {
        out.value = ''
        return
      }
      sanitizeRichText(html).then(
        (safe) => {
          if (mine === turn) out.value = safe
        },
        () => {
          if (mine === turn) out.value = ''
        },
      )
    },
    { immediate: true },
  )
  return out
}

/** Where a link's target leads: an app route, or null for a link that does nothing. */
export type LinkRule = (href: string) => string | null

export const AGREEMENT_PAGE = '/pagesMenu/pages/agreement/index'
export const WEB_VIEW_PAGE = '/pagesMenu/pages/web/webView'

/** A clause code ("TK001", also written "../TK001") opens the agreement page for that clause. */
export const clauseLink: LinkRule = (href) => {
  const target = href.startsWith('../') ? href.slice(3) : href
  return target.startsWith('TK') ? `${AGREEMENT_PAGE}?tkcode=${encodeURIComponent(target)}` : null
}

/** Clause codes, app routes ("/pages/..."), and https addresses in the web-view page. */
export const appLink: LinkRule = (href) => {
  const clause = clauseLink(href)
  if (clause) return clause
  if (/^\/[^/\\]/.test(href)) return href
  if (/^https:\/\/[^/\\]/i.test(href)) return `${WEB_VIEW_PAGE}?url=${encodeURIComponent(href)}`
  return null
}

/** Opens a route on top of the page; a tab page is switched to instead. */
function openRoute(route: string): void {
  navigateTo(route).catch(() => switchTab(route).catch(() => {}))
}

/**
 * The tap handler for a rich-text container (`@click`). Taps on a link never reach the
 * browser; the link opens what `rule` makes of its target, or nothing.
 */
export function onRichTextTap(event: Event, rule: LinkRule = appLink): void {
  const start = event.target as Element | null
  const container = event.currentTarget as Element | null
  const link = typeof start?.closest === 'function' ? start.closest('a, area') : null
  if (!link || (container && !container.contains(link))) return
  event.preventDefault()
  const href = (link.getAttribute('href') ?? '').trim()
  const route = href ? rule(href) : null
  if (route) openRoute(route)
}
