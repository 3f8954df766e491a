import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import CustomNavigation from '@/components/custom-navigation.vue'
import { useSessionStore } from '@/store'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { startPageStack } from '@/platform/nav'
import { quiltData } from '@/utils/config'
import { CallAborted } from '@/utils/envelope'
import { onLaunch } from './app'
import { installTestSeam } from './testSeam'
import './styles/app.css'

async function start() {
  const app = createApp(App)
  // Every page draws the title bar without declaring it.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('custom-navigation', CustomNavigation)
  app.config.globalProperties.$quiltData = quiltData
  app.provide('quiltData', quiltData)
  const pinia = createPinia()
  app.use(pinia)

  const session = useSessionStore(pinia)
  const stored = getStorageSync<string>('token')
  if (typeof stored === 'string' && stored) {
    try {
      session.qsLogin(stored)
    } catch {
      // a token changed from outside that no longer decodes, or that no call could carry, is
      // dropped: the app starts without a login, which the member tab then offers
      removeStorageSync('token')
      removeStorageSync('memberType')
    }
  }

  // A call that ended on purpose (login needed, registration notice) is not an error.
  window.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof CallAborted) event.preventDefault()
  })

  await installTestSeam()
  await onLaunch()
  startPageStack()
  app.mount('#app')
}

void start()
