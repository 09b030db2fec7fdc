// What the promotions tab does on every show: without the runtime consent it hands the user to
// home and its terms; then, with the consent the app started with, it checks for a forced update.
import { nextTick } from 'vue'
import App from '@/App'
import { getAppVersion } from '@/api'
import { switchTab, type PageScope } from '@/platform/navigation'
import { isPrivacyAgreed } from '@/platform/privacy'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { handOverDelay, HOME_WITH_TERMS, versionOutcome, versionPlatform } from './discount'

export interface ShowState {
  pageIsReady: boolean
  VersionData: Record<string, unknown>
  isForceUpdate: boolean
}

export function useDiscountShow(state: ShowState, scope: PageScope, appUpdate: () => { show(): void; hide(): void } | null | undefined) {
  function privacyGate(): void {
    if (isPrivacyAgreed()) return
    setStorageSync('showPriva', 'show')
    scope.setTimeout(() => {
      switchTab(HOME_WITH_TERMS).catch((e: unknown) => console.warn('[discount] home did not open', e))
    }, handOverDelay(state.pageIsReady))
  }

  async function versionCheck(): Promise<void> {
    // only with the consent the app started with, as home reads it
    if (!App.privacyAgreed) return
    try {
      const res = await getAppVersion({ body: { params: { platform: versionPlatform(getSystemInfoSync().osName) } } }, true)
      const outcome = versionOutcome(res?.body)
      state.VersionData = outcome.VersionData
      state.isForceUpdate = outcome.isForceUpdate
      await nextTick()
      const popup = appUpdate()
      if (outcome.show) popup?.show()
      else popup?.hide()
    } catch (e) {
      console.warn('[discount] version check failed', e)
    }
  }

  return {
    onShow(): void {
      privacyGate()
      void versionCheck()
    },
  }
}
