/*
 * Checks how a benefit card's rules become HTML: first the pure string builders, then the loader
 * that picks one of two calls by the query's type and builds from its reply. The loader gets a
 * fake API whose two calls are spies, so a test can check both the result and which call was made.
 * Nothing is sanitised here; the expected strings are the raw output.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardRulesHtml, escapeHtml, loadExplainHtml, perkaRulesHtml, textLines } from './explain'

/**
 * An Error passed as a reply makes that call reject; any other value, null included, is what it
 * resolves to.
 */
function apiOf(benefit: unknown, card: unknown) {
  const answer = (v: unknown) => vi.fn(async () => (v instanceof Error ? Promise.reject(v) : v))
  return { queryBenefitDetail: answer(benefit), queryPayCardInfoMessage: answer(card) }
}

const INFO = { terms_and_conditions: 'https://img.example/t.png', purchase_information: '一\n二\n三', common_problem: '问' }

describe('the rules text', () => {
  it('escapes the five characters and turns each line feed into an empty block', () => {
    // The ampersand is replaced in the same single pass as the rest, so the entities just written
    // are not escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;')
    // A carriage return before the line feed goes with it, so `\r\n` gives one empty block and not
    // two.
    expect(textLines('一\n二\r\n三')).toBe('一<div></div>二<div></div>三')
    expect(textLines(undefined)).toBe('')
  })

  it('puts the image first, then the purchase notes and the questions, three lines staying inside their paragraph', () => {
    expect(perkaRulesHtml(INFO)).toBe(
      '<img src="https://img.example/t.png" alt=""><div class="explain-paragraph">一<div></div>二<div></div>三</div><div class="explain-paragraph">问</div>',
    )
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['http', 'http://img.example/t.png'],
    ['an attribute breakout', 'https://img.example/" onerror="alert(1)'],
  ])('takes %s as no image (or as a harmless value)', (_name, url) => {
    const html = perkaRulesHtml({ ...INFO, terms_and_conditions: url })
    expect(html).not.toMatch(/src="(javascript|http:)/)
    expect(html).not.toContain('" onerror')
  })

  it('joins the card fragments without separator, an absent one adding nothing', () => {
    // `comments` is a number here; a fragment that is not a string counts as absent instead of
    // being printed as "5".
    expect(cardRulesHtml({ useNotice1: '<p>a</p>', extField1: '<p>c</p>', comments: 5 })).toBe('<p>a</p><p>c</p>')
  })
})

describe('loadExplainHtml', () => {
  it('a Perka card without an id asks with an empty benefit_id and makes only that call', async () => {
    const api = apiOf({ code: 0, body: { benefit_display_info: INFO } }, null)
    expect(await loadExplainHtml({ type: 'perka', payCardTypeCode: 'PC1' }, api)).toContain('一<div></div>二')
    expect(api.queryBenefitDetail).toHaveBeenCalledWith({ body: { benefit_id: '' } })
    expect(api.queryPayCardInfoMessage).not.toHaveBeenCalled()
  })

  it('another type asks the card type only', async () => {
    // The code is the string "0" here and the number 0 in the Perka test; both count as success.
    const api = apiOf(null, { code: '0', body: { useNotice1: '<p>u</p>', comments: '<p>c</p>', extField1: '<p>e</p>' } })
    expect(await loadExplainHtml({ orvaBenefitId: 'B1', payCardTypeCode: 'PC1' }, api)).toBe('<p>u</p><p>c</p><p>e</p>')
    expect(api.queryPayCardInfoMessage).toHaveBeenCalledWith({ body: { payCardTypeCode: 'PC1' } })
    expect(api.queryBenefitDetail).not.toHaveBeenCalled()
  })

  // The refused replies carry usable content on purpose, so only their code can be what empties
  // the page.
  it.each<[string, { type?: string }, unknown]>([
    ['a refused Perka reply', { type: 'perka' }, { code: '500', body: { benefit_display_info: INFO } }],
    ['a Perka reply without display info', { type: 'perka' }, { code: 0, body: {} }],
    ['a failed Perka call', { type: 'perka' }, new Error('offline')],
    ['a refused card reply', {}, { code: '1', body: { useNotice1: 'x' } }],
    ['a failed card call', {}, new Error('offline')],
  ])('%s leaves the page empty', async (_name, query, reply) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    // Both calls get the same reply, so the query's type alone decides which path is tested.
    expect(await loadExplainHtml(query, apiOf(reply, reply))).toBe('')
    info.mockRestore()
  })
})
