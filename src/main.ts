import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { isRequestFailure, reportUncaught } from './core/request'
import { useAppStore } from './core/store'
import { startAnalytics } from './platform/analytics'
import { onDeviceResume } from './platform/device'
import { clickOutside } from './shell/click-outside'
import { startUpEarly } from './shell/early-start'
import { installGuard } from './shell/guard'
import RootView from './shell/RootView.vue'
import { createAppRouter } from './shell/router'
import './ui/theme.css'

startAnalytics()

const app = createApp(RootView)
app.use(createPinia())
const store = useAppStore()
const { router, joinAhead } = createAppRouter()
installGuard(router, store)
// the shell's load chain need not wait for the shell's code
startUpEarly(store, router, window.location.pathname)
app.use(router)
app.directive('click-outside', clickOutside)

// a failed request has already been shown in the error overlay; callers simply stop
app.config.errorHandler = reportUncaught
window.addEventListener('unhandledrejection', (event) => {
  if (isRequestFailure(event.reason)) event.preventDefault()
})

app.mount('#appRoot')
// focus follows navigation from the second screen on, so this waits for no first screen
void import('./shell/screen-focus').then((focus) => focus.installScreenFocus(router))
// the sign-in screen is drawn without the app's route table; it follows while the user types
void router.isReady().then(() => joinAhead().catch(() => undefined))

void onDeviceResume(() => void store.appResume(router))
