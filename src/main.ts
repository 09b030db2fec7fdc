import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import App, { whenReadyToLaunch } from './App'
import { entryPage, loadPage, pages, platformLocaleTables, privacyPrompt } from './pages'
import { settings } from '@/settings'
import { i18n } from '@/locale'
import { installLaterShared, installSharedObjects, loadFormatting } from '@/utils/shared'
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

const root = createApp(AppRoot)

// The state store serves only the pages after the home tab: it is installed with the first of
// them (or once the start is idle), so its code is no part of the first screen.
let storeInstall: Promise<void> | undefined
const installStore = (): Promise<void> =>
  (storeInstall ??= import('@/store').then(
    ({ store }) => void root.use(store),
    (e: unknown) => {
      storeInstall = undefined
      throw e
    },
  ))
// so are the shared operations the pages after it reach as globals
const loadWithStore = (route: string) =>
  route === entryPage ? loadPage(route) : Promise.all([loadPage(route), installStore(), installLaterShared(root)]).then(([page]) => page)

// the page mixin runs at every page load, before the page's own onLoad
const navigator = new StackNavigator({ pages, entry: entryPage, load: loadWithStore, mixin: pageMixin, history: browserHistory() })
setNavigator(navigator)

installSharedObjects(root)
root.use(i18n)
root.mount('#app')

// The platform asks for the runtime consent before the app starts; accepting restarts it.
// The launch also waits for the texts of the chosen language, so the first page draws in it.
void whenReadyToLaunch(askPrivacyAtStart({ ...privacyPrompt, policyUrl: settings.privacyPolicyUrl })).then(() => navigator.launch(App))

// Decimal arithmetic, date formatting and the cipher are on no first screen: they load when the
// first screen's own work has let the browser rest.
whenIdleAfterPaint(() => {
  void installStore().catch((e: unknown) => console.warn('[main] state store did not load', e))
  void installLaterShared(root).catch((e: unknown) => console.warn('[main] shared operations did not load', e))
  void loadFormatting().catch((e: unknown) => console.warn('[main] formatting did not load', e))
  void loadCipher().catch((e: unknown) => console.warn('[main] cipher did not load', e))
})
