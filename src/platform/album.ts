// The photo album: the app's permission to write to it, and saving a picture there. A browser
// has no album: the permission is asked by our own dialog and its answer kept, as a phone keeps
// it (a refusal is not asked again; the member changes it in the settings), and saving a
// picture downloads the file.
import { showModal } from './feedback'
import { fileOf } from './images'
import { layerStorage } from './storage'

export const WRITE_PHOTOS_ALBUM = 'scope.writePhotosAlbum'

export interface AlbumFailure {
  errMsg: string
}

export interface AlbumService {
  getSetting(): Promise<{ authSetting: Record<string, boolean> }>
  /** Resolves when granted; rejects when refused. */
  authorize(options: { scope: string }): Promise<void>
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
}

const KEPT = 'albumPermission'

function kept(): boolean | undefined {
  const v = layerStorage.get(KEPT)
  return typeof v === 'boolean' ? v : undefined
}

function download(file: File): void {
  const a = document.createElement('a')
  const href = URL.createObjectURL(file)
  a.href = href
  a.download = file.name || 'image.png'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken the bytes once the click has been handled
  setTimeout(() => URL.revokeObjectURL(href), 0)
}

const browserAlbum: AlbumService = {
  async getSetting() {
    const granted = kept()
    const authSetting: Record<string, boolean> = {}
    if (granted !== undefined) authSetting[WRITE_PHOTOS_ALBUM] = granted
    return { authSetting }
  },
  async authorize({ scope }) {
    if (scope !== WRITE_PHOTOS_ALBUM) throw { errMsg: `authorize:fail unknown scope ${String(scope)}` } satisfies AlbumFailure
    const before = kept()
    if (before === true) return
    if (before === false) throw { errMsg: 'authorize:fail auth deny' } satisfies AlbumFailure
    const answer = await showModal({ content: '允许保存图片到相册？', confirmText: '允许', cancelText: '不允许' })
    layerStorage.set(KEPT, answer.confirm)
    if (!answer.confirm) throw { errMsg: 'authorize:fail auth deny' } satisfies AlbumFailure
  },
  async saveImageToPhotosAlbum({ filePath }) {
    if (kept() !== true) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } satisfies AlbumFailure
    // only files this layer made can be saved: no address from elsewhere becomes a download
    const file = typeof filePath === 'string' ? fileOf(filePath) : undefined
    if (!file) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' } satisfies AlbumFailure
    download(file)
  },
}

let service: AlbumService = browserAlbum

/** Replaces the service; the testing fakes use this. */
export function setAlbumService(next: AlbumService | null): void {
  service = next ?? browserAlbum
}

/** The permissions the member has answered, by scope. */
export function getSetting(): Promise<{ authSetting: Record<string, boolean> }> {
  return service.getSetting()
}

export function authorize(options: { scope: string }): Promise<void> {
  return service.authorize(options)
}

export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  return service.saveImageToPhotosAlbum(options)
}
