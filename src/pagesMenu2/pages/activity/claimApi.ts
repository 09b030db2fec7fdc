// The backend calls of the activity coupon list, in one record so that tests can stand in for them.
import { onClickReceiveCoupons, queryCouponActivityDetail } from '@/api'

export const claimApi = { queryCouponActivityDetail, onClickReceiveCoupons }
