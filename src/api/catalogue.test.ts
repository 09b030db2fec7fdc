import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { globalData } from '@/common/globalData'
import { decrypt } from '@/platform/crypto'
import { fakePlatform } from '@/platform/testing'
import { requestLayer } from '@/utils/server'
import { useStandin } from '@/utils/testing/standin'
import * as api from './index'
import { chainEndpoints, chainServices, questionnaireEndpoints } from './catalogue'

/**
 * The four lists are typed by hand rather than derived from the table, and they overlap where a
 * row has two flags: getBannerList is also busy, getOrderDetails is both busy and keyed.
 */
const FIVE_SECONDS = [
  'getActivityEntrances',
  'getBenefitCards',
  'getFunctionalAreaBackgroundImages',
  'getBannerList',
  'getHomePagePopupAdsList',
  'getQueryMedalColumnInfo',
  'getMessageNotifications',
  'newVipQueryCouponsList',
  'getPopularActivityZones',
  'getQuickAccessAreas',
  'memberQueryAccount',
  'iccStoreQrcode',
  'queryUserBenefitCount',
]
const BUSY = [
  'couponCategoryQueryList',
  'getreGeoInfo',
  'getBannerList',
  'queryVipAddressList',
  'queryStoreDetail',
  'queryStoreMealSectionTimeList',
  'queryStoreTablewareFee',
  'queryTakeoutStore',
  'getNearlyStoreList',
  'queryStoreGroupList',
  'menuDetailProducts',
  'skuQueryDetail',
  'queryStoreMenuPath',
  'dailySpecialActivityQueryOne',
  'onClickReceiveCoupons',
  'sendCouponReq',
  'getReceiveCouponActivityCoupons',
  'queryReceiveCouponActivityDetail',
  'getOrderDetails',
  'createOrder',
  'payAppOrder',
  'queryOrdersByPage',
  'queryStoreDeliveryFee',
  'queryStorePackageFee',
  'getCouponsPerkaQueryList',
  'getCouponsPerkaQueryListV2',
  'menuCalculate',
  'orderCalculate',
]
const PLAIN = ['memberQueryAccount', 'iccStoreQrcode', 'queryUserBenefitCount']
const KEYED = [
  'getShoppingProductDetailInfo',
  'getVipAddressOne',
  'getCouponTemplates',
  'getMiniSceneRecord',
  'getDeliveryOrder',
  'getOrderDetails',
]
/**
 * The filter makes a new array, so sorting it leaves the shared table in order. Both sides of each
 * comparison are sorted, which means moving a row within the table fails nothing.
 */
const names = (pick: (ep: (typeof chainEndpoints)[number]) => boolean) =>
  chainEndpoints
    .filter(pick)
    .map((ep) => ep.name)
    .sort()

