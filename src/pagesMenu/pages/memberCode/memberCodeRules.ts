// The member code page's rules: the drawer settings from the measured card, their fallback,
// and the texts of the refresh button's answers.
import type { BarcodeOptions } from '@/platform/codeDrawer'

/** The card's height less this is the length of the upright code. */
export const CARD_MARGIN = 120
export const UNMEASURED_HEIGHT = 400
/** Seconds before another code may be asked for. */
export const COOLDOWN_SECONDS = 9
export const FAILED_TEXT = '请求异常'

const BLACK = ['#000000']

export interface DrawerSetup {
  options: BarcodeOptions
  imageHeight: number
}

/** The settings for a card of `cardHeight` px (null when nothing was measured). */
export function drawerSettings(code: string, cardHeight: number | null): DrawerSetup {
  const h = cardHeight === null ? UNMEASURED_HEIGHT : cardHeight - CARD_MARGIN
  return {
    imageHeight: h,
    options: {
      width: h,
      height: 220,
      color: BLACK,
      content: code,
      orientation: 'vertical',
      text: { content: code, color: BLACK, position: 'top', size: 28, gap: 64 },
    },
  }
}

/** The settings when the card could not be measured at all, from the screen's height. */
export function fallbackSettings(code: string, screenHeight: number): BarcodeOptions {
  return {
    width: screenHeight - 300,
    height: 294,
    color: BLACK,
    content: code,
    orientation: 'vertical',
    text: { content: code, color: BLACK, position: 'top', size: 100, gap: 100 },
  }
}

/** The toast of a refresh tap during the cooldown. */
export const waitText = (seconds: number): string => `请于${seconds}秒后重试`

/** The text of a refused or failed request. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason
  const msg = (reason as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : FAILED_TEXT
}
