// The backend calls of the menu's coupon flows, in one record so that tests can stand in for them.
import { kivoInquiry, queryApplicableStores, queryDisabledAndUnEnabledList, skuQueryDetail } from '@/api'

export const couponApi = { kivoInquiry, queryApplicableStores, queryDisabledAndUnEnabledList, skuQueryDetail }
