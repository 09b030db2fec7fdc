// The points lottery (fixtures/mcLottery.json): its prize records and their delivery addresses.
//
//   lottery/find-prize-address {lottery_record_code} -> {username, mobile, address, detail, gender};
//     no address yet 404 {code "NotFound"}; another member's record 403 {code "Forbidden"}
//   lottery/update-prize-address {lottery_record_code, username, mobile, address, detail, gender}
//     -> {lottery_record_code}; all five texts, gender 1 or 2 as a number and a mainland mobile,
//     else 400 {code "BadRequest"}; an address given may be replaced
// A missing record code is 400 {code "BadRequest", msg "缺少中奖记录"}.
import type { Hono } from 'hono'
import { fixture, type StandinState } from '../state'
import { mcOperation, mcRefuse, McRefusal } from './memberCentre'
import { ownRecord, storedAddress, textField, type PrizeRecord } from './mcPrizeRecords'

export interface LotteryData {
  records: Record<string, PrizeRecord>
  /** The number of the next record a draw adds; numbers are never reused. */
  nextRecord: number
}

export function mcLotteryData(state: StandinState): LotteryData {
  const data = state.data as { mcLottery?: LotteryData }
  data.mcLottery ??= { records: {}, nextRecord: 1, ...fixture<Partial<LotteryData>>(state, 'mcLottery', {}) }
  return data.mcLottery
}

const MOBILE = /^1[3-9]\d{9}$/

export function mcLotteryRoutes(_app: Hono, _state: StandinState): void {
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
