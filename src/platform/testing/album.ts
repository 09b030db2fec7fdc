// A scripted photo album for tests: the permission as the member answered it, what the
// permission request answers, and every save.
import { setAlbumService, WRITE_PHOTOS_ALBUM } from '../album'

export interface FakeAlbum {
  /** The album permission: granted, refused, or never asked (undefined). */
  granted: boolean | undefined
  /** What the member answers when asked. */
  answer: boolean
  /** How many times the member was asked. */
  asked: number
  /** Files saved, in order. */
  saved: string[]
  /** While set, every save rejects with it. */
  saveFailure: { errMsg: string } | null
}

export function installFakeAlbum(): FakeAlbum {
  const fake: FakeAlbum = { granted: undefined, answer: true, asked: 0, saved: [], saveFailure: null }
  setAlbumService({
    async getSetting() {
      const authSetting: Record<string, boolean> = {}
      if (fake.granted !== undefined) authSetting[WRITE_PHOTOS_ALBUM] = fake.granted
      return { authSetting }
    },
    async authorize() {
      if (fake.granted === undefined) {
        fake.asked++
        fake.granted = fake.answer
      }
      if (!fake.granted) throw { errMsg: 'authorize:fail auth deny' }
    },
    async saveImageToPhotosAlbum({ filePath }) {
      if (fake.saveFailure) throw fake.saveFailure
      fake.saved.push(filePath)
    },
  })
  return fake
}
