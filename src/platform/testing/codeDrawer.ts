// A recording code drawer: each drawing is kept with its options and answered with an image
// named after its content, unless `fail` is set.
import { setCodeDrawer, type BarcodeOptions } from '../codeDrawer'

export interface FakeCodeDrawer {
  drawings: BarcodeOptions[]
  /** When set, drawings reject with it. */
  fail: unknown
}

export function installFakeCodeDrawer(): FakeCodeDrawer {
  const fake: FakeCodeDrawer = { drawings: [], fail: null }
  setCodeDrawer({
    drawBarcode(options) {
      fake.drawings.push(structuredClone(options))
      if (fake.fail) return Promise.reject(fake.fail)
      if (!options.content) return Promise.reject(new Error('drawBarcode:fail empty content'))
      return Promise.resolve({ tempFilePath: `data:image/png;fake,${options.content}` })
    },
  })
  return fake
}
