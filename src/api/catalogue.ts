// Every operation of the chain's backend and of the questionnaire service, one row each.
// Plain data with no imports, so the backend stand-in routes by the very addresses the app calls.
//
// Flags: "5s" a time-out of 5000 ms instead of the client's default; "busy" opens the current
// page's busy popup on HTTP 403, 429 or 999; "plain" sends the envelope as readable JSON;
// "key" completes the path per call with one percent-encoded segment.

export type Flag = '5s' | 'busy' | 'plain' | 'key'
/**
 * Allows no flag, one flag, or two with a single space between them, in either order, as in '5s
 * busy' and 'key busy'. A third flag, a comma or a double space fails type checking. The template
 * would also accept the same flag twice, which does no harm because endpointOf collects the words
 * in a set. A row that needs three flags needs this type widened first; endpointOf itself copes
 * with more words.
 */
export type Flags = '' | Flag | `${Flag} ${Flag}`
/**
 * In the chain's tables a GET has either the 'key' flag or no input of its own, while a POST
 * carries its input in the envelope's body.
 */
export type Method = 'POST' | 'GET'
/**
 * Order matters: endpointOf takes the row apart by position, and the labels serve the reader and
 * the editor only. The first three places are not checked against each other by the compiler, so a
 * 'key' row whose path lacks its final slash still compiles and is caught by the table's test. The
 * name must equal that of the exported function, which the test compares as well.
 */
export type Row = readonly [name: string, method: Method, path: string, flags: Flags]

/**
 * The outer key is the service's prefix and each path below it starts with its own slash, so the
 * two join without a separator. `as const` keeps every name as a literal, which ChainName depends
 * on; `satisfies` checks the rows against Row without widening them, as a type annotation would.
 * Adding, removing or reflagging a row also means changing the counts and flag lists in the test.
 * A final slash alone does not make a path keyed: POST /suggest/ is complete as it stands.
 */
