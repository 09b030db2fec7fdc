// The backend calls of the scan-to-receive page and its campaign file, in one record so that
// tests can stand in for them.
import { getCouponTemplates, getScanCouponActivity, receiveScanCouponActivity } from '@/api'
import { getJsonFile } from '@/platform/plainGet'

export const scanApi = { getScanCouponActivity, receiveScanCouponActivity, getCouponTemplates, getJsonFile }
