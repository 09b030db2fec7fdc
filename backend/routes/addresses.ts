// The member backend's delivery addresses: one list per member in memory, seeded from
// fixtures/addresses.json. The member is the one the `middleSign` header was issued to; the
// member code in the body is not trusted, and without a valid sign every call answers "-2".
// Ids and `createdTime` are the stand-in's own; `isDefault` is kept as sent.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign, type StandinMember } from './chain'

type AddressRecord = Record<string, unknown> & { id: number; createdTime: number }

interface AddressFixtures {
  /** Member code -> their addresses. */
  members: Record<string, AddressRecord[]>
}

/**
 * Kept under state.data, so the lists last as long as the rest of the state does.
 */
interface AddressData {
  lists: Record<string, AddressRecord[]>
  nextId: number
}

/**
 * Eleven digits starting with 1: 13700001111 passes, 1370000111 with its ten does not.
 */
const PHONE = /^1[0123456789]\d{9}$/
export const NAME_MAX = 20
export const HOUSE_NUMBER_MAX = 50

/**
 * Seeds on the first call and returns the same object afterwards, so changes made through it
 * persist.
 */
function data(state: StandinState): AddressData {
  const d = state.data as { addresses?: AddressData }
  if (!d.addresses) {
    const lists = fixture<Partial<AddressFixtures>>(state, 'addresses', {}).members ?? {}
    // Ids are gathered over all members, because one counter serves them all; an id that is not a
    // number counts as 0.
    const ids = Object.values(lists).flatMap((l) => l.map((a) => Number(a.id) || 0))
    // Seeded ids 1001 and 1002 make the next one 1003; with no seeded address the first is 1001.
    d.addresses = { lists, nextId: Math.max(1000, ...ids) + 1 }
  }
  return d.addresses
}

function listOf(state: StandinState, member: StandinMember): AddressRecord[] {
  const lists = data(state).lists
  // Object.hasOwn keeps a member code that matches an inherited property name from being taken for
  // a list.
  if (!Object.hasOwn(lists, member.tarnMemberCode)) lists[member.tarnMemberCode] = []
  return lists[member.tarnMemberCode]!
}

const lostSign = () => refuse('登录已失效，请重新登录', '-2')
const notFound = () => reply(null, '1', '收货地址不存在')

/**
 * Spreading counts code points, not UTF-16 units, so an emoji such as 😀 is 1 character where
 * length gives 2. Anything but text counts 0.
 */
const chars = (v: unknown) => (typeof v === 'string' ? [...v].length : 0)
const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** Why the backend refuses an address it is asked to keep, or null when it keeps it. */
export function refusalOf(a: Record<string, unknown>): string | null {
  // The first failing rule decides the message, so an address with no street and a bad phone is
  // told about the street.
  if (!isText(a.receiverStreet)) return '请选择收货地址'
  if (chars(a.reveiverName) > NAME_MAX) return `收货人姓名不能超过${NAME_MAX}个字符`
  if (chars(a.receiverAddress) > HOUSE_NUMBER_MAX) return `门牌号不能超过${HOUSE_NUMBER_MAX}个字符`
  if (typeof a.receiverPhone !== 'string' || !PHONE.test(a.receiverPhone)) return '请填写正确的手机号'
  return null
}

function bodyOf(body: unknown): Record<string, unknown> | null {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
}

/** The sent fields, without those the stand-in owns, and the owner's member code. */
function keptFields(sent: Record<string, unknown>, member: StandinMember): Record<string, unknown> {
  const { id: _id, createdTime: _createdTime, ...rest } = sent
  // The old member code wins when the member has one; an empty one falls back to the current code.
  return { ...rest, tarnMemberCode: member.old_member_code || member.tarnMemberCode }
}

/**
 * Compares as text, so 1001 and '1001' find the same record. A missing or empty id gives -1, which
 * callers answer with not found.
 */
const byId = (list: AddressRecord[], id: unknown) =>
  id === undefined || id === null || id === '' ? -1 : list.findIndex((a) => String(a.id) === String(id))

/**
 * The handlers work on ctx.state, so neither parameter is used.
 */
export function addressesRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryVipAddressList', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    // Sorts a copy, because sort works in place and would reorder the stored list. Equal times
    // fall back to the higher id, the one given out later.
    const newestFirst = [...listOf(ctx.state, member)].sort((a, b) => b.createdTime - a.createdTime || b.id - a.id)
    return reply(structuredClone(newestFirst))
  })

  endpoint('getVipAddressOne', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const list = listOf(ctx.state, member)
    // ctx.key is the id from the end of the request path, hence text.
    const i = byId(list, ctx.key)
    return i < 0 ? notFound() : reply(structuredClone(list[i]!))
  })

  endpoint('createVipAddressOne', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const sent = bodyOf(body)
    if (!sent) return reply(null, '1', '参数错误')
    const refusal = refusalOf(sent)
    if (refusal) return reply(null, '1', refusal)
    const d = data(ctx.state)
    // id and createdTime come after the spread, and the counter moves on only once the address has
    // passed its checks, so a refused one uses up no id.
    const record: AddressRecord = { ...keptFields(sent, member), id: d.nextId++, createdTime: clockNow(ctx.state) }
    listOf(ctx.state, member).push(record)
    return reply({ id: record.id }, '0', '新增成功')
  })

  endpoint('midifyVipAddressOne', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const sent = bodyOf(body)
    if (!sent) return reply(null, '1', '参数错误')
    const list = listOf(ctx.state, member)
    // Searches the signed member's list alone, so another member's id is simply not found.
    const i = byId(list, sent.id)
    if (i < 0) return notFound()
    const refusal = refusalOf(sent)
    if (refusal) return reply(null, '1', refusal)
    const { id, createdTime } = list[i]!
    // Replaces the whole record: a field the body leaves out is gone afterwards, except id and
    // createdTime, carried over from the old one.
    list[i] = { ...keptFields(sent, member), id, createdTime }
    return reply(null, '0', '修改成功')
  })

  endpoint('deleteVipAddressOne', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const list = listOf(ctx.state, member)
    // A body that is not an object has no id here and ends in not found.
    const i = byId(list, bodyOf(body)?.id)
    if (i < 0) return notFound()
    list.splice(i, 1)
    return reply(null, '0', '删除成功')
  })
}
