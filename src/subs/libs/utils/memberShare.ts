// Shares a member-centre page as a mini-program card into a chat; a failed share says why.
import { showModal } from '@/platform/feedback'
import { share } from '@/platform/share'
import { settings } from '@/settings'
import { asText } from '@/utils/track'
import { MemberCentreConfig, MemberCentrePictures } from '../config'

/**
 * Used when the caller passes no picture; an empty string counts as passed and is sent as it is.
 */
export const MEMBER_SHARE_PICTURE = `${MemberCentrePictures.IMAGE_BASE}member/share-member.svg`

/**
 * The path goes into the card unchanged, so the caller must encode its query values. The promise
 * fulfils even when sharing fails, so a caller cannot tell the outcome from it.
 */
export async function shareMemberCard(title: string, path: string, imageUrl = MEMBER_SHARE_PICTURE): Promise<void> {
  try {
    await share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title,
      summary: '',
      href: '',
      imageUrl,
      mediaUrl: '',
      miniProgram: {
        id: MemberCentreConfig.ORIGINAL_ACCOUNT,
        path,
        type: MemberCentreConfig.SHARE_MINIAPP_TYPE,
        webUrl: settings.share.webUrl,
      },
    })
  } catch (e) {
    // Not awaited, so the function finishes without waiting for the modal.
    void showModal({ content: asText(e) })
  }
}
