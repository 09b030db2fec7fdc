// The backend calls of the gifted voucher page, in one record so that tests can stand in for them.
import { couponShareGet, getCouponsPerkaQueryDetail } from '@/api'

export const giftApi = { getCouponsPerkaQueryDetail, couponShareGet }
