// The backend calls of the one-click receive page, in one record so that tests can stand in for them.
import { getReceiveCouponActivityCoupons, queryReceiveCouponActivityDetail } from '@/api'

export const quickReceApi = { queryReceiveCouponActivityDetail, getReceiveCouponActivityCoupons }
