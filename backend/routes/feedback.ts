// The store service's complaints: the complaint types (fixtures/feedback.json) and `suggest`,
// which takes a complaint of the member the `middleSign` header was issued to. Accepted
// complaints are kept in the received-calls record (/__test__/received?name=suggest).
//
//   getSuggestTypeList {params}  -> [{id, typeName, typeNameEs}]
//   suggest {address, agree, call, email, phone, pictureUrls, shopId, suggest, typeId, vipCode}
//     call 1-50 characters, email ^1\d{10}$, a known typeId, suggest 1-200 characters, agree 0 or 1,
//     pictureUrls "" or ";"-joined addresses of this stand-in's own uploads; else code "1" and why
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { isKeptUpload } from './uploads'

interface SuggestType {
  id: number | string
  typeName: string
  typeNameEs: string
}

const typesOf = (state: StandinState) => fixture<{ types?: SuggestType[] }>(state, 'feedback', {}).types ?? []
const length = (v: unknown) => (typeof v === 'string' ? [...v].length : -1)

/** Why the complaint cannot be taken, or null. */
export function suggestRefusal(body: Record<string, unknown>, types: SuggestType[], isOwnUpload: (url: string) => boolean): string | null {
  if (length(body.call) < 1 || length(body.call) > 50) return '请输入您的称呼'
  if (typeof body.email !== 'string' || !/^1\d{10}$/.test(body.email)) return '请填写正确的联系方式'
  if (!types.some((t) => String(t.id) === String(body.typeId ?? '') && String(body.typeId ?? '') !== '')) return '请选择投诉类型'
  if (length(body.suggest) < 1 || length(body.suggest) > 200) return '请填写投诉内容'
  if (body.agree !== 0 && body.agree !== 1) return '参数错误'
  if (typeof body.pictureUrls !== 'string') return '参数错误'
  if (body.pictureUrls !== '' && !body.pictureUrls.split(';').every(isOwnUpload)) return '图片地址无效'
  return null
}

export function feedbackRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getSuggestTypeList', (_body: unknown, ctx) => reply(typesOf(ctx.state)))

  endpoint('suggest', (body: Record<string, unknown>, ctx) => {
    if (!memberOfSign(ctx.state, ctx.sign)) return refuse('登录已失效，请重新登录', '-2')
    const why = suggestRefusal(body ?? {}, typesOf(ctx.state), (url) => isKeptUpload(ctx.state, url))
    return why ? refuse(why, '1') : reply(null)
  })
}
