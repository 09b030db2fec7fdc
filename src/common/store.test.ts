/*
 * Exercises the store rules with fixed inputs: the city from a geocoded position, opening hours,
 * the shortened address, the derived fields and the sort order. The hours cases share one sample
 * week and pass the server time as an argument, so the real clock plays no part in them; weekday
 * and minute still depend on the time zone, which is therefore set before the first test. A test
 * that changes the zone or the clock must leave both as it found them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  CITY_STEPS,
  businessTimeChange,
  cityFromRegeocode,
  dropRangeFields,
  getOnlineContent,
  onlineFirst,
  bySourceDescending,
  replaceAddressHeader,
  withStoreFields,
  type BusinessDay,
  type StoreInfo,
} from './store'

// The rules read the phone's time zone; pin it so the cases mean the same everywhere.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env
const savedTz = env.TZ
beforeAll(() => {
  // Node picks up a change of TZ at run time, so getDay and getHours answer in Shanghai time from
  // here on.
  env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  env.TZ = savedTz
})
afterEach(() => {
  // Gives the real clock back after a test that fakes Date, even when it fails halfway.
  vi.useRealTimers()
})

/** Milliseconds of a Shanghai wall-clock time. */
const sh = (isoLocal: string) => Date.parse(`${isoLocal}+08:00`)

// 2024-06-05 is a Wednesday (3), 2024-06-09 a Sunday (0)
const WEEK: BusinessDay[] = [
  {
    dayOfWeek: 3,
    timePeriod: [
      { start: '07:00', end: '10:30' },
      { start: '11:00', end: '22:00' },
    ],
  },
  { dayOfWeek: '0', timePeriod: [{ start: '09:00', end: '21:00' }] },
  { dayOfWeek: 4, timePeriod: [{ start: '22:00', end: '02:00' }] },
  { dayOfWeek: 5 },
]

describe('cityFromRegeocode', () => {
  // Each case names the city expected per caller, since callers apply different steps. 重庆市 becomes
  // 重庆城区 only with step 3, so the address editor, with step 1 alone, keeps 重庆市.
  const cases: [string, Record<string, unknown>, Record<keyof typeof CITY_STEPS, string>][] = [
    [
      'a prefecture city',
      { province: '浙江省', city: '杭州市', district: '西湖区' },
      { storeList: '杭州市', cityPicker: '杭州市', addressEditor: '杭州市', menu: '杭州市' },
    ],
    [
      '北京市 with city []',
      { province: '北京市', city: [], district: '东城区' },
      { storeList: '北京市', cityPicker: '北京市', addressEditor: '北京市', menu: '北京市' },
    ],
    [
      '北京市 with city ""',
      { province: '北京市', city: '', district: '东城区' },
      { storeList: '北京市', cityPicker: '北京市', addressEditor: '北京市', menu: '北京市' },
    ],
    [
      '重庆市 as province',
      { province: '重庆市', city: [], district: '渝中区' },
      { storeList: '重庆城区', cityPicker: '重庆城区', addressEditor: '重庆市', menu: '重庆城区' },
    ],
    [
      '重庆市 as city',
      { province: '重庆市', city: '重庆市', district: '渝中区' },
      { storeList: '重庆城区', cityPicker: '重庆城区', addressEditor: '重庆市', menu: '重庆城区' },
    ],
    [
      '广东省 without city: the district',
      { province: '广东省', city: [], district: '东莞市' },
      { storeList: '东莞市', cityPicker: '东莞市', addressEditor: '东莞市', menu: '东莞市' },
    ],
    [
      '广东省 without city or district: the province only by step 2',
      { province: '广东省', city: [], district: [] },
      { storeList: '广东省', cityPicker: '广东省', addressEditor: '', menu: '' },
    ],
    // an empty province passes the substring test, so the district is never reached
    ['an empty province', { province: '', city: [], district: '某区' }, { storeList: '', cityPicker: '', addressEditor: '', menu: '' }],
  ]
  it.each(cases)('%s', (_name, component, expected) => {
    for (const [caller, steps] of Object.entries(CITY_STEPS)) {
      expect([caller, cityFromRegeocode(component, steps)]).toEqual([caller, expected[caller as keyof typeof CITY_STEPS]])
    }
  })

  it('takes no component as nothing found', () => {
    expect(cityFromRegeocode(undefined)).toBe('')
    expect(cityFromRegeocode(null, [1])).toBe('')
  })
})

