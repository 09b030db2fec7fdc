// The platform's own tab bar. The app draws its own, so start-up hides this one at once;
// what stays is its middle-button event, which start-up binds.
import { reactive } from 'vue'

export const tabBarState = reactive({ visible: true })

export function hideTabBar(): Promise<void> {
  tabBarState.visible = false
  return Promise.resolve()
}

export function showTabBar(): Promise<void> {
  tabBarState.visible = true
  return Promise.resolve()
}

const midButtonListeners: (() => void)[] = []

export function onTabBarMidButtonTap(listener: () => void): void {
  midButtonListeners.push(listener)
}

export function offTabBarMidButtonTap(listener?: () => void): void {
  if (!listener) midButtonListeners.length = 0
  else {
    const i = midButtonListeners.indexOf(listener)
    if (i >= 0) midButtonListeners.splice(i, 1)
  }
}

/** What a tap on the middle button raises. */
export function tapTabBarMidButton(): void {
  for (const l of [...midButtonListeners]) {
    try {
      l()
    } catch (e) {
      console.error('[tabBar] middle button listener failed', e)
    }
  }
}
