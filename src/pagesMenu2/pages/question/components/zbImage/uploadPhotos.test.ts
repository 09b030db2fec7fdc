// @vitest-environment node
// One picture on the wire to the stand-in's questionnaire service.
import { beforeEach, expect, it, vi } from 'vitest'
import { useStandin } from '@/utils/testing/standin'
import { registerFile } from '@/platform/images'
import { setUploadService } from '@/platform/upload'
import { scrmtrack } from '@/utils/track'
import { uploadPhotos } from './uploadPhotos'

const standin = useStandin({ pointLayer: false })
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

// No upload service from elsewhere stays set, so the picture really travels to the standin.
beforeEach(() => setUploadService(null))

it('sends the file part, openid and uuid, with the multipart type the transport writes', async () => {
  const track = vi.spyOn(scrmtrack, 'pageTracking').mockImplementation(() => {})
  const path = registerFile(new File([JPEG as BlobPart], '午餐.jpg', { type: 'image/jpeg' }))
  // The third argument replaces questionUrl; uploadPhotos appends UPLOAD_PATH to it.
  const outcome = await uploadPhotos(path, { openid: 'oid-7', uuid: 'uu-7' }, `${standin.origin}/questionnaire`)
  expect(outcome).toEqual({ url: expect.stringMatching(new RegExp(`^${standin.origin}/uploads/`)) })
  const [call] = standin.state.received.filter((r) => r.name === 'uploadImage')
  // The receiver cannot split the parts without the boundary, so the type must come from the
  // transport that writes the body.
  expect(call!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  const [stored] = (await (await standin.request('/__test__/uploads')).json()) as Record<string, unknown>[]
  // The size is that of the 7 bytes above, so the picture arrived whole; fields not listed here
  // are ignored.
  expect(stored).toMatchObject({
    store: 'questionnaire',
    fileName: '午餐.jpg',
    openid: 'oid-7',
    uuid: 'uu-7',
    size: JPEG.length,
    type: 'image/jpeg',
  })
  // Tracking gets the raw reply text, before uploadOutcome reads it.
  expect(track).toHaveBeenCalledWith('gesuploadstatus', 'success', expect.stringContaining('"code":200'))
})