describe('getOnlineContent and businessTimeChange at a server time', () => {
  // Seconds are dropped: 10:30:59 reads as "10:30" and is still open because the end is included,
  // while 22:01 is past it. Friday's entry has no periods and Saturday has no entry; both give an
  // empty text and closed.
  it.each([
    // [server time (Shanghai), today's hours, open]
    ['2024-06-05T06:59:00', '07:00-10:30;11:00-22:00', false],
    ['2024-06-05T07:00:00', '07:00-10:30;11:00-22:00', true],
    ['2024-06-05T10:30:59', '07:00-10:30;11:00-22:00', true],
    ['2024-06-05T10:45:00', '07:00-10:30;11:00-22:00', false],
    ['2024-06-05T22:00:00', '07:00-10:30;11:00-22:00', true],
    ['2024-06-05T22:01:00', '07:00-10:30;11:00-22:00', false],
    // a weekday sent as text
    ['2024-06-09T12:00:00', '09:00-21:00', true],
    // an entry without periods, and a day without an entry
    ['2024-06-07T12:00:00', '', false],
    ['2024-06-08T12:00:00', '', false],
  ])('%s', (at, hours, open) => {
    expect(getOnlineContent(WEEK, sh(at))).toBe(hours)
    expect(businessTimeChange(WEEK, sh(at))).toBe(open)
  })

  // Friday has no periods of its own, so the check turns to the day before, (5 + 6) % 7 = 4, whose
  // 22:00-02:00 still holds "01:00". At "23:00" the comparison with "02:00" fails, so Thursday's
  // evening is not repeated on Friday.
  it.each([
    // [server time (Shanghai), open]; Thursday 22:00-02:00 runs into Friday, Wednesday has no late period
    ['Thursday before the start', '2024-06-06T21:59:00', false],
    ['Thursday at the start', '2024-06-06T22:00:00', true],
    ['Thursday before midnight', '2024-06-06T23:59:00', true],
    ['Friday at midnight', '2024-06-07T00:00:00', true],
    ['Friday after midnight', '2024-06-07T01:00:00', true],
    ['Friday at the end', '2024-06-07T02:00:00', true],
    ['Friday after the end', '2024-06-07T02:01:00', false],
    ['Friday evening: the period is Thursday`s only', '2024-06-07T23:00:00', false],
    ['Thursday small hours: Wednesday closes at 22:00', '2024-06-06T01:00:00', false],
  ])('a period past midnight: %s', (_case, at, open) => {
    expect(businessTimeChange(WEEK, sh(at))).toBe(open)
  })

  it('a store open 10:00-02:00 every day is open in the evening and the small hours, closed in the morning', () => {
    const late: BusinessDay[] = [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({ dayOfWeek, timePeriod: [{ start: '10:00', end: '02:00' }] }))
    expect(getOnlineContent(late, sh('2024-06-05T18:40:00'))).toBe('10:00-02:00')
    // The date is a Wednesday, so 00:00 to 02:00 is open through Tuesday's period; 09:59 falls
    // between that end and Wednesday's own start.
    expect(
      ['09:59', '10:00', '18:40', '23:59', '00:00', '01:59', '02:00', '02:01'].map((t) =>
        businessTimeChange(late, sh(`2024-06-05T${t}:00`)),
      ),
    ).toEqual([false, true, true, true, true, true, true, false])
  })

  it('reads weekday and time in the phone time zone, not UTC', () => {
    // 2024-06-05T23:30 UTC is Thursday 07:30 in Shanghai
    const t = Date.parse('2024-06-05T23:30:00Z')
    // Read in UTC the moment is Wednesday 23:30 and would give 23:00-23:59; in Shanghai it is
    // Thursday 07:30, so Thursday's hours must come back.
    const days: BusinessDay[] = [
      { dayOfWeek: 3, timePeriod: [{ start: '23:00', end: '23:59' }] },
      { dayOfWeek: 4, timePeriod: [{ start: '07:00', end: '08:00' }] },
    ]
    expect(getOnlineContent(days, t)).toBe('07:00-08:00')
    expect(businessTimeChange(days, t)).toBe(true)
  })

  it('in another time zone the same server time falls on another day', () => {
    env.TZ = 'America/New_York'
    try {
      // Wednesday 2024-06-05 12:00 Shanghai is Wednesday 00:00 in New York
      expect(getOnlineContent(WEEK, sh('2024-06-05T12:00:00'))).toBe('07:00-10:30;11:00-22:00')
      // At 00:00 on Wednesday the 07:00 start has not come, and Tuesday has no entry that could
      // run past midnight.
      expect(businessTimeChange(WEEK, sh('2024-06-05T12:00:00'))).toBe(false)
      // Thursday 08:00 Shanghai is still Wednesday 20:00 in New York
      expect(businessTimeChange(WEEK, sh('2024-06-06T08:00:00'))).toBe(true)
    } finally {
      // No hook sets the zone again between tests, so it has to be put back here, also when an
      // assertion throws.
      env.TZ = 'Asia/Shanghai'
    }
  })

  it('takes the phone clock while no server time is known, and the server time over the clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(sh('2024-06-05T08:00:00'))
    // A server time of 0 is falsy, so the moment comes from Date.now(), here Wednesday 08:00,
    // inside 07:00-10:30.
    expect(businessTimeChange(WEEK, 0)).toBe(true)
    expect(getOnlineContent(WEEK, 0)).toBe('07:00-10:30;11:00-22:00')
    // the phone says Wednesday morning; the server says Sunday night
    expect(businessTimeChange(WEEK, sh('2024-06-09T22:00:00'))).toBe(false)
    expect(getOnlineContent(WEEK, sh('2024-06-09T22:00:00'))).toBe('09:00-21:00')
  })

  it('matches no weekday on a missing or empty dayOfWeek, and skips broken periods', () => {
    // Number('') and Number(null) are both 0, which is Sunday, the day asked for, so the first two
    // entries must be turned away before any conversion. The third does match Sunday, but its null
    // start makes the period unreadable.
    const odd = [
      { dayOfWeek: '', timePeriod: [{ start: '00:00', end: '23:59' }] },
      { dayOfWeek: null, timePeriod: [{ start: '00:00', end: '23:59' }] },
      { dayOfWeek: 0, timePeriod: [{ start: null, end: '23:59' }] },
    ] as unknown as BusinessDay[]
    expect(businessTimeChange(odd, sh('2024-06-09T12:00:00'))).toBe(false)
    expect(businessTimeChange(null, sh('2024-06-09T12:00:00'))).toBe(false)
    expect(getOnlineContent(undefined, sh('2024-06-09T12:00:00'))).toBe('')
  })
})