describe('the table', () => {
  it.each([
    ['/miniprogram', 41],
    ['/mp-tarn', 22],
    ['/mp-store', 13],
    ['/mp-goods', 7],
    ['/mp-marketing', 31],
    ['/mp-order', 20],
    ['/mp-crm', 19],
    ['/openapi-kivo', 3],
  ] as const)('%s holds %i functions', (prefix, count) => {
    expect(chainServices[prefix]).toHaveLength(count)
  })

  it('flags the 13 five-second, 28 busy, 3 plain endpoints and the six keyed GETs', () => {
    expect(names((ep) => ep.timeout5s)).toEqual([...FIVE_SECONDS].sort())
    expect(names((ep) => ep.busy)).toEqual([...BUSY].sort())
    expect(names((ep) => ep.plain)).toEqual([...PLAIN].sort())
    expect(names((ep) => ep.keyed)).toEqual([...KEYED].sort())
    // The key is appended straight to the path, so a keyed path without its final slash would run
    // the two together.
    expect(chainEndpoints.filter((ep) => ep.keyed).every((ep) => ep.method === 'GET' && ep.path.endsWith('/'))).toBe(true)
    expect(names((ep) => ep.method === 'GET' && !ep.keyed)).toEqual(['queryMemberKivoBenefits', 'refreshSign'])
    // These 148 with the six keyed and two other GETs make 156, the sum of the eight counts above.
    expect(chainEndpoints.filter((ep) => ep.method === 'POST')).toHaveLength(148)
  })

  it('exports exactly the 161 functions beside the environment values, names unique', () => {
    // The type check drops the environment strings, and the two names excluded are functions that
    // stand for no endpoint.
    const functions = Object.entries(api)
      .filter(([k, v]) => typeof v === 'function' && k !== 'createChainApi' && k !== 'loadRequestLayer')
      .map(([k]) => k)
    // getOss takes a whole address from its caller and so has no row: 156 chain rows, 4
    // questionnaire rows and this one give 161.
    const expected = [...chainEndpoints, ...questionnaireEndpoints].map((ep) => ep.name).concat('getOss')
    expect(new Set(expected).size).toBe(161)
    expect(functions.sort()).toEqual(expected.sort())
    // The method belongs to the key because one address may serve two rows: /mp-tarn/vipAddresses/
    // creates by POST and reads by keyed GET.
    expect(new Set(chainEndpoints.map((ep) => `${ep.method} ${ep.address}`)).size).toBe(chainEndpoints.length)
    expect({ localEnv: api.localEnv, currentEnv: api.currentEnv, host: api.host, questionUrl: api.questionUrl }).toEqual({
      localEnv: 'prod',
      currentEnv: 'orva',
      host: '',
      questionUrl: '/questionnaire',
    })
  })
})

// --- the functions on the wire, against the stand-in

const standin = useStandin()

const inject = (path: string, shape: { status?: number; body?: unknown; delay?: number }) => standin.inject(path, shape)
/**
 * A success comes back wrapped in `resolved` and a rejection as the bare reason, so a test can
 * tell them apart without a try block.
 */
const settle = <T>(p: Promise<T>): Promise<unknown> =>
  p.then(
    (v) => ({ resolved: v }),
    (e: unknown) => e,
  )
/**
 * Meaningful only after the call has been awaited and with no other request in flight, since it
 * takes whatever arrived last.
 */
