import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import './styles.css'
import App from './App.vue'
import { entryPage } from '@/config/pages'
import { configurePages, navigateTo } from '@/platform/pages'
import * as pages from '@/platform/pages'
import { installAppHelpers } from '@/utils/AppHelpers'

const app = createApp(App)
app.use(createPinia())
installAppHelpers(app)
configurePages()
app.mount('#app')
void navigateTo(`/${entryPage.path}`)

// a native shell (and the end-to-end tests) reach the page stack through this handle
;(window as unknown as { pellavinPages: typeof pages }).pellavinPages = pages
