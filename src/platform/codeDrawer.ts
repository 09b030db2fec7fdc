// The code drawer: barcodes and QR codes for the till, drawn off-screen on a canvas and handed
// back as a PNG data address (`tempFilePath`, as the platform names the file it made). Barcodes
// are CODE128, encoded by jsbarcode; QR codes are drawn by qrcode. Both libraries are fetched at
// the first drawing and never with the entry. Modules are whole pixels, so a scanner never meets
// a bar blurred across two.

export interface BarcodeText {
  /** The text drawn with the bars (usually the code itself). */
  content: string
  /** The first colour is used. */
  color: string[] | string
  position: 'top' | 'bottom'
  /** Font size in px. */
  size: number
  /** Space between the text and the bars, in px. */
  gap: number
}

export interface BarcodeOptions {
  content: string
  /** The width the bars are centred in, px. */
  width: number
  /** The height of the image across the bars (the text block included), px. */
  height: number
  /** The first colour is used for the bars. */
  color: string[] | string
  /** "vertical": turned 90° clockwise, so the image is `height` wide and `width` tall. */
  orientation?: 'vertical' | 'horizontal'
  text?: BarcodeText | null
}

export interface QrcodeOptions {
  content: string
  /** The side of the square image, px. */
  size: number
}

export interface DrawnImage {
  tempFilePath: string
}

/** The bars and spaces of `content` in CODE128, one character ("1" bar, "0" space) a module. */
export async function code128Modules(content: string): Promise<string> {
  const { default: JsBarcode } = await import('jsbarcode')
  const target: { encodings?: { data?: string }[] } = {}
  JsBarcode(target, content, { format: 'CODE128' })
  const bits = (target.encodings ?? []).map((e) => e.data ?? '').join('')
  if (!/^[01]+$/.test(bits)) throw new Error('drawBarcode:fail nothing to draw')
  return bits
}

/**
 * Paints the modules on a new canvas and returns it. Self-contained (it reads nothing around
 * it), so a browser test can run this very function.
 */
export function paintBarcode(doc: Document, modules: string, o: BarcodeOptions): HTMLCanvasElement {
  const first = (c: string[] | string): string => (Array.isArray(c) ? (c[0] ?? '#000000') : c || '#000000')
  const width = Math.max(1, Math.floor(o.width))
  const height = Math.max(1, Math.floor(o.height))
  const text = o.text && o.text.content ? o.text : null
  const block = text ? Math.max(0, Math.round(text.size)) + Math.max(0, Math.round(text.gap)) : 0
  const barsHeight = Math.max(1, height - block)
  const module = Math.max(1, Math.floor(width / modules.length))
  const left = Math.max(0, Math.floor((width - module * modules.length) / 2))
  const barsTop = text && text.position !== 'bottom' ? height - barsHeight : 0

  // drawn across, then turned if asked
  const flat = doc.createElement('canvas')
  flat.width = width
  flat.height = height
  const g = flat.getContext('2d')
  if (!g) throw new Error('drawBarcode:fail no canvas')
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, width, height)
  g.fillStyle = first(o.color)
  for (let i = 0; i < modules.length;) {
    if (modules[i] !== '1') {
      i++
      continue
    }
    let run = 1
    while (modules[i + run] === '1') run++
    g.fillRect(left + i * module, barsTop, run * module, barsHeight)
    i += run
  }
  if (text) {
    g.fillStyle = first(text.color)
    g.font = `${text.size}px sans-serif`
    g.textAlign = 'center'
    g.textBaseline = text.position === 'bottom' ? 'bottom' : 'top'
    g.fillText(text.content, width / 2, text.position === 'bottom' ? height : 0)
  }
  if (o.orientation !== 'vertical') return flat

  const turned = doc.createElement('canvas')
  turned.width = height
  turned.height = width
  const t = turned.getContext('2d')
  if (!t) throw new Error('drawBarcode:fail no canvas')
  t.translate(height, 0)
  t.rotate(Math.PI / 2)
  t.drawImage(flat, 0, 0)
  return turned
}

export interface CodeDrawer {
  drawBarcode(options: BarcodeOptions): Promise<DrawnImage>
  drawQrcode(options: QrcodeOptions): Promise<DrawnImage>
}

const browserDrawer: CodeDrawer = {
  async drawBarcode(options) {
    if (!options || typeof options.content !== 'string' || options.content === '') throw new Error('drawBarcode:fail empty content')
    const modules = await code128Modules(options.content)
    const doc = globalThis.document
    if (!doc) throw new Error('drawBarcode:fail no document')
    return { tempFilePath: paintBarcode(doc, modules, options).toDataURL('image/png') }
  },
  async drawQrcode(options) {
    if (!options || typeof options.content !== 'string' || options.content === '') throw new Error('drawQrcode:fail empty content')
    const { default: QRCode } = await import('qrcode')
    const width = Math.max(21, Math.floor(Number(options.size) || 0))
    return { tempFilePath: await QRCode.toDataURL(options.content, { width, margin: 1, errorCorrectionLevel: 'M' }) }
  },
}

let drawer: CodeDrawer = browserDrawer

/** Test hook: replaces the drawer; null restores the browser's. */
export function setCodeDrawer(next: CodeDrawer | null): void {
  drawer = next ?? browserDrawer
}

/** Draws a barcode; rejects for empty content or when drawing fails. */
export function drawBarcode(options: BarcodeOptions): Promise<DrawnImage> {
  try {
    return drawer.drawBarcode(options)
  } catch (e) {
    return Promise.reject(e)
  }
}

/** Draws a QR code; rejects for empty content or when drawing fails. */
export function drawQrcode(options: QrcodeOptions): Promise<DrawnImage> {
  try {
    return drawer.drawQrcode(options)
  } catch (e) {
    return Promise.reject(e)
  }
}
