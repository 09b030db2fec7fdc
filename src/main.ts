import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import App from './App'
import { entryPage, loadPage, pages, platformLocaleTables, privacyPrompt } from './pages'
import { settings } from '@/settings'
import { pageMixin } from '@/utils/mixins'
import { setPlatformLocaleTables } from '@/platform/locale'
import { setNavigator } from '@/platform/navigation'
import { browserHistory } from '@/platform/navigation/history'
import { StackNavigator } from '@/platform/navigation/navigator'
import { askPrivacyAtStart } from '@/platform/privacy'
import { applyLayoutUnits } from '@/platform/system'

applyLayoutUnits()
setPlatformLocaleTables(platformLocaleTables)

const navigator = new StackNavigator({ pages, entry: entryPage, load: loadPage, mixin: pageMixin, history: browserHistory() })
setNavigator(navigator)

const root = createApp(AppRoot)
root.config.globalProperties.App = App
root.mount('#app')

// The platform asks for the runtime consent before the app starts; accepting restarts it.
void askPrivacyAtStart({ ...privacyPrompt, policyUrl: settings.privacyPolicyUrl }).then(() => navigator.launch(App))
