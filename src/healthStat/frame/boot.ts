// Starts one screen page: viewport, frame creation step, the app, mount step.
import { createApp, type Component } from 'vue'
import type { ScreenKind } from '@/screens'
import '@/platform/base.css'
import { createFrame } from './frame'
import { markScreenReady } from './ready'
import { FrameKey } from './useFrame'
import { installViewportRule } from '@/platform/viewport'
import { installTextScale } from '@/platform/textScale'

export interface BootRow {
  address: string
  kind: ScreenKind
}

export function bootScreen(Screen: Component, row: BootRow) {
  installViewportRule(window)
  installTextScale(window)
  const frame = createFrame({ win: window }, { justBaseView: row.kind === 'static' })
  frame.create()
  const app = createApp(Screen)
  app.provide(FrameKey, frame)
  app.config.errorHandler = (error, _instance, info) => console.error(`[${row.address}] ${info}`, error)
  app.mount('#app')
  // Screens that never call useFrame still complete their start-up.
  frame.mount()
  if (row.kind === 'static') markScreenReady()
  return { app, frame }
}
