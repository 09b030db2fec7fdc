// Card collecting (fixtures/mcCollect.json): activities with their goods and tasks, the card
// kinds, each member's draws and card instances, and gifts of single instances.
//
//   collect/detail {activity_code} -> {detail, bg_image, items, start_time, end_time}; unknown 400 "ActivityNotFound"
//   collect/count -> {collect_total_num}: the member's draws left
//   collect-task/all {activity_code} -> {items}: the tasks with the member's status (1 to do, 3 reward waiting, 2 done)
//   collect-task/achieve {task_code, activity_code} -> {collect_total_num} for status 3 (the reward added, then 2);
//     else 400 {code "BusinessError", msg "任务未完成"}
//   collect/card-list -> {items}: the kinds held, in the order first held, with `num`
//   collect/card-instance-list {card_code, page, page_size} -> {items, total}
//   collect/draw {activity_code} -> the card drawn (a draw off, a new instance with its own transfer code);
//     none left 400 {code "DrawNumInsufficient", msg "抽卡次数不足"}
//   collect/exchange {goods_code, activity_code} -> {goods_image}, the cards taken; cards lacking 400
//     {code "BusinessError", msg "材料不足"}, none in stock 400 {code "NotEnoughStock", msg "库存不足"}
//   collect/transfer-detail {transfer_code} -> {status, large_image, btn_desc}: 1 can be received,
//     2 received, 3 expired, anything else gone; an unknown code 400 {code "TransferNotFound"}
//   collect/transfer-receive {transfer_code} -> {card_code} on 1, and the gift is received (2): a given
//     instance moves to the receiver; else 400 {code "BusinessError"}; the giver cannot take back their own gift
//   POST /__test__/memberCentre/collect {member, next?: card codes the next draws give, draws?, stock?: n | {goods_code: n}}
import type { Hono } from 'hono'
import { fixture, type StandinState } from '../state'
import { mcOperation, mcRefuse } from './memberCentre'

export interface CardTransfer {
  status: number
  btn_desc?: string
  large_image: string
  card_code: string
  /** The member code of the giver. */
  giver: string
  activity_code: string
  /** Who received it, once received. */
  receiver?: string
}

interface Kind {
  name: string
  small_image: string
  large_image: string
  expired_at: string
}

interface Goods {
  goods_code: string
  name: string
  image: string
  desc: string
  cards_list: { card_code: string; num: number }[]
  stock: number
}

interface Task {
  task_code: string
  status: number
  current_process: number
  total_process: number
  reward_num: number
  [field: string]: unknown
}

interface Activity {
  detail: string
  bg_image: string
  start_time: string
  end_time: string
  items: Goods[]
  tasks: Task[]
}

interface Instance {
  card_code: string
  transfer_code: string
  is_turn: number
  expired_at: string
}

interface Holder {
  draws: number
  /** In the order first held. */
  instances: Instance[]
  /** Task status and progress by activity and task code, once they differ from the activity's. */
  tasks: Record<string, Record<string, { status: number; current_process: number }>>
  /** Card codes the next draws give. */
  next: string[]
}

interface CollectFixture {
  transfers?: Record<string, CardTransfer>
  kinds?: Record<string, Kind>
  activities?: Record<string, Activity>
  members?: Record<string, { draws?: number; cards?: { card_code: string; num: number; giftable?: number }[] }>
}

interface CollectData {
  transfers: Record<string, CardTransfer>
  kinds: Record<string, Kind>
  activities: Record<string, Activity>
  holders: Record<string, Holder>
  /** Goods in stock by goods code. */
  stock: Record<string, number>
  /** Draws so far, for new transfer codes and the kind a draw gives when none is queued. */
  drawn: number
}

function seedHolders(f: CollectFixture, kinds: Record<string, Kind>): Record<string, Holder> {
  const holders: Record<string, Holder> = {}
  for (const [code, m] of Object.entries(f.members ?? {})) {
    const instances: Instance[] = []
    for (const c of m.cards ?? [])
      for (let i = 0; i < c.num; i++) {
        const giftable = i < (c.giftable ?? 0)
        instances.push({
          card_code: c.card_code,
          transfer_code: giftable ? `G${code.slice(-4)}${c.card_code}${i + 1}` : '',
          is_turn: giftable ? 1 : 0,
          expired_at: kinds[c.card_code]?.expired_at ?? '',
        })
      }
    holders[code] = { draws: m.draws ?? 0, instances, tasks: {}, next: [] }
  }
  return holders
}

export function mcCollectData(state: StandinState): CollectData {
  const data = state.data as { mcCollect?: CollectData }
  if (!data.mcCollect) {
    const f = structuredClone(fixture<CollectFixture>(state, 'mcCollect', {}))
    const kinds = f.kinds ?? {}
    const activities = f.activities ?? {}
    const stock: Record<string, number> = {}
    for (const a of Object.values(activities)) for (const g of a.items) stock[g.goods_code] = g.stock
    data.mcCollect = { transfers: f.transfers ?? {}, kinds, activities, holders: seedHolders(f, kinds), stock, drawn: 0 }
  }
  return data.mcCollect
}

