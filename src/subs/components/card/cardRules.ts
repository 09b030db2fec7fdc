// What the card-collecting panels work out from what the page gives them; bad input reads as
// nothing (no cards, no count) so one odd record never breaks a panel.
import type { JumpItem } from '../../libs/utils/jumpNav'
import type { CollectGoods, CollectTask, InstancePaging, RequiredCard } from './records'

/** A count as drawn: a finite number, else 0. */
export function countText(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export interface GoodsLook {
  cardLen: number
  haveNum: number
  canExchange: boolean
  /** The synthesis button stands out. */
  ready: boolean
  buttonText: string
  /** "" when there is nothing to say; the lacking tip carries the draw link besides. */
  tip: string
  lacking: boolean
}

export function goodsLook(goods: Partial<CollectGoods> | undefined): GoodsLook {
  const cards = listOf<RequiredCard>(goods?.cards_list)
  const cardLen = cards.length
  const haveNum = cards.filter((c) => c && c.active === true).length
  const canExchange = haveNum >= cardLen
  return {
    cardLen,
    haveNum,
    canExchange,
    ready: canExchange && cardLen > 0,
    buttonText: `立即合成(${haveNum}/${cardLen})`,
    tip: canExchange ? (cardLen > 0 ? '已集齐材料，可合成' : '') : '所需材料不足，',
    lacking: !canExchange,
  }
}

/** Where the goods strip scrolls to bring name `index` to its left edge: the widths before it, rounded up. */
export function stripOffset(widths: readonly number[], index: number): number {
  let sum = 0
  for (let i = 0; i < index && i < widths.length; i++) sum += Number.isFinite(widths[i]) ? widths[i]! : 0
  return Math.ceil(sum)
}

export type TaskAction = { kind: 'achieve'; taskId: string } | { kind: 'jump'; item: JumpItem } | { kind: 'none' }

/** What "去完成" does for a task: collect the reward (3), go and do it (1), or nothing. */
export function taskAction(task: Partial<CollectTask>): TaskAction {
  if (task.status === 3) return { kind: 'achieve', taskId: String(task.task_code ?? '') }
  if (task.status !== 1) return { kind: 'none' }
  const conf = (task.jump_conf ?? {}) as Partial<CollectTask['jump_conf']>
  const jumpType = Number(task.jump_type)
  const link = jumpType === 2 ? conf.url : conf.path
  return {
    kind: 'jump',
    item: { jumpType, appLink: typeof link === 'string' ? link : '', appId: typeof conf.appid === 'string' ? conf.appid : '' },
  }
}

/** The task line's text: name and progress. */
export function taskTitle(task: Partial<CollectTask>): string {
  return `${task.task_name ?? ''}(${countText(task.current_process)}/${countText(task.total_process)})`
}

/** Whether the instance now on screen calls for the next page: the last of a full page, with more to come. */
export function wantsNextPage(position: number, paging: Partial<InstancePaging> | undefined): boolean {
  const size = Number(paging?.pageSize)
  if (!Number.isFinite(size) || size <= 0) return false
  return (position + 1) % size === 0 && paging?.hasMore === true
}
