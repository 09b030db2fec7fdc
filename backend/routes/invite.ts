// The friend-assist campaign ("好友助力") of the marketing service. A member records a scene for
// each share; a friend who opens the shared page assists the scene's member once per campaign;
// the inviter's page shows the avatar of the last friend who assisted. The QR code of a poster
// is a PNG of the app's link to the campaign, its code enciphered as share links carry it.
//
//   queryinviteActivityDetail {params: {activityCode}} -> the five pictures; unknown or ended "1"
//   createMiniSceneRecord {activityCode} -> {id}, a new scene of the sign's member
//   GET getMiniSceneRecord/<scene> -> {activityCode}; unknown "1"
//   queryAssistanceMemberinviteActivity {activityCode} -> {inviteeHeadImage}, null before any friend
//   assistanceinviteActivity {activityCode, id} -> {errorCode}: "3" the own scene, "1" assisted this
//     campaign before, "2" the inviter is at the goal, else "0" (recorded)
//   createMiniQrCodeinviteActivity {activityCode} -> {url}, a PNG on the content host
//   every one but the detail and the scene record answers "-2" without a valid sign
//   GET /__test__/invite/link?activityCode=ACT9 -> {link} (test and demo mode)
//   GET /__test__/invite/assists -> every assistance recorded since the reset
import QRCode from 'qrcode'
import type { Context, Hono } from 'hono'
import { encrypt } from '../../src/platform/crypto'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint, memberData, memberOfSign } from './chain'

const INVITE_ROUTE = 'pagesMenu2/pages/invite/shareFission'
const PICTURES = ['topImage', 'prizeImage', 'operationImage', 'activityRuleImage', 'posterImage'] as const

interface Campaign {
  activityCode: string
  name: string
  status: 'running' | 'ended'
  goal: number
  topImage: string
  prizeImage: string
  operationImage: string
  activityRuleImage: string
  posterImage: string
}

interface Assist {
  activityCode: string
  scene: string
  inviter: string
  friend: string
}

interface InviteData {
  scenes: Record<string, { activityCode: string; memberCode: string }>
  nextScene: number
  assists: Assist[]
  qrcodes: Record<string, Buffer>
}

function inviteData(state: StandinState): InviteData {
  const data = state.data as { invite?: InviteData }
  data.invite ??= { scenes: {}, nextScene: 1001, assists: [], qrcodes: {} }
  return data.invite
}

function campaignOf(state: StandinState, code: unknown): Campaign | undefined {
  const list = fixture<{ activities?: Campaign[] }>(state, 'invite', {}).activities ?? []
  return list.find((a) => a.activityCode === String(code ?? ''))
}

const LOST_SIGN = () => refuse('登录已失效，请重新登录', '-2')

/** The campaign if it runs; else the refusal to answer. */
function running(state: StandinState, code: unknown): Campaign | ReturnType<typeof refuse> {
  const campaign = campaignOf(state, code)
  if (!campaign) return refuse('活动不存在', '1')
  if (campaign.status !== 'running') return refuse('活动已结束', '1')
  return campaign
}

/** The app's own link to the campaign, as a QR code or a share link carries it. */
export function inviteLink(origin: string, activityCode: string): string {
  return `${origin}/#/${INVITE_ROUTE}?activityCode=${encodeURIComponent(encrypt(activityCode, settings.activityKey))}`
}

const originOf = (c: Context): string => new URL(c.req.url).origin

