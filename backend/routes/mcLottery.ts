// The points lottery (fixtures/mcLottery.json): activities with their wheel of prizes, each
// member's draws and points, the draws with their prize records, and those records' addresses.
//
//   lottery/detail {activity_code} -> the activity (unknown 400 {code "ActivityNotFound"})
//   lottery/count -> {lottery_num, member_code}; member/available-bonus -> {bonus}
//   lottery/draw {activity_code} -> a new record: outside its time 400 {code "ActivityClosed"}, none
//     left 400 {code "LotteryNumNotEnough"}; the prize is the next the control queued, else the
//     member's turn through the wheel
//   lottery/exchange {num 1 | 5} -> {lottery_num} for 30 | 135 points; short 400 {code "MemberBonusNotEnough"}
//   lottery/draw-record-list {activity_code, page, page_size} -> {items newest first, total, page}
//   lottery/find-prize-address {lottery_record_code} -> {username, mobile, address, detail, gender};
//     no address yet 404 {code "NotFound"}; another member's record 403 {code "Forbidden"}
//   lottery/update-prize-address {lottery_record_code, username, mobile, address, detail, gender}
//     -> {lottery_record_code}; all five texts, gender 1 or 2 as a number and a mainland mobile,
//     else 400 {code "BadRequest"}; an address given may be replaced
// A missing record code is 400 {code "BadRequest", msg "缺少中奖记录"}.
// Control: POST /__test__/memberCentre/lottery {member, next?: prize codes in turn ("PX" is on no
// wheel), draws?, bonus?, history?: that many older records on PL2027}.
import type { Hono } from 'hono'
import { fixture, type StandinState } from '../state'
import { clockNow } from '../clock'
import { mcOperation, mcRefuse, McRefusal } from './memberCentre'
import { orderTimeText } from './ordersStore'
import { nextRecordCode, ownRecord, pageOf, publicRecord, recordsOf, storedAddress, textField, type PrizeRecord } from './mcPrizeRecords'

export interface WheelPrize {
  prize_code: string
  prize_type: number
  prize_name: string
  prize_image: string
  draw_image: string
  jump_conf?: { jump_type: string; appid?: string; path?: string }
  deadline?: string
  third_coupon_text?: string
  third_coupon_text2?: string
}

export interface LotteryActivity {
  name: string
  status: number
  type: number
  detail: string
  start_time: string
  end_time: string
  bg_image1: string
  bg_image2: string
  jump_type: number
  jump_url: string
  pop_image: string
  prizes: WheelPrize[]
  /** A bench activity: its draws cost nothing, so a run can draw again and again. */
  free?: boolean
}

export interface LotteryMember {
  draws: number
  bonus: number
  /** Codes the next draws give, in turn. */
  next: string[]
  /** How many draws this member made without a queued code: their turn through the wheel. */
  turn: number
}

export interface LotteryData {
  activities: Record<string, LotteryActivity>
  members: Record<string, LotteryMember>
  records: Record<string, PrizeRecord>
}

export function mcLotteryData(state: StandinState): LotteryData {
  const data = state.data as { mcLottery?: LotteryData }
  data.mcLottery ??= { activities: {}, members: {}, records: {}, ...fixture<Partial<LotteryData>>(state, 'mcLottery', {}) }
  return data.mcLottery
}

const MOBILE = /^1[3-9]\d{9}$/

const own = <T>(rec: Record<string, T>, key: string): T | undefined => (key !== '' && Object.hasOwn(rec, key) ? rec[key] : undefined)

function memberOf(data: LotteryData, code: string): LotteryMember {
  data.members[code] ??= { draws: 0, bonus: 0, next: [], turn: 0 }
  const m = data.members[code]
  m.next ??= []
  m.turn ??= 0
  return m
}

// what a draw of a code on no wheel gives
const OFF_WHEEL: WheelPrize = {
  prize_code: 'PX',
  prize_type: 2,
  prize_name: '神秘优惠券',
  prize_image: '/content/e/zembo/lottery/prize-coupon.svg',
  draw_image: '/content/e/zembo/lottery/prize-coupon.svg',
}

function prizeFor(a: LotteryActivity, m: LotteryMember): WheelPrize {
  const queued = m.next.shift()
  if (queued !== undefined) return a.prizes.find((p) => p.prize_code === queued) ?? { ...OFF_WHEEL, prize_code: queued }
  const prize = a.prizes[m.turn % Math.max(1, a.prizes.length)] ?? OFF_WHEEL
  m.turn += 1
  return prize
}

function recordOf(state: StandinState, member: string, activity: string, prize: WheelPrize, at: number): [string, PrizeRecord] {
  const code = nextRecordCode('LR')
  const record: PrizeRecord = {
    member,
    activity_code: activity,
    prize_code: prize.prize_code,
    prize_type: prize.prize_type,
    prize_name: prize.prize_name,
    prize_image: prize.prize_image,
    draw_image: prize.draw_image,
    is_edit_address: prize.prize_type === 3 ? 'Y' : 'N',
    created_at: orderTimeText(at),
  }
  if (prize.prize_type === 7) {
    record.benefit_code = `PX7-${code.slice(2)}`
    record.jump_conf = prize.jump_conf ?? { jump_type: 'NONE' }
    record.deadline = prize.deadline ?? ''
    record.third_coupon_text = prize.third_coupon_text ?? ''
    record.third_coupon_text2 = prize.third_coupon_text2 ?? ''
  }
  mcLotteryData(state).records[code] = record
  return [code, record]
}

