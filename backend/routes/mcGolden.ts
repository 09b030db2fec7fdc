// The slot-machine lottery (fixtures/mcGolden.json): its prize records and their addresses.
//
//   golden-lottery/find-prize-address {lottery_record_code} -> {username, mobile, address, detail};
//     no address yet 404 {code "NotFound"}; another member's record 403 {code "Forbidden"}
//   golden-lottery/update-prize-address {lottery_record_code, username, mobile, address, detail}
//     -> {lottery_record_code}; four non-empty texts (no format check), else 400 {code "BadRequest"};
//     given once: a second 400 {code "BusinessError", msg "地址已提交，不可修改"}
//   golden-lottery/draw-record-list {activity_code, page, page_size} -> {items, page, total}: the
//     member's records of the activity, newest first
//   golden-lottery/draw-record-list/all {activity_code, page, page_size} -> {items, page, total}: the
//     activity's winners as the backend sends them (some phones masked, some in full)
//   golden-lottery/detail {activity_code} -> the activity with the member's `lottery_num`
//     (unknown 400 {code "ActivityNotFound"})
//   golden-lottery/draw {activity_code} -> a new record's fields: not open 400 {code "ActivityClosed"},
//     none left 400 {code "LotteryNumNotEnough"}; the prize is the next the control queued (its code
//     answered as queued, spaces and all), else the member's turn through the reels
// A missing record code is 400 {code "BadRequest", msg "缺少中奖记录"}.
// Control: POST /__test__/memberCentre/golden {member, next?: codes in turn, draws?}.
import type { Hono } from 'hono'
import { fixture, type StandinState } from '../state'
import { clockNow } from '../clock'
import { mcOperation, mcRefuse, McRefusal } from './memberCentre'
import { orderTimeText } from './ordersStore'
import { nextRecordCode, ownRecord, pageOf, publicRecord, recordsOf, storedAddress, textField, type PrizeRecord } from './mcPrizeRecords'

export interface Winner {
  member_mobile: string
  prize_name: string
  created_at: string
}

export interface ReelItem {
  prize_code: string
  prize_type: number
  prize_name: string
  prize_image: string
  draw_image: string
}

export interface GoldenActivity extends Record<string, unknown> {
  status: number
  items: ReelItem[]
  insufficient: { desc: string; link: string; invalid_time_desc: string }
  /** A bench activity: its draws cost nothing. */
  free?: boolean
}

export interface GoldenMember {
  draws: number
  next: string[]
  turn: number
}

export interface GoldenData {
  activities: Record<string, GoldenActivity>
  members: Record<string, GoldenMember>
  records: Record<string, PrizeRecord>
  winners: Record<string, Winner[]>
}

export function mcGoldenData(state: StandinState): GoldenData {
  const data = state.data as { mcGolden?: GoldenData }
  data.mcGolden ??= { activities: {}, members: {}, records: {}, winners: {}, ...fixture<Partial<GoldenData>>(state, 'mcGolden', {}) }
  return data.mcGolden
}

function memberOf(data: GoldenData, code: string): GoldenMember {
  data.members[code] ??= { draws: 0, next: [], turn: 0 }
  return data.members[code]
}

const OFF_REEL: ReelItem = {
  prize_code: 'PX',
  prize_type: 2,
  prize_name: '神秘优惠券',
  prize_image: '/content/e/zembo/lottery/prize-coupon.svg',
  draw_image: '/content/e/zembo/lottery/prize-coupon.svg',
}

/** The queued code (as queued) and the item it names, else the member's turn through the reels. */
function prizeFor(a: GoldenActivity, m: GoldenMember): { code: string; item: ReelItem } {
  const queued = m.next.shift()
  if (queued !== undefined) {
    const item = a.items.find((i) => i.prize_code === queued.trim()) ?? { ...OFF_REEL, prize_code: queued.trim() }
    return { code: queued, item }
  }
  const item = a.items[m.turn % Math.max(1, a.items.length)] ?? OFF_REEL
  m.turn += 1
  return { code: item.prize_code, item }
}

