// A recording code drawer: each drawing is kept with its options and answered with an image
// named after its content, unless `fail` is set. Barcodes and QR codes are kept apart.
import { setCodeDrawer, type BarcodeOptions, type DrawnImage, type QrcodeOptions } from '../codeDrawer'

export interface FakeCodeDrawer {
  drawings: BarcodeOptions[]
  qrDrawings: QrcodeOptions[]
  /** When set, drawings reject with it. */
  fail: unknown
  /** When set, drawings wait for the test to call `release()`. */
  hold: boolean
  /** Answers the drawings held so far. */
  release(): void
}

export function installFakeCodeDrawer(): FakeCodeDrawer {
  let held: (() => void)[] = []
  const fake: FakeCodeDrawer = {
    drawings: [],
    qrDrawings: [],
    fail: null,
    hold: false,
    release() {
      const now = held
      held = []
      for (const answer of now) answer()
    },
  }
  const answer = (kind: string, content: string): Promise<DrawnImage> => {
    const settle = (): Promise<DrawnImage> => {
      if (fake.fail) return Promise.reject(fake.fail)
      if (!content) return Promise.reject(new Error(`${kind}:fail empty content`))
      return Promise.resolve({ tempFilePath: `data:image/png;fake,${kind === 'drawQrcode' ? 'qr:' : ''}${content}` })
    }
    if (!fake.hold) return settle()
    return new Promise((resolve, reject) => held.push(() => settle().then(resolve, reject)))
  }
  setCodeDrawer({
    drawBarcode(options) {
      fake.drawings.push(structuredClone(options))
      return answer('drawBarcode', options.content)
    },
    drawQrcode(options) {
      fake.qrDrawings.push(structuredClone(options))
      return answer('drawQrcode', options.content)
    },
  })
  return fake
}
