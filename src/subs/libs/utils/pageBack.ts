// The ways back that every member-centre header shares.
import { getCurrentPages, navigateBack, redirectTo, switchTab } from '@/platform/navigation'
import { MemberCentreRoutes } from '../routes'

const routeOf = (path: string) => path.replace(/^\//, '')

/** One page back; a page alone on the stack (opened from a shared card or a notice) goes home. */
export function backOrHome(): Promise<void> {
  if (getCurrentPages().length <= 1) return switchTab(MemberCentreRoutes.MINIAPP_INDEX).catch(() => {})
  return navigateBack().catch(() => switchTab(MemberCentreRoutes.MINIAPP_INDEX).catch(() => {}))
}

/** Back to the identity square when it lies just below this page, else the square takes this page's place. */
export function backToSquare(): Promise<void> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below && below.route === routeOf(MemberCentreRoutes.MEMBER_INDEX)) return navigateBack().catch(() => {})
  return redirectTo(MemberCentreRoutes.MEMBER_INDEX).catch(() => {})
}
