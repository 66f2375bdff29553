import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles.css'
import App from './App.vue'
import { pageLoader, pages as pageTable } from '@/config/pages'
import { configurePages } from '@/platform/pages'
import * as pages from '@/platform/pages'
import { installAppHelpers } from '@/utils/AppHelpers'
import { apiClient } from '@/network/ApiClient'
import { onDemandApi } from '@/endpoints/onDemand'
import { settings } from '@/config/settings'
import { hideLoading, showLoading } from '@/platform/ui'

const app = createApp(App)
app.use(createPinia())
installAppHelpers(app)
apiClient.configure({ onLoading: (phase, text) => (phase === 'start' ? showLoading(text) : hideLoading()) })
app.config.globalProperties.$api = onDemandApi()
app.config.globalProperties.$config = {
  jimLocalhost: settings.jimLocalhost,
  $defaultAvatar: settings.$defaultAvatar,
}
configurePages({ pages: pageTable, loader: pageLoader })
// the modules are read in this task and the app mounts in the next, so that neither holds the phone for long
setTimeout(() => app.mount('#app'), 0)

// a native shell (and the end-to-end tests) reach the page stack through this handle
;(window as unknown as { pellavinPages: typeof pages }).pellavinPages = pages
