/*
 * Checks what the menu asks about stores, from store groups and delivery circles to menu paths,
 * each test on a server of its own. `standin` ties the request helpers to that server and to a
 * signed-in member, and hands out the state so that a test can move the clock. The last test is a
 * chain in which each answer feeds the next request: address, store, meal section, menu path. Its
 * steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest'
import { chainEndpoints } from '../../src/api/catalogue'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { setClock } from '../clock'
import { issueSign } from './chain'

const addressOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!.address
/** Nanjing West Road (Jing'an), Shanghai: inside the delivery circle of SH005 only. */
const JINGAN = { longitude: 121.447348, latitude: 31.227906 }

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  // The signs are issued on the state of the very server that will receive them.
  const member = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const stranger = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const post = async (name: string, body: unknown, sign = member) => {
    const res = await app.request(addressOf(name), {
      method: 'POST',
      body: sealEnvelope(makeEnvelope(body)),
      headers: { middleSign: sign },
    })
    return (await res.json()) as { code: string; msg: string; body: any; timestamp: number }
  }
  // `key` is appended to the address as it stands, so the caller supplies any separator and
  // encoding.
  const get = async (name: string, key: string, sign = member) =>
    (await (await app.request(`${addressOf(name)}${key}`, { headers: { middleSign: sign } })).json()) as { code: string; body: any }
  return { state, post, get, member, stranger }
}

describe('store groups', () => {
  it('answers the whole group of a grouped store with distances, and a lone store alone', async () => {
    const { post } = standin()
    const group = await post('queryStoreGroupList', { params: { storeCode: 'SH002', lng: 121.475164, lat: 31.228816 } })
    // The group keeps its own order: SH002 was asked for but is not moved to the front.
    expect(group.body.map((s: { storeCode: string }) => s.storeCode)).toEqual(['SH001', 'SH002', 'SH003'])
    expect(group.body.every((s: { distance: number }) => s.distance > 0)).toBe(true)
    const lone = await post('queryStoreGroupList', { params: { storeCode: 'HZ001', lng: 120.15, lat: 30.27 } })
    expect(lone.body.map((s: { storeCode: string }) => s.storeCode)).toEqual(['HZ001'])
    // An unknown store gives a null body, not an empty list.
    expect((await post('queryStoreGroupList', { params: { storeCode: 'XX' } })).body).toBeNull()
  })
})

describe('delivering stores', () => {
  it('answers the nearest store whose circle holds the position, with takeout hours, duration and periods', async () => {
    const { post } = standin()
    const res = await post('queryTakeoutStore', { params: { ...JINGAN, city: '上海市', platform: 3 } })
    expect(res.body).toMatchObject({ storeCode: 'SH005', deliveryDuration: 30, receiveTakeoutOrder: 1 })
    expect(res.body.takeoutBusinessTimeGroup.groupDetails).toHaveLength(7)
    expect(res.body.deliveryPeriods[0]).toEqual({ startTime: '11:00', endTime: '13:00', overtimeDuration: 10 })
    const list = await post('queryTakeoutStoreList', { params: { ...JINGAN, city: '上海市', platform: 3 } })
    const metres = list.body.map((s: { distance: number }) => s.distance)
    // The copy matters because `sort` works in place: sorting `metres` itself would compare the
    // array with itself and always pass. The comparator matters too, since the default order is by
    // text and puts 1000 before 900.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(metres.every((m: number) => m <= 3000)).toBe(true)
    // The list has to start with the same store that the single query chose.
    expect(list.body[0].storeCode).toBe('SH005')
  })

  // The second row keeps the position that SH005 serves and changes only the city, which shows
  // that the city is a condition of its own beside the circle.
  it.each([
    ['a position nobody serves', { longitude: 116.416357, latitude: 39.928353, platform: 3 }],
    ['another city than the stores near the position', { ...JINGAN, city: '杭州市', platform: 3 }],
    ['no position', { platform: 3 }],
  ])('answers body null for %s', async (_case, params) => {
    const { post } = standin()
    const res = await post('queryTakeoutStore', { params })
    expect(res).toMatchObject({ code: '0', body: null })
    // For the same parameters the single query answers null and the list query an empty list.
    expect((await post('queryTakeoutStoreList', { params })).body).toEqual([])
  })

  it('leaves out stores that take no delivery orders', async () => {
    const { post } = standin()
    // SH003 (no delivery) stands beside SH001 and SH002
    const list = await post('queryTakeoutStoreList', { params: { longitude: 121.473197, latitude: 31.231954, platform: 3 } })
    const codes = list.body.map((s: { storeCode: string }) => s.storeCode)
    // Finding SH001 proves that the list is not empty; otherwise the check on SH003 could pass for
    // nothing.
    expect(codes).toContain('SH001')
    expect(codes).not.toContain('SH003')
  })
})

