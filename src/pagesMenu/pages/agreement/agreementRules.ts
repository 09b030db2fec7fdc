// The agreement page's rules: which clauses offer the privacy policy's PDF, and its address.

/** The privacy clauses, whose page offers the download address of the policy's PDF. */
const PRIVACY_CLAUSES = ['TK007', 'TK001']

export const COPIED_TEXT = '已复制到剪贴板'
export const COPY_FAILED_TEXT = '复制失败'

/** The copy button shows for a privacy clause once its text is in. */
export function offersCopy(tkcode: unknown, fileUrl: unknown): boolean {
  return typeof tkcode === 'string' && PRIVACY_CLAUSES.includes(tkcode) && typeof fileUrl === 'string' && fileUrl !== ''
}

/** The address as a member can paste it anywhere: a relative one is resolved against the app's origin. */
export function absoluteAddress(url: string, origin: string): string {
  try {
    return new URL(url, origin || undefined).href
  } catch {
    return url
  }
}
