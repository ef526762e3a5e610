// What the sweeps do on a screen after its start-up, for screens whose further
// replies come only on the user's action (the chat's answers). A screen with no
// entry is swept as it starts. Every step tolerates a screen that a fault left
// without the control it taps.
import type { Page } from 'playwright-core'

export interface Step {
  /** Starts the action; returns without waiting for its replies. */
  act(page: Page): Promise<void>
  /** True once what `act` started is over (answered, failed or stopped). */
  idle(page: Page): Promise<boolean>
}

async function tapIfShown(page: Page, selector: string) {
  const target = page.locator(selector).first()
  if (await target.isVisible()) await target.tap({ timeout: 2000 }).catch(() => undefined)
}

const chatIdle = async (page: Page) => (await page.locator('[data-test="send"]').getAttribute('data-busy')) !== 'true'

const steps: Record<string, Step[]> = {
  healthInquiry: [
    // The questionnaires the user completed, then the answer about the first of them.
    { act: (page) => tapIfShown(page, '[data-test="ask-second"]'), idle: chatIdle },
    { act: (page) => tapIfShown(page, '[data-test="questionnaire"]'), idle: chatIdle },
    {
      async act(page) {
        if (!(await chatIdle(page))) return
        await page.fill('[data-test="input"]', '血压偏高怎么办？')
        await tapIfShown(page, '[data-test="send"]')
      },
      idle: chatIdle,
    },
  ],
}

export const stepsFor = (address: string): Step[] | undefined => steps[address]