describe('replaceAddressHeader', () => {
  // Each name is taken out once, where it first stands. With 上海市 as both province and city, the
  // first pass removes one 上海市 and the second the other; a city of [] counts as no name and is
  // skipped.
  it.each([
    [
      'the leading region names go',
      { province: '浙江省', city: '杭州市', area: '西湖区', address: '浙江省杭州市西湖区文三路1号' },
      '文三路1号',
    ],
    ['a municipality with city []', { province: '上海市', city: [], area: '黄浦区', address: '上海市黄浦区南京东路1号' }, '南京东路1号'],
    [
      'only first occurrences go',
      { province: '浙江省', city: '杭州市', area: '西湖区', address: '浙江省杭州市西湖区杭州市西湖路' },
      '杭州市西湖路',
    ],
    [
      'a municipality named as province and city loses two occurrences',
      { province: '上海市', city: '上海市', area: '静安区', address: '上海市上海市静安区南京西路' },
      '南京西路',
    ],
    [
      'a name later in the text loses that occurrence',
      { province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道杭州市滨江区店' },
      '江南大道店',
    ],
    ['no address', { province: '上海市', city: '上海市', area: '黄浦区' }, ''],
    ['region names that are missing', { address: '南京东路1号' }, '南京东路1号'],
  ])('%s', (_name, store, expected) => {
    expect(replaceAddressHeader(store as StoreInfo)).toBe(expected)
  })
})

describe('store fields and order', () => {
  // Makes a fresh record on each call, which matters because `withStoreFields` and
  // `dropRangeFields` change the store they are given. The app and mini flags are opposite, so a
  // flag read from the wrong channel or dining type shows up as the wrong number.
  const store = (code: string, patch: Partial<StoreInfo> = {}): StoreInfo => ({
    storeCode: code,
    storeName: code,
    appDineReceiveOrder: 1,
    appTakeoutReceiveOrder: 0,
    wxDineReceiveOrder: 0,
    wxTakeoutReceiveOrder: 1,
    ...patch,
  })

  it('takes the flag of the dining type from the channel asked for', () => {
    const t = sh('2024-06-05T12:00:00')
    expect(withStoreFields(store('A'), 'eatIn', 'app', t).isOnline).toBe(1)
    expect(withStoreFields(store('A'), 'delivery', 'app', t).isOnline).toBe(0)
    expect(withStoreFields(store('A'), 'eatIn', 'mini', t).isOnline).toBe(0)
    expect(withStoreFields(store('A'), 'delivery', 'mini', t).isOnline).toBe(1)
  })

  it('gives a store without business hours no hours text and open; with hours, today at the server time', () => {
    const t = sh('2024-06-05T23:00:00')
    expect(withStoreFields(store('A'), 'eatIn', 'app', t)).toMatchObject({ onlineTime: '', businessIsOn: true })
    // A group without `groupDetails` counts as no hours at all, so the store is open even at
    // 23:00. Store B has hours, and Wednesday's end at 22:00.
    expect(withStoreFields(store('A', { businessTimeGroup: {} }), 'eatIn', 'app', t)).toMatchObject({ onlineTime: '', businessIsOn: true })
    expect(withStoreFields(store('B', { businessTimeGroup: { groupDetails: WEEK } }), 'eatIn', 'app', t)).toMatchObject({
      onlineTime: '07:00-10:30;11:00-22:00',
      businessIsOn: false,
    })
  })

  it('drops the delivery ranges and menu labels only', () => {
    expect(dropRangeFields(store('A', { deliveryRanges: [1], menuLabelIds: [2], city: '上海市' }))).toEqual(store('A', { city: '上海市' }))
  })

  it('orders online stores first, each group by distance, ties in reply order', () => {
    const list = [
      store('off-300', { isOnline: 0, distance: 300 }),
      store('on-2500', { isOnline: 1, distance: 2500 }),
      store('on-800a', { isOnline: 1, distance: 800 }),
      store('off-100', { isOnline: undefined, distance: 100 }),
      store('on-800b', { isOnline: 1, distance: 800 }),
    ]
    // An undefined `isOnline` lands in the offline group, and distance cannot lift a store out of
    // it: off-100 stays behind on-2500.
    expect(onlineFirst(list).map((s) => s.storeCode)).toEqual(['on-800a', 'on-800b', 'on-2500', 'off-100', 'off-300'])
    // the input is left as it was
    expect(list[0]!.storeCode).toBe('off-300')
  })

  it('orders collected stores by source, 2 first, within the online and offline groups', () => {
    const list = [
      store('on-0', { isOnline: 1, source: 0 }),
      store('off-2', { isOnline: 0, source: 2 }),
      store('on-2', { isOnline: 1, source: 2 }),
      store('on-none', { isOnline: 1 }),
    ]
    // A missing source counts as 0, so on-none ties with on-0 and stays after it; off-2 comes last
    // because the online split goes before the source.
    expect(onlineFirst(list, bySourceDescending).map((s) => s.storeCode)).toEqual(['on-2', 'on-0', 'on-none', 'off-2'])
  })
})
