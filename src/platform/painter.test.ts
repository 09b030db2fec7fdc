/*
 * Checks the painter's pure placement arithmetic without a canvas or a page: a view with some
 * edges set goes in, and the computed point is compared.
 */
import { describe, expect, it } from 'vitest'
import { imageBox, textAnchor, type PaintImage, type PaintText } from './painter'

const board = { width: 630, height: 1000 }
const image = (p: Partial<PaintImage>): PaintImage => ({ type: 'image', src: '/x.png', width: 200, height: 100, ...p })
const text = (p: Partial<PaintText>): PaintText => ({ type: 'text', text: 'x', fontSize: 14, color: '#000', ...p })

describe('where the views stand on the board', () => {
  // From the bottom right the picture's own size is subtracted too: 630 - 20 - 200 = 410 and 1000
  // - 60 - 100 = 840.
  it.each([
    ['from the top left', image({ top: 10, left: 20 }), { x: 20, y: 10 }],
    ['from the bottom right', image({ bottom: 60, right: 20 }), { x: 410, y: 840 }],
    ['top and left win over bottom and right', image({ top: 5, bottom: 60, left: 7, right: 20 }), { x: 7, y: 5 }],
    ['no placement: the corner', image({}), { x: 0, y: 0 }],
  ])('a picture %s', (_name, view, at) => {
    expect(imageBox(view, board)).toEqual(at)
  })

  // A text's size is unknown here, so alignment stands in for it: 630 - 40 = 590, 1000 - 30 = 970.
  it.each([
    [
      'from the bottom right: aligned to its right end and its foot',
      text({ bottom: 30, right: 40 }),
      { x: 590, y: 970, align: 'right', baseline: 'bottom' },
    ],
    ['from the top left', text({ top: 30, left: 40 }), { x: 40, y: 30, align: 'left', baseline: 'top' }],
    ['no placement', text({}), { x: 0, y: 0, align: 'left', baseline: 'top' }],
  ])('a text %s', (_name, view, at) => {
    expect(textAnchor(view, board)).toEqual(at)
  })
})
