// A draw or prize record of both lotteries, read once at the boundary so the popups and lists
// can trust its fields: a text field that is missing or not a text reads "".

export interface JumpConf {
  jump_type: string
  appid: string
  path: string
}

export interface LotteryDrawRecord {
  prize_code: string
  /** 1 no prize; 2 and 5 a coupon in the wallet; 3 a physical prize; 7 a redemption code. */
  prize_type: number
  prize_name: string
  prize_image: string
  draw_image: string
  lottery_record_code: string
  benefit_code: string
  jump_conf: JumpConf
  is_edit_address: string
  created_at: string
  deadline: string
  third_coupon_text: string
  third_coupon_text2: string
}

const TEXT_FIELDS = [
  'prize_code',
  'prize_name',
  'prize_image',
  'draw_image',
  'lottery_record_code',
  'benefit_code',
  'is_edit_address',
  'created_at',
  'deadline',
  'third_coupon_text',
  'third_coupon_text2',
] as const

function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A prize type as a number; one sent as a numeric text counts, anything else is 0. */
export function prizeTypeOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function jumpConfOf(v: unknown): JumpConf {
  const r = isRecord(v) ? v : {}
  return { jump_type: textOf(r.jump_type), appid: textOf(r.appid), path: textOf(r.path) }
}

export function drawRecordOf(v: unknown): LotteryDrawRecord {
  const r = isRecord(v) ? v : {}
  const out = { prize_type: prizeTypeOf(r.prize_type), jump_conf: jumpConfOf(r.jump_conf) } as LotteryDrawRecord
  for (const k of TEXT_FIELDS) out[k] = textOf(r[k])
  return out
}

/** The records of a list reply; entries that are not records are dropped. */
export function drawRecordsOf(v: unknown): LotteryDrawRecord[] {
  return Array.isArray(v) ? v.filter(isRecord).map(drawRecordOf) : []
}
