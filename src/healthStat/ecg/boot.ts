// Starts the ECG page: the viewport rule, then the screen, which runs its own
// reduced start-up (legacyFrame.ts) instead of the frame's.
import { createApp, type Component } from 'vue'
import '@/platform/base.css'
import { installViewportRule } from '@/platform/viewport'
import { installTextScale } from '@/platform/textScale'

export function bootEcg(Screen: Component, row: { address: string; kind: string }) {
  installViewportRule(window)
  installTextScale(window)
  const app = createApp(Screen)
  app.config.errorHandler = (error, _instance, info) => console.error(`[${row.address}] ${info}`, error)
  app.mount('#app')
  return { app }
}
