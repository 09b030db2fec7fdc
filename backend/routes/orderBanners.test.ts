/*
 * Checks the order details page's banners, adverts and lottery draws, and the test control that
 * replaces them. Each test starts a server whose clock stands on a Wednesday, because shelf days
 * are worked out from the weekday. Queries go through the catalogue's endpoints with a member's
 * sign, while the control and the reset are plain JSON routes outside the envelope.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../src/settings'
import { setClock } from '../clock'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

interface Json {
  code: string
  msg: string
  body: any
}

// a Wednesday (weekday 3), local time
const NOW = new Date(2027, 0, 6, 12, 0).getTime()

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  setClock(state, NOW)
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const post = (name: string, body: unknown, as = sign): Promise<Json> => postEndpoint(app, name, body, as)
  // Gives back the status alone, as 200 or 400 is all these tests need from the control.
  const control = async (body: unknown) =>
    (await app.request('/__test__/orderBanners', { method: 'POST', body: JSON.stringify(body) })).status
  const reset = () => app.request('/__test__/reset', { method: 'POST' })
  return { app, post, control, reset }
}

describe('order details content', () => {
  it('answers the fixture banners and adverts with content-host addresses, one of each shelved for tomorrow', async () => {
    const s = standin()
    const banners = await s.post('orderDetailPageBannersQueryList', { params: { salesScene: 1 } })
    expect(banners.code).toBe('0')
    // The count is the fixture's own number and is not taken from the list: it is 3 here, while
    // the last test finds six banners.
    expect(banners.body.count).toBe(3)
    // "tomorrow" in the fixture becomes the weekday after the clock's: Wednesday is 3, so the
    // cycle is [4].
    expect(banners.body.list.find((b: any) => b.id === 504).onShelfCycle).toEqual([4])
    const adverts = await s.post('orderDetailAdPop', { params: { salesScene: 1, storeCode: 'SH001', channel: 3 } })
    expect(adverts.code).toBe('0')
    expect(adverts.body.find((a: any) => a.id === 603).onShelfCycle).toEqual([4])
    for (const url of [...banners.body.list.map((b: any) => b.defaultImageUrl), ...adverts.body.map((a: any) => a.imageUrl)]) {
      expect(url.startsWith(`${settings.contentHost}/mpstatic/imgs/`)).toBe(true)
      expect((await s.app.request(url)).status).toBe(200)
    }
  })

  it.each([
    ['banners without a known scene', 'orderDetailPageBannersQueryList', { params: { salesScene: 3 } }],
    ['adverts of another channel', 'orderDetailAdPop', { params: { salesScene: 1, storeCode: 'SH001', channel: 1 } }],
    ['adverts without a known scene', 'orderDetailAdPop', { params: { storeCode: 'SH001', channel: 3 } }],
  ])('refuses %s', async (_what, name, body) => {
    expect((await standin().post(name, body)).code).toBe('-1')
  })

  it('counts draws for the signed-in member, refuses a failing count and a lost sign', async () => {
    const s = standin()
    expect(await s.post('getDrawTimeFromOrva', { activity_code: 'QX2027' })).toMatchObject({ code: '0', body: { lottery_num: 0 } })
    // The control swaps the whole draws table, so a code it leaves out, such as QXNEW below,
    // counts as 0 again.
    expect(await s.control({ draws: { QX2027: 2, QXBAD: 'fail' } })).toBe(200)
    expect((await s.post('getDrawTimeFromOrva', { activity_code: 'QX2027' })).body).toEqual({ lottery_num: 2 })
    expect((await s.post('getDrawTimeFromOrva', { activity_code: 'QXBAD' })).code).toBe('-1')
    expect((await s.post('getDrawTimeFromOrva', { activity_code: 'QXNEW' })).body).toEqual({ lottery_num: 0 })
    expect((await s.post('getDrawTimeFromOrva', { activity_code: 'QX2027' }, 'no-such-sign')).code).toBe('-2')
  })

  it('the control replaces the lists until a reset, and refuses what is not a list', async () => {
    const s = standin()
    // One item with a count of 0 shows that the control keeps a given count as it is.
    expect(await s.control({ banners: { list: [{ id: 1 }], count: 0 }, adverts: [] })).toBe(200)
    expect((await s.post('orderDetailPageBannersQueryList', { params: { salesScene: 2 } })).body).toEqual({ list: [{ id: 1 }], count: 0 })
    // The channel is compared as text, so "3" passes here just as the number 3 does above.
    expect((await s.post('orderDetailAdPop', { params: { salesScene: 2, storeCode: 'SH001', channel: '3' } })).body).toEqual([])
    // Each body breaks a different check: banners without a list, adverts that are no array, an
    // item that is no object, a negative count, and an array as the whole request.
    for (const bad of [{ banners: [] }, { adverts: {} }, { adverts: [1] }, { draws: { QX: -1 } }, []])
      expect(await s.control(bad)).toBe(400)
    await s.reset()
    expect((await s.post('orderDetailPageBannersQueryList', { params: { salesScene: 1 } })).body.list).toHaveLength(6)
  })
})