export function mcGoldenRoutes(_app: Hono, _state: StandinState): void {
  mcOperation('/crm/mini/golden-lottery/detail', (body, { state, member }) => {
    const data = mcGoldenData(state)
    const code = textField(body, 'activity_code')
    const a = Object.hasOwn(data.activities, code) ? data.activities[code] : undefined
    if (!a) return mcRefuse(400, 'ActivityNotFound', '活动不存在')
    const { free: _free, ...fields } = a
    return { activity_code: code, ...fields, lottery_num: memberOf(data, member.tarnMemberCode).draws }
  })

  mcOperation('/crm/mini/golden-lottery/draw', (body, { state, member }) => {
    const data = mcGoldenData(state)
    const code = textField(body, 'activity_code')
    const a = Object.hasOwn(data.activities, code) ? data.activities[code] : undefined
    if (!a) return mcRefuse(400, 'ActivityNotFound', '活动不存在')
    if (a.status !== 1 || a.insufficient.invalid_time_desc) return mcRefuse(400, 'ActivityClosed', '当前不可抽奖')
    const m = memberOf(data, member.tarnMemberCode)
    if (!a.free) {
      if (m.draws <= 0) return mcRefuse(400, 'LotteryNumNotEnough', '抽奖次数不足')
      m.draws -= 1
    }
    const { code: prizeCode, item } = prizeFor(a, m)
    const recordCode = nextRecordCode('GR')
    const record: PrizeRecord = {
      member: member.tarnMemberCode,
      activity_code: code,
      prize_code: item.prize_code,
      prize_type: item.prize_type,
      prize_name: item.prize_name,
      prize_image: item.prize_image,
      draw_image: item.draw_image,
      is_edit_address: item.prize_type === 3 ? 'Y' : 'N',
      created_at: orderTimeText(clockNow(state)),
    }
    if (item.prize_type === 7) record.benefit_code = `GX7-${recordCode.slice(2)}`
    data.records[recordCode] = record
    return { ...publicRecord(recordCode, record), prize_code: prizeCode }
  })

  mcOperation('/crm/mini/golden-lottery/draw-record-list', (body, { state, member }) => {
    const { page, size } = pageOf(body)
    const all = recordsOf(mcGoldenData(state).records, member.tarnMemberCode, textField(body, 'activity_code'))
    return { items: all.slice((page - 1) * size, page * size).map(([c, r]) => publicRecord(c, r)), page, total: all.length }
  })

  mcOperation('/crm/mini/golden-lottery/draw-record-list/all', (body, { state }) => {
    const { page, size } = pageOf(body)
    const code = textField(body, 'activity_code')
    const winners = Object.hasOwn(mcGoldenData(state).winners, code) ? mcGoldenData(state).winners[code]! : []
    return { items: winners.slice((page - 1) * size, page * size), page, total: winners.length }
  })

  mcOperation('/crm/mini/golden-lottery/find-prize-address', (body, { state, member }) => {
    const record = ownRecord(mcGoldenData(state).records, body, member.tarnMemberCode)
    return record instanceof McRefusal ? record : storedAddress(record, false)
  })

  mcOperation('/crm/mini/golden-lottery/update-prize-address', (body, { state, member }) => {
    const record = ownRecord(mcGoldenData(state).records, body, member.tarnMemberCode)
    if (record instanceof McRefusal) return record
    if (record.address) return mcRefuse(400, 'BusinessError', '地址已提交，不可修改')
    const [username, mobile, address, detail] = ['username', 'mobile', 'address', 'detail'].map((k) => textField(body, k))
    if (!username || !mobile || !address || !detail) return mcRefuse(400, 'BadRequest', '请完整填写收货信息')
    record.address = { username, mobile, address, detail }
    record.is_edit_address = 'N'
    return { lottery_record_code: textField(body, 'lottery_record_code') }
  })
}

export function mcGoldenControlRoutes(app: Hono, state: StandinState): void {
  app.post('/__test__/memberCentre/golden', async (c) => {
    const req = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!req || typeof req.member !== 'string') return c.json({ ok: false, msg: '{member, next?, draws?}' }, 400)
    const m = memberOf(mcGoldenData(state), req.member)
    if (Array.isArray(req.next)) m.next = req.next.filter((v): v is string => typeof v === 'string')
    if (typeof req.draws === 'number') m.draws = req.draws
    return c.json({ ok: true })
  })
}
