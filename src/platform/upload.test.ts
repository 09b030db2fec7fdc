// @vitest-environment node
// The real upload on the wire: Node's fetch and FormData are the ones a browser has.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandin } from '@/utils/testing/standin'
import { registerFile } from './images'
import { networkTimeout } from './timeouts'
import { isOwnBackend, setUploadService, uploadFile, uploadHeaders } from './upload'

const standin = useStandin({ pointLayer: false })
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7])

// Null brings back the `fetch` upload, so a service set elsewhere can't answer in its place.
beforeEach(() => setUploadService(null))
// Runs even when an assertion throws halfway, so faked timers can't leak into the next test.
afterEach(() => vi.useRealTimers())

/**
 * Registers a new file and returns the local address that `uploadFile` later looks it up by.
 */
const picked = (bytes: Uint8Array = PNG, name = '早餐.png') => registerFile(new File([bytes as BlobPart], name, { type: 'image/png' }))

describe('uploadFile against the stand-in', () => {
  it('sends the file part under its own name and the fields, with the multipart type the browser writes', async () => {
    // The Content-Type given here has no boundary. It has to be dropped on the way, or `fetch`
    // would send it as it stands and the server could not split the parts.
    const res = await uploadFile({
      url: `${standin.origin}/questionnaire/ges/api/ges/uploadImage`,
      filePath: picked(),
      name: 'file',
      formData: { openid: 'oid-9', uuid: 'uu-9' },
      header: { 'Content-Type': 'multipart/form-data' },
    })
    expect(res.statusCode).toBe(200)
    const reply = JSON.parse(res.data) as { code: number; data: string }
    expect(reply.code).toBe(200)
    expect(reply.data.startsWith(`${standin.origin}/uploads/`)).toBe(true)
    const [call] = standin.state.received.filter((r) => r.name === 'uploadImage')
    expect(call!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The upload calls `fetch` with credentials set to omit.
    expect(call!.headers.cookie).toBeUndefined()
    const [stored] = (await (await standin.request('/__test__/uploads')).json()) as Record<string, unknown>[]
    // A partial match: the record may hold more fields. The size is the 11 bytes of the sample,
    // and the file name shows that non-ASCII text survives the multipart header.
    expect(stored).toMatchObject({
      store: 'questionnaire',
      fileName: '早餐.png',
      openid: 'oid-9',
      uuid: 'uu-9',
      size: PNG.length,
      type: 'image/png',
    })
  })

  it('resolves any HTTP status with its text and leaves no timer behind', async () => {
    standin.inject('/questionnaire/ges/api/ges/uploadImage', { status: 500, body: 'busy' })
    const armed = vi.spyOn(globalThis, 'setTimeout')
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    const res = await uploadFile({ url: `${standin.origin}/questionnaire/ges/api/ges/uploadImage`, filePath: picked(), name: 'file' })
    expect(res).toEqual({ statusCode: 500, data: 'busy' })
    // Other code in this process may arm timers too, so the upload's own is found by its delay. If
    // none matches, the index is -1 and reading the result throws, which fails the test as well.
    const mine = armed.mock.calls.findIndex((call) => call[1] === networkTimeout.uploadFile)
    expect(cleared).toHaveBeenCalledWith(armed.mock.results[mine]!.value)
  })

  it('rejects a transport failure and an address it never handed out', async () => {
    // The text after the prefix comes from the runtime's own network error, so only the prefix is
    // checked.
    await expect(uploadFile({ url: 'http://127.0.0.1:1/nothing', filePath: picked(), name: 'file' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail /),
    })
    // The file lookup comes before the request, so this rejects without sending anything to the
    // address.
    await expect(uploadFile({ url: `${standin.origin}/x`, filePath: 'blob:elsewhere/1', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
  })

  it('gives up on a held reply at the network time-out and leaves no timer behind', async () => {
    // The delay is twice the time-out (120000 ms against 60000), so the upload's timer is due
    // first.
    standin.inject('/questionnaire/ges/api/ges/uploadImage', { status: 200, delay: networkTimeout.uploadFile * 2, body: {} })
    // Has to come before the upload, which would otherwise arm a real timer. Only these two
    // functions are faked; the rest of the event loop stays real for the socket work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pending = uploadFile({ url: `${standin.origin}/questionnaire/ges/api/ges/uploadImage`, filePath: picked(), name: 'file' })
    // Both handlers are attached at once, so the rejection that comes while the clock is advanced
    // is never unhandled.
    const outcome = pending.then(
      () => 'resolved',
      (e: unknown) => e,
    )
    await vi.advanceTimersByTimeAsync(networkTimeout.uploadFile - 1)
    // At 59999 ms the outcome must still be pending. It stands first in the race, so it would win
    // over the ready promise if it had settled.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    // The abort makes `fetch` reject with its own message; the upload's timed-out flag turns that
    // into the fixed text.
    expect(await outcome).toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})

describe('the headers sent', () => {
  // Columns are address, headers given and headers sent. The sign stays on a relative address,
  // which resolves to the same origin as the backend host of the settings here, and goes for
  // another host. The last row shows that names are compared without regard to case.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['/miniprogram/oss/inputFile', { middleSign: 's1', 'Content-Type': 'multipart/form-data' }, { middleSign: 's1' }],
    ['https://elsewhere.example/upload', { middleSign: 's1', 'X-Trace': 't' }, { 'X-Trace': 't' }],
    ['/questionnaire/ges/api/ges/uploadImage', { 'content-type': 'multipart/form-data' }, {}],
  ])('to %s', (url, given, sent) => {
    expect(uploadHeaders(url, given)).toEqual(sent)
  })

  it('knows the backend host by its origin', () => {
    expect(isOwnBackend('https://api.example/miniprogram/oss/inputFile', 'https://api.example')).toBe(true)
    // This host merely begins with the backend's name; comparing whole origins tells them apart
    // where a prefix test would not.
    expect(isOwnBackend('https://api.example.evil/x', 'https://api.example')).toBe(false)
  })
})