export const chainServices = {
  '/miniprogram': [
    ['getActivityEntrances', 'POST', '/activityEntrances/action/queryList', '5s'],
    ['queryBenefitDetail', 'POST', '/benefitCard/action/queryBenefitDetail', ''],
    ['shoppQueryStoresList', 'POST', '/benefitCard/action/queryUsableStores', ''],
    ['getBenefitCards', 'POST', '/benefitCards/action/queryList', '5s'],
    ['queryClausesOne', 'POST', '/clauses/action/queryOne', ''],
    ['couponCategoryQueryList', 'POST', '/couponCategory/action/queryList', 'busy'],
    ['couponCentersQueryList', 'POST', '/couponCenters/action/queryCouponList', ''],
    ['getFunctionalAreaBackgroundImages', 'POST', '/functionalAreaBackgroundImages/action/queryList', '5s'],
    ['getreGeoInfo', 'POST', '/gaoDeMap/action/reGeo', 'busy'],
    ['getBannerList', 'POST', '/headBackgroundImages/action/queryList', '5s busy'],
    ['getHomePagePopupAdsList', 'POST', '/homePagePopupAds/action/queryList', '5s'],
    ['getHotWordsList', 'POST', '/hotWords/action/queryList', ''],
    ['shoppOrderCancel', 'POST', '/mallOrder/action/cancel', ''],
    ['isShoppRefund', 'POST', '/mallOrder/action/checkCanRefund', ''],
    ['payShoppProductOrder', 'POST', '/mallOrder/action/createOrder', ''],
    ['shoppPayAppOrder', 'POST', '/mallOrder/action/pay', ''],
    ['shoppPayOrderList', 'POST', '/mallOrder/action/queryByPage', ''],
    ['shoppQueryOrderDetail', 'POST', '/mallOrder/action/queryOrderDetail', ''],
    ['shoppOrderRefund', 'POST', '/mallOrder/action/refund', ''],
    ['getShoppingProductDetailInfo', 'GET', '/mallProducts/', 'key'],
    ['getQueryMedalColumnInfo', 'POST', '/medalColumns/action/queryMedalColumnInfo', '5s'],
    ['removeMemberCache', 'POST', '/member/action/deleteCacheMember', ''],
    ['queryMemberIsStaff', 'POST', '/member/action/queryMemberStaffInfoV2', ''],
    ['memberSubscribeRecords', 'POST', '/memberSubscribeRecords/', ''],
    ['getMenuPageDecList', 'POST', '/menuPageDecorations/action/queryList', ''],
    ['getMenuPageSetting', 'POST', '/menuPageDecorationSettings/action/queryOne', ''],
    ['menuPageSearchWordsQueryOne', 'POST', '/menuPageSearchWords/action/queryOne', ''],
    ['getMessageNotifications', 'POST', '/messageNotifications/action/queryList', '5s'],
    ['newVipQueryCouponsList', 'POST', '/newVipExclusiveCoupons/action/queryCouponsList', '5s'],
    ['orderDetailPageBannersQueryList', 'POST', '/orderDetailPageBanners/action/queryList', ''],
    ['orderDetailAdPop', 'POST', '/orderDetailPopupAdvertisements/action/queryList', ''],
    ['orderNotesQuickLabelsQueryList', 'POST', '/orderNotesQuickLabels/action/queryList', ''],
    ['paymentPageBannersQueryList', 'POST', '/paymentPageBanners/action/queryList', ''],
    ['getPopularActivityZones', 'POST', '/popularActivityZones/action/queryList', '5s'],
    ['promoPageDecorationsQueryList', 'POST', '/promoPageDecorations/action/queryList', ''],
    ['promoPageSellCouponsQueryList', 'POST', '/promoPageSellCoupons/action/queryList', ''],
    ['getQuickAccessAreas', 'POST', '/quickAccessAreas/action/queryList', '5s'],
    ['queryTakeoutAppointTimes', 'POST', '/stores/action/queryTakeoutAppointTimesV2', ''],
    ['alipayMemberGrade', 'POST', '/vip/action/alipayMemberGrade', ''],
    ['refreshSign', 'GET', '/vip/action/refreshSign', ''],
    ['loginByJverification', 'POST', '/vip/loginByJverificationV3', ''],
  ],
  '/mp-tarn': [
    ['getAppVersion', 'POST', '/appVersions/action/queryLatest', ''],
    ['getCouponDescDetails', 'POST', '/member/action/getCouponDetails', ''],
    ['queryApplicableStores', 'POST', '/member/action/queryApplicableStores', ''],
    ['queryApplicableStoresByCouponId', 'POST', '/member/action/queryApplicableStoresByCouponId', ''],
    ['queryOrvaMemberDetail', 'POST', '/member/action/queryOrvaMemberDetail', ''],
    ['queryPayCardInfoMessage', 'POST', '/member/action/queryPayCardInfo', ''],
    ['getPersonalInformation', 'POST', '/member/getPersonalInformationByCode', ''],
    ['queryPrivilegeCardSkuList', 'POST', '/skus/action/queryPrivilegeCardSkuList', ''],
    ['getLogoutVerCode', 'POST', '/user/action/getVerCodeV2', ''],
    ['submitLogOff', 'POST', '/user/action/logOffV2', ''],
    ['benefitCardCount', 'POST', '/vip/action/benefitCardCount', ''],
    ['querybonusFlow', 'POST', '/vip/action/bonusFlow', ''],
    ['getDynamicCode', 'POST', '/vip/action/getDynamicCode', ''],
    ['vipMemberUpdate', 'POST', '/vip/action/vipMemberUpdate', ''],
    ['getVerCode', 'POST', '/vip/getCaptcha', ''],
    ['queryAppSetting', 'POST', '/vip/queryAppSetting', ''],
    ['validateCaptcha', 'POST', '/vip/validateCaptchaV3', ''],
    ['createVipAddressOne', 'POST', '/vipAddresses/', ''],
    ['getVipAddressOne', 'GET', '/vipAddresses/', 'key'],
    ['deleteVipAddressOne', 'POST', '/vipAddresses/action/delete', ''],
    ['midifyVipAddressOne', 'POST', '/vipAddresses/action/edit', ''],
    ['queryVipAddressList', 'POST', '/vipAddresses/action/queryList', 'busy'],
  ],
  '/mp-store': [
    ['memberCancelCollectStore', 'POST', '/member/action/cancelCollectStoreV2', ''],
    ['memberCollectStore', 'POST', '/member/action/collectStoreV2', ''],
    ['queryisCollectStore', 'POST', '/member/action/isCollectStore', ''],
    ['getMemberCollectedStoreList', 'POST', '/member/action/queryMemberStoreCollectionListV2', ''],
    ['queryStoreDetail', 'POST', '/stores/action/queryStoreDetail', 'busy'],
    ['queryStoreMealSectionTimeList', 'POST', '/stores/action/queryStoreMealSectionTimeList', 'busy'],
    ['queryStoreTablewareFee', 'POST', '/stores/action/queryStoreTablewareFee', 'busy'],
    ['queryTakeoutStoreList', 'POST', '/stores/action/queryTakeoutStoreList', ''],
    ['queryTakeoutStore', 'POST', '/stores/action/queryTakeoutStoreV2', 'busy'],
    ['getNearlyStoreList', 'POST', '/stores/queryNearList', 'busy'],
    ['queryStoreGroupList', 'POST', '/stores/queryStoreListByStore', 'busy'],
    ['suggest', 'POST', '/suggest/', ''],
    ['getSuggestTypeList', 'POST', '/suggest/getTypeList', ''],
  ],
  '/mp-goods': [
    ['menuDetailProducts', 'POST', '/menuDetailProducts/action/queryDetail', 'busy'],
    ['queryDisabledAndUnEnabledList', 'POST', '/menuDetailProducts/action/queryDisabledAndUnEnabledListV2', ''],
    ['menuQueryDisabledList', 'POST', '/menuDetailProducts/action/queryDisabledList', ''],
    ['queryDisabledPosCodeLis', 'POST', '/menuDetailProducts/action/queryDisabledPosCodeList', ''],
    ['skuQueryDetail', 'POST', '/skus/action/queryDetail', 'busy'],
    ['querySkuPrice', 'POST', '/skus/action/querySkuPrice', ''],
    ['queryStoreMenuPath', 'POST', '/stores/action/queryStoreMenuPathV2', 'busy'],
  ],
  '/mp-marketing': [
    ['queryAddonSkuList', 'POST', '/addonActivity/action/queryActivity', ''],
    ['hotProductReceiveLimitCoupon', 'POST', '/alipayHitWelfareActivity/action/receiveLimitCoupon', ''],
    ['alipayVipLevelActivityreceiveCoupon', 'POST', '/alipayVipLevelActivity/action/receiveCoupon', ''],
    ['getCombineActivity', 'POST', '/anniversaryActivity/action/queryOne', ''],
    ['queryOfferRecCard', 'POST', '/benefitCardShelf/action/queryOfferRecCard', ''],
    ['kivoExchangeCoupon', 'POST', '/coupon/action/kivoExchangeCoupon', ''],
    ['kivoInquiry', 'POST', '/coupon/action/kivoPreVerify', ''],
    ['getTicketDetail', 'POST', '/coupons/ticketDetail/query', ''],
    ['getCouponTemplates', 'GET', '/couponTemplates/', 'key'],
    ['dailySpecialActivityQueryOne', 'POST', '/dailySpecialActivity/action/queryOne', 'busy'],
    ['receiveCoupon', 'POST', '/dailySpecialActivity/action/receiveCoupon', ''],
    ['queryDelayActivity', 'POST', '/deliveryDelayCompensationActivity/action/queryOne', ''],
    ['assistanceinviteActivity', 'POST', '/inviteActivity/action/assistance', ''],
    ['createMiniQrCodeinviteActivity', 'POST', '/inviteActivity/action/createMiniQrCode', ''],
    ['createMiniSceneRecord', 'POST', '/inviteActivity/action/createMiniSceneRecord', ''],
    ['queryAssistanceMemberinviteActivity', 'POST', '/inviteActivity/action/queryAssistanceMember', ''],
    ['queryinviteActivityDetail', 'POST', '/inviteActivity/action/queryDetail', ''],
    ['getMiniSceneRecord', 'GET', '/inviteActivity/miniSceneRecord/', 'key'],
    ['onClickReceiveCoupons', 'POST', '/member/action/oneClickClaim', 'busy'],
    ['sendCouponReq', 'POST', '/member/action/sendCouponV3', 'busy'],
    ['getMultiDiscountActivityList', 'POST', '/multiDiscountActivity/action/queryList', ''],
    ['queryCouponActivityDetail', 'POST', '/oneClickClaimActivity/action/queryOne', ''],
    ['openCardGiftActivity', 'POST', '/openCardGiftActivity/action/queryActivity', ''],
    ['paymentDeliveryCouponsQueryOnGoingActivity', 'POST', '/paymentDeliveryCoupons/action/queryOnGoingActivity', ''],
    ['getProductActivitys', 'POST', '/productActivitys/action/queryOne', ''],
    ['queryPurchaseLimitActivity', 'POST', '/productActivitys/action/queryPurchaseLimitActivity', ''],
    ['getReceiveCouponActivityCoupons', 'POST', '/receiveCouponsActivity/action/batchReceive', 'busy'],
    ['queryReceiveCouponActivityDetail', 'POST', '/receiveCouponsActivity/action/queryOne', 'busy'],
    ['getScanCouponActivity', 'POST', '/scanCouponActivity/action/queryOne', ''],
    ['receiveScanCouponActivity', 'POST', '/scanCouponActivity/action/sendCoupon', ''],
    ['queryStoreSkuStocksList', 'POST', '/storeSkuStocks/action/queryList', ''],
  ],
  '/mp-order': [
    ['getDeliveryOrder', 'GET', '/deliveryOrders/action/queryRiderPosition/', 'key'],
    ['queryMallOrderInvoiceUrl', 'POST', '/mallOrder/action/queryInvoiceUrl', ''],
    ['orderRefundReasons', 'POST', '/orderRefundReasons/action/queryList', ''],
    ['queryApplyAuditStatus', 'POST', '/orderRefunds/action/queryApplyAuditStatus', ''],
    ['getOrderDetails', 'GET', '/orders/', 'key busy'],
    ['breakfastOrderVerification', 'POST', '/orders/action/breakfastOrderVerification', ''],
    ['cancelOrder', 'POST', '/orders/action/cancelOrder', ''],
    ['createOrder', 'POST', '/orders/action/createOrderV2', 'busy'],
    ['manualPushPosOrder', 'POST', '/orders/action/manualPushPosOrder', ''],
    ['orderBusyVerification', 'POST', '/orders/action/orderBusyVerification', ''],
    ['payAppOrder', 'POST', '/orders/action/orderPay', 'busy'],
    ['perpayOrder', 'POST', '/orders/action/preCreateOrder', ''],
    ['queryOrdersByPage', 'POST', '/orders/action/queryByPage', 'busy'],
    ['queryOrderInvoiceUrl', 'POST', '/orders/action/queryInvoiceUrl', ''],
    ['prepayCardBuyList', 'POST', '/orders/action/queryPreOrderPaySkus', ''],
    ['queryTakeoutOrderStateFlow', 'POST', '/orders/action/queryTakeoutOrderStateFlow', ''],
    ['queryOnGoingOrder', 'POST', '/orders/action/queryUserLatestOrder', ''],
    ['queryStoreDeliveryFee', 'POST', '/stores/action/queryStoreDeliveryFee', 'busy'],
    ['queryStorePackageFee', 'POST', '/stores/action/queryStorePackageFee', 'busy'],
    ['twoCupsHalfPrices', 'POST', '/twoCupsHalfPrices/action/queryListByStore', ''],
  ],
  '/mp-crm': [
    ['getDrawTimeFromOrva', 'POST', '/activityOrder/action/lotteryDrawCounts', ''],
    ['userBenefitCardDetail', 'POST', '/benefitCard/action/userBenefitCardDetail', ''],
    ['userBenefitCardList', 'POST', '/benefitCard/action/userBenefitCardList', ''],
    ['benefitCardShelf', 'POST', '/benefitCardShelf/action/queryList', ''],
    ['getCouponsPerkaQueryDetail', 'POST', '/coupons/couponDetail/queryV2', ''],
    ['exchangeByCouponCode', 'POST', '/coupons/exchange', ''],
    ['couponShareInit', 'POST', '/coupons/gift', ''],
    ['couponGiftCancel', 'POST', '/coupons/giftCancel', ''],
    ['couponShareGet', 'POST', '/coupons/giftReceive', ''],
    ['getPopUpCoupons', 'POST', '/coupons/popUpCoupons/queryByPage', ''],
    ['couponsQueryStoresList', 'POST', '/coupons/queryCouponUsableStoreV2', ''],
    ['ticketCount', 'POST', '/coupons/queryUserCouponCount', ''],
    ['getCouponsPerkaQueryList', 'POST', '/coupons/userCoupons/queryByPage', 'busy'],
    ['getCouponsPerkaQueryListV2', 'POST', '/coupons/userCoupons/queryByPageV2', 'busy'],
    ['getCouponsUserPlateFormCoupons', 'POST', '/coupons/userPlateFormCoupons/queryByPage', ''],
    ['queryMemberKivoBenefits', 'GET', '/member/action/queryMemberKivoBenefits', ''],
    ['getExpiredPoints', 'POST', '/vipBonus/action/vipBonusResetDetail', ''],
    ['menuCalculate', 'POST', '/promotionEngine/action/promotionCalculate', 'busy'],
    ['orderCalculate', 'POST', '/promotionEngine/action/orderCalculate', 'busy'],
  ],
  '/openapi-kivo': [
    ['memberQueryAccount', 'POST', '/balance/action/queryAccount', '5s plain'],
    ['iccStoreQrcode', 'POST', '/icc/action/getChatGroupQrCode', '5s plain'],
    ['queryUserBenefitCount', 'POST', '/kivo/card/action/queryUserBenefitCount', '5s plain'],
  ],
} as const satisfies Record<string, readonly Row[]>

