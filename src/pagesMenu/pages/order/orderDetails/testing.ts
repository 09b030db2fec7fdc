// Shared setup of the order details tests: the mocked api module, the test clock and the replies.
// Only a type comes from '@/api' here: the mock factory loads this module while '@/api' is being mocked.
import { vi, type MockedObject } from 'vitest'
import type * as Api from '@/api'

type ApiModule = typeof Api

/** The calls every order load may make. */
const LOAD_CALLS = [
  'getOrderDetails',
  'getDeliveryOrder',
  'orderBusyVerification',
  'queryApplyAuditStatus',
  'queryStoreDetail',
  'queryAppSetting',
] as const satisfies readonly (keyof ApiModule)[]

/** The api module with the order load's calls and `more` replaced by bare mocks: `vi.mock('@/api', ...)`. */
export async function orderApiMock(importOriginal: () => Promise<unknown>, more: (keyof ApiModule)[] = []): Promise<ApiModule> {
  const actual = (await importOriginal()) as ApiModule
  return { ...actual, ...Object.fromEntries([...LOAD_CALLS, ...more].map((name) => [name, vi.fn()])) }
}

/** 2027-01-06 12:00:00 at Asia/Shanghai, the tests' time zone; fixed in UTC, since this module loads before they set it. */
export const NOW = Date.UTC(2027, 0, 6, 4, 0, 0)

/** A backend reply. */
export const ok = (body: unknown, code: string | number = '0', timestamp = NOW) => ({ code, msg: 'ok', body, timestamp })

/** The order time of an order placed `n` minutes before NOW. */
export const minutesAgo = (n: number): string => {
  const d = new Date(NOW - n * 60000)
  const p = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Replies of an order load's side calls: no waiting, no refund audit, no store details. */
export function quietLoad(m: MockedObject<ApiModule>): void {
  m.orderBusyVerification.mockResolvedValue(ok({ needWaiting: false }))
  m.queryApplyAuditStatus.mockResolvedValue(ok(null, '-1'))
  m.queryStoreDetail.mockResolvedValue(ok(null, '-1'))
}
