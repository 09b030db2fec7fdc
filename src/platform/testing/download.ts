// A scripted package downloader for tests: each download waits for the test to report its
// progress and its end; installs are recorded and succeed unless told to fail.
import { setDownloadService, type DownloadResult } from '../download'

export interface FakeDownload {
  url: string
  options: { timeout: number; retry: number }
  started: boolean
  aborted: boolean
  downloadedSize: number
  totalSize: number
  /** Sets the sizes the downloader reports. */
  progress(downloaded: number, total: number): void
  /** Ends the download; a 200 leaves `bytes` as the downloaded file. */
  finish(status?: number, bytes?: Uint8Array): void
}

export interface FakeDownloads {
  /** Every download created, in order (refused addresses never get here). */
  list: FakeDownload[]
  /** Files handed to the installer, in order. */
  installs: string[]
  /** Makes every following install fail (or succeed again). */
  failInstall(fail?: boolean): void
}

export function installFakeDownloads(): FakeDownloads {
  const files = new Map<string, Uint8Array>()
  let installFails = false
  const downloads: FakeDownloads = {
    list: [],
    installs: [],
    failInstall(fail = true) {
      installFails = fail
    },
  }
  setDownloadService({
    createDownload(url, options, onDone: (r: DownloadResult) => void) {
      let ended = false
      const d: FakeDownload = {
        url,
        options,
        started: false,
        aborted: false,
        downloadedSize: 0,
        totalSize: 0,
        progress(downloaded, total) {
          d.downloadedSize = downloaded
          d.totalSize = total
        },
        finish(status = 200, bytes = new Uint8Array()) {
          if (ended || d.aborted) return
          ended = true
          let filename = ''
          if (status === 200) {
            filename = `_downloads/fake-${downloads.list.indexOf(d) + 1}.apk`
            files.set(filename, bytes)
          }
          onDone({ status, filename })
        },
      }
      downloads.list.push(d)
      return {
        get downloadedSize() {
          return d.downloadedSize
        },
        get totalSize() {
          return d.totalSize
        },
        start() {
          d.started = true
        },
        abort() {
          d.aborted = true
        },
      }
    },
    readFile(filename) {
      const bytes = files.get(filename)
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no such download: ${filename}`))
    },
    discard(filename) {
      files.delete(filename)
    },
    install(filename) {
      downloads.installs.push(filename)
      return installFails ? Promise.reject(new Error('install failed')) : Promise.resolve()
    },
  })
  return downloads
}
