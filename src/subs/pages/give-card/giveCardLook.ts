// What the gift page draws for a gift's state: only a gift in state 1 can still be received.
import { MemberCentrePictures } from '../../libs/config'

export interface CardTransferDetail {
  status?: number
  large_image?: string
  btn_desc?: string
}

const PICTURES = `${MemberCentrePictures.IMAGE_BASE}give-card/`
export const GIFT_PICTURES = Object.freeze({
  background: `${PICTURES}get-card-bg.png`,
  title: `${PICTURES}give-card-title.png`,
  titleLost: `${PICTURES}give-card-title-lose.png`,
  label: `${PICTURES}give-card-label.png`,
})

/** The reply as the page reads it: a field of the wrong type is as good as missing. */
export function transferDetailOf(reply: unknown): CardTransferDetail {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return {}
  const r = reply as Record<string, unknown>
  const out: CardTransferDetail = {}
  const status = typeof r.status === 'string' && r.status.trim() !== '' ? Number(r.status) : r.status
  if (typeof status === 'number' && Number.isFinite(status)) out.status = status
  if (typeof r.large_image === 'string') out.large_image = r.large_image
  if (typeof r.btn_desc === 'string') out.btn_desc = r.btn_desc
  return out
}

export interface GiftLook {
  receivable: boolean
  titlePicture: string
  titleText: string
  greyed: boolean
  labelled: boolean
  buttonText: string
}

export function giftLook(detail: CardTransferDetail): GiftLook {
  const receivable = detail.status === 1
  return {
    receivable,
    titlePicture: receivable ? GIFT_PICTURES.title : GIFT_PICTURES.titleLost,
    titleText: receivable ? '好友送你一张卡片' : '这张卡片已不能领取',
    greyed: !receivable,
    labelled: detail.status === 2 || detail.status === 3,
    buttonText: detail.btn_desc ?? '',
  }
}
