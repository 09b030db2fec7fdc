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
// A missing record code is 400 {code "BadRequest", msg "缺少中奖记录"}.
import type { Hono } from 'hono'
import { fixture, type StandinState } from '../state'
import { mcOperation, mcRefuse, McRefusal } from './memberCentre'
import { ownRecord, pageOf, publicRecord, recordsOf, storedAddress, textField, type PrizeRecord } from './mcPrizeRecords'

export interface Winner {
  member_mobile: string
  prize_name: string
  created_at: string
}

export interface GoldenData {
  records: Record<string, PrizeRecord>
  winners: Record<string, Winner[]>
}

export function mcGoldenData(state: StandinState): GoldenData {
  const data = state.data as { mcGolden?: GoldenData }
  data.mcGolden ??= { records: {}, winners: {}, ...fixture<Partial<GoldenData>>(state, 'mcGolden', {}) }
  return data.mcGolden
}

export function mcGoldenRoutes(_app: Hono, _state: StandinState): void {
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
