// What the receive-failure popup shows for one `popup(title, content, showUseBtn)` call.

export const FAILED_TITLE = '兑换提醒'
export const FAILED_CONTENT = 'Zembo友，这是限量券哦！看看Zembo园其他福利吧！比心～'
/** The right button of the two forms: back to the coupon's own page, or on to the promotions tab. */
export const RECEIVE_TEXTS = { receive: '去领取', coupons: '去领券' } as const

export interface FailedTexts {
  propTitle: string
  propContent: string
  showUseBtn: boolean
}

const given = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Empty texts take the holder's defaults; the left button shows only for `true`. */
export function failedTexts(
  title: unknown,
  content: unknown,
  showUseBtn: unknown,
  defaults: { title: string; content: string },
): FailedTexts {
  return {
    propTitle: given(title) || defaults.title,
    propContent: given(content) || defaults.content,
    showUseBtn: showUseBtn === true,
  }
}
