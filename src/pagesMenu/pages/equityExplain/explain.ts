// The rules of one benefit card as an HTML fragment. A Perka card's rules are plain texts and an
// image address from the card service: the texts are escaped here and the image is taken only
// over https. A paid card's rules are back-office fragments: they, and the whole, go through the
// rich-text sanitiser before they are shown.
export interface ExplainQuery {
  orvaBenefitId?: string
  type?: string
  payCardTypeCode?: string
}

export interface ExplainApi {
  queryBenefitDetail: (req: { body: unknown }) => Promise<unknown>
  queryPayCardInfoMessage: (req: { body: unknown }) => Promise<unknown>
}

type Reply = { code?: unknown; body?: any } | null | undefined

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)

/** A plain text as HTML: escaped, each line feed an empty block so each line stands alone. */
export function textLines(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  return escapeHtml(text).replace(/\r?\n/g, '<div></div>')
}

const isHttps = (v: unknown): v is string => typeof v === 'string' && /^https:\/\/[^/\\\s]/i.test(v.trim())

/** The Perka rules: the terms image (https only), then the purchase notes and the questions. */
export function perkaRulesHtml(info: Record<string, unknown>): string {
  const image = isHttps(info.terms_and_conditions) ? `<img src="${escapeHtml(info.terms_and_conditions.trim())}" alt="">` : ''
  // the paragraphs are blocks that may hold the line blocks (a <p> may not)
  return `${image}<div class="explain-paragraph">${textLines(info.purchase_information)}</div><div class="explain-paragraph">${textLines(info.common_problem)}</div>`
}

/** The paid-card rules: the three fragments joined as they are (the sanitiser cleans them). */
export function cardRulesHtml(body: Record<string, unknown>): string {
  return ['useNotice1', 'comments', 'extField1'].map((k) => (typeof body[k] === 'string' ? body[k] : '')).join('')
}

const isOk = (res: Reply) => String(res?.code) === '0'
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The page's rich text for its query (not yet sanitised); empty on a refusal or a failure. */
export async function loadExplainHtml(query: ExplainQuery, api: ExplainApi): Promise<string> {
  try {
    if (query.type === 'perka') {
      const res = (await api.queryBenefitDetail({ body: { benefit_id: query.orvaBenefitId ?? '' } })) as Reply
      const info = isOk(res) && isRecord(res?.body) ? res.body.benefit_display_info : undefined
      return isRecord(info) ? perkaRulesHtml(info) : ''
    }
    const res = (await api.queryPayCardInfoMessage({ body: { payCardTypeCode: query.payCardTypeCode ?? '' } })) as Reply
    return isOk(res) && isRecord(res?.body) ? cardRulesHtml(res.body) : ''
  } catch (e) {
    console.info('[equityExplain] rules not loaded', e)
    return ''
  }
}
