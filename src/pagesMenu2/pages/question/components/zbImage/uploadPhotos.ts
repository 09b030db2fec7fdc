// One picture to the questionnaire service, straight from the phone (outside the request
// layer): the file part "file" with the open id and the notification uuid. Whatever happens is
// reported to diagnostics: the raw reply when the service answered, the failure when it did not.
import { questionUrl } from '@/common/env'
import { uploadFile } from '@/platform/upload'
import { scrmtrack } from '@/utils/track'
import { uploadOutcome } from '../../questionRules'

export const UPLOAD_PATH = '/ges/api/ges/uploadImage'

export async function uploadPhotos(
  filePath: string,
  fields: { openid: string; uuid: string },
  base: string = questionUrl,
): Promise<{ url: string } | { failed: true }> {
  try {
    const res = await uploadFile({
      url: base + UPLOAD_PATH,
      filePath,
      name: 'file',
      formData: { openid: fields.openid, uuid: fields.uuid },
    })
    scrmtrack.pageTracking('gesuploadstatus', 'success', res.data)
    return uploadOutcome(res.statusCode, res.data)
  } catch (e) {
    scrmtrack.pageTracking('gesuploadstatus', 'failed', e)
    return { failed: true }
  }
}
