// Card collecting's rules: the replies read at the boundary, the grid of places, the marks of
// the cards each goods item needs, the activity's time window and what a share carries.
import type { CardInstance, CollectGoods, CollectTask, GridPlace, OwnedCard, RequiredCard } from '../../components/card/records'
import { CARD_PICTURES } from '../../components/card/records'
import { MemberCentreRoutes } from '../../libs/routes'
import { countOf, itemsOf, textOf } from '../../libs/utils/identity'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const recordOf = (v: unknown): Rec => (isRecord(v) ? v : {})
const recordsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The grid always offers this many places; more owned kinds than that are all shown. */
export const GRID_PLACES = 66

export interface CollectActivity {
  rule: string
  bgImg: string
  startTime: string
  endTime: string
  product: CollectGoods[]
}

export function requiredOf(r: Rec): RequiredCard {
  return {
    card_code: textOf(r.card_code),
    name: textOf(r.name),
    small_image: textOf(r.small_image),
    num: countOf(r.num),
    haveNum: 0,
    active: false,
  }
}

export function goodsOf(r: Rec): CollectGoods {
  return {
    goods_code: textOf(r.goods_code),
    name: textOf(r.name),
    image: textOf(r.image),
    desc: textOf(r.desc),
    cards_list: recordsOf(r.cards_list).map(requiredOf),
  }
}

export function activityOf(reply: unknown): CollectActivity {
  const r = recordOf(reply)
  return {
    rule: textOf(r.detail),
    bgImg: textOf(r.bg_image),
    startTime: textOf(r.start_time),
    endTime: textOf(r.end_time),
    product: recordsOf(r.items).map(goodsOf),
  }
}

export function taskOf(r: Rec): CollectTask {
  const conf = recordOf(r.jump_conf)
  return {
    task_code: textOf(r.task_code),
    task_name: textOf(r.task_name),
    icon: textOf(r.icon),
    desc: textOf(r.desc),
    current_process: countOf(r.current_process),
    total_process: countOf(r.total_process),
    reward_num: countOf(r.reward_num),
    status: countOf(r.status),
    jump_type: countOf(r.jump_type),
    jump_conf: { url: textOf(conf.url), path: textOf(conf.path), appid: textOf(conf.appid) },
  }
}

export function ownedOf(r: Rec): OwnedCard {
  return {
    card_code: textOf(r.card_code),
    num: countOf(r.num),
    name: textOf(r.name),
    small_image: textOf(r.small_image),
    large_image: textOf(r.large_image),
    expired_at: textOf(r.expired_at),
  }
}

export function instanceOf(r: Rec): CardInstance {
  const images = recordOf(r.images)
  return {
    images: { large_image: textOf(images.large_image), small_image: textOf(images.small_image) },
    expired_at: textOf(r.expired_at),
    is_turn: countOf(r.is_turn),
    transfer_code: textOf(r.transfer_code),
  }
}

export const tasksOf = (reply: unknown): CollectTask[] => itemsOf(reply, taskOf)
export const ownedCardsOf = (reply: unknown): OwnedCard[] => itemsOf(reply, ownedOf)
export const instancesOf = (reply: unknown): CardInstance[] => itemsOf(reply, instanceOf)
export const drawCountOf = (reply: unknown): number => countOf(recordOf(reply).collect_total_num)
export const totalOf = (reply: unknown): number => countOf(recordOf(reply).total)
export const goodsImageOf = (reply: unknown): string => textOf(recordOf(reply).goods_image)

/** The owned kinds in reply order, then empty places up to the grid's size. */
export function gridOf(owned: readonly OwnedCard[]): GridPlace[] {
  const empty = Math.max(0, GRID_PLACES - owned.length)
  return [...owned, ...Array.from({ length: empty }, () => ({ empty: true as const }))]
}

/** Every required card with how many the member owns of it and whether that is enough. */
export function markRequired(product: readonly CollectGoods[], owned: readonly OwnedCard[]): CollectGoods[] {
  return product.map((goods) => ({
    ...goods,
    cards_list: goods.cards_list.map((card) => {
      let haveNum = 0
      let active = false
      for (const kind of owned) {
        if (kind.card_code !== card.card_code) continue
        haveNum = kind.num
        active = kind.num >= card.num
      }
      return { ...card, haveNum, active }
    }),
  }))
}

/** A date-time text of the backend ("2027-01-06 12:00:00") as local time; NaN when unreadable. */
export const timeOf = (text: string): number => (text ? new Date(text.replace(/-/g, '/')).getTime() : NaN)

export const ENDED = '当前活动已过期，敬请关注下一场活动'
export const NOT_STARTED = '当前活动未开始，敬请关注'

/** What keeps the member out of the activity now, or null; a time that cannot be read keeps no one out. */
export function windowBlock(startTime: string, endTime: string, now: number): string | null {
  if (now > timeOf(endTime)) return ENDED
  if (timeOf(startTime) > now) return NOT_STARTED
  return null
}

export const EXPIRY_NOTICE =
  '您于2024年8月1日之前已获取的食材片，请于2025年1月31日23：59：59之前进行兑换，逾期未兑换的食材卡将失效，请您尽快兑换食材卡。您于2024年8月1日起（含当日）新获取的食材卡，兑换期为领取食材卡之日起半年，逾期未兑换的食材卡将失效。'

export interface SharePayload {
  title: string
  path: string
  imageUrl: string
}

/**
 * What a share carries: a gift of the instance on screen ("transfer"), else the activity. Codes
 * are percent-encoded, so one holding "&" or "=" cannot add parameters to the link.
 */
export function sharePayload(kind: string, activityCode: string, instance?: CardInstance): SharePayload | null {
  const activity = encodeURIComponent(activityCode)
  if (kind === 'transfer') {
    if (!instance) return null
    return {
      title: '赠送你一张食材卡',
      path: `${MemberCentreRoutes.CARD_TRANSFER}?transfer_code=${encodeURIComponent(instance.transfer_code)}&activity_code=${activity}`,
      imageUrl: instance.images.small_image,
    }
  }
  return {
    title: 'Zembo集卡活动',
    path: `${MemberCentreRoutes.CARD_COLLECTING}?activity_code=${activity}`,
    imageUrl: CARD_PICTURES['share-logo'],
  }
}
