// Starts the chat page: the viewport rule, then the screen (which runs the
// chat's own start-up).
import { createApp, type Component } from 'vue'
import '@/platform/base.css'
import { installViewportRule } from '@/platform/viewport'
import { installTextScale } from '@/platform/textScale'

export function bootInquiry(Screen: Component, row: { address: string; kind: string }) {
  installViewportRule(window)
  installTextScale(window)
  const app = createApp(Screen)
  app.config.errorHandler = (error, _instance, info) => console.error(`[${row.address}] ${info}`, error)
  app.mount('#app')
  return { app }
}
