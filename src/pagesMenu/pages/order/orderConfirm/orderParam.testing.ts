// Checkout states and cart lines for the order body's tests: a store open all Wednesday
// (2024-05-01 is one), and small line makers that the cases adjust.
import type { CartLine, ChosenGood } from '@/store/modules/cart'
import type { OrderConfirmState } from './orderParam'

/** Milliseconds of a Shanghai wall-clock time. */
export const sh = (isoLocal: string): number => Date.parse(`${isoLocal}+08:00`)

/**
 * The +08:00 offset fixes this instant at 04:00 UTC on every machine, but the builder reads an
 * appointment's calendar day in the machine's own time zone, so cases that compare wall-clock
 * appointments depend on that zone.
 */
export const WEDNESDAY_NOON = sh('2024-05-01T12:00:00')

/**
 * This is the shape `isOpen` reads from `storeInfo.businessTimeGroup`. The states built below
 * share this one object, so a case should patch in its own group instead of editing this one.
 */
export const OPEN_WEDNESDAY = { groupDetails: [{ dayOfWeek: 3, timePeriod: [{ start: '10:00', end: '22:00' }] }] }

export const MEMBER = { vipPhone: '13900001111', tarnMemberCode: 'M1001', miniOpenid: 'oMini01', appid: '' }
/**
 * The empty `tarnMemberCode` is what makes the builder treat the buyer as unknown, so a member
 * price on a line never yields discountType 11.
 */
export const GUEST = { vipPhone: '', tarnMemberCode: '', miniOpenid: '', appid: '' }

/**
 * The patch is spread last and shallowly: a patched `storeInfo` replaces the whole record, and
 * without its own `businessTimeGroup` the builder refuses the order as closed.
 */
export function inStoreState(patch: Partial<OrderConfirmState> = {}): OrderConfirmState {
  return {
    salesScene: 1,
    channel2_id: '',
    storeInfo: { storeCode: 'SH001', storeName: '人民广场店', businessTimeGroup: OPEN_WEDNESDAY },
    storeCode: 'SH001',
    storeName: '人民广场店',
    breakfastStore: 0,
    gasStationStore: 0,
    robotFoodDelivery: 0,
    tableNum: '',
    cartList: [],
    addonSkuList: [],
    language: 'zh-CN',
    currentTimeStamp: WEDNESDAY_NOON,
    diningMethod: 1,
    appointmentMinutes: 0,
    tablewareType: 0,
    pickupDiningCabinet: 0,
    deliveryAddressListBreakfastStore: [],
    deliveryAddressListMessage: '送餐至门店指定区域',
    remark: '',
    addressInfo: null,
    appointmentTime: '',
    deliveryDuration: 0,
    selectVoucher: [],
    dunelVoucherParams: '',
    deliveryCard: [],
    deliveryCardPerka: [],
    ...patch,
  }
}

/**
 * `reveiverName` is the key that `recipientOf` reads and sends as `receiverName`; spelling it
 * differently here would give an empty name.
 */
export const ADDRESS = {
  id: 7,
  miniOpenid: '',
  tarnMemberCode: 'M1001',
  reveiverName: '王小明',
  receiverPhone: '13900001111',
  receiverSex: 1,
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '黄浦区',
  receiverStreet: '人民大道200号',
  receiverAddress: '3号楼502',
  latitude: 31.228816,
  longitude: 121.475164,
  isDefault: 1,
}

/**
 * With the clock at noon in a Shanghai time zone, the 45 minutes put the estimate at 12:45: an
 * appointment of "12:45" passes and "12:44" is refused.
 */
export function deliveryState(patch: Partial<OrderConfirmState> = {}): OrderConfirmState {
  return inStoreState({ salesScene: 2, diningMethod: '', addressInfo: ADDRESS, deliveryDuration: 45, ...patch })
}

/**
 * Codes are derived so that a case can tell them apart: `good('S1')` has skuAnalysisCode "PS1" and
 * itemSkuAnalysisCode "IS1". It has no `rounds`, so a single product built from it gets no items.
 */
export function good(code: string, patch: Partial<ChosenGood> = {}): ChosenGood {
  return { code, name: `品${code}`, skuAnalysisCode: `P${code}`, itemSkuAnalysisCode: `I${code}`, addonPrice: 0, attr: [], ...patch }
}

/** A single product (type 1) with one chosen SKU. */
export function single(patch: Partial<CartLine> = {}, goods: ChosenGood[] = [good('S1')]): CartLine {
  // No `type` is set, so this counts as a plain line and goes through the price rules. A patch
  // with its own `selectedData` replaces the whole record, and `goods` is then ignored.
  return {
    cartCode: 'c-single',
    count: 1,
    name: '拿铁',
    imageUrl: 'https://img.test/latte.png',
    productCode: 'L100',
    skuCode: 'S1',
    skuAnalysisCode: 'PS1',
    price: 18,
    productPrice: 18,
    computePrice: 18,
    selectedData: { productType: 1, selectedGoodsStr: '大杯', selectedProductStrArray: [], selectedGoods: goods },
    ...patch,
  }
}

/** A set meal (type 2 unless given) of two goods. */
export function setMeal(patch: Partial<CartLine> = {}, productType: number | string = 2): CartLine {
  // The two prices differ on purpose of the checks: a plain set meal is sent at productPrice 22,
  // not at price 25.
  return single({
    cartCode: 'c-set',
    name: '早安套餐',
    productCode: 'T200',
    skuCode: 'T200S',
    skuAnalysisCode: 'PT200',
    price: 25,
    productPrice: 22,
    computePrice: 25,
    selectedData: {
      productType,
      selectedGoodsStr: '拿铁+可颂',
      selectedProductStrArray: ['拿铁', '可颂'],
      selectedGoods: [good('G1', { groupId: 'g1', isDefaultItemPosCode: 1 }), good('G2', { groupId: 'g2' })],
    },
    ...patch,
  })
}

/** A Perka ticket's template with one promotion entry. */
export function perkaTemplate(type: string, method: string, entry: Record<string, unknown>): Record<string, unknown> {
  // The entry's key is built as `perkaDiscount` looks it up: type "A" with method "EXCHANGE" gives
  // "a_exchange".
  return {
    ticket_id: 'T9',
    ticket_code: 'TC9',
    promotion_type: type,
    promotion_method: method,
    openid: 'open9',
    order_info: { original_amount: 2000, sale_amount: 1000 },
    amount_info: {},
    remain_use_times: 1,
    total_use_times: 1,
    couponDetail: { promotion_data: { [`${type}_${method}`.toLowerCase()]: entry } },
  }
}
