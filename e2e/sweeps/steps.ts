// What the sweeps do on a screen after its start-up, for screens whose further
// replies come only on the user's action (the chat's answers). A screen with no
// entry is swept as it starts. Every step tolerates a screen that a fault left
// without the control it taps. Also the reply members a screen reads only as
// codes, which the hostile sweep leaves as they are.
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

const dietLoading = (page: Page) => page.locator('[data-test="ads-loading"]').isVisible()

const steps: Record<string, Step[]> = {
  'healthStat/reportDetails': [
    // A body record the screen cannot read (a sex it does not know, a measure of the wrong
    // type) brings up the body-data form; the user fills what it asks for and confirms, and
    // only then is the recommendation asked for.
    {
      async act(page) {
        if (!(await page.locator('[data-test="user-form"]').isVisible())) return
        for (const key of ['gender', 'weight', 'height']) {
          const value = page.locator(`[data-test="form-${key}"] [data-test="form-value"]`)
          if ((await value.innerText().catch(() => '')) !== '请输入') continue
          await tapIfShown(page, `[data-test="form-${key}"]`)
          if (key === 'gender') await tapIfShown(page, '[data-test="choice-1"]')
          await tapIfShown(page, '[data-test="dialog-confirm"]')
        }
        await tapIfShown(page, '[data-test="form-submit"]')
      },
      idle: async (page) => !(await dietLoading(page)),
    },
  ],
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

/**
 * Members of a reply, by screen and request, that the screen only compares as codes
 * and never draws: the hostile sweep keeps them, as a payload there stops the screen
 * short of every text it would draw. The diet recommendation shows the body-data form
 * for as long as the user record's sex is neither "0" nor "1", and the record comes
 * back spoilt again after every save, so its replies would never be drawn.
 */
const codes: Record<string, Record<string, readonly string[]>> = {
  'healthStat/reportDetails': { '/api/health/userInformation/getUserInformationByUserId': ['gender'] },
}

export const codesFor = (address: string, request: string): ReadonlySet<string> =>
  new Set(codes[address]?.[request] ?? [])
