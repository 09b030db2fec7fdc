// The endpoint functions, each made once from its row of the catalogue by the request layer's
// builders. Pages import the functions they need; none forms a backend address itself.
// The layer (and its HTTP client) loads with the first call, so the first screen does not
// wait for it.
import { currentEnv, host, localEnv, questionUrl } from '@/common/env'
import type { ApiResponse, GetCall, PostCall, QuestionCall } from '@/utils/server'
import { chainEndpoints, questionnaireRows, type ChainRow, type Endpoint } from './catalogue'
import { paced } from './pace'

export { currentEnv, host, localEnv, questionUrl }
export type { ApiResponse }

export type KeyedGetCall = (key: string | number) => Promise<ApiResponse>

type CallOf<R> = R extends readonly [string, 'POST', string, string]
  ? PostCall
  : R extends readonly [string, 'GET', string, `${string}key${string}`]
    ? KeyedGetCall
    : GetCall

export type ChainApi = { [R in ChainRow as R[0]]: CallOf<R> }

const FIVE_SECONDS = 5000

type Layer = typeof import('@/utils/server')
let layerLoad: Promise<Layer> | null = null
const layer = (): Promise<Layer> => (layerLoad ??= import('@/utils/server'))

/** Loads the request layer ahead of the first call, whose preparing then need not wait for it. */
export const loadRequestLayer = (): Promise<unknown> => layer()

/**
 * A call whose builder is made once, when the layer has loaded; each call is prepared and sent in
 * a later task (see pace.ts), not in the one that asks for it.
 */
function deferred<F extends (...args: any[]) => Promise<any>>(make: (l: Layer) => F): F {
  let made: F | null = null
  return ((...args: Parameters<F>) => paced(() => (made ? made(...args) : layer().then((l) => (made ??= make(l))(...args))))) as F
}

function callOf(ep: Endpoint): PostCall | GetCall | KeyedGetCall {
  const address = host + ep.address
  if (ep.method === 'POST') return deferred((l) => l.POST(address, ep.timeout5s ? FIVE_SECONDS : '', !ep.plain, ep.busy))
  if (ep.keyed) return deferred((l) => (key: string | number) => l.GET(address + encodeURIComponent(String(key)), ep.busy)())
  return deferred((l) => l.GET(address, ep.busy))
}

export const chainApi = Object.fromEntries(chainEndpoints.map((ep) => [ep.name, callOf(ep)])) as ChainApi

/** The request-layer builders a catalogue is made over. */
export type ChainLayer = Pick<Layer['requestLayer'], 'POST' | 'GET'>

/**
 * The whole catalogue over a given request-layer instance. Natively drawn pages run in a
 * script context of their own, so each makes one over its own layer (own client, own cached
 * launch id); the functions above stay on the shared layer.
 */
export function createChainApi(layer: ChainLayer): ChainApi {
  const made = (ep: Endpoint): PostCall | GetCall | KeyedGetCall => {
    const address = host + ep.address
    if (ep.method === 'POST') return layer.POST(address, ep.timeout5s ? FIVE_SECONDS : '', !ep.plain, ep.busy)
    if (ep.keyed) return (key: string | number) => layer.GET(address + encodeURIComponent(String(key)), ep.busy)()
    return layer.GET(address, ep.busy)
  }
  return Object.fromEntries(chainEndpoints.map((ep) => [ep.name, made(ep)])) as ChainApi
}

