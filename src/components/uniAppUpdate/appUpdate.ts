// What the holders of the update popup decide from the latest version record; each holder
// then applies its own rule of when to show it.
import { getLocalVersion, type VersionRecord } from '@/utils/utils'

export interface AppUpdateDecision {
  /** -1: the installed version is below the minimum; 1: a newer version exists; 0: none. */
  level: -1 | 0 | 1
  /** The update must be taken: below the minimum, or the record says so. */
  isForceUpdate: boolean
}

export function appUpdateDecision(record: VersionRecord | null | undefined): AppUpdateDecision {
  const data = record ?? {}
  const level = getLocalVersion(data)
  return { level, isForceUpdate: level === -1 || data.forceUpdate === 1 || data.forceUpdate === '1' }
}
