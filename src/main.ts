import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import App, { whenReadyToLaunch } from './App'
import { entryPage, loadPage, pages, platformLocaleTables, privacyPrompt } from './pages'
import { settings } from '@/settings'
import { i18n } from '@/locale'
import { store } from '@/store'
import { installSharedObjects, loadFormatting } from '@/utils/shared'
import { pageMixin } from '@/utils/mixins'
import { setPlatformLocaleTables } from '@/platform/locale'
import { setNavigator } from '@/platform/navigation'
import { browserHistory } from '@/platform/navigation/history'
import { StackNavigator } from '@/platform/navigation/navigator'
import { whenIdleAfterPaint } from '@/platform/paint'
import { askPrivacyAtStart } from '@/platform/privacy'
import { loadCipher } from '@/platform/cipherSlot'
import { applyLayoutUnits } from '@/platform/system'
import '@/styles/common.css'

applyLayoutUnits()
setPlatformLocaleTables(platformLocaleTables)

// the page mixin runs at every page load, before the page's own onLoad
const navigator = new StackNavigator({ pages, entry: entryPage, load: loadPage, mixin: pageMixin, history: browserHistory() })
setNavigator(navigator)

const root = createApp(AppRoot)
installSharedObjects(root)
root.use(i18n)
root.use(store)
root.mount('#app')

// The platform asks for the runtime consent before the app starts; accepting restarts it.
// The launch also waits for the texts of the chosen language, so the first page draws in it.
void whenReadyToLaunch(askPrivacyAtStart({ ...privacyPrompt, policyUrl: settings.privacyPolicyUrl })).then(() => navigator.launch(App))

// Decimal arithmetic, date formatting and the cipher are on no first screen: they load when the
// first screen's own work has let the browser rest.
whenIdleAfterPaint(() => {
  void loadFormatting().catch((e: unknown) => console.warn('[main] formatting did not load', e))
  void loadCipher().catch((e: unknown) => console.warn('[main] cipher did not load', e))
})