export const {
  // /miniprogram
  getActivityEntrances,
  queryBenefitDetail,
  shoppQueryStoresList,
  getBenefitCards,
  queryClausesOne,
  couponCategoryQueryList,
  couponCentersQueryList,
  getFunctionalAreaBackgroundImages,
  getreGeoInfo,
  getBannerList,
  getHomePagePopupAdsList,
  getHotWordsList,
  shoppOrderCancel,
  isShoppRefund,
  payShoppProductOrder,
  shoppPayAppOrder,
  shoppPayOrderList,
  shoppQueryOrderDetail,
  shoppOrderRefund,
  getShoppingProductDetailInfo,
  getQueryMedalColumnInfo,
  removeMemberCache,
  queryMemberIsStaff,
  memberSubscribeRecords,
  getMenuPageDecList,
  getMenuPageSetting,
  menuPageSearchWordsQueryOne,
  getMessageNotifications,
  newVipQueryCouponsList,
  orderDetailPageBannersQueryList,
  orderDetailAdPop,
  orderNotesQuickLabelsQueryList,
  paymentPageBannersQueryList,
  getPopularActivityZones,
  promoPageDecorationsQueryList,
  promoPageSellCouponsQueryList,
  getQuickAccessAreas,
  queryTakeoutAppointTimes,
  alipayMemberGrade,
  refreshSign,
  loginByJverification,
  // /mp-tarn
  getAppVersion,
  getCouponDescDetails,
  queryApplicableStores,
  queryApplicableStoresByCouponId,
  queryOrvaMemberDetail,
  queryPayCardInfoMessage,
  getPersonalInformation,
  queryPrivilegeCardSkuList,
  getLogoutVerCode,
  submitLogOff,
  benefitCardCount,
  querybonusFlow,
  getDynamicCode,
  vipMemberUpdate,
  getVerCode,
  queryAppSetting,
  validateCaptcha,
  createVipAddressOne,
  getVipAddressOne,
  deleteVipAddressOne,
  midifyVipAddressOne,
  queryVipAddressList,
  // /mp-store
  memberCancelCollectStore,
  memberCollectStore,
  queryisCollectStore,
  getMemberCollectedStoreList,
  queryStoreDetail,
  queryStoreMealSectionTimeList,
  queryStoreTablewareFee,
  queryTakeoutStoreList,
  queryTakeoutStore,
  getNearlyStoreList,
  queryStoreGroupList,
  suggest,
  getSuggestTypeList,
  // /mp-goods
  menuDetailProducts,
  queryDisabledAndUnEnabledList,
  menuQueryDisabledList,
  queryDisabledPosCodeLis,
  skuQueryDetail,
  querySkuPrice,
  queryStoreMenuPath,
  // /mp-marketing
  queryAddonSkuList,
  hotProductReceiveLimitCoupon,
  alipayVipLevelActivityreceiveCoupon,
  getCombineActivity,
  queryOfferRecCard,
  kivoExchangeCoupon,
  kivoInquiry,
  getTicketDetail,
  getCouponTemplates,
  dailySpecialActivityQueryOne,
  receiveCoupon,
  queryDelayActivity,
  assistanceinviteActivity,
  createMiniQrCodeinviteActivity,
  createMiniSceneRecord,
  queryAssistanceMemberinviteActivity,
  queryinviteActivityDetail,
  getMiniSceneRecord,
  onClickReceiveCoupons,
  sendCouponReq,
  getMultiDiscountActivityList,
  queryCouponActivityDetail,
  openCardGiftActivity,
  paymentDeliveryCouponsQueryOnGoingActivity,
  getProductActivitys,
  queryPurchaseLimitActivity,
  getReceiveCouponActivityCoupons,
  queryReceiveCouponActivityDetail,
  getScanCouponActivity,
  receiveScanCouponActivity,
  queryStoreSkuStocksList,
  // /mp-order
  getDeliveryOrder,
  queryMallOrderInvoiceUrl,
  orderRefundReasons,
  queryApplyAuditStatus,
  getOrderDetails,
  breakfastOrderVerification,
  cancelOrder,
  createOrder,
  manualPushPosOrder,
  orderBusyVerification,
  payAppOrder,
  perpayOrder,
  queryOrdersByPage,
  queryOrderInvoiceUrl,
  prepayCardBuyList,
  queryTakeoutOrderStateFlow,
  queryOnGoingOrder,
  queryStoreDeliveryFee,
  queryStorePackageFee,
  twoCupsHalfPrices,
  // /mp-crm
  getDrawTimeFromOrva,
  userBenefitCardDetail,
  userBenefitCardList,
  benefitCardShelf,
  getCouponsPerkaQueryDetail,
  exchangeByCouponCode,
  couponShareInit,
  couponGiftCancel,
  couponShareGet,
  getPopUpCoupons,
  couponsQueryStoresList,
  ticketCount,
  getCouponsPerkaQueryList,
  getCouponsPerkaQueryListV2,
  getCouponsUserPlateFormCoupons,
  queryMemberKivoBenefits,
  getExpiredPoints,
  menuCalculate,
  orderCalculate,
  // /openapi-kivo
  memberQueryAccount,
  iccStoreQrcode,
  queryUserBenefitCount,
} = chainApi

const questionAddress = (name: (typeof questionnaireRows)[number][0]): string =>
  questionUrl + questionnaireRows.find((row) => row[0] === name)![2]

export const submitReceiveCoupon: QuestionCall = deferred((l) => l.QuestionPost(questionAddress('submitReceiveCoupon')))
export const submitCallback: QuestionCall = deferred((l) => l.QuestionPost(questionAddress('submitCallback')))
export const submitQuestion: QuestionCall = deferred((l) => l.QuestionPost(questionAddress('submitQuestion')))

export function getQuestionnaireDetail(notificationUuid: string, openId: string): Promise<any> {
  const query = `?notificationUuid=${encodeURIComponent(notificationUuid)}&openId=${encodeURIComponent(openId)}`
  return layer().then((l) => l.GET(questionAddress('getQuestionnaireDetail') + query)())
}

/** A plain GET of a whole address (static JSON on the content host, menu and activity files). */
export function getOss(url: string): Promise<any> {
  return layer().then((l) => l.GET(url)())
}
