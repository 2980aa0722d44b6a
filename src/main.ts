import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { isRequestFailure, reportUncaught } from './core/request'
import { useAppStore } from './core/store'
import { startAnalytics } from './platform/analytics'
import { onDeviceResume } from './platform/device'
import { clickOutside } from './shell/click-outside'
import { installGuard } from './shell/guard'
import RootView from './shell/RootView.vue'
import { createAppRouter } from './shell/router'
import './ui/theme.css'

startAnalytics()

const app = createApp(RootView)
app.use(createPinia())
const store = useAppStore()
const router = createAppRouter()
installGuard(router, store)
app.use(router)
app.directive('click-outside', clickOutside)

// a failed request has already been shown in the error overlay; callers simply stop
app.config.errorHandler = reportUncaught
window.addEventListener('unhandledrejection', (event) => {
  if (isRequestFailure(event.reason)) event.preventDefault()
})

app.mount('#appRoot')

void onDeviceResume(() => void store.appResume(router))
