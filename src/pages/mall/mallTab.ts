// Rules of the shop tab: the size of its web view and when it sends the member home.
import type { SystemInfo } from '@/platform/system'

export const HOME = '/pages/index/index'
/** The home tab opens the in-app privacy terms when it finds `showPriva` in storage. */
export const HOME_WITH_PRIVACY = '/pages/index/index?showPriva=show'

export interface WebviewStyle {
  width: string
  height: string
  marginTop: string
}

/** A safe area shorter than this is taken as a wrong report: the window less the bars stands in. */
const ANDROID_MIN_SAFE_HEIGHT = 300
const ANDROID_BARS = 110

/**
 * The web view's size from the system information (null without the runtime consent): on
 * Android the safe area, on iOS the window below the status bar; on another OS none, so the
 * web view keeps its own.
 */
export function webviewStyleOf(info: SystemInfo | null): WebviewStyle | undefined {
  if (!info) return undefined
  const px = (n: number) => `${n}px`
  const statusBar = Number(info.statusBarHeight) || 0
  if (info.osName === 'android') {
    let height = Number(info.safeArea?.height) || 0
    if (height < ANDROID_MIN_SAFE_HEIGHT) height = info.windowHeight - ANDROID_BARS
    return { width: px(info.screenWidth), height: px(height), marginTop: px(statusBar) }
  }
  if (info.osName === 'ios') {
    return { width: px(info.screenWidth), height: px(info.windowHeight - statusBar), marginTop: px(statusBar) }
  }
  return undefined
}

/** How long the tab waits before it sends a member without consent home: the first show comes before the page is drawn. */
export const privacyDelay = (pageIsReady: boolean): number => (pageIsReady ? 5 : 500)
