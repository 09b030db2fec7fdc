// The poster painter: a board of pictures and texts, placed in layout units (750 to the screen
// width), drawn on a canvas into a PNG file with a local address. Pictures are fetched as
// anonymous CORS requests: a picture of another origin that does not allow it would make the
// canvas unreadable, and then the painting fails rather than handing out an empty file.
import { registerFile } from './images'
import { upx2px } from './system'

/** Where a view stands: from the top or the bottom, from the left or the right edge of the board. */
export interface Placement {
  top?: number
  bottom?: number
  left?: number
  right?: number
}

export interface PaintImage extends Placement {
  type: 'image'
  src: string
  width: number
  height: number
  /** Corner radius; half the width makes a circle. */
  radius?: number
}

export interface PaintText extends Placement {
  type: 'text'
  text: string
  fontSize: number
  color: string
  bold?: boolean
}

export type PaintView = PaintImage | PaintText

export interface PaintBoard {
  width: number
  height: number
  radius?: number
  background?: string
  views: PaintView[]
}

export interface PainterService {
  paintBoard(board: PaintBoard): Promise<{ tempFilePath: string }>
}

/** A picture's box on the board, in board units: the left and right edge win over the others. */
export function imageBox(view: PaintImage, board: Pick<PaintBoard, 'width' | 'height'>): { x: number; y: number } {
  const x = view.left ?? (view.right !== undefined ? board.width - view.right - view.width : 0)
  const y = view.top ?? (view.bottom !== undefined ? board.height - view.bottom - view.height : 0)
  return { x, y }
}

/** Where a text is anchored and how it is aligned there, in board units. */
export function textAnchor(
  view: PaintText,
  board: Pick<PaintBoard, 'width' | 'height'>,
): { x: number; y: number; align: 'left' | 'right'; baseline: 'top' | 'bottom' } {
  const fromRight = view.left === undefined && view.right !== undefined
  const fromBottom = view.top === undefined && view.bottom !== undefined
  return {
    x: fromRight ? board.width - view.right! : (view.left ?? 0),
    y: fromBottom ? board.height - view.bottom! : (view.top ?? 0),
    align: fromRight ? 'right' : 'left',
    baseline: fromBottom ? 'bottom' : 'top',
  }
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('paintBoard:fail a picture did not load'))
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  if (r > 0) ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2))
  else ctx.rect(x, y, w, h)
}

async function paintInBrowser(board: PaintBoard): Promise<{ tempFilePath: string }> {
  const pictures = await Promise.all(board.views.map((v) => (v.type === 'image' ? loadPicture(v.src) : Promise.resolve(null))))
  const ratio = Math.min(3, Math.max(1, Number(globalThis.devicePixelRatio) || 1))
  const unit = upx2px(1) * ratio
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(board.width * unit))
  canvas.height = Math.max(1, Math.round(board.height * unit))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('paintBoard:fail no canvas')
  ctx.scale(unit, unit)
  roundedPath(ctx, 0, 0, board.width, board.height, board.radius ?? 0)
  ctx.clip()
  if (board.background) {
    ctx.fillStyle = board.background
    ctx.fillRect(0, 0, board.width, board.height)
  }
  board.views.forEach((view, i) => {
    if (view.type === 'image') {
      const { x, y } = imageBox(view, board)
      ctx.save()
      roundedPath(ctx, x, y, view.width, view.height, view.radius ?? 0)
      ctx.clip()
      ctx.drawImage(pictures[i]!, x, y, view.width, view.height)
      ctx.restore()
      return
    }
    const a = textAnchor(view, board)
    ctx.font = `${view.bold ? 'bold ' : ''}${view.fontSize}px sans-serif`
    ctx.fillStyle = view.color
    ctx.textAlign = a.align
    ctx.textBaseline = a.baseline
    ctx.fillText(view.text, a.x, a.y)
  })
  // a canvas that another origin's picture made unreadable throws here, or gives no file
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
  if (!blob) throw new Error('paintBoard:fail the canvas cannot be read')
  return { tempFilePath: registerFile(blob, 'poster.png') }
}

let service: PainterService = { paintBoard: paintInBrowser }

/** Replaces the service; the testing fakes use this. */
export function setPainterService(next: PainterService | null): void {
  service = next ?? { paintBoard: paintInBrowser }
}

/** Draws the board into a PNG file; rejects when a picture does not load or the canvas cannot be read. */
export function paintBoard(board: PaintBoard): Promise<{ tempFilePath: string }> {
  return service.paintBoard(board)
}
