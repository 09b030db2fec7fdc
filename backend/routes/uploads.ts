// The two file stores: the backend's store for feedback photos (signed with the member's sign)
// and the questionnaire service's picture upload. Files are kept in memory and served back
// only as the picture their bytes say they are, under an id of ours, never a name the
// client gave.
import { randomUUID } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { settings } from '../../src/settings'
import type { StandinState } from '../state'
import { basePath, lowerHeaders, memberOfSign, recordReceived } from './chain'

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
/**
 * Exactly twelve digits, anchored at both ends: mp/suggest/270106123000/ passes, ten digits or a
 * leading ../ fail. The digits are counted, not checked as a date.
 */
const DIR_PATH = /^mp\/suggest\/\d{12}\/$/

export interface StoredUpload {
  store: 'oss' | 'questionnaire'
  fileName: string
  dirPath: string
  openid: string
  uuid: string
  size: number
  type: string
  signed: boolean
}

interface Kept extends StoredUpload {
  bytes: Uint8Array
}

/**
 * Creates the map on first use inside state.data. resetState swaps that object for an empty one,
 * which drops every stored file, so ask for the map again on each use instead of holding on to it.
 */
function kept(state: StandinState): Map<string, Kept> {
  return (state.data.uploads ??= new Map<string, Kept>()) as Map<string, Kept>
}

/** What was stored, in order, without the bytes (for /__test__/uploads). */
export function listUploads(state: StandinState): StoredUpload[] {
  return [...kept(state).values()].map(({ bytes: _bytes, ...record }) => record)
}

/** The picture type by the file's first bytes: PNG or JPEG, else null. */
export function sniffImage(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  return null
}

type Parsed = { ok: true; fields: Record<string, string>; bytes: Uint8Array; type: string; partName: string } | { ok: false; msg: string }

/**
 * Failures come back as values, not exceptions, because the two routes wrap msg differently: code
 * '1' with body null, or code 500 with data null.
 */
async function readUpload(c: Context): Promise<Parsed> {
  const length = Number(c.req.header('content-length') ?? 0)
  // Refuses by the declared length before the body is parsed. The extra 64 KiB leaves room for
  // boundaries and text fields, so the limit here is 20971520 + 65536 = 21037056 bytes; a missing
  // header counts as 0 and leaves the decision to file.size below.
  if (length > MAX_UPLOAD_BYTES + 64 * 1024) return { ok: false, msg: 'file too large' }
  let form: FormData
  try {
    form = await c.req.formData()
  } catch {
    return { ok: false, msg: 'not a multipart form' }
  }
  const file = form.get('file')
  if (!(file instanceof Blob)) return { ok: false, msg: 'no file part' }
  if (file.size > MAX_UPLOAD_BYTES) return { ok: false, msg: 'file too large' }
  const bytes = new Uint8Array(await file.arrayBuffer())
  const type = sniffImage(bytes)
  if (!type) return { ok: false, msg: 'the file is not a PNG or JPEG picture' }
  const fields: Record<string, string> = {}
  // Text parts only; when a name is repeated the last value wins.
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value
  })
  return { ok: true, fields, bytes, type, partName: file instanceof File ? file.name : '' }
}

/** Whether an address is one this stand-in handed out for a stored file. */
export function isKeptUpload(state: StandinState, address: string): boolean {
  // The host is not compared: the path must end in a 36-character id that the map still holds, so
  // an address from before a reset gives false.
  const m = /^https?:\/\/[^/]+\/uploads\/([0-9a-f-]{36})$/.exec(address)
  return !!m && kept(state).has(m[1]!)
}

/**
 * Callers must have finished their checks, since this stores at once. The address takes its origin
 * from the request, so it points back at the host the client used.
 */
function keep(c: Context, state: StandinState, record: StoredUpload, bytes: Uint8Array): string {
  const id = randomUUID()
  kept(state).set(id, { ...record, bytes })
  return `${new URL(c.req.url).origin}/uploads/${id}`
}

/** Notes the call for tests, headers without the sign and without the body. */
function note(c: Context, state: StandinState, name: string): void {
  const { middlesign: _sign, ...headers } = lowerHeaders(c)
  recordReceived(state, { method: 'POST', path: c.req.path, name, headers, raw: '', envelope: null })
}

export function uploadsRoutes(app: Hono, state: StandinState): void {
  // Hosts can share a base path; the Set keeps the same route from being registered twice.
  for (const base of new Set(Object.values(settings.hosts).map(basePath))) {
    app.post(`${base}/miniprogram/oss/inputFile`, async (c) => {
      note(c, state, 'inputFile')
      // Comes after note(), so refused calls are recorded too, and before readUpload(), so a call
      // without a valid sign never has its form parsed.
      if (!memberOfSign(state, c.req.header('middleSign') ?? '')) return c.json({ code: '-2', msg: '登录已失效，请重新登录', body: null })
      const parsed = await readUpload(c)
      if (!parsed.ok) return c.json({ code: '1', msg: parsed.msg, body: null })
      // The name is the text field here, not the file part's own name; an absent field becomes ''
      // and fails its check below.
      const { dirPath = '', fileName = '' } = parsed.fields
      if (!DIR_PATH.test(dirPath)) return c.json({ code: '1', msg: 'dirPath must be mp/suggest/YYMMDDHHmmss/', body: null })
      if (fileName.trim() === '') return c.json({ code: '1', msg: 'fileName required', body: null })
      const record: StoredUpload = {
        store: 'oss',
        fileName,
        dirPath,
        openid: '',
        uuid: '',
        size: parsed.bytes.length,
        type: parsed.type,
        signed: true,
      }
      return c.json({ code: 0, msg: 'success', body: { authUrl: keep(c, state, record, parsed.bytes) } })
    })
  }

  for (const base of new Set(Object.values(settings.questionHosts).map(basePath))) {
    app.post(`${base}/ges/api/ges/uploadImage`, async (c) => {
      note(c, state, 'uploadImage')
      const parsed = await readUpload(c)
      if (!parsed.ok) return c.json({ code: 500, msg: parsed.msg, data: null })
      const { openid = '', uuid = '' } = parsed.fields
      const record: StoredUpload = {
        store: 'questionnaire',
        fileName: parsed.partName,
        dirPath: '',
        openid,
        uuid,
        size: parsed.bytes.length,
        type: parsed.type,
        signed: false,
      }
      return c.json({ code: 200, msg: 'success', data: keep(c, state, record, parsed.bytes) })
    })
  }

  // Registered once without a base, because keep() builds addresses from the origin alone.
  app.get('/uploads/:id', (c) => {
    const found = kept(state).get(c.req.param('id'))
    if (!found) return c.text('Not found', 404)
    // slice() gives a copy whose buffer is exactly the picture's length; the buffer behind a view
    // can be larger.
    return c.body(found.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': found.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    })
  })
}
