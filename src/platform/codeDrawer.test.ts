// The QR drawer as the app runs it (the encoder fetched at the first drawing), and what it refuses.
import { describe, expect, it } from 'vitest'
import { drawQrcode, setCodeDrawer } from './codeDrawer'

describe('the QR drawer', () => {
  it('draws a PNG of the content', async () => {
    setCodeDrawer(null)
    const { tempFilePath } = await drawQrcode({ content: 'WC0005', size: 130 })
    expect(tempFilePath).toMatch(/^data:image\/png;base64,/)
  })

  it.each([
    ['empty content', { content: '', size: 130 }],
    ['no options', undefined],
  ])('rejects %s', async (_case, options) => {
    setCodeDrawer(null)
    await expect(drawQrcode(options as never)).rejects.toThrow(/drawQrcode:fail/)
  })
})
