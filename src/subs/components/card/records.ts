// The card-collecting records the panels draw, as the backend names their fields, and the
// pictures they draw them with (the sub-package's image host, card/).
import { MemberCentrePictures } from '../../libs/config'

export interface JumpConf {
  url: string
  path: string
  appid: string
}

export interface CollectTask {
  task_code: string
  task_name: string
  icon: string
  desc: string
  current_process: number
  total_process: number
  reward_num: number
  /** 1 not done, 3 done with its reward to collect, 2 collected */
  status: number
  jump_type: number
  jump_conf: JumpConf
}

export interface RequiredCard {
  card_code: string
  name: string
  small_image: string
  num: number
  /** How many the member owns (set by the page). */
  haveNum: number
  /** The member owns at least `num`. */
  active: boolean
}

export interface CollectGoods {
  goods_code: string
  name: string
  image: string
  desc: string
  cards_list: RequiredCard[]
}

export interface OwnedCard {
  card_code: string
  num: number
  name: string
  small_image: string
  large_image: string
  expired_at: string
}

export interface EmptyPlace {
  empty: true
}

export type GridPlace = OwnedCard | EmptyPlace

export interface CardInstance {
  images: { large_image: string; small_image: string }
  expired_at: string
  is_turn: number
  transfer_code: string
}

export interface InstancePaging {
  page: number
  pageSize: number
  hasMore: boolean
}

const BASE = `${MemberCentrePictures.IMAGE_BASE}card/`
const names = [
  'task-bg',
  'my-card',
  'close-package',
  'open-package',
  'pull-card-btn',
  'invite',
  'task-title-text',
  'task-title-up-icon',
  'small-package',
  'close',
  'current-menu-title',
  'swiper-left',
  'swiper-right',
  'able',
  'unable',
  'my-card-title',
  'close-icon',
  'draw-success-title',
  'draw-fail',
  'collect-fail',
  'ex-success-bg',
  'rule-star',
  'rule-title',
  'guide-box',
  'guide-box2',
  'left-rule',
  'share-logo',
] as const

export type CardPictureName = (typeof names)[number]

/** Fixed pictures by file name: `CARD_PICTURES['close-icon']` is ".../card/close-icon.png". */
export const CARD_PICTURES = Object.freeze(Object.fromEntries(names.map((n) => [n, `${BASE}${n}.png`])) as Record<CardPictureName, string>)

/**
 * Stacking of the panels over the page, bottom to top: the task panel, the grid and the synthesis
 * panel; then the guide, the detail, the rules, the draw animation and the popups; the draw
 * result above everything.
 */
export const CARD_LAYERS = Object.freeze({
  Task: 20,
  Card: 21,
  Product: 22,
  Guide: 30,
  CardDetail: 31,
  Rule: 32,
  DrawEffect: 33,
  DrawFail: 34,
  ExchangeFail: 35,
  ExchangeSuccess: 36,
  DrawSuccess: 40,
})