const last = () => standin.state.received.at(-1)!
const call = (name: string, ...args: unknown[]) => (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!(...args)

describe('the functions', () => {
  it('every endpoint reaches its address with its method, cipher, time-out and busy flag', async () => {
    const seen = new Map<string, { timeout?: number; netWorkErr?: boolean }>()
    const id = requestLayer.client.interceptors.request.use((config) => {
      seen.set(String(config.url), { timeout: config.timeout, netWorkErr: config.netWorkErr })
      return config
    })
    try {
      for (const ep of chainEndpoints) {
        // Only the request matters here; settle keeps a refused made-up body from ending the loop.
        // The GETs without a key get 'k1' too, and the expected path shows that they drop it.
        await settle(ep.method === 'POST' ? call(ep.name, { body: { n: ep.name } }) : call(ep.name, 'k1'))
        const got = last()
        expect([got.method, got.path, got.name]).toEqual([ep.method, ep.address + (ep.keyed ? 'k1' : ''), ep.name])
        if (ep.method === 'POST') {
          const text = ep.plain ? got.raw : decrypt(got.raw, settings.envelopeKey)
          expect(JSON.parse(text).body, ep.name).toEqual({ n: ep.name })
          expect(got.envelope, `${ep.name} passed the stand-in's check`).not.toBeNull()
          // Parsing must fail for an enciphered body, otherwise a row that lost its cipher could
          // go unnoticed.
          if (!ep.plain) expect(() => JSON.parse(got.raw), ep.name).toThrow()
        }
        expect(seen.get(ep.address + (ep.keyed ? 'k1' : '')), ep.name).toEqual({
          timeout: ep.timeout5s ? 5000 : 10000,
          netWorkErr: ep.busy,
        })
      }
    } finally {
      requestLayer.client.interceptors.request.eject(id)
    }
  })

  it('getBannerList gives up at its own 5000 ms while queryStoreDetail waits for the default', async () => {
    // the time-outs on the wire, at a twentieth of their length so that the test waits no seconds
    const id = requestLayer.client.interceptors.request.use((config) => ({ ...config, timeout: (config.timeout ?? 0) / 20 }))
    try {
      // The 350 ms delay lies between the two shortened limits: 5000 / 20 = 250 gives up, 10000 /
      // 20 = 500 still gets the reply.
      const reply = { status: 200, body: { code: '0', msg: '', body: [], timestamp: 1 }, delay: 350 }
      inject('/miniprogram/headBackgroundImages/action/queryList', reply)
      inject('/mp-store/stores/action/queryStoreDetail', reply)
      const [banner, store] = await Promise.all([settle(api.getBannerList({ body: {} })), settle(api.queryStoreDetail({ body: {} }))])
      expect(banner).toMatchObject({ errMsg: 'request:fail timeout', config: { timeout: 250 } })
      expect(store).toEqual({ resolved: reply.body })
    } finally {
      // Left in place, this interceptor would cut the time-outs of later requests on the same
      // client as well.
      requestLayer.client.interceptors.request.eject(id)
    }
  })

  it('a 429 opens the busy popup for queryStoreDetail, not for queryAppSetting; both reject', async () => {
    const child = { isNotPupup: true, show: vi.fn() }
    fakePlatform().nav.stack.push({ route: 'pagesMenu/pages/menu/index', options: {}, $vm: { $refs: { netrowkError: child } } as never })
    // The endpoint without the flag goes first, because the busy one leaves
    // globalData.isNetworkError true.
    inject('/mp-tarn/vip/queryAppSetting', { status: 429, body: { msg: 'busy' } })
    expect(await settle(api.queryAppSetting({ body: {} }))).toBe('请求异常')
    expect([globalData.isNetworkError, child.show.mock.calls.length]).toEqual([false, 0])
    inject('/mp-store/stores/action/queryStoreDetail', { status: 429, body: { msg: 'busy' } })
    expect(await settle(api.queryStoreDetail({ body: {} }))).toBe('请求异常')
    expect([globalData.isNetworkError, child.show.mock.calls.length]).toEqual([true, 1])
  })

  it('a keyed GET keeps a slash inside its key and ignores further arguments', async () => {
    // Unencoded, 'A/1' would become two path segments; the cast lets the surplus argument past the
    // type check.
    await settle((api.getOrderDetails as (...a: unknown[]) => Promise<unknown>)('A/1', 'extra'))
    expect(last()).toMatchObject({ path: '/mp-order/orders/A%2F1', name: 'getOrderDetails' })
  })

  it('getQuestionnaireDetail keeps "&" and "=" inside their own query values', async () => {
    // the service knows no such notification: its refusal still resolves
    expect(await api.getQuestionnaireDetail('u&1=2', 'o=p&q')).toEqual({ code: 500, msg: '问卷不存在', data: null })
    // Without encoding, 'u&1=2' would arrive as the value 'u' and a separate parameter named 1.
    expect(last()).toMatchObject({ name: 'getQuestionnaireDetail', envelope: { notificationUuid: 'u&1=2', openId: 'o=p&q' } })
  })

  it('submitQuestion posts its argument as the JSON body, without envelope', async () => {
    const data = { questionnaireId: 'q9', answers: [] }
    await api.submitQuestion(data)
    // The data is compared with the whole parsed text, not with a `body` field inside it as for
    // the chain's POSTs.
    expect(JSON.parse(last().raw)).toEqual(data)
  })

  it('getOss resolves with the JSON array of a content-host file', async () => {
    expect(await api.getOss(`${settings.contentHost}/sample/list.json?timestamp=1`)).toEqual([
      { id: 1, name: '样例' },
      { id: 2, name: 'sample' },
    ])
  })
})
