// Scripted pictures for tests: what getImageInfo reads, what compression gives, what each upload
// is answered. Every compression and upload is recorded; an upload may be held open and let go.
import { fileOf, registerFile, setImageService, type CompressOptions, type ImageInfo } from '../images'
import { setUploadService, type UploadOptions, type UploadResult } from '../upload'

export interface RecordedUpload {
  url: string
  name: string
  fileName: string
  size: number
  formData: Record<string, string | number>
  header: Record<string, string>
}

export type UploadAnswer = UploadResult | { fail: string }

export interface HeldUpload {
  upload: RecordedUpload
  /** Answers the held upload. */
  release(answer?: UploadAnswer): void
}

export interface FakeImages {
  /** Sizes by address (or one for all); `null` makes the picture unreadable. Unset: 1000 x 1000. */
  info: Map<string, ImageInfo | null>
  /** The size of every compressed result (bytes), or 'fail' to make compression reject. */
  compression: { size: number } | 'fail'
  compressions: CompressOptions[]
  /** Answers by address, or one function for all. Unset: HTTP 200 with an empty text. */
  answers: Map<string, UploadAnswer | ((u: RecordedUpload) => UploadAnswer)>
  uploads: RecordedUpload[]
  /** While true, uploads wait in `held` until released. */
  hold: boolean
  held: HeldUpload[]
  /** A picked file of that name, size and type, registered as the picker does it. */
  pick(name: string, size: number, type?: string): { name: string; extname: string; path: string; size: number; progress: number }
}

export function installFakeImages(): FakeImages {
  const fake: FakeImages = {
    info: new Map(),
    compression: { size: 100000 },
    compressions: [],
    answers: new Map(),
    uploads: [],
    hold: false,
    held: [],
    pick(name, size, type = 'image/jpeg') {
      const path = registerFile(new File([new Uint8Array(size)], name, { type }))
      return { name, extname: name.split('.').pop()?.toLowerCase() ?? '', path, size, progress: 0 }
    },
  }

  setImageService({
    async getImageInfo(path) {
      const info = fake.info.has(path) ? fake.info.get(path) : fake.info.has('*') ? fake.info.get('*') : { width: 1000, height: 1000 }
      if (!info) throw new Error('getImageInfo:fail not a picture')
      return info
    },
    async compressImage(options) {
      fake.compressions.push(options)
      if (fake.compression === 'fail') throw new Error('compressImage:fail')
      const name = fileOf(options.src)?.name ?? 'image.jpg'
      return { tempFilePath: registerFile(new File([new Uint8Array(fake.compression.size)], name, { type: 'image/jpeg' })) }
    },
  })

  const settle = (answer: UploadAnswer): Promise<UploadResult> =>
    'fail' in answer ? Promise.reject({ errMsg: `uploadFile:fail ${answer.fail}` }) : Promise.resolve(answer)

  setUploadService((options: UploadOptions) => {
    const file = fileOf(options.filePath)
    if (!file) return Promise.reject({ errMsg: 'uploadFile:fail file not found' })
    const upload: RecordedUpload = {
      url: options.url,
      name: options.name,
      fileName: file.name,
      size: file.size,
      formData: { ...options.formData },
      header: { ...options.header },
    }
    fake.uploads.push(upload)
    const scripted = fake.answers.get(options.url) ?? fake.answers.get('*')
    const answer = (): UploadAnswer => (typeof scripted === 'function' ? scripted(upload) : (scripted ?? { statusCode: 200, data: '' }))
    if (!fake.hold) return settle(answer())
    return new Promise<UploadResult>((resolve, reject) => {
      fake.held.push({ upload, release: (given) => settle(given ?? answer()).then(resolve, reject) })
    })
  })
  return fake
}
