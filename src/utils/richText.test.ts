// The sanitiser under happy-dom (hostile markup is checked in a browser: richText.browser.test.ts),
// the link rules and the delegated tap handler.
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '@/platform/testing'
import { appLink, clauseLink, onRichTextTap, sanitizeRichText, useSafeHtml, type LinkRule } from './richText'
import { patchHappyDomNodeName } from './richText.testing'

// Runs as the module is evaluated, ahead of the beforeAll below, which is what first loads the
// sanitiser.
patchHappyDomNodeName()

// the sanitiser loads on first use; have it ready so a flush shows the cleaned text
beforeAll(() => sanitizeRichText('<p></p>'))

/** A container drawn the way the popups draw clause text. */
function mountText(source: () => unknown, rule?: LinkRule) {
  // Attached to the document so that a dispatched click travels through a real tree; whoever calls
  // this unmounts the wrapper, or its markup stays in the body for later tests.
  return mount(
    defineComponent({
      setup() {
        // Called inside setup so that the watcher behind it ends when the component is unmounted.
        const html = useSafeHtml(source)
        // The handler sits on the container because links drawn through innerHTML have no Vue
        // listeners. An undefined rule falls back to the default, appLink.
        return () => h('div', { class: 'rich', innerHTML: html.value, onClick: (e: Event) => onRichTextTap(e, rule) })
      },
    }),
    { attachTo: document.body },
  )
}

describe('sanitizeRichText and useSafeHtml', () => {
  it('keeps ordinary clause markup', async () => {
    // The hook rebuilds a style as "name: value" joined by "; ", so the sample is already written
    // that way; without the space after the colon the output would differ from the input.
    const html = '<h3>标题</h3><p style="color: red">正文<a href="TK001">《隐私政策》</a><img src="https://content.example/a.png"></p>'
    expect(await sanitizeRichText(html)).toBe(html)
  })

  // Each row gives a style and what is left of it, null meaning the attribute is removed. The hook
  // splits at semicolons first: 'color: red "; position: fixed; "' yields a colour with an
  // unclosed quote, a name that is not kept and a piece without a colon, so nothing remains. A
  // repeated property is kept twice, in order.
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['COLOR:#333;text-align:center;', 'color: #333; text-align: center'],
    ["font-family: 'PingFang SC', sans-serif", "font-family: 'PingFang SC', sans-serif"],
    [
      'margin: 0 auto; padding: 4px 8px; border: 1px solid rgb(0, 0, 0)',
      'margin: 0 auto; padding: 4px 8px; border: 1px solid rgb(0, 0, 0)',
    ],
    ['position: fixed; inset: 0; z-index: 99999; color: red', 'color: red'],
    ['position:absolute;top:0;left:0;width:100%;height:100%', 'width: 100%; height: 100%'],
    ['transform: translateY(-500px); color: blue', 'color: blue'],
    ['background: url(http://tracker.example/p.gif); background-color: #fff', 'background-color: #fff'],
    ['background-image: url("https://x.example/a.png")', null],
    ['color: red; width: expression(alert(1))', 'color: red'],
    ['list-style-image: url(x.png)', null],
    // a value cannot smuggle a second declaration in
    ['color: red "; position: fixed; "', null],
    ['color: red /* ; */ ; position: fixed', null],
    ['colo\\72: red; pos\\ition: fixed', null],
    ['color: red !important', null],
    ['margin-top: 0; margin-top: -9999px', 'margin-top: 0; margin-top: -9999px'],
    ['', null],
  ])('style %j keeps %j', async (style, kept) => {
    // Double quotes are escaped so that they arrive inside the style value instead of ending the
    // attribute.
    const out = await sanitizeRichText(`<p style="${style.replace(/"/g, '&quot;')}">条款</p>`)
    // Parsing the output again gives the decoded attribute, so the comparison does not depend on
    // how quotes are serialised.
    const p = new DOMParser().parseFromString(out, 'text/html').querySelector('p')!
    expect(p.getAttribute('style')).toBe(kept)
  })

  // Relative and protocol-relative addresses go too, since the hook wants https spelled out. The
  // srcset row loses its attribute through the settings, whatever the address.
  it.each([
    ['<img src="https://content.example/a.png">', 'img', 'src', 'https://content.example/a.png'],
    ['<img src="http://content.example/a.png">', 'img', 'src', null],
    ['<img src="/a.png">', 'img', 'src', null],
    ['<img src="//tracker.example/a.png">', 'img', 'src', null],
    ['<img src="data:image/png;base64,AAAA">', 'img', 'src', null],
    ['<img srcset="http://tracker.example/a.png 2x" src="https://c.example/a.png">', 'img', 'srcset', null],
    ['<video poster="http://tracker.example/p.png"></video>', 'video', 'poster', null],
    ['<table background="http://tracker.example/bg.png"><tbody><tr><td>x</td></tr></tbody></table>', 'table', 'background', null],
    ['<svg><image href="http://tracker.example/a.png"></image></svg>', 'image', 'href', null],
    ['<svg><image href="https://content.example/a.png"></image></svg>', 'image', 'href', 'https://content.example/a.png'],
  ])('%s: %s %s is %j', async (html, tag, attr, value) => {
    const out = await sanitizeRichText(`<p>条款</p>${html}`)
    const el = new DOMParser().parseFromString(out, 'text/html').querySelector(tag)
    // Without this check a null attribute could also mean that the whole element had been dropped.
    expect(el).not.toBeNull()
    expect(el!.getAttribute(attr)).toBe(value)
  })

  it('drops style sheets with their rules', async () => {
    // The whole output is compared, so rules left behind as visible text would fail as well.
    expect(await sanitizeRichText('<style>.zb-pill-btn{display:none}</style><p>条款</p>')).toBe('<p>条款</p>')
  })

  // The sanitiser's own defaults do this; the hook checks href on SVG elements only, and not on
  // links.
  it('drops a script address from a link but keeps its text', async () => {
    expect(await sanitizeRichText('<p><a href="javascript:alert(1)">点我</a></p>')).toBe('<p><a>点我</a></p>')
  })

  // These return before the sanitiser is asked for. A number is not turned into text: 42 gives "",
  // not "42".
  it.each([[''], [null], [undefined], [42]])('gives "" for %s', async (input) => {
    expect(await sanitizeRichText(input)).toBe('')
  })

  it('shows the last source when the text changes before the first is cleaned', async () => {
    const text = ref('<p>一</p>')
    const w = mountText(() => text.value)
    text.value = '<p>二</p>'
    // Lets the watcher see the second text. The first cleaning began at mount as turn 1; the
    // counter is now 2, so the first result is discarded when it arrives.
    await nextTick()
    await flushPromises()
    expect(w.html()).toContain('<p>二</p>')
    text.value = ''
    // One tick is enough here, because an empty source clears the output inside the watcher
    // without waiting for a promise.
    await nextTick()
    expect(w.text()).toBe('')
    w.unmount()
  })
})