/** The questionnaire service, under its own host; bodies travel unchanged, without envelope. */
export const questionnaireRows = [
  ['submitReceiveCoupon', 'POST', '/ges/api/ges/claimCoupon', ''],
  // the call adds ?notificationUuid=...&openId=...
  ['getQuestionnaireDetail', 'GET', '/ges/api/ges/getQuestionnaireDetail', ''],
  ['submitCallback', 'POST', '/ges/api/ges/submitCallbackInfo', ''],
  ['submitQuestion', 'POST', '/ges/api/ges/submitQuestionnaire', ''],
] as const satisfies readonly Row[]

/**
 * Follows the table's keys, so a new service joins the union without an edit here.
 */
export type ServicePrefix = keyof typeof chainServices
/**
 * Indexing with the union of prefixes and then with `number` gives the union of all chain rows,
 * each still with its literal name, method, path and flags.
 */
export type ChainRow = (typeof chainServices)[ServicePrefix][number]
/**
 * Place 0 of a row is its name, so this is the union of the literal names, and a misspelt one
 * fails where this type is asked for. Two rows with the same name would merge silently in the
 * union; the uniqueness check in the test is what finds them. The questionnaire's names are not
 * included.
 */
export type ChainName = ChainRow[0]

/**
 * A row with its parts named and its flags turned into booleans, for code that walks the endpoints
 * at run time. The fields are not readonly and the objects are built once and shared, so writing
 * to one would change it for every user of the list.
 */
