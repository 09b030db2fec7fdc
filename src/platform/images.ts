// Pictures the member picks: each file gets a local address (a blob address) that the pages
// show, measure, compress and upload by. A phone's picker hands out file paths; a browser's file
// chooser hands out files, so this keeps the file behind each address it gave out.

export interface ImageInfo {
  width: number
  height: number
}

export interface CompressOptions {
  src: string
  /** 0 to 100. */
  quality: number
  /** Height of the result in px (width in proportion); never larger than the picture. */
  compressedHeight?: number
}

export interface ImageService {
  getImageInfo(path: string): Promise<ImageInfo>
  compressImage(options: CompressOptions): Promise<{ tempFilePath: string }>
}

// --- the addresses handed out

const files = new Map<string, File>()
let seq = 0

/** Gives a file a local address; `name` (else the file's own name) stays its name. */
export function registerFile(blob: Blob, name?: string): string {
  const file = new File([blob], name ?? (blob instanceof File ? blob.name : 'image'), { type: blob.type })
  const create = globalThis.URL?.createObjectURL
  const path = typeof create === 'function' ? create.call(URL, file) : `blob:zembo/${++seq}`
  files.set(path, file)
  return path
}

/** The file behind an address handed out here; undefined for any other address. */
export function fileOf(path: string): File | undefined {
  return files.get(path)
}

/** Lets go of an address: the file behind it can be freed. */
export function revokeFile(path: string | undefined | null): void {
  if (!path || !files.delete(path)) return
  const revoke = globalThis.URL?.revokeObjectURL
  if (typeof revoke === 'function' && path.startsWith('blob:')) revoke.call(URL, path)
}

// --- the browser's service

function decode(path: string, api: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new Error(`${api}:fail not a picture`)))
    img.onerror = () => reject(new Error(`${api}:fail not a picture`))
    img.src = path
  })
}

const browserService: ImageService = {
  async getImageInfo(path) {
    const img = await decode(path, 'getImageInfo')
    return { width: img.naturalWidth, height: img.naturalHeight }
  },
  async compressImage({ src, quality, compressedHeight }) {
    const img = await decode(src, 'compressImage')
    const height = Math.max(
      1,
      Math.round(Math.min(compressedHeight && compressedHeight > 0 ? compressedHeight : Infinity, img.naturalHeight)),
    )
    const width = Math.max(1, Math.round((img.naturalWidth * height) / img.naturalHeight))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('compressImage:fail no canvas')
    // a JPEG has no transparency: what was see-through becomes white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(img, 0, 0, width, height)
    const q = Math.min(1, Math.max(0, quality / 100))
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q))
    if (!blob) throw new Error('compressImage:fail')
    return { tempFilePath: registerFile(blob, fileOf(src)?.name ?? 'image.jpg') }
  },
}

let service: ImageService = browserService

/** Replaces the service; the testing fakes use this. */
export function setImageService(next: ImageService | null): void {
  service = next ?? browserService
}

/** Width and height of a picture; rejects when it does not decode. */
export function getImageInfo(path: string): Promise<ImageInfo> {
  return service.getImageInfo(path)
}

/** A JPEG drawing of the picture at the given height and quality, under the source's name. */
export function compressImage(options: CompressOptions): Promise<{ tempFilePath: string }> {
  return service.compressImage(options)
}
