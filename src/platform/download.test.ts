/*
 * Covers package downloads in three layers: the rule for addresses, the checks `createDownload`
 * puts around whichever service is installed, and the browser's own service. The middle layer runs
 * on the fake platform, where a test ends a download by hand with a status and bytes. The last one
 * puts the browser service back and stubs `fetch`, so attempts, sizes and redirects run through
 * the real code without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import {
  DOWNLOAD_DIGEST_MISMATCH,
  DOWNLOAD_REFUSED,
  createDownload,
  installPackage,
  isTrustedDownloadUrl,
  openAppMarket,
  setDownloadService,
  type DownloadResult,
} from './download'
import { fakePlatform } from './testing'
import { settings } from '@/settings'

/**
 * The capitals in the second host are deliberate: both sides are lower-cased before they are
 * compared.
 */
const HOSTS = ['download.zembo.example', 'CDN.zembo.example']
const own = globalThis.location.origin

describe('isTrustedDownloadUrl', () => {
  // The host must equal a listed one after parsing, so a listed name at the start of a longer
  // host, in a path or in a query does not count. The port is no part of `hostname`, which is why
  // :8443 passes.
  it.each([
    ['https://download.zembo.example/app/zembo-2.0.0.apk', true],
    ['https://cdn.zembo.example/zembo.apk', true],
    ['https://DOWNLOAD.zembo.example:8443/zembo.apk', true],
    ['http://download.zembo.example/zembo.apk', false],
    ['https://download.zembo.example.evil.test/zembo.apk', false],
    ['https://evil.test/download.zembo.example/zembo.apk', false],
    ['https://evil.test/?u=https://download.zembo.example/', false],
    ['https://user:pw@download.zembo.example/zembo.apk', false],
    ['ftp://download.zembo.example/zembo.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j is trusted: %s', (url, trusted) => {
    // The empty mode turns off the rule for the page's own origin, leaving the host list to decide
    // alone.
    expect(isTrustedDownloadUrl(url, HOSTS, '')).toBe(trusted)
  })

  it("admits the stand-in's own addresses only in demo and test mode", () => {
    // The host list is empty here, so only the own-origin rule can admit these. The relative
    // address resolves against the page's origin and so means the same as the full one.
    for (const url of ['/content/app/zembo.apk', `${own}/content/app/zembo.apk`]) {
      expect(isTrustedDownloadUrl(url, [], 'demo')).toBe(true)
      expect(isTrustedDownloadUrl(url, [], 'test')).toBe(true)
      expect(isTrustedDownloadUrl(url, [], '')).toBe(false)
    }
    expect(isTrustedDownloadUrl('http://127.0.0.2:9/zembo.apk', [], 'demo')).toBe(false)
  })
})

describe('createDownload checks', () => {
  // Collects every report in an array, so a test sees how often `onDone` ran as well as what it
  // was given.
  const done = () => {
    const results: DownloadResult[] = []
    return { results, onDone: (r: DownloadResult) => void results.push(r) }
  }

  it('refuses an untrusted address without handing it to the downloader', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { results, onDone } = done()
    const task = createDownload('https://evil.test/zembo.apk', { timeout: 180, retry: 1 }, onDone)
    expect(results).toEqual([])
    task.start()
    // A refusal is reported from a microtask queued by `start()`, so callers get it asynchronously
    // like any other end. One awaited promise is enough to let it run.
    await Promise.resolve()
    expect(results).toEqual([{ status: DOWNLOAD_REFUSED, filename: '' }])
    expect(fakePlatform().downloads.list).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('hands a trusted address on with its time-out and retries', () => {
    const { onDone } = done()
    createDownload('/content/app/zembo.apk', { timeout: 180, retry: 1 }, onDone).start()
    const [d] = fakePlatform().downloads.list
    expect(d).toMatchObject({ url: '/content/app/zembo.apk', options: { timeout: 180, retry: 1 }, started: true })
  })

  it('without a time-out of its own takes the network time-out of 60 s', () => {
    const { onDone } = done()
    createDownload('/content/app/zembo.apk', {}, onDone).start()
    // The default is kept in milliseconds and handed to the service in seconds, so 60000 arrives
    // as 60.
    expect(fakePlatform().downloads.list[0]).toMatchObject({ options: { timeout: 60, retry: 0 } })
  })

  const pkg = new TextEncoder().encode('zembo package 2.0.0')
  // Computed with the same hash function as the code under test, so these cases check the
  // comparison and what follows from it, not the hash.
  const digest = bytesToHex(sha256(pkg))

  it.each([
    ['a matching digest', digest, 200],
    ['a matching digest in capitals', digest.toUpperCase(), 200],
    ['no digest', undefined, 200],
    ['another digest', bytesToHex(sha256(new Uint8Array([1]))), DOWNLOAD_DIGEST_MISMATCH],
  ])('a finished package with %s ends with %i', async (_name, expected, status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { results, onDone } = done()
    createDownload('/content/app/zembo.apk', { sha256: expected }, onDone).start()
    fakePlatform().downloads.list[0]!.finish(200, pkg)
    // With a digest given, the file is read back before `onDone` runs, so the result comes some
    // microtasks after `finish`.
    await vi.waitFor(() => expect(results).toHaveLength(1))
    expect(results[0]!.status).toBe(status)
    // A mismatch must carry no file name, so that the caller has nothing to pass on to
    // `installPackage`.
    if (status === 200) expect(results[0]!.filename).not.toBe('')
    else expect(results[0]!.filename).toBe('')
  })

  it('passes a failed download through unchecked', async () => {
    const { results, onDone } = done()
    createDownload('/content/app/zembo.apk', { sha256: digest }, onDone).start()
    // A digest is given, yet the 404 must come through: were the check run on a failed download,
    // it would end as a mismatch, -2, and hide the real status.
    fakePlatform().downloads.list[0]!.finish(404)
    await vi.waitFor(() => expect(results).toEqual([{ status: 404, filename: '' }]))
  })

  it('opens the app market page from the settings', () => {
    openAppMarket()
    expect(fakePlatform().apps.opened).toEqual([{ how: 'openURL', url: settings.appMarketUrl }])
  })
})

describe('the browser downloader', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // The few parts of a fetch response that the downloader reads. `url` is the final address, after
  // any redirect; without `length` there is no content-length header. The chunks can be read once
  // only, so each attempt needs a new response.
  function response(url: string, chunks: Uint8Array[], init: { status?: number; length?: number } = {}) {
    let i = 0
    return {
      url,
      status: init.status ?? 200,
      headers: new Headers(init.length === undefined ? {} : { 'content-length': String(init.length) }),
      body: {
        getReader: () => ({
          read: () => Promise.resolve(i < chunks.length ? { done: false, value: chunks[i++]! } : { done: true, value: undefined }),
        }),
      },
    }
  }

  // Must run before `createDownload`, which takes the installed service at the moment it is
  // called. The mock is returned so that a test can count the attempts.
  function useBrowser(fetchImpl: (...args: unknown[]) => Promise<unknown>) {
    const fetchMock = vi.fn(fetchImpl)
    vi.stubGlobal('fetch', fetchMock)
    setDownloadService(null)
    return fetchMock
  }

  // `onDone` reports only the end of the last attempt, so one variable is enough for the result,
  // however many retries there were.
  async function run(url: string, retry = 1) {
    let result: DownloadResult | undefined
    const task = createDownload(url, { timeout: 180, retry }, (r) => (result = r))
    task.start()
    await vi.waitFor(() => expect(result).toBeDefined())
    return { task, result: result! }
  }

  it('reports the sizes as the package arrives, and installing is unavailable', async () => {
    const url = `${own}/content/app/zembo.apk`
    useBrowser(() => Promise.resolve(response(url, [new Uint8Array(600), new Uint8Array(400)], { length: 1000 })))
    const { task, result } = await run(url)
    expect(result.status).toBe(200)
    // The sizes are getters over the running counts: 600 + 400 bytes received, and 1000 from the
    // header.
    expect([task.downloadedSize, task.totalSize]).toEqual([1000, 1000])
    await expect(installPackage(result.filename)).rejects.toThrow(/not available/)
  })

  it('tries once more after a failed attempt, then gives up with the status', async () => {
    const url = `${own}/content/app/zembo.apk`
    const fetchMock = useBrowser(() => Promise.resolve(response(url, [], { status: 503 })))
    const { result } = await run(url)
    // One retry means two attempts in all; a 503 is neither success nor refusal, so the loop goes
    // on until the retries are used up.
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(result).toEqual({ status: 503, filename: '' })
  })

  it('reports a network failure as status 0', async () => {
    useBrowser(() => Promise.reject(new TypeError('Failed to fetch')))
    const { result } = await run('/content/app/zembo.apk', 0)
    expect(result).toEqual({ status: 0, filename: '' })
  })

  it('refuses a trusted address that hands the download on to an untrusted one', async () => {
    // The requested address passes the first check, but the response names another host. That is
    // checked before the body is read, and a refusal ends the loop, so the one retry that `run`
    // allows goes unused.
    const fetchMock = useBrowser(() => Promise.resolve(response('https://evil.test/zembo.apk', [new Uint8Array(10)], { length: 10 })))
    const { result } = await run('/content/app/zembo.apk')
    expect(result.status).toBe(DOWNLOAD_REFUSED)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
