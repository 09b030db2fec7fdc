// The backend calls of the usable-stores page, in one record so that tests can stand in for them.
import { couponsQueryStoresList, queryApplicableStoresByCouponId, shoppQueryStoresList } from '@/api'

export const storeListApi = { shoppQueryStoresList, couponsQueryStoresList, queryApplicableStoresByCouponId }