export function inviteRoutes(app: Hono, state: StandinState): void {
  const contentBase = basePath(settings.contentHost)
  const qrPath = `${contentBase}/invite/qrcode/`

  endpoint('queryinviteActivityDetail', (body: { params?: { activityCode?: unknown } }, ctx) => {
    const campaign = running(ctx.state, body?.params?.activityCode)
    if (!('activityCode' in campaign)) return campaign
    return reply(Object.fromEntries(PICTURES.map((k) => [k, campaign[k]])))
  })

  endpoint('getMiniSceneRecord', (_body: unknown, ctx) => {
    const scenes = inviteData(ctx.state).scenes
    const scene = Object.hasOwn(scenes, ctx.key) ? scenes[ctx.key] : undefined
    if (!scene) return refuse('分享记录不存在', '1')
    return reply({ activityCode: scene.activityCode })
  })

  endpoint('createMiniSceneRecord', (body: { activityCode?: unknown }, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return LOST_SIGN()
    const campaign = running(ctx.state, body?.activityCode)
    if (!('activityCode' in campaign)) return campaign
    const data = inviteData(ctx.state)
    const id = String(data.nextScene++)
    data.scenes[id] = { activityCode: campaign.activityCode, memberCode: member.tarnMemberCode }
    return reply({ id })
  })

  endpoint('queryAssistanceMemberinviteActivity', (body: { activityCode?: unknown }, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return LOST_SIGN()
    const code = String(body?.activityCode ?? '')
    const last = inviteData(ctx.state)
      .assists.filter((a) => a.activityCode === code && a.inviter === member.tarnMemberCode)
      .at(-1)
    if (!last) return reply(null)
    return reply({ inviteeHeadImage: memberData(ctx.state).members[last.friend]?.headImg ?? '' })
  })

  endpoint('assistanceinviteActivity', (body: { activityCode?: unknown; id?: unknown }, ctx) => {
    const friend = memberOfSign(ctx.state, ctx.sign)
    if (!friend) return LOST_SIGN()
    const data = inviteData(ctx.state)
    const sceneId = String(body?.id ?? '')
    const scene = Object.hasOwn(data.scenes, sceneId) ? data.scenes[sceneId] : undefined
    if (!scene || scene.activityCode !== String(body?.activityCode ?? '')) return refuse('分享记录不存在', '1')
    const campaign = running(ctx.state, scene.activityCode)
    if (!('activityCode' in campaign)) return campaign
    const of = (a: Assist) => a.activityCode === campaign.activityCode
    if (scene.memberCode === friend.tarnMemberCode) return reply({ errorCode: '3' })
    if (data.assists.some((a) => of(a) && a.friend === friend.tarnMemberCode)) return reply({ errorCode: '1' })
    if (data.assists.filter((a) => of(a) && a.inviter === scene.memberCode).length >= campaign.goal) return reply({ errorCode: '2' })
    data.assists.push({ activityCode: campaign.activityCode, scene: sceneId, inviter: scene.memberCode, friend: friend.tarnMemberCode })
    return reply({ errorCode: '0' })
  })

  endpoint('createMiniQrCodeinviteActivity', async (body: { activityCode?: unknown }, ctx) => {
    if (!memberOfSign(ctx.state, ctx.sign)) return LOST_SIGN()
    const campaign = running(ctx.state, body?.activityCode)
    if (!('activityCode' in campaign)) return campaign
    const data = inviteData(ctx.state)
    const name = `${campaign.activityCode}-${Object.keys(data.qrcodes).length + 1}.png`
    // the poster draws the code in a circle: a wide quiet zone keeps its corners inside it
    data.qrcodes[name] = await QRCode.toBuffer(inviteLink(originOf(ctx.c), campaign.activityCode), { type: 'png', margin: 10, width: 400 })
    return reply({ url: qrPath + name })
  })

  // before the content host, which answers every other path under it
  if (contentBase) {
    app.get(`${qrPath}:name`, (c) => {
      const codes = inviteData(state).qrcodes
      const name = c.req.param('name') ?? ''
      const png = Object.hasOwn(codes, name) ? codes[name] : undefined
      if (!png) return c.json({ code: '-1', msg: 'no such file' }, 404)
      return c.body(new Uint8Array(png), 200, {
        'Content-Type': 'image/png',
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      })
    })
  }

  if (app.routes.some((r) => r.path === '/__test__/reset')) {
    app.get('/__test__/invite/link', (c) => c.json({ link: inviteLink(originOf(c), c.req.query('activityCode') ?? '') }))
    app.get('/__test__/invite/assists', (c) => c.json(inviteData(state).assists))
  }
}
