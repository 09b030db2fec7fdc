// The stand-in's stores over the real request layer: what the store pages will be given.
import { describe, expect, it } from 'vitest'
import {
  getMemberCollectedStoreList,
  getNearlyStoreList,
  getreGeoInfo,
  memberCancelCollectStore,
  memberCollectStore,
  queryStoreDetail,
  queryisCollectStore,
  type ApiResponse,
} from '@/api'
import { globalData } from '@/common/globalData'
import { CITY_STEPS, cityFromRegeocode, type StoreInfo } from '@/common/store'
import { useStandin } from '@/utils/testing/standin'

/**
 * Shared by every case below. `request` reaches its `/__test__/` control routes and content paths
 * directly, beside the API functions under test.
 */
const standin = useStandin()

/** People's Square, Shanghai (GCJ-02): the demo position. */
const HERE = { lng: 121.475164, lat: 31.228816 }

/**
 * Keeps the reply's order, so comparing against a list of codes checks the sorting as well as the
 * membership. It needs an array body and throws on a null one.
 */
const codes = (r: ApiResponse) => (r.body as StoreInfo[]).map((s) => s.storeCode)

/**
 * Obtains a sign for the member from the control route, then writes sign, phone and member code
 * into `globalData` together, the state that the calls made afterwards run with. Cases about
 * collected stores call this first; a later call switches the member for what follows.
 */
async function signIn(tarnMemberCode: string, vipPhone = '13900001111'): Promise<void> {
  const res = await standin.request('/__test__/member', { method: 'POST', body: JSON.stringify({ tarnMemberCode, vipPhone }) })
  const { sign } = (await res.json()) as { sign: string }
  Object.assign(globalData, { middleSign: sign, vipPhone, tarnMemberCode })
}

describe('stores near a position', () => {
  it('by city: the city stores by distance in whole metres, with the app flags copied and no detail fields', async () => {
    const r = await getNearlyStoreList({ body: { city: '上海市', ...HERE } }, true)
    const stores = r.body as StoreInfo[]
    expect(r.code).toBe('0')
    expect(stores).toHaveLength(15)
    expect(stores.every((s) => s.city === '上海市')).toBe(true)
    // SH003 comes before SH002, so this order follows distance and not the store code.
    expect(codes(r).slice(0, 3)).toEqual(['SH001', 'SH003', 'SH002'])
    const metres = stores.map((s) => s.distance!)
    expect(metres.every(Number.isInteger)).toBe(true)
    // The copy matters: `sort` works in place, so sorting `metres` itself would compare the array
    // with itself and pass in any order.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    // People's Square to the store across the road, and to the airport some 33 km east
    expect(metres[0]).toBeGreaterThan(100)
    expect(metres[0]).toBeLessThan(200)
    expect(stores.find((s) => s.storeCode === 'SH011')!.distance).toBeGreaterThan(32000)
    expect(stores.find((s) => s.storeCode === 'SH011')!.distance).toBeLessThan(34000)
    // This store tells the two sets of flags apart: its `wx` dine-in flag is 1 and its `app` one
    // is 0, so `receiveDineInOrder: 0` can have come from the `app` flag but not from the `wx`
    // one.
    const sh010 = stores.find((s) => s.storeCode === 'SH010')!
    expect(sh010).toMatchObject({ id: 1010, appDineReceiveOrder: 0, receiveDineInOrder: 0, receiveTakeoutOrder: 1, wxDineReceiveOrder: 1 })
    expect(sh010.deliveryRanges).toBeTruthy()
    expect(sh010).not.toHaveProperty('businessLicense')
    expect(sh010).not.toHaveProperty('detail')
  })

  it('takes 重庆城区 as 重庆市, and finds no stores in a city without any', async () => {
    expect(codes(await getNearlyStoreList({ body: { city: '重庆城区', lng: 106.5772, lat: 29.5577 } }))).toEqual(['CQ001', 'CQ002'])
    // Finding nothing is a success with an empty array, so callers can map over the body without a
    // special case.
    expect(await getNearlyStoreList({ body: { city: '北京市', lng: 116.41, lat: 39.92 } })).toMatchObject({ code: '0', body: [] })
  })

  it('by name, in either language, across cities', async () => {
    // Both matches are Hangzhou stores although the position is in Shanghai: the position serves
    // for distances and does not limit the search.
    expect(codes(await getNearlyStoreList({ body: { storeName: '西', ...HERE } }))).toEqual(['HZ001', 'HZ006'])
    expect(codes(await getNearlyStoreList({ body: { storeName: 'bund', ...HERE } }))).toEqual(['SH004'])
    expect((await getNearlyStoreList({ body: { storeName: '', ...HERE } })).body).toHaveLength(25)
  })

  it('keeps to a storeCode list, and an empty list gives none', async () => {
    const only = { city: '上海市', ...HERE }
    // The list narrows the city search and does not widen it: HZ001 is named but dropped for its
    // city. The reply also ignores the list's own order, since SH013 is asked for before SH002 and
    // comes after it.
    expect(codes(await getNearlyStoreList({ body: { ...only, storeCode: ['SH013', 'HZ001', 'SH002'] } }))).toEqual(['SH002', 'SH013'])
    // An empty list is a filter that no store passes, not a filter left out; treating it as absent
    // would return the whole city.
    expect(codes(await getNearlyStoreList({ body: { ...only, storeCode: [] } }))).toEqual([])
    // A bare string in place of the array is answered with code "-1" in a resolved reply, so a
    // caller has to look at `code` and cannot rely on a catch.
    await expect(getNearlyStoreList({ body: { ...only, storeCode: 'SH001' } })).resolves.toMatchObject({ code: '-1' })
  })

  it('without a position gives no distances, and without city or name refuses', async () => {
    const r = await getNearlyStoreList({ body: { city: '杭州市', lng: '', lat: '' } })
    // `in` tests for the key itself, so a `distance` present but undefined would fail here too.
    expect((r.body as StoreInfo[]).some((s) => 'distance' in s)).toBe(false)
    expect(await getNearlyStoreList({ body: { ...HERE } })).toMatchObject({ code: '-1', msg: '请选择城市' })
  })
})

