// What the open-card page hands to the card-opening mini program.
import type { MiniProgramLaunch } from '@/platform/share'
import { settings } from '@/settings'

export const OPEN_CARD_PATH = 'pages/card_open/card_open'

/** The brand's card id: the brand's own mini program has a card of its own; the app and everything else the other. */
export function cardIdFor(appId: string, open = settings.openCard): string {
  return open.brandMiniAppId !== '' && appId === open.brandMiniAppId ? open.memberCardIdMini : open.memberCardId
}

export function openCardLaunch(query: Record<string, string>, cardId: string, open = settings.openCard): MiniProgramLaunch {
  const chid = typeof query.chid === 'string' ? query.chid : ''
  return {
    id: open.appId,
    path: OPEN_CARD_PATH,
    type: 'release',
    extraData: {
      create_card_appid: open.issuerAppId,
      card_id: cardId,
      outer_str: chid || 'member_card',
      activate_type: 'ACTIVATE_TYPE_NORMAL',
    },
  }
}
