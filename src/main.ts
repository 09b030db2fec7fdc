import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import App from './App'
import { entryPage, loadPage, pages, platformLocaleTables, privacyPrompt } from './pages'
import { settings } from '@/settings'
import { i18n } from '@/locale'
import { store } from '@/store'
import { installSharedObjects } from '@/utils/shared'
import { pageMixin } from '@/utils/mixins'
import { setPlatformLocaleTables } from '@/platform/locale'
import { setNavigator } from '@/platform/navigation'
import { browserHistory } from '@/platform/navigation/history'
import { StackNavigator } from '@/platform/navigation/navigator'
import { askPrivacyAtStart } from '@/platform/privacy'
import { applyLayoutUnits } from '@/platform/system'
import '@/styles/common.css'

applyLayoutUnits()
setPlatformLocaleTables(platformLocaleTables)

// the page mixin runs at every page load, before the page's own onLoad
const navigator = new StackNavigator({ pages, entry: entryPage, load: loadPage, mixin: pageMixin, history: browserHistory() })
setNavigator(navigator)

const root = createApp(AppRoot)
void installSharedObjects(root)
root.use(i18n)
root.use(store)
root.mount('#app')

// The platform asks for the runtime consent before the app starts; accepting restarts it.
void askPrivacyAtStart({ ...privacyPrompt, policyUrl: settings.privacyPolicyUrl }).then(() => navigator.launch(App))
