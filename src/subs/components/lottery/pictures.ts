// The points lottery's fixed pictures on the member centre's image host.
import { MemberCentrePictures } from '../../libs/config'

const BASE = `${MemberCentrePictures.IMAGE_BASE}lottery/`

export const LOTTERY_PICTURES = Object.freeze({
  close: `${BASE}close.png`,
  winTitle: `${BASE}prize-win-title.png`,
  winStars: `${BASE}prize-win-stars.png`,
  lose: `${BASE}prize-lose.png`,
  exchange: `${BASE}exchange-bg.png`,
  points: `${BASE}points.png`,
  pointIcon: `${BASE}point-icon.png`,
  badge: `${BASE}discount-badge.png`,
  lack: `${BASE}lack-bg.png`,
})

/** The wheel page's own fixed pictures. */
export const WHEEL_PICTURES = Object.freeze({
  ruleTab: `${BASE}rule-tab.png`,
  historyIcon: `${BASE}history-icon.png`,
  start: `${BASE}start.png`,
  wheelRim: `${BASE}wheel-rim.png`,
  wheelDisc: `${BASE}wheel-disc.png`,
})