const textIn = (body: unknown, key: string) => {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
  return typeof v === 'string' ? v : ''
}
const whole = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback)

function holderOf(data: CollectData, member: string): Holder {
  return (data.holders[member] ??= { draws: 0, instances: [], tasks: {}, next: [] })
}

/** Where a gift's instance is, when it is one a member holds. */
function heldInstance(data: CollectData, code: string): { holder: string; index: number; instance: Instance } | null {
  if (code === '') return null
  for (const [holder, h] of Object.entries(data.holders)) {
    const index = h.instances.findIndex((i) => i.transfer_code === code && i.is_turn === 1)
    if (index >= 0) return { holder, index, instance: h.instances[index]! }
  }
  return null
}

/** A gift by its code: one of the fixture's, or an instance a member may give away. */
function transferOf(data: CollectData, code: string): CardTransfer | null {
  if (code !== '' && Object.hasOwn(data.transfers, code)) return data.transfers[code]!
  const held = heldInstance(data, code)
  if (!held) return null
  const t: CardTransfer = {
    status: 1,
    btn_desc: '立即领取',
    large_image: data.kinds[held.instance.card_code]?.large_image ?? '',
    card_code: held.instance.card_code,
    giver: held.holder,
    activity_code: '',
  }
  data.transfers[code] = t
  return t
}

/** The kinds a member holds, in the order first held, with how many. */
function cardList(data: CollectData, h: Holder) {
  const counts = new Map<string, number>()
  for (const i of h.instances) counts.set(i.card_code, (counts.get(i.card_code) ?? 0) + 1)
  return [...counts].map(([card_code, num]) => ({ card_code, num, ...(data.kinds[card_code] ?? {}) }))
}

function tasksOf(a: Activity, h: Holder, activityCode: string): Task[] {
  const own = h.tasks[activityCode] ?? {}
  return a.tasks.map((t) => ({ ...t, ...(own[t.task_code] ?? {}) }))
}

const NOT_FOUND = () => mcRefuse(400, 'TransferNotFound', '礼物不存在')
const NO_ACTIVITY = () => mcRefuse(400, 'ActivityNotFound', '活动不存在')

