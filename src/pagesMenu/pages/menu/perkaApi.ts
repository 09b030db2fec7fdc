// The backend calls of the menu's Perka ticket flows, in one record so that tests can stand in for them.
import {
  benefitCardCount,
  getCouponsPerkaQueryDetail,
  getCouponsPerkaQueryList,
  getPopUpCoupons,
  queryDisabledAndUnEnabledList,
  skuQueryDetail,
  ticketCount,
} from '@/api'

export const perkaApi = {
  benefitCardCount,
  getCouponsPerkaQueryDetail,
  getCouponsPerkaQueryList,
  getPopUpCoupons,
  queryDisabledAndUnEnabledList,
  skuQueryDetail,
  ticketCount,
}