describe('reverse geocoding', () => {
  // `location` is one string with the longitude first, then a comma and the latitude.
  const geocode = (location: string) => getreGeoInfo({ body: { location } })

  it('a municipality answers city [], which the store rule turns into the province', async () => {
    const r = await geocode(`${HERE.lng},${HERE.lat}`)
    expect(r.code).toBe('0')
    // An empty array is truthy in JavaScript, so a plain `city || province` would keep it. That is
    // why the address goes through `cityFromRegeocode` before it is used as a city name.
    expect(r.body.regeocode.addressComponent).toMatchObject({ province: '上海市', city: [], district: '黄浦区' })
    expect(r.body.regeocode.formatted_address).toBe('上海市黄浦区人民大道')
    expect(cityFromRegeocode(r.body.regeocode.addressComponent, CITY_STEPS.storeList)).toBe('上海市')
  })

  it('a prefecture city, and Chongqing that the store search knows as 重庆城区', async () => {
    const hz = await geocode('120.1551,30.2741')
    expect(hz.body.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' })
    const cq = await geocode('106.5772,29.5577')
    const city = cityFromRegeocode(cq.body.regeocode.addressComponent, CITY_STEPS.storeList)
    expect(city).toBe('重庆城区')
    // Feeds the geocoded name straight back into the store search, so the two endpoints must agree
    // on the spelling: a change to the name on either side breaks this chain.
    expect(codes(await getNearlyStoreList({ body: { city, lng: 106.5772, lat: 29.5577 } }))).toEqual(['CQ001', 'CQ002'])
  })

  // The first two rows are well-formed coordinates with no district to answer; the others are
  // malformed or out of range. Both kinds get the same reply, so a caller cannot tell them apart
  // by `code`. The first column just fills in the test's title.
  it.each([
    ['a point far from every district', '139.6917,35.6895'],
    ['a point 40 km out at sea', '122.3,31.0'],
    ['no comma', '121.47'],
    ['a third number', '121.47,31.23,5'],
    ['words', 'here,there'],
    ['a latitude out of range', '121.47,95'],
  ])('%s answers code "1"', async (_case, location) => {
    expect(await geocode(location)).toMatchObject({ code: '1', body: null })
  })
})

describe('store detail', () => {
  // The code sits one level down, under `params`, and the callers below pass it with a leading
  // `=`; the store that comes back carries its code without it.
  const detail = (storeCode: string) => queryStoreDetail({ body: { params: { storeCode } } })

  it('answers the store with its detail fields and licence images on the content host', async () => {
    const r = await detail('=SH001')
    // `toMatchObject` lets the reply hold further fields, but the array of appointment options has
    // to match in full, order included.
    expect(r.body).toMatchObject({
      storeCode: 'SH001',
      id: 1001,
      businessCertificate: '/content/mpstatic/licences/certificate.svg',
      businessLicense: '/content/mpstatic/licences/licence.svg',
      appPayType: 'alipay,wechat',
      dineinAppointmentRule: { appointmentTimeOption: [15, 30, 45, 60], defaultPushMinutes: 15 },
    })
    expect((await detail('=SH002')).body).toMatchObject({
      businessCertificate: '',
      businessLicense: '/content/mpstatic/licences/licence-SH002.svg',
    })
    // The query string is part of the stored path. Requesting it as given checks that the image is
    // still found with `?v=2` attached.
    const withQuery = (await detail('=SH003')).body.businessLicense as string
    expect(withQuery).toBe('/content/mpstatic/licences/licence-SH003.svg?v=2')
    const image = await standin.request(withQuery)
    expect([image.status, image.headers.get('content-type')]).toEqual([200, expect.stringContaining('image/svg+xml')])
    expect((await detail('=SH012')).body).toMatchObject({ breakfastStore: 1, breakfastParentStoreCode: 'SH007' })
  })

  it('answers code "0" with no body for a store it does not know', async () => {
    // Code "0" does not mean a store was found: callers must test the body before reading a field
    // from it. A request with no `params` at all ends the same way and does not fail.
    expect(await detail('=NOPE')).toMatchObject({ code: '0', body: null })
    expect(await queryStoreDetail({ body: {} })).toMatchObject({ code: '0', body: null })
  })
})

describe('collected stores', () => {
  it('are refused without a valid sign, which ends the signed-in state', async () => {
    // Phone and member code look signed in and just the sign is bad, so the rejection must come
    // from the sign. The cleared `vipPhone` shows that the failed call also changes `globalData`.
    Object.assign(globalData, { middleSign: 'not-a-sign', vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' })
    await expect(getMemberCollectedStoreList({ body: { tarnMemberCode: 'ZB10000001' } })).rejects.toBeTruthy()
    expect(globalData.vipPhone).toBe('')
    for (const call of [memberCollectStore, memberCancelCollectStore, queryisCollectStore]) {
      // Set again on each round, so that no call depends on what the refused one before it left in
      // `globalData`.
      globalData.middleSign = ''
      await expect(call({ body: { tarnMemberCode: 'ZB10000001', storeId: 1001 } })).rejects.toBeTruthy()
    }
  })

  it("are the sign holder's, newest first, with distances from the position given", async () => {
    await signIn('ZB10000001', '13912345678')
    // This endpoint takes `longitude` and `latitude`, whereas the store search takes `lng` and
    // `lat`.
    const r = await getMemberCollectedStoreList({ body: { tarnMemberCode: 'ZB10000001', longitude: HERE.lng, latitude: HERE.lat } })
    expect(codes(r)).toEqual(['SH001', 'SH013', 'HZ001'])
    // Listed in the same order as the codes above, so the 2 belongs to SH013.
    expect((r.body as StoreInfo[]).map((s) => s.source)).toEqual([0, 2, 0])
    expect((r.body as StoreInfo[])[0]!.distance).toBeLessThan(200)
    const noPosition = await getMemberCollectedStoreList({ body: { tarnMemberCode: 'ZB10000001' } })
    expect((noPosition.body as StoreInfo[]).some((s) => 'distance' in s)).toBe(false)
  })

  it("are kept per member: collecting, asking and cancelling change only the sign holder's list", async () => {
    await signIn('ZB20000009')
    // the body names the other member; the sign decides
    const body = { tarnMemberCode: 'ZB10000001' }
    expect(codes(await getMemberCollectedStoreList({ body }))).toEqual([])
    expect(await memberCollectStore({ body: { ...body, storeId: 1004, city: '上海市' } })).toMatchObject({ code: '0' })
    // The id goes as a string here and as a number in the other calls; both forms are accepted.
    // 1016 is HZ001 and 1004 is SH004.
    expect(await memberCollectStore({ body: { ...body, storeId: '1016' } })).toMatchObject({ code: '0' })
    expect(await memberCollectStore({ body: { ...body, storeId: 1004 } })).toMatchObject({ code: '0' })
    // Store 1004 was collected first, then 1016, then 1004 again. The repeat succeeds but neither
    // adds a second entry nor moves SH004 to the front, so HZ001 stays the newest.
    expect(codes(await getMemberCollectedStoreList({ body }))).toEqual(['HZ001', 'SH004'])
    expect(await queryisCollectStore({ body: { ...body, storeId: 1004 } })).toMatchObject({ code: '0', body: { isCollect: true } })
    expect(await memberCancelCollectStore({ body: { ...body, storeId: 1004 } })).toMatchObject({ code: '0' })
    expect(await queryisCollectStore({ body: { ...body, storeId: 1004 } })).toMatchObject({ body: { isCollect: false } })
    // An id that matches no store is refused with a resolved reply, unlike a bad sign, which
    // rejects.
    expect(await memberCollectStore({ body: { ...body, storeId: 9999 } })).toMatchObject({ code: '-1' })

    await signIn('ZB10000001', '13912345678')
    // Every call above named this member in its body, so an unchanged list proves that none of
    // them acted on that name.
    expect(codes(await getMemberCollectedStoreList({ body }))).toEqual(['SH001', 'SH013', 'HZ001'])
  })

  it('are seeded again by a reset', async () => {
    await signIn('ZB10000001', '13912345678')
    // The body carries no member code here; the sign alone picks the list.
    await memberCancelCollectStore({ body: { storeId: 1001 } })
    expect(codes(await getMemberCollectedStoreList({ body: {} }))).toEqual(['SH013', 'HZ001'])
    await standin.request('/__test__/reset', { method: 'POST' })
    // Signs in afresh after the reset, so the check does not rest on a sign issued before it.
    await signIn('ZB10000001', '13912345678')
    expect(codes(await getMemberCollectedStoreList({ body: {} }))).toEqual(['SH001', 'SH013', 'HZ001'])
  })
})

describe('the stand-in clock', () => {
  // `{ now }` sets the time in milliseconds and `{}` goes back to the real one.
  const setClock = (body: unknown) => standin.request('/__test__/clock', { method: 'POST', body: JSON.stringify(body) })

  it('makes reply time stamps run from the time set, until {} or a reset', async () => {
    // a Sunday evening, Shanghai time
    const sunday = Date.parse('2024-06-09T21:30:00+08:00')
    expect((await setClock({ now: sunday })).status).toBe(200)
    const first = (await getNearlyStoreList({ body: { city: '上海市', ...HERE } })).timestamp
    // A different endpoint on purpose: both replies must take their time from the same clock. The
    // five-second window above leaves room for the clock running on between setting and reply.
    const second = (await getreGeoInfo({ body: { location: `${HERE.lng},${HERE.lat}` } })).timestamp
    expect(first - sunday).toBeGreaterThanOrEqual(0)
    expect(first - sunday).toBeLessThan(5000)
    expect(second).toBeGreaterThanOrEqual(first)

    await setClock({})
    // `Date.now()` is read after the reply, so the difference can fall slightly below zero;
    // `Math.abs` allows for that.
    expect(Math.abs((await getNearlyStoreList({ body: { city: '上海市', ...HERE } })).timestamp - Date.now())).toBeLessThan(5000)

    // Set once more because `{}` has already released the clock, and without this the reset would
    // have nothing to undo.
    await setClock({ now: sunday })
    await standin.request('/__test__/reset', { method: 'POST' })
    expect(Math.abs((await getNearlyStoreList({ body: { city: '上海市', ...HERE } })).timestamp - Date.now())).toBeLessThan(5000)
  })

  it('refuses a time that is not milliseconds', async () => {
    expect((await setClock({ now: '2024-06-09' })).status).toBe(400)
    // `null` is valid JSON but has no `now` to read, so it must end in a 400 as well.
    expect((await standin.request('/__test__/clock', { method: 'POST', body: 'null' })).status).toBe(400)
  })
})
