import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { isRequestFailure } from './core/request'
import RootView from './shell/RootView.vue'
import { createAppRouter } from './shell/router'
import './ui/theme.css'

const app = createApp(RootView)
app.use(createPinia())
app.use(createAppRouter())

// a failed request has already been shown in the error overlay; callers simply stop
app.config.errorHandler = (error) => {
  if (!isRequestFailure(error)) console.error(error)
}
window.addEventListener('unhandledrejection', (event) => {
  if (isRequestFailure(event.reason)) event.preventDefault()
})

app.mount('#appRoot')
