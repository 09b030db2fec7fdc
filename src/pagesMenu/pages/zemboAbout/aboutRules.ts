// The about page's rules: the version line, the rights notice and what "检测更新" answers.
import { getLocalVersion, type VersionRecord } from '@/utils/utils'

export const UP_TO_DATE_TEXT = '您已经更新到最新版本，暂无更新!'
export const FAILED_TEXT = '请求异常'

/** "Release." for the production backend, else the environment's name and a point. */
export function versionHeaderOf(localEnv: string): string {
  return localEnv === 'prod' ? 'Release.' : `${localEnv}.`
}

/** The installed version text; "1.0.0" when it cannot be read. */
export function installedVersion(read: () => unknown = () => getLocalVersion('v')): string {
  try {
    const v = read()
    return typeof v === 'string' && v ? v : '1.0.0'
  } catch (e) {
    console.warn('[about] version unreadable', e)
    return '1.0.0'
  }
}

/** The two lines of the rights notice. */
export function rightsLines(text: string): string[] {
  return text
    .split('|')
    .map((line) => line.trim())
    .filter(Boolean)
}

/** What the update row does with the latest record: every newer version is offered. */
export function updateAnswer(record: VersionRecord): { isForceUpdate: boolean; offer: boolean } {
  const v = getLocalVersion(record)
  return { isForceUpdate: v !== 0 && (v === -1 || record.forceUpdate === 1 || record.forceUpdate === '1'), offer: v !== 0 }
}

/** The text of a failure. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason
  const msg = (reason as { msg?: unknown; message?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : FAILED_TEXT
}