describe('link rules', () => {
  // Columns are the href, the clause rule's route and the app rule's route. In "TK9&x=1" the code
  // is encoded, so it cannot add a second query parameter. The prefix is case-sensitive, hence
  // null for "tk001". The "/\" row is refused because browsers read a backslash there as a slash,
  // which would make it another host.
  it.each([
    ['TK001', '/pagesMenu/pages/agreement/index?tkcode=TK001', '/pagesMenu/pages/agreement/index?tkcode=TK001'],
    ['../TK002', '/pagesMenu/pages/agreement/index?tkcode=TK002', '/pagesMenu/pages/agreement/index?tkcode=TK002'],
    ['TK9&x=1', '/pagesMenu/pages/agreement/index?tkcode=TK9%26x%3D1', '/pagesMenu/pages/agreement/index?tkcode=TK9%26x%3D1'],
    ['/pagesMenu/pages/menu/index?type=eatIn', null, '/pagesMenu/pages/menu/index?type=eatIn'],
    [
      'https://www.example.com/a?b=1&c=中',
      null,
      '/pagesMenu/pages/web/webView?url=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1%26c%3D%E4%B8%AD',
    ],
    ['http://www.example.com/', null, null],
    ['//www.example.com/', null, null],
    ['/\\www.example.com/', null, null],
    ['javascript:alert(1)', null, null],
    ['tel:10086', null, null],
    ['tk001', null, null],
    ['#top', null, null],
  ])('%s: clause rule %s, app rule %s', (href, clause, app) => {
    expect(clauseLink(href)).toBe(clause)
    expect(appLink(href)).toBe(app)
  })
})

describe('onRichTextTap', () => {
  // The first link wraps its text in another element, so the tapped element is not the link and
  // the handler has to climb to it.
  const html =
    '<p><a href="TK001"><b data-test="inner">隐私政策</b></a> <a href="/pages/my/index">我的</a> <a href="https://x.example/">外部</a> <span data-test="plain">正文</span></p>'

  async function tap(selector: string, rule?: LinkRule) {
    const w = mountText(() => html, rule)
    // The container is empty until the cleaned text arrives; without this flush the selector would
    // find nothing.
    await flushPromises()
    const target = w.element.querySelector(selector)!
    // The event must bubble to reach the container's handler, and must be cancelable or
    // defaultPrevented would stay false whatever the handler did.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    target.dispatchEvent(e)
    // Gives a refused navigateTo time to reach the switchTab that follows it.
    await flushPromises()
    w.unmount()
    return e.defaultPrevented
  }

  it('opens a clause from a tap inside its link, and never lets the browser follow it', async () => {
    expect(await tap('[data-test="inner"]')).toBe(true)
    // The full list is compared, so calls recorded by one test must not carry over into the next.
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: '/pagesMenu/pages/agreement/index?tkcode=TK001' }])
  })

  it('switches to a tab page that cannot be opened on top', async () => {
    expect(await tap('a[href="/pages/my/index"]')).toBe(true)
    // The order shows the fallback: opening on top is tried first, and its rejection leads to the
    // switch.
    expect(fakePlatform().nav.calls.map((c) => c.method)).toEqual(['navigateTo', 'switchTab'])
    expect(fakePlatform().nav.stack.map((p) => p.route)).toEqual(['pages/my/index'])
  })

  it('opens an https address in the web-view page', async () => {
    await tap('a[href^="https"]')
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: '/pagesMenu/pages/web/webView?url=https%3A%2F%2Fx.example%2F' }])
  })

  it('under the clause rule, other links do nothing', async () => {
    // True although nothing opens: the handler cancels the browser's own action before it consults
    // the rule.
    expect(await tap('a[href^="https"]', clauseLink)).toBe(true)
    expect(await tap('a[href="/pages/my/index"]', clauseLink)).toBe(true)
    expect(fakePlatform().nav.calls).toEqual([])
  })

  it('leaves taps outside links alone', async () => {
    // No enclosing link is found, so the handler returns before cancelling anything.
    expect(await tap('[data-test="plain"]')).toBe(false)
    expect(fakePlatform().nav.calls).toEqual([])
  })
})