export interface Endpoint {
  /**
   * Plain string here: the literal names are lost in the conversion, so code that needs them
   * checked should use ChainName.
   */
  name: string
  method: Method
  /**
   * Empty for the questionnaire endpoints, whose address is then the same as their path.
   */
  prefix: string
  /**
   * For a keyed endpoint this ends in a slash and is incomplete until a call appends its key.
   */
  path: string
  /** Prefix and path: the address below the host. */
  address: string
  /**
   * False leaves a chain call on the client's own limit, which the test sees as 10000 ms.
   */
  timeout5s: boolean
  /**
   * Reaches the request configuration as `netWorkErr`. It decides about the popup and not about
   * the outcome: a 429 rejects the call with or without it.
   */
  busy: boolean
  /**
   * When false, a chain POST's body is enciphered with settings.envelopeKey. Sender and receiver
   * must agree on this, so changing it for one side makes the body unreadable to the other.
   */
  plain: boolean
  /**
   * The key goes through percent-encoding before it is appended to the address: 'A/1' for
   * getOrderDetails ends up as /mp-order/orders/A%2F1. Arguments after the first are ignored.
   */
  keyed: boolean
}

/**
 * The one place where a row's positions and flag words get their meaning, shared by both lists
 * below. A new flag needs its word in Flag, a field in Endpoint and a line here. For example,
 * '/mp-store' with the queryStoreDetail row gives the address
 * /mp-store/stores/action/queryStoreDetail with busy true and the other three false.
 */