it('answers the menu page setting', async () => {
  const { post } = standin()
  expect((await post('getMenuPageSetting', { params: { pageType: 1 } })).body).toMatchObject({ count: 5 })
})

// A scene without a search word is a success with a null body, so callers have to handle null
// under code 0.
it.each([
  ['eat-in', '1', { searchWord: '拿铁' }],
  ['delivery', '2', { searchWord: '超值套餐' }],
  ['an unknown scene', '7', null],
])('answers the search word of %s', async (_name, salesScene, body) => {
  const { post } = standin()
  const res = await post('menuPageSearchWordsQueryOne', { params: { salesScene, channel: '3' } })
  expect(res.code).toBe('0')
  expect(res.body).toEqual(body)
  expect(res.timestamp).toBeGreaterThan(0)
})

describe('the bench store', () => {
  it('opens by its code only, and its menu is the 300-product file', async () => {
    const { post } = standin()
    const listed = async (params: Record<string, unknown>) =>
      ((await post('getNearlyStoreList', params)).body as { storeCode: string }[]).map((s) => s.storeCode)
    // The bench store must stay out of the lists by position, by name and by delivery, so that it
    // cannot disturb tests or users that pick a store from them.
    expect(await listed({ city: '上海市', lng: 121.4, lat: 31.2 })).not.toContain('BENCH01')
    expect(await listed({ storeName: '基准' })).toEqual([])
    const delivering = (await post('queryTakeoutStoreList', { params: { longitude: 121.4, latitude: 31.2 } })).body as {
      storeCode: string
    }[]
    expect(delivering.map((s) => s.storeCode)).not.toContain('BENCH01')
    // The detail request puts `=` before the code, while the menu path below takes the bare code.
    expect((await post('queryStoreDetail', { params: { storeCode: '=BENCH01' } })).body.storeName).toBe('基准门店')
    const path = await post('queryStoreMenuPath', {
      params: { storeCode: 'BENCH01', sellType: '1', timeInterval: 9, source: 'mp', channel: 3 },
    })
    // The pattern has no end anchor, as a query may follow the file name.
    expect(path.body.path).toMatch(/bench300\.json/)
  })
})

describe('the demo member at lunch', () => {
  it('has a default address that an open store delivers to, with a lunch section and its menu', async () => {
    const { state, post } = standin()
    // Months count from 0, and the hour is noon in the time zone of the test process. The clock is
    // set before the first request so that the whole chain runs at lunchtime, whatever the real
    // time is.
    setClock(state, new Date(2027, 0, 6, 12, 0).getTime())
    const addresses = (await post('queryVipAddressList', {})).body as {
      isDefault: number
      latitude: number
      longitude: number
      receiverCity: string
    }[]
    // If no address were the default, reading `home.longitude` below would throw.
    const home = addresses.find((a) => a.isDefault === 1)!
    // Position and city come from the same address and must both suit a store; a city that does
    // not match gives null, as tested above.
    const store = (
      await post('queryTakeoutStore', {
        params: { longitude: home.longitude, latitude: home.latitude, city: home.receiverCity, platform: 3 },
      })
    ).body
    expect(store).toMatchObject({ receiveTakeoutOrder: 1 })
    const sections = (await post('queryStoreMealSectionTimeList', { params: { storeCode: store.storeCode, salesScene: '2' } })).body
      .mealSectionTimeList as { mealSectionId: number; timePeriod: { start: string; end: string }[] }[]
    // A period includes its start and excludes its end: 12:00 to 13:00 matches, 11:00 to 12:00
    // does not. Comparing as text works only for times padded to two digits, since '9:00' sorts
    // after '12:00'.
    const lunch = sections.find((s) => s.timePeriod.some((p) => p.start <= '12:00' && '12:00' < p.end))
    // The message names the store because it was picked by the data, not by the test. This check
    // also has to come before `lunch!` is used.
    expect(lunch, `${store.storeCode} has no delivery section at lunch`).toBeDefined()
    // The section's id goes in as `timeInterval`, and sell type 2 matches the delivery scene used
    // for the sections.
    const path = await post('queryStoreMenuPath', {
      params: { storeCode: store.storeCode, sellType: '2', timeInterval: lunch!.mealSectionId },
    })
    expect(path.body.path).toMatch(/\.json\?/)
    // The whole address is sent, without a `params` wrapper. It is spread last, so a `storeCode`
    // of its own would replace the store's.
    expect((await post('queryTakeoutAppointTimes', { storeCode: store.storeCode, ...home })).body).not.toEqual([])
  })
})
