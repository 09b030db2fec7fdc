/*
 * Sends requests straight to an app built in test mode and checks the invite campaign's answers,
 * from recording a scene to a friend's assistance and the poster's QR code. Signs are issued into
 * the state of the same server, so a test takes its app and members from one standin() call. Order
 * matters inside a test: scene ids, assistances and drawn codes pile up in that state and decide
 * later answers.
 */
import { describe, expect, it } from 'vitest'
import { chainEndpoints } from '../../src/api/catalogue'
import { decrypt } from '../../src/platform/crypto'
import { settings } from '../../src/settings'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

/**
 * The lookup is a GET with the scene id appended to this address, so it bypasses postEndpoint. A
 * name not in the catalogue would fail the whole file at load.
 */
const sceneAddress = chainEndpoints.find((e) => e.name === 'getMiniSceneRecord')!.address

/**
 * The digit n completes the member code, so member(3) is ZB20000003. Calling member(2) twice
 * yields signs for the same code, which lets a test repeat a friend.
 */
function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const member = (n: number, headImg = '') => issueSign(state, { tarnMemberCode: `ZB2000000${n}`, vipPhone: `1370000000${n}`, headImg })
  const post = (name: string, body: unknown, sign = '') => postEndpoint(app, name, body, sign)
  const scene = async (id: string) => (await (await app.request(sceneAddress + encodeURIComponent(id))).json()) as any
  const record = async (sign: string) => (await post('createMiniSceneRecord', { activityCode: 'ACT9' }, sign)).body.id as string
  const assist = async (sign: string, id: string) => post('assistanceinviteActivity', { activityCode: 'ACT9', id }, sign)
  return { app, member, post, scene, record, assist }
}

describe('the invite campaign stand-in', () => {
  it.each([
    [
      'ACT9',
      { code: '0', body: { topImage: '/content/mpstatic/imgs/invite-top.svg', posterImage: '/content/mpstatic/imgs/invite-poster.svg' } },
    ],
    ['ACT8', { code: '1', msg: '活动已结束', body: null }],
    ['NOPE', { code: '1', msg: '活动不存在', body: null }],
  ])('the detail of %s, signed in or not', async (activityCode, answer) => {
    const s = standin()
    // toMatchObject compares the listed keys alone, so the three other pictures go unchecked.
    expect(await s.post('queryinviteActivityDetail', { params: { activityCode } })).toMatchObject(answer)
  })

  it('a recorded scene names its campaign to anyone; an unknown one is refused', async () => {
    const s = standin()
    const id = await s.record(s.member(1))
    expect(await s.scene(id)).toMatchObject({ code: '0', body: { activityCode: 'ACT9' } })
    expect(await s.scene('9999')).toMatchObject({ code: '1', body: null })
    // Each successful recording takes the next id, even for the same member and campaign: 1001,
    // then 1002.
    expect(await s.record(s.member(1))).not.toBe(id)
  })

  it('friends assist once per campaign until the inviter reaches the goal; the inviter sees the last one', async () => {
    const s = standin()
    const inviter = s.member(1)
    const id = await s.record(inviter)
    const avatar = async () => (await s.post('queryAssistanceMemberinviteActivity', { activityCode: 'ACT9' }, inviter)).body
    expect(await avatar()).toBeNull()

    const codes: string[] = []
    // The calls run one by one in this order, since an answer depends on the assistances stored
    // before it.
    for (const [sign, at] of [
      [inviter, id],
      [s.member(2, '/content/a2.svg'), id],
      [s.member(2, '/content/a2.svg'), id],
      [s.member(3, '/content/a3.svg'), id],
      [s.member(4), id],
      [s.member(5, '/content/a5.svg'), id],
    ] as const) {
      codes.push((await s.assist(sign, at)).body.errorCode)
    }
    // own scene, assisted, again, assisted, assisted (the goal of 3), past the goal
    expect(codes).toEqual(['3', '0', '1', '0', '0', '2'])
    // The last recorded friend is member 4, issued without a picture; member 5 was turned away and
    // must not show.
    expect(await avatar()).toEqual({ inviteeHeadImage: '' })
    const assists = (await (await s.app.request('/__test__/invite/assists')).json()) as { friend: string }[]
    expect(assists.map((a) => a.friend)).toEqual(['ZB20000002', 'ZB20000003', 'ZB20000004'])
  })

  it('an assistance for an unknown scene, or one of another campaign, is refused', async () => {
    const s = standin()
    const id = await s.record(s.member(1))
    expect(await s.assist(s.member(2), '9999')).toMatchObject({ code: '1' })
    // The scene belongs to ACT9, and that mismatch is refused before the status of ACT8 is looked
    // at.
    expect(await s.post('assistanceinviteActivity', { activityCode: 'ACT8', id }, s.member(2))).toMatchObject({ code: '1' })
  })

  it.each([
    ['createMiniSceneRecord'],
    ['queryAssistanceMemberinviteActivity'],
    ['assistanceinviteActivity'],
    ['createMiniQrCodeinviteActivity'],
  ])('%s without a valid sign answers "-2"', async (name) => {
    const s = standin()
    // The sign is checked first, so it does not matter that scene 1001 was never recorded here.
    expect((await s.post(name, { activityCode: 'ACT9', id: '1001' }, 'not-a-sign')).code).toBe('-2')
  })

  it("the QR code is a PNG on the content host; the control's link carries the code as share links do", async () => {
    const s = standin()
    const reply = await s.post('createMiniQrCodeinviteActivity', { activityCode: 'ACT9' }, s.member(1))
    // The number is the count of stored codes plus one, so a fresh server starts at 1.
    expect(reply.body.url).toMatch(new RegExp(`^${settings.contentHost}/invite/qrcode/ACT9-1\\.png$`))
    const png = await s.app.request(`http://127.0.0.1:8213${reply.body.url}`)
    expect(png.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect((await s.app.request(`${settings.contentHost}/invite/qrcode/ACT9-2.png`)).status).toBe(404)

    const { link } = (await (await s.app.request('http://127.0.0.1:8213/__test__/invite/link?activityCode=ACT9')).json()) as {
      link: string
    }
    const [, query] = link.split('#/pagesMenu2/pages/invite/shareFission?')
    expect(link.startsWith('http://127.0.0.1:8213/#/')).toBe(true)
    // Undoes inviteLink in reverse order: strip the parameter name, URL-decode, then decrypt with
    // the same key.
    expect(decrypt(decodeURIComponent(query!.replace(/^activityCode=/, '')), settings.activityKey)).toBe('ACT9')
  })
})
