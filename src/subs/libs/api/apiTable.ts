// Every operation of the member-centre backend: its path, the time-out of each request (also
// the wait before another attempt) and the number of attempts. `desc` and `params` are notes
// for developers (a sample body); neither is sent.
export interface MemberCentreApiEntry {
  /**
   * One number does two jobs, so raising it to tolerate a slow reply also spaces the attempts
   * further apart. Entries here use 2000 or 3000.
   */
  interval: number
  /** attempts in all; 3 when not given */
  retryTimes?: number
  /**
   * A path without a host. Similar paths need care: golden-lottery/draw-record-list holds the
   * member's own draws, the same path with /all added holds everybody's, and
   * lottery/draw-record-list belongs to the points lottery.
   */
  apiUrl: string
  /**
   * Free text, so rewording it changes no request.
   */
  desc: string
  /**
   * A literal type: an entry with another verb does not compile until this is widened, and
   * whatever sends the requests would have to honour the new verb too.
   */
  method: 'POST'
  /**
   * Typed loosely on purpose of holding any sample, so the compiler cannot notice when a sample
   * falls behind the body that callers really pass. An empty object marks an operation noted as
   * taking no fields.
   */
  params: Record<string, unknown>
}

/**
 * The keys are the operation names callers use, so renaming one means changing its callers.
 * "satisfies" checks each entry's shape without widening it, and "as const" keeps the exact names
 * and values as types. The draw entries set retryTimes to 1: a draw whose reply was lost may
 * already have been counted, and a repeat could spend a second chance. Leaving the field out of a
 * new entry gives it three attempts, as with getLotteryDetail, so decide first whether the
 * operation can bear being repeated.
 */
