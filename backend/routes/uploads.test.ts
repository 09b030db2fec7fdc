/*
 * Drives both picture uploads end to end inside the process: a multipart form goes in through
 * app.request, the JSON reply comes back, and /__test__/uploads then shows what was kept.
 * standin() builds a fresh server, state and sign on each call, so no test sees files stored by
 * another. A refused upload has to leave that list empty as well as answer with its code. The
 * sniffing function is also tested directly, on bare byte arrays.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { sniffImage } from './uploads'

/**
 * Its first eight bytes are the ones sniffImage compares and the last four are filler, enough to
 * count as a PNG without being a picture that could be drawn.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9])
const TEXT = new TextEncoder().encode('<script>alert(1)</script>')

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const form = (fields: Record<string, string>, file: Uint8Array | null, fileName = 'photo.png', type = 'image/png') => {
    const body = new FormData()
    for (const [k, v] of Object.entries(fields)) body.append(k, v)
    if (file) body.append('file', new File([file as BlobPart], fileName, { type }))
    return body
  }
  const oss = async (
    init: { sign?: string; fields?: Record<string, string>; file?: Uint8Array | null; fileName?: string; type?: string } = {},
  ) => {
    const fields = init.fields ?? { dirPath: 'mp/suggest/270106123000/', fileName: 'photo.png' }
    // Leaving sign out sends the valid one, an empty string sends no middleSign header, and other
    // text is sent as given.
    const headers: Record<string, string> = init.sign === undefined ? { middleSign: sign } : init.sign ? { middleSign: init.sign } : {}
    // An undefined file falls back to the PNG, while null reaches form() and leaves the file part
    // out. No Content-Type is set here, since the multipart boundary comes with the FormData body.
    const res = await app.request('http://127.0.0.1:8207/miniprogram/oss/inputFile', {
      method: 'POST',
      headers,
      body: form(fields, init.file === undefined ? PNG : init.file, init.fileName, init.type),
    })
    return (await res.json()) as { code: string | number; msg?: string; body?: { authUrl: string } | null }
  }
  // The part claims image/jpeg whatever its bytes are, so the tests can show that the claim has no
  // effect.
  const ges = async (file: Uint8Array, fileName = 'x.jpg', base = '/questionnaire') => {
    const res = await app.request(`http://127.0.0.1:8207${base}/ges/api/ges/uploadImage`, {
      method: 'POST',
      body: form({ openid: 'oid-1', uuid: 'u-1' }, file, fileName, 'image/jpeg'),
    })
    return (await res.json()) as { code: number; msg?: string; data?: string | null }
  }
  const listed = async () => (await (await app.request('/__test__/uploads')).json()) as Record<string, unknown>[]
  return { app, state, sign, oss, ges, listed }
}

describe('the feedback file store', () => {
  // Each row spoils one thing and keeps the defaults for the rest, so the code points at one
  // check. The 21 MB row copies the PNG bytes over the start of a zeroed array, which leaves its
  // size as the sole reason to refuse it.
  it.each<[string, Parameters<ReturnType<typeof standin>['oss']>[0], string | number]>([
    ['no sign', { sign: '' }, '-2'],
    ['a sign it never issued', { sign: 'forged-sign' }, '-2'],
    ['a text file named .png', { file: TEXT, fileName: 'evil.png' }, '1'],
    ['no file part', { file: null }, '1'],
    ['a bad dirPath', { fields: { dirPath: '../../etc/', fileName: 'a.png' } }, '1'],
    ['a dirPath with a short time', { fields: { dirPath: 'mp/suggest/2701061230/', fileName: 'a.png' } }, '1'],
    ['an empty fileName', { fields: { dirPath: 'mp/suggest/270106123000/', fileName: ' ' } }, '1'],
    ['21 MB', { file: (() => Object.assign(new Uint8Array(21 * 1024 * 1024), PNG))() }, '1'],
  ])('refuses %s', async (_name, init, code) => {
    const s = standin()
    const reply = await s.oss(init)
    expect(reply.code).toBe(code)
    expect(reply.body ?? null).toBeNull()
    expect(await s.listed()).toEqual([])
  })

  it('keeps an accepted picture under an id of its own and serves it back as the picture it is', async () => {
    const s = standin()
    // the name says PNG, the bytes say JPEG: the bytes win
    const reply = await s.oss({
      file: JPEG,
      fileName: '../../avatar.png',
      fields: { dirPath: 'mp/suggest/270106123000/', fileName: '../../avatar.png' },
    })
    expect(reply.code).toBe(0)
    const url = new URL(reply.body!.authUrl)
    expect(url.origin).toBe('http://127.0.0.1:8207')
    expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f-]{36}$/)
    const served = await s.app.request(url.pathname)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG)
    // The client's name survives here as plain data although it had no part in the address. A
    // leftover bytes key would make this comparison fail.
    expect(await s.listed()).toEqual([
      {
        store: 'oss',
        fileName: '../../avatar.png',
        dirPath: 'mp/suggest/270106123000/',
        openid: '',
        uuid: '',
        size: JPEG.length,
        type: 'image/jpeg',
        signed: true,
      },
    ])
    expect((await s.app.request('/uploads/nothing-here')).status).toBe(404)
    // the sign is checked, never kept with the call
    expect(s.state.received.map((r) => [r.name, r.headers.middlesign])).toEqual([['inputFile', undefined]])
  })
})

describe('the questionnaire picture upload', () => {
  it('answers the absolute address under each questionnaire base and keeps openid and uuid', async () => {
    const s = standin()
    for (const base of ['/questionnaire', '/questionnaire-uat']) {
      const reply = await s.ges(PNG, 'p.jpg', base)
      expect(reply.code).toBe(200)
      expect(reply.data).toMatch(/^http:\/\/127\.0\.0\.1:8207\/uploads\//)
      expect((await s.app.request(new URL(reply.data!).pathname)).headers.get('content-type')).toBe('image/png')
    }
    // This form has no fileName field, so the name is taken from the file part; signed is false
    // because the route asks for no sign.
    expect((await s.listed()).map((u) => [u.store, u.fileName, u.openid, u.uuid, u.signed])).toEqual([
      ['questionnaire', 'p.jpg', 'oid-1', 'u-1', false],
      ['questionnaire', 'p.jpg', 'oid-1', 'u-1', false],
    ])
  })

  it('refuses a part that is no picture with code 500', async () => {
    const s = standin()
    expect(await s.ges(TEXT, 'x.jpg')).toMatchObject({ code: 500, data: null })
    expect(await s.listed()).toEqual([])
  })
})

// Four correct PNG bytes are not enough, as the check wants eight.
it.each([
  [PNG, 'image/png'],
  [JPEG, 'image/jpeg'],
  [TEXT, null],
  [PNG.slice(0, 4), null],
])('sniffs %#', (bytes, type) => {
  expect(sniffImage(bytes)).toBe(type)
})