export function mcCollectRoutes(app: Hono, state: StandinState): void {
  mcOperation('/crm/mini/collect/detail', (body, { state }) => {
    const { activities, kinds } = mcCollectData(state)
    const a = activities[textIn(body, 'activity_code')]
    if (!a) return NO_ACTIVITY()
    const items = a.items.map(({ stock: _stock, cards_list, ...g }) => ({
      ...g,
      cards_list: cards_list.map((c) => ({
        ...c,
        name: kinds[c.card_code]?.name ?? '',
        small_image: kinds[c.card_code]?.small_image ?? '',
      })),
    }))
    return { detail: a.detail, bg_image: a.bg_image, start_time: a.start_time, end_time: a.end_time, items }
  })

  mcOperation('/crm/mini/collect/count', (_body, { state, member }) => ({
    collect_total_num: holderOf(mcCollectData(state), member.tarnMemberCode).draws,
  }))

  mcOperation('/crm/mini/collect-task/all', (body, { state, member }) => {
    const code = textIn(body, 'activity_code')
    const data = mcCollectData(state)
    const a = data.activities[code]
    if (!a) return NO_ACTIVITY()
    return { items: tasksOf(a, holderOf(data, member.tarnMemberCode), code) }
  })

  mcOperation('/crm/mini/collect-task/achieve', (body, { state, member }) => {
    const code = textIn(body, 'activity_code')
    const data = mcCollectData(state)
    const a = data.activities[code]
    if (!a) return NO_ACTIVITY()
    const h = holderOf(data, member.tarnMemberCode)
    const task = tasksOf(a, h, code).find((t) => t.task_code === textIn(body, 'task_code'))
    if (!task || task.status !== 3) return mcRefuse(400, 'BusinessError', '任务未完成')
    h.draws += task.reward_num
    ;(h.tasks[code] ??= {})[task.task_code] = { status: 2, current_process: task.current_process }
    return { collect_total_num: h.draws }
  })

  mcOperation('/crm/mini/collect/card-list', (_body, { state, member }) => {
    const data = mcCollectData(state)
    return { items: cardList(data, holderOf(data, member.tarnMemberCode)) }
  })

  mcOperation('/crm/mini/collect/card-instance-list', (body, { state, member }) => {
    const data = mcCollectData(state)
    const kind = textIn(body, 'card_code')
    const all = holderOf(data, member.tarnMemberCode).instances.filter((i) => i.card_code === kind)
    const page = whole((body as { page?: unknown }).page, 1)
    const size = whole((body as { page_size?: unknown }).page_size, 10)
    const images = { large_image: data.kinds[kind]?.large_image ?? '', small_image: data.kinds[kind]?.small_image ?? '' }
    const items = all.slice((page - 1) * size, page * size).map(({ card_code: _c, ...i }) => ({ ...i, images }))
    return { items, total: all.length }
  })

  mcOperation('/crm/mini/collect/draw', (body, { state, member }) => {
    const data = mcCollectData(state)
    if (!data.activities[textIn(body, 'activity_code')]) return NO_ACTIVITY()
    const h = holderOf(data, member.tarnMemberCode)
    if (h.draws <= 0) return mcRefuse(400, 'DrawNumInsufficient', '抽卡次数不足')
    const codes = Object.keys(data.kinds)
    const kind = h.next.shift() ?? codes[data.drawn % codes.length] ?? 'C1'
    data.drawn += 1
    h.draws -= 1
    h.instances.push({
      card_code: kind,
      transfer_code: `D${String(data.drawn).padStart(4, '0')}`,
      is_turn: 1,
      expired_at: data.kinds[kind]?.expired_at ?? '',
    })
    return { card_code: kind, num: 1, ...(data.kinds[kind] ?? {}) }
  })

  mcOperation('/crm/mini/collect/exchange', (body, { state, member }) => {
    const data = mcCollectData(state)
    const a = data.activities[textIn(body, 'activity_code')]
    if (!a) return NO_ACTIVITY()
    const goods = a.items.find((g) => g.goods_code === textIn(body, 'goods_code'))
    if (!goods) return mcRefuse(400, 'BusinessError', '商品不存在')
    const h = holderOf(data, member.tarnMemberCode)
    const held = (kind: string) => h.instances.filter((i) => i.card_code === kind).length
    if (goods.cards_list.some((c) => held(c.card_code) < c.num)) return mcRefuse(400, 'BusinessError', '材料不足')
    if ((data.stock[goods.goods_code] ?? 0) <= 0) return mcRefuse(400, 'NotEnoughStock', '库存不足')
    data.stock[goods.goods_code]! -= 1
    for (const c of goods.cards_list)
      for (let n = 0; n < c.num; n++)
        h.instances.splice(
          h.instances.findIndex((i) => i.card_code === c.card_code),
          1,
        )
    return { goods_image: goods.image }
  })

  mcOperation('/crm/mini/collect/transfer-detail', (body, { state }) => {
    const t = transferOf(mcCollectData(state), textIn(body, 'transfer_code'))
    if (!t) return NOT_FOUND()
    return { status: t.status, large_image: t.large_image, btn_desc: t.btn_desc ?? '' }
  })

  mcOperation('/crm/mini/collect/transfer-receive', (body, { state, member }) => {
    const data = mcCollectData(state)
    const code = textIn(body, 'transfer_code')
    const t = transferOf(data, code)
    if (!t) return NOT_FOUND()
    if (t.giver === member.tarnMemberCode) return mcRefuse(400, 'BusinessError', '不能领取自己赠送的卡片')
    if (t.status !== 1) return mcRefuse(400, 'BusinessError', '卡片已被领取')
    t.status = 2
    t.btn_desc = '已被领取'
    t.receiver = member.tarnMemberCode
    // the instance given leaves the giver; the receiver holds it from now on, not to be given on
    const held = heldInstance(data, code)
    if (held) data.holders[held.holder]!.instances.splice(held.index, 1)
    holderOf(data, member.tarnMemberCode).instances.push({
      card_code: t.card_code,
      transfer_code: '',
      is_turn: 0,
      expired_at: held?.instance.expired_at ?? data.kinds[t.card_code]?.expired_at ?? '',
    })
    return { card_code: t.card_code }
  })

  if (!app.routes.some((r) => r.path === '/__test__/reset')) return
  app.post('/__test__/memberCentre/collect', async (c) => {
    const req = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    const member = typeof req?.member === 'string' ? req.member : ''
    if (!member) return c.json({ ok: false, msg: 'member required' }, 400)
    const data = mcCollectData(state)
    const h = holderOf(data, member)
    if (req!.next !== undefined) {
      if (!Array.isArray(req!.next) || !req!.next.every((k) => typeof k === 'string' && Object.hasOwn(data.kinds, k)))
        return c.json({ ok: false, msg: 'next: a list of card codes' }, 400)
      h.next = [...(req!.next as string[])]
    }
    if (req!.draws !== undefined) {
      if (!Number.isSafeInteger(req!.draws) || (req!.draws as number) < 0) return c.json({ ok: false, msg: 'draws: a whole number' }, 400)
      h.draws = req!.draws as number
    }
    if (req!.stock !== undefined) {
      const s = req!.stock
      const ok = (n: unknown) => Number.isSafeInteger(n) && (n as number) >= 0
      if (ok(s)) for (const g of Object.keys(data.stock)) data.stock[g] = s as number
      else if (s && typeof s === 'object' && Object.entries(s).every(([g, n]) => Object.hasOwn(data.stock, g) && ok(n)))
        Object.assign(data.stock, s)
      else return c.json({ ok: false, msg: 'stock: a whole number, or one by goods code' }, 400)
    }
    return c.json({ ok: true })
  })
}