export const MemberCentreApiTable = {
  getIdentityActivities: { interval: 2000, apiUrl: '/crm/mini/identity/all', desc: '身份活动列表', method: 'POST', params: {} },
  getIdentityActivityDetail: {
    interval: 2000,
    apiUrl: '/crm/mini/identity/detail',
    desc: '身份活动详情及权益',
    method: 'POST',
    params: { activity_code: 'A001' },
  },
  getIdentityInfo: { interval: 2000, apiUrl: '/crm/mini/identity/member-identity', desc: '会员的身份', method: 'POST', params: {} },
  getIdentityMedal: { interval: 2000, apiUrl: '/crm/mini/identity/member-medal', desc: '会员的勋章', method: 'POST', params: {} },
  receiveBenefitOfIdentityAct: {
    interval: 2000,
    apiUrl: '/crm/mini/identity/receive-benefit',
    desc: '领取身份活动的一项权益',
    method: 'POST',
    params: { activity_code: 'A001', benefit_code: 'B001' },
  },
  getMedalDetail: {
    interval: 2000,
    apiUrl: '/crm/mini/identity/medal-detail',
    desc: '勋章详情',
    method: 'POST',
    params: { identity_medal_code: 'MD001' },
  },
  getCollectDetail: {
    interval: 2000,
    apiUrl: '/crm/mini/collect/detail',
    desc: '集卡活动',
    method: 'POST',
    params: { activity_code: 'C001' },
  },
  getCollectCount: { interval: 3000, retryTimes: 1, apiUrl: '/crm/mini/collect/count', desc: '剩余抽卡次数', method: 'POST', params: {} },
  getCollectTask: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/collect-task/all',
    desc: '集卡任务',
    method: 'POST',
    params: { activity_code: 'C001' },
  },
  getCollectTaskAchieve: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/collect-task/achieve',
    desc: '完成任务',
    method: 'POST',
    params: { task_code: 'T001', activity_code: 'C001' },
  },
  getCollectCardList: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/collect/card-list',
    desc: '会员的卡片',
    method: 'POST',
    params: {},
  },
  getCollectDraw: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/collect/draw',
    desc: '抽一张卡',
    method: 'POST',
    params: { activity_code: 'C001' },
  },
  getCollectExchange: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/collect/exchange',
    desc: '集齐一套卡兑换商品',
    method: 'POST',
    params: { goods_code: 'G001', activity_code: 'C001' },
  },
  getCollectTransferDetail: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/collect/transfer-detail',
    desc: '赠卡码对应的卡片',
    method: 'POST',
    params: { transfer_code: 'TR001' },
  },
  getCollectTransferReceive: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/collect/transfer-receive',
    desc: '领取好友赠送的卡片',
    method: 'POST',
    params: { transfer_code: 'TR001' },
  },
  getLotteryDetail: {
    interval: 2000,
    apiUrl: '/crm/mini/lottery/detail',
    desc: '积分抽奖活动',
    method: 'POST',
    params: { activity_code: 'L001' },
  },
  getLotteryDraw: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/lottery/draw',
    desc: '积分抽奖一次',
    method: 'POST',
    params: { activity_code: 'L001' },
  },
  getLotteryDrawRecordList: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/lottery/draw-record-list',
    desc: '会员的抽奖记录（分页）',
    method: 'POST',
    params: { activity_code: 'L001', page: 1, page_size: 10 },
  },
  getLotteryDrawExchange: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/lottery/exchange',
    desc: '积分兑换抽奖次数',
    method: 'POST',
    params: { num: 1 },
  },
  getLotteryDrawCount: {
    interval: 3000,
    retryTimes: 1,
    apiUrl: '/crm/mini/lottery/count',
    desc: '剩余抽奖次数',
    method: 'POST',
    params: {},
  },
  getMemberAvailableConus: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/member/available-bonus',
    desc: '会员可用积分',
    method: 'POST',
    params: {},
  },
  getLotteryUpdatePrizeAddress: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/lottery/update-prize-address',
    desc: '保存积分抽奖实物奖品的收货地址',
    method: 'POST',
    params: { lottery_record_code: 'R001', username: '', mobile: '', address: '', detail: '', gender: 1 },
  },
  getLotteryFindPrizeAddress: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/lottery/find-prize-address',
    desc: '查询积分抽奖奖品的收货地址',
    method: 'POST',
    params: { lottery_record_code: 'R001' },
  },
  getCollectCardInstanceList: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/collect/card-instance-list',
    desc: '一种卡片的实例（分页）',
    method: 'POST',
    params: { card_code: 'K001', page: 1, page_size: 10 },
  },
  getGoldenLotteryDetail: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/golden-lottery/detail',
    desc: '老虎机抽奖活动',
    method: 'POST',
    params: { activity_code: 'GL001' },
  },
  getGoldenLotteryDraw: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/golden-lottery/draw',
    desc: '老虎机抽奖一次',
    method: 'POST',
    params: { activity_code: 'GL001' },
  },
  myGoldenLotteryList: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/golden-lottery/draw-record-list',
    desc: '会员的老虎机抽奖记录',
    method: 'POST',
    params: { page: 1, page_size: 100, activity_code: 'GL001' },
  },
  addGoldenLotteryAddress: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/golden-lottery/update-prize-address',
    desc: '保存老虎机实物奖品的收货地址',
    method: 'POST',
    params: { lottery_record_code: 'R001', username: '', mobile: '', address: '', detail: '' },
  },
  getGoldenLotteryDrawListAll: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/golden-lottery/draw-record-list/all',
    desc: '所有人的老虎机中奖记录（分页）',
    method: 'POST',
    params: { page: 1, page_size: 10, activity_code: 'GL001' },
  },
  getGoldenLotteryFindPrizeAddress: {
    interval: 2000,
    retryTimes: 1,
    apiUrl: '/crm/mini/golden-lottery/find-prize-address',
    desc: '查询老虎机奖品的收货地址',
    method: 'POST',
    params: { lottery_record_code: 'R001' },
  },
} as const satisfies Record<string, MemberCentreApiEntry>

/**
 * Derived from the table, so a new entry extends the union by itself and a misspelt name fails to
 * compile. This relies on "satisfies": annotating the table as a Record with string keys would
 * turn this type into plain string.
 */
export type MemberCentreApiName = keyof typeof MemberCentreApiTable

/**
 * The same object as the named export, so both import styles see one table. "as const" is a
 * compile-time promise only and does not freeze it: a write forced past the types would reach
 * every importer.
 */
export default MemberCentreApiTable