const EXCHANGE_PRICE: Record<number, number> = { 1: 30, 5: 135 }

export function mcLotteryRoutes(_app: Hono, _state: StandinState): void {
  mcOperation('/crm/mini/lottery/detail', (body, { state }) => {
    const code = textField(body, 'activity_code')
    const a = own(mcLotteryData(state).activities, code)
    if (!a) return mcRefuse(400, 'ActivityNotFound', '活动不存在')
    const { prizes, free: _free, ...fields } = a
    return {
      activity_code: code,
      ...fields,
      items: prizes.map(({ prize_code, prize_name, prize_image }) => ({ prize_code, prize_name, prize_image })),
    }
  })

  mcOperation('/crm/mini/lottery/count', (_body, { state, member }) => ({
    lottery_num: memberOf(mcLotteryData(state), member.tarnMemberCode).draws,
    member_code: member.tarnMemberCode,
  }))

  mcOperation('/crm/mini/member/available-bonus', (_body, { state, member }) => ({
    bonus: memberOf(mcLotteryData(state), member.tarnMemberCode).bonus,
  }))

  mcOperation('/crm/mini/lottery/draw', (body, { state, member }) => {
    const data = mcLotteryData(state)
    const code = textField(body, 'activity_code')
    const a = own(data.activities, code)
    if (!a) return mcRefuse(400, 'ActivityNotFound', '活动不存在')
    const now = clockNow(state)
    const [start, end] = [a.start_time, a.end_time].map((t) => new Date(t.replace(/-/g, '/')).getTime())
    if (!(now >= start! && now <= end!)) return mcRefuse(400, 'ActivityClosed', '活动不在抽奖时间内')
    const m = memberOf(data, member.tarnMemberCode)
    if (!a.free) {
      if (m.draws <= 0) return mcRefuse(400, 'LotteryNumNotEnough', '抽奖次数不足')
      m.draws -= 1
    }
    const [recordCode, record] = recordOf(state, member.tarnMemberCode, code, prizeFor(a, m), now)
    return publicRecord(recordCode, record)
  })

  mcOperation('/crm/mini/lottery/exchange', (body, { state, member }) => {
    const num = (body as { num?: unknown }).num
    const price = typeof num === 'number' ? EXCHANGE_PRICE[num] : undefined
    if (price === undefined) return mcRefuse(400, 'BadRequest', 'num 须为 1 或 5')
    const m = memberOf(mcLotteryData(state), member.tarnMemberCode)
    if (m.bonus < price) return mcRefuse(400, 'MemberBonusNotEnough', '积分不足')
    m.bonus -= price
    m.draws += num as number
    return { lottery_num: m.draws }
  })

  mcOperation('/crm/mini/lottery/draw-record-list', (body, { state, member }) => {
    const { page, size } = pageOf(body)
    const all = recordsOf(mcLotteryData(state).records, member.tarnMemberCode, textField(body, 'activity_code'))
    return { items: all.slice((page - 1) * size, page * size).map(([c, r]) => publicRecord(c, r)), total: all.length, page }
  })

  mcOperation('/crm/mini/lottery/find-prize-address', (body, { state, member }) => {
    const record = ownRecord(mcLotteryData(state).records, body, member.tarnMemberCode)
    return record instanceof McRefusal ? record : storedAddress(record, true)
  })

  mcOperation('/crm/mini/lottery/update-prize-address', (body, { state, member }) => {
    const record = ownRecord(mcLotteryData(state).records, body, member.tarnMemberCode)
    if (record instanceof McRefusal) return record
    const [username, mobile, address, detail] = ['username', 'mobile', 'address', 'detail'].map((k) => textField(body, k).trim())
    if (!username || !mobile || !address || !detail) return mcRefuse(400, 'BadRequest', '请完整填写收货信息')
    const gender = (body as { gender?: unknown }).gender
    if (gender !== 1 && gender !== 2) return mcRefuse(400, 'BadRequest', 'gender 须为 1 或 2')
    if (!MOBILE.test(mobile)) return mcRefuse(400, 'BadRequest', '手机号格式不正确')
    record.address = { username, mobile, address, detail, gender }
    return { lottery_record_code: textField(body, 'lottery_record_code') }
  })
}

export function mcLotteryControlRoutes(app: Hono, state: StandinState): void {
  app.post('/__test__/memberCentre/lottery', async (c) => {
    const req = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!req || typeof req.member !== 'string') return c.json({ ok: false, msg: '{member, next?, draws?, bonus?, history?}' }, 400)
    const data = mcLotteryData(state)
    const m = memberOf(data, req.member)
    if (Array.isArray(req.next)) m.next = req.next.filter((v): v is string => typeof v === 'string')
    if (typeof req.draws === 'number') m.draws = req.draws
    if (typeof req.bonus === 'number') m.bonus = req.bonus
    if (typeof req.history === 'number') {
      const a = data.activities.PL2027
      const start = new Date(2026, 11, 1, 12, 0).getTime()
      for (let i = 0; i < req.history && a; i++) {
        const prize = a.prizes[i % a.prizes.length]!
        recordOf(state, req.member, 'PL2027', prize, start + i * 3600_000)
      }
    }
    return c.json({ ok: true })
  })
}