function endpointOf(prefix: string, [name, method, path, flags]: Row): Endpoint {
  // Splitting '5s busy' gives two words that are looked up whole, so their order is of no account.
  // A row without flags splits into one empty word, which matches none of the lookups and leaves
  // all four booleans false.
  const set = new Set(flags.split(' '))
  return {
    name,
    method,
    prefix,
    path,
    address: prefix + path,
    timeout5s: set.has('5s'),
    busy: set.has('busy'),
    plain: set.has('plain'),
    keyed: set.has('key'),
  }
}

/**
 * Built once when the module loads, as one flat list in the order of the table, service after
 * service. The cast gives the eight tuples, each of its own length and literal types, one common
 * row type to map over. Duplicates are not removed, so a repeated row would appear twice; the test
 * compares the number of distinct method and address pairs with the length of this list.
 */
export const chainEndpoints: readonly Endpoint[] = Object.entries(chainServices).flatMap(([prefix, rows]) =>
  (rows as readonly Row[]).map((row) => endpointOf(prefix, row)),
)

/**
 * Kept apart from chainEndpoints because these calls go to another host and carry no envelope, so
 * code that loops over the chain's list must not meet them. No row here has a flag, hence all four
 * booleans are false. For getQuestionnaireDetail the address stops before the query string, which
 * the call adds with both values encoded.
 */
export const questionnaireEndpoints: readonly Endpoint[] = questionnaireRows.map((row) => endpointOf('', row))
