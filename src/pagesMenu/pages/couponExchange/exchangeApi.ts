// The backend calls of the coupon exchange, in one record so that tests can stand in for them.
import { exchangeByCouponCode, kivoExchangeCoupon, menuQueryDisabledList, skuQueryDetail } from '@/api'

export const exchangeApi = { exchangeByCouponCode, kivoExchangeCoupon, menuQueryDisabledList, skuQueryDetail }
