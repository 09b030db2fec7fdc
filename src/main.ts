import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import App from './App'
import { applyLayoutUnits } from '@/platform/system'

applyLayoutUnits()
App.onLaunch()
const root = createApp(AppRoot)
root.config.globalProperties.App = App
root.mount('#app')
