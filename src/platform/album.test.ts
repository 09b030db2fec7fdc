/*
 * Runs the browser's own album service against the fake platform, whose recorded dialogs show how
 * often the member was asked. Permission comes first in both groups: `authorize` keeps the answer
 * in the layer's storage, and saving reads it there before it looks the file up. A case therefore
 * depends on starting with no kept answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { authorize, getSetting, saveImageToPhotosAlbum, setAlbumService, WRITE_PHOTOS_ALBUM } from './album'
import { registerFile } from './images'
import { fakePlatform } from './testing'

// the browser's own album: our permission dialog and a download
beforeEach(() => setAlbumService(null))

const asked = () => fakePlatform().modals.map((m) => [m.content, m.confirmText, m.cancelText])

describe('the album permission', () => {
  it.each([
    ['granted', true, { [WRITE_PHOTOS_ALBUM]: true }],
    ['refused', false, { [WRITE_PHOTOS_ALBUM]: false }],
  ])('asked once and %s, the answer is kept and not asked again', async (_name, confirm, setting) => {
    // No entry at all, rather than false, means the member has not been asked yet.
    expect(await getSetting()).toEqual({ authSetting: {} })
    fakePlatform().answerModals(confirm)
    const first = authorize({ scope: WRITE_PHOTOS_ALBUM })
    await (confirm ? expect(first).resolves.toBeUndefined() : expect(first).rejects.toEqual({ errMsg: 'authorize:fail auth deny' }))
    // The second call settles from the kept answer, so the single dialog expected below covers
    // both calls.
    const again = authorize({ scope: WRITE_PHOTOS_ALBUM })
    await (confirm ? expect(again).resolves.toBeUndefined() : expect(again).rejects.toEqual({ errMsg: 'authorize:fail auth deny' }))
    expect(asked()).toEqual([['允许保存图片到相册？', '允许', '不允许']])
    expect(await getSetting()).toEqual({ authSetting: setting })
  })

  it('another scope is refused without asking', async () => {
    await expect(authorize({ scope: 'scope.camera' })).rejects.toMatchObject({ errMsg: expect.stringContaining('unknown scope') })
    expect(asked()).toEqual([])
  })
})

describe('saving a picture', () => {
  it('downloads a file the layer made, once the member allowed it', async () => {
    // The anchor is created inside the service, so the click is stubbed on the prototype, which
    // also keeps the test from starting a real download.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const path = registerFile(new Blob([new Uint8Array(8)], { type: 'image/png' }), 'poster.png')
    // The file is registered, yet saving fails until permission is granted.
    await expect(saveImageToPhotosAlbum({ filePath: path })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    await authorize({ scope: WRITE_PHOTOS_ALBUM })
    await saveImageToPhotosAlbum({ filePath: path })
    expect(click).toHaveBeenCalledTimes(1)
    // `contexts` holds the `this` of each call, here the anchor that was clicked.
    const a = click.mock.contexts[0] as HTMLAnchorElement
    expect(a.download).toBe('poster.png')
    expect(a.isConnected).toBe(false)
  })

  it.each([['https://elsewhere.example/x.png'], [''], ['blob:unknown']])('refuses %j, which the layer did not make', async (filePath) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    // Without the grant, the permission check would reject first with "auth deny" and the file
    // lookup would never be reached.
    await authorize({ scope: WRITE_PHOTOS_ALBUM })
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
    expect(click).not.toHaveBeenCalled()
  })
})
