// The counter code of a wallet coupon: a barcode and a QR code of its ticket code, unfolded under
// the cell for the till. The fold state and the drawn images belong to the entry drawn; an image
// is drawn once and kept, and a drawing answers only the entry it was made for.
import { toRaw } from 'vue'
import { drawBarcode, drawQrcode, type BarcodeOptions, type QrcodeOptions } from '@/platform/codeDrawer'
import { upx2px } from '@/platform/system'
import { scrmtrack } from '@/utils/track'
import type { CouponEntry } from './couponEntry'

export const DISPLAY_CODE_EVENT = 'my_wallet_display_code_click'

export function barOptionsOf(code: string): BarcodeOptions {
  return { width: 320, height: upx2px(128), color: ['#000000'], content: code, orientation: 'horizontal' }
}

export function qrcodeOptionsOf(code: string): QrcodeOptions {
  return { content: code, size: upx2px(260) }
}

/** Shows the code (nothing for a coupon that cannot be used now). */
export function unfoldCode(entry: CouponEntry): void {
  if (entry.disabled) return
  const code = String(entry.ticket_code ?? '')
  entry.isExpend = true
  entry.barOptions = barOptionsOf(code)
  entry.qrcodeOptions = qrcodeOptionsOf(code)
  scrmtrack.trackEvents(DISPLAY_CODE_EVENT, { coupon_id: entry.ticket_id, coupon_name: entry.ticket_name })
}

/** Hides the code (nothing for a coupon that cannot be used now). */
export function foldCode(entry: CouponEntry): void {
  if (entry.disabled) return
  entry.isExpend = false
}

/** The counter button: folds an unfolded code, unfolds a folded one. */
export function toggleCode(entry: CouponEntry): void {
  if (entry.isExpend) foldCode(entry)
  else unfoldCode(entry)
}

// drawings on their way, by entry, so a second unfold while one runs asks nothing new
const drawing = new WeakMap<object, Set<'bar' | 'qr'>>()

function draw(entry: CouponEntry, kind: 'bar' | 'qr'): void {
  const key = toRaw(entry)
  const running = drawing.get(key) ?? new Set()
  if (running.has(kind)) return
  const field = kind === 'bar' ? 'barcodeUrl' : 'qrcodeUrl'
  if (entry[field]) return
  // the drawer gets plain options, not the page's reactive record
  const options: unknown = toRaw(kind === 'bar' ? entry.barOptions : entry.qrcodeOptions)
  if (!options || typeof options !== 'object') return
  running.add(kind)
  drawing.set(key, running)
  const plain = structuredClone(options)
  const made = kind === 'bar' ? drawBarcode(plain as BarcodeOptions) : drawQrcode(plain as QrcodeOptions)
  made
    .then(
      (image) => {
        const path = image?.tempFilePath
        if (typeof path === 'string' && path !== '' && !entry[field]) entry[field] = path
      },
      (e: unknown) => console.warn(`[wallet] the ${kind === 'bar' ? 'barcode' : 'QR code'} was not drawn`, e),
    )
    .finally(() => running.delete(kind))
}

/** Draws what an unfolded entry still lacks; the images kept are never drawn again. */
export function drawCounterCode(entry: CouponEntry): void {
  if (!entry.isExpend) return
  draw(entry, 'bar')
  draw(entry, 'qr')
}

/**
 * Runs `work` once the frame that shows the unfolded block has painted, so the drawing (CPU work
 * once the drawers are loaded) never holds up the tap's answer.
 */
export function afterPaint(work: () => void): void {
  const raf = globalThis.requestAnimationFrame
  if (typeof raf === 'function') raf(() => setTimeout(work, 0))
  else setTimeout(work, 0)
}
