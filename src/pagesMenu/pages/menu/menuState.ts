// The menu page's shared state: every part of the page reads and writes it, and other pages
// read it through the page instance by these names.
import { reactive } from 'vue'
import { globalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import type { DeliveryAddress } from '@/common/address'
import { upx2px } from '@/platform/system'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import type { BlockEntry } from './menuLayout'
import type { MenuColumn, MenuSku, ProductGroupEntry } from './menuModel'
import type { AddonItem } from './numberChange'
import type { MenuQuery } from './menuRoute'
import type { MenuBanner } from './menuBanners'

export type Coordinate = number | string | undefined | null

export function createMenuState() {
  return reactive({
    type: '',
    source: '',
    columnId: '',
    channel2_id: '',
    currentOptions: null as MenuQuery | null,
    storeInfo: null as StoreInfo | null,
    addressInfo: null as DeliveryAddress | null,
    storeGroupList: [] as StoreInfo[],
    currentLongitude: '' as Coordinate,
    currentLatitude: '' as Coordinate,
    currentTimeStamp: Date.now(),
    storeIsOnBusiness: true,
    tianjinStore: 0 as unknown,
    breakfastStore: 0 as unknown,
    scanStoreCode: '',
    needGoChooseStore: true,
    receiveOrderDetail: null as Record<string, any> | null,
    queryOrderTime: '' as number | '',
    appBtnTitle: '',
    appBtnClosed: globalData.appGobackBtnClose,
    mealSectionId: '',
    mealType: 0,
    appointmentTime: '',
    packageFee: 0,
    deliveryFee: 0,
    distributionAmountThreshold: 0,
    deliveryDuration: 60,
    mealSectionTimeList: [] as Record<string, any>[],
    mealSectionTime: [] as Record<string, any>[],
    cartPricemenu: 0,
    cartPriceMall: 0,
    couponsShow: true,
    OFFCart: false as boolean | '' | Record<string, any>,
    OFFCartMessage: null as Record<string, any> | '' | null,
    feedback: true,
    couponList: [] as Record<string, any>[],
    couponListPerka: [] as Record<string, any>[],
    menuProduct: [] as Record<string, any>[],
    menuProductSkucode: [] as string[],
    productGroup: [] as ProductGroupEntry[],
    payCardList: [] as Record<string, any>[],
    recommendCardList: [] as Record<string, any>[],
    ossMenuList: [] as MenuColumn[],
    /** Server time of the last disabled-list reply. */
    timestamp: 0,
    withoutCoupon: null as Record<string, unknown> | null,
    ticket_code: '',
    dunelParams: {} as Record<string, string>,
    alipayCouponParams: {} as Record<string, unknown>,
    eventID: '',
    currentOssUrl: '',
    queryMenuDisabled: false,
    queryOssMenuList: false,
    ossType: '',
    /** Why the store's menu could not be loaded (failure text, shown with a retry); empty otherwise. */
    loadFailure: '',
    /** The most banners to show, from the page setting. */
    bannerMaxCount: 10,
    bannerList: [] as MenuBanner[],
    homeAdvertisinImages: [] as MenuBanner[],
    bannerMessage: '' as MenuBanner | '',
    addonSkuList: [] as AddonItem[],
    addonActivityId: '' as string | number,
    goodsInfo: {} as Record<string, unknown>,
    skuArrays: [] as MenuSku[],

    // the screen's layout, measured
    headerTopHeight: upx2px(228),
    menuTop: 10,
    storeContentHeight: upx2px(140),
    offCartContainerHeight: 0,
    practicalBannerHeight: '' as number | string,
    bannerHeight: '400',
    offCartHeight: upx2px(320),
    backgrgoundImageHeight: 0,
    opacity: 0,
    number: 0,
    childId: '' as string | number,
    scrollIntoViewLeft: '',
    leftClick: false,
    jieDianHeight: [] as BlockEntry[],
    jumnItem: null as MenuColumn | null,
    jumnIndex: 0,
    searchWord: '',
    menuButtonWidthRight: '',
    // fed by the banner, card and coupon flows; drawn from these until they come
    offProduct: [] as Record<string, any>[],
    couponsNumber: 0,
    tipsCouponList: [] as Record<string, any>[],
    /** The card the card package popup shows. */
    selectCardBenifitPerka: {} as BenefitCard,
    deliveryCardPerka: [] as Record<string, any>[],
    /** The card on sale the cart popup's card row offers, or the empty text. */
    recommendShoppingCart: '' as Record<string, any> | '',
  })
}

export type MenuState = ReturnType<typeof createMenuState>
