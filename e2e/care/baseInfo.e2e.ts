import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { newPage, openInHost, settled } from '../harness'
import { expectFetchedAfterReady } from '../lateParts'
import { API, json, openScreen, requestsTo, toasts, type Opened } from '../record/record'
import { isReady, selectTab } from './care'

const BASE_INFO = '/healthStat/baseInfo'
const CREATE = '/userBaseInfo/createUserBaseInfoRecord'

type Scope = Page | Frame
const t = (scope: Scope, name: string) => scope.locator(`[data-test="${name}"]`)
/**
 * The tests address the rows by position: 0 height, 1 weight, 2 body-fat rate, 3 time of
 * measurement. An empty measure gives its prompt text instead of a value.
 */
const rows = async (scope: Scope) =>
  (await scope.locator('[data-test="field-value"]').allInnerTexts()).map((s) => s.trim())
const ruler = (scope: Scope) => scope.locator('[data-test="ruler"]')
const offset = (scope: Scope) => ruler(scope).evaluate((el) => el.scrollLeft)

/** Scrolls the ruler as a finger would leave it: to the offset, then the finger up. */
async function scrollTo(scope: Scope, to: number, options: { lift?: boolean } = {}) {
  // `touchstart` goes out before the offset changes, so the ruler counts the finger as down while
  // it moves. Offsets start at the scale's minimum with 200 pixels to a whole unit: for the
  // height, 25100 / 200 = 125.5, and 50 + 125.5 gives 175.5 cm.
  await ruler(scope).evaluate((el, x) => {
    el.dispatchEvent(new Event('touchstart'))
    el.scrollLeft = x
  }, to)
  // A browser clamps `scrollLeft` to the scrollable range, so an offset past the end never reads
  // back as `to` and the poll fails here.
  await expect.poll(() => offset(scope)).toBe(to)
  if (options.lift !== false) await ruler(scope).evaluate((el) => el.dispatchEvent(new Event('touchend')))
}

const nowText = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

async function filled(o: Opened) {
  await expect.poll(() => o.page.evaluate(() => performance.getEntriesByName('screen-ready').length)).toBe(1)
}

describe('basic information form', () => {
  it('the height dialog of a user without one opens at 160.0 cm; the offset 437 shows 52.2 and, 300 ms after the finger is up, settles at 440', async () => {
    const o = await openScreen(BASE_INFO, 'demo-empty')
    await filled(o)
    // The record's update time is the time of measurement.
    expect(await rows(o.page)).toEqual([
      '请输入身高',
      '请输入体重',
      '请输入体脂率',
      `${nowText().slice(0, 10).replace(/-/g, '/')} 08:00`,
    ])
    await t(o.page, 'field-height').click()
    expect(await t(o.page, 'dialog-title').innerText()).toBe('身高')
    expect(await t(o.page, 'dialog-value').innerText()).toBe('160.0cm')
    await expect.poll(() => offset(o.page)).toBe(22000)
    // 437 / 20 = 21.85, so the nearest mark is 22. The value already reads 50 + 2.2 = 52.2 while
    // the offset stands between two marks; the snap later moves the ruler to 22 × 20 = 440.
    await scrollTo(o.page, 437, { lift: false })
    await expect.poll(() => t(o.page, 'dialog-value').innerText()).toBe('52.2cm')
    // No snap while the finger is on the scale.
    await settled(o.page)
    expect(await offset(o.page)).toBe(437)
    // Finger up: the snap comes 300 ms later, not before.
    const snap = await ruler(o.page).evaluate(
      (el) =>
        new Promise<{ after: number; at: number }>((done) => {
          // The clock runs in the page, so the trip between test and browser isn't counted. The
          // offset is then read once per frame and the first value other than 437 is reported, so
          // 440 means the ruler got there in a single step.
          el.dispatchEvent(new Event('touchend'))
          const start = performance.now()
          const look = () =>
            el.scrollLeft === 437
              ? requestAnimationFrame(look)
              : done({ after: performance.now() - start, at: el.scrollLeft })
          look()
        }),
    )
    expect(snap.at).toBe(440)
    expect(snap.after).toBeGreaterThanOrEqual(295)
    await t(o.page, 'dialog-ok').click()
    expect((await rows(o.page))[0]).toBe('52.2cm')
    expect(o.errors).toEqual([])
  })

  // Ten marks make one whole unit, so the number of labels is maximum - minimum + 1: 300 - 50 + 1
  // = 251 for the height.
  it.each([
    ['field-height', 251, '50cm', '300cm'],
    ['field-weight', 196, '5kg', '200kg'],
    ['field-bodyFatRate', 96, '5%', '100%'],
  ])(
    '%s: the scale is labelled every ten marks, from its minimum to its maximum',
    async (field, count, first, last) => {
      const o = await openScreen(BASE_INFO, 'demo-full')
      await filled(o)
      await t(o.page, field).click()
      const labels = await o.page.locator('.ruler__label').allInnerTexts()
      expect([labels.length, labels[0], labels[labels.length - 1]]).toEqual([count, first, last])
      // Scrolled to either end, the minimum and the maximum stand under the marker.
      const underMarker = () =>
        o.page.evaluate(() => {
          const marker = document.querySelector('.ruler__centre')!.getBoundingClientRect()
          const centre = marker.left + marker.width / 2
          // A label counts as under the marker when their centres are less than 2 pixels apart,
          // which leaves room for fractions of a pixel. With none that close, null fails the
          // comparison.
          const near = Array.from(document.querySelectorAll('.ruler__label')).find(
            (l) => Math.abs(l.getBoundingClientRect().left + l.getBoundingClientRect().width / 2 - centre) < 2,
          )
          return near?.textContent ?? null
        })
      await scrollTo(o.page, 0)
      expect(await underMarker()).toBe(first)
      const end = await ruler(o.page).evaluate((el) => el.scrollWidth - el.clientWidth)
      await scrollTo(o.page, end)
      expect(await underMarker()).toBe(last)
    },
  )

  it('the scale is a slider for the keyboard and screen readers: its value and unit, one mark per arrow key', async () => {
    const o = await openScreen(BASE_INFO, 'demo-full')
    await filled(o)
    await t(o.page, 'field-weight').click()
    const slider = o.page.getByRole('slider', { name: '体重' })
    expect(await slider.getAttribute('aria-valuetext')).toBe('68.5kg')
    await slider.focus()
    // Two marks up and one down leave a net step of one: 68.5 + 0.1 = 68.6. The ruler has to
    // follow the keys, to (68.6 - 5) × 200 = 12720.
    await o.page.keyboard.press('ArrowRight')
    await o.page.keyboard.press('ArrowRight')
    await o.page.keyboard.press('ArrowLeft')
    await expect.poll(() => t(o.page, 'dialog-value').innerText()).toBe('68.6kg')
    expect(await slider.getAttribute('aria-valuetext')).toBe('68.6kg')
    await expect.poll(() => offset(o.page)).toBe(12720)
  })

  it('without a height or a weight "保存" is pale and does nothing; the body-fat rate may stay empty and goes as null; two quick taps send one request', async () => {
    const o = await openScreen(BASE_INFO, 'demo-empty', {
      before: (page) => page.route(`**${API}${CREATE}`, (route) => route.fulfill(json(true))),
    })
    await filled(o)
    const colour = () => t(o.page, 'save').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await colour()).toBe('rgb(153, 223, 220)')
    // Marked as unable to act, it still takes a tap, which does nothing.
    await t(o.page, 'save').click({ force: true })
    await t(o.page, 'field-height').click()
    await t(o.page, 'dialog-ok').click()
    // `force` skips Playwright's own check that the target is enabled; without it the click would
    // wait for a button that stays disabled. A height alone isn't enough, so this tap must send
    // nothing either.
    await t(o.page, 'save').click({ force: true })
    await o.pending.settled()
    expect(requestsTo(o, CREATE)).toHaveLength(0)
    await t(o.page, 'field-weight').click()
    await t(o.page, 'dialog-ok').click()
    // Accepting the dialogs untouched takes over their starting values. The dialog shows one
    // decimal, while the row drops a trailing zero: 160.0cm becomes 160cm, but 52.2cm stays as it
    // is.
    expect((await rows(o.page)).slice(0, 3)).toEqual(['160cm', '60kg', '请输入体脂率'])
    expect(await colour()).toBe('rgb(1, 174, 168)')
    // Both clicks run in one call inside the page, so no answer can arrive between them. Whatever
    // holds back the second request must not depend on the first one's answer.
    await t(o.page, 'save').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => o.host.opsNamed('closeH5')).toHaveLength(1)
    expect(requestsTo(o, CREATE).map((r) => JSON.parse(r.body!))).toEqual([
      { weight: 60, height: 160, bodyFatRate: null, recordTime: `${nowText().slice(0, 10)} 08:00` },
    ])
    expect(await toasts(o.host)).toEqual(['保存成功'])
  })

  it('a failed save or one without data leaves the form for another try', async () => {
    // The answers are taken from the front, one per save, so their order is the order of the test:
    // an error status with its own text, then null, then true. Three saves use them up.
    const answers = [{ status: 500, body: '{"errors":[{"errorContent":"保存失败"}]}' }, json(null), json(true)]
    const o = await openScreen(BASE_INFO, 'demo-full', {
      before: (page) => page.route(`**${API}${CREATE}`, (route) => route.fulfill(answers.shift()!)),
    })
    await filled(o)
    const before = await rows(o.page)
    for (const expected of [['保存失败'], ['保存失败']]) {
      await t(o.page, 'save').click()
      await o.pending.settled()
      expect(await toasts(o.host)).toEqual(expected)
      expect(await o.host.opsNamed('closeH5')).toEqual([])
      expect(await rows(o.page)).toEqual(before)
    }
    await t(o.page, 'save').click()
    await expect.poll(() => o.host.opsNamed('closeH5')).toHaveLength(1)
    expect(requestsTo(o, CREATE)).toHaveLength(3)
  })

  it('back closes an open dialog first and then the screen; "取消" and the background change nothing', async () => {
    const o = await openScreen(BASE_INFO, 'demo-full')
    await filled(o)
    await t(o.page, 'field-weight').click()
    await scrollTo(o.page, 14000)
    await expect.poll(() => t(o.page, 'dialog-value').innerText()).toBe('75.0kg')
    // The host's back is one callback whose effect depends on the dialog. This call takes away
    // only the dialog; the same call further down, with no dialog open, closes the screen.
    await o.host.callback('goBackByUser')
    expect(await t(o.page, 'scale-dialog').count()).toBe(0)
    expect(await o.host.opsNamed('closeH5')).toEqual([])
    for (const close of ['dialog-cancel', 'dialog-shade']) {
      await t(o.page, 'field-weight').click()
      await scrollTo(o.page, 14000)
      // The background above the sheet.
      await t(o.page, close).click(close === 'dialog-shade' ? { position: { x: 20, y: 20 } } : {})
      expect(await t(o.page, 'scale-dialog').count()).toBe(0)
    }
    // The ruler stood at 14000, or 75.0kg, at all three closings, yet the row keeps its old
    // weight: what the ruler shows isn't the form's value until `dialog-ok`.
    expect((await rows(o.page))[1]).toBe('68.5kg')
    await o.host.callback('goBackByUser')
    expect(await o.host.opsNamed('closeH5')).toHaveLength(1)
    await t(o.page, 'top-back').click()
    expect(await o.host.opsNamed('closeH5')).toHaveLength(2)
  })

  it('a user record arriving again keeps the field the user changed and fills the others', async () => {
    const o = await openScreen(BASE_INFO, 'demo-full')
    await filled(o)
    await t(o.page, 'field-height').click()
    await scrollTo(o.page, 25100)
    await t(o.page, 'dialog-ok').click()
    // This record differs from the form in all four values, so the rows tell which side won: the
    // height stays at the user's 175.5 instead of 180, and the other three take the record's
    // values, the time without its seconds.
    await o.host.callback('getUserInfo', {
      height: 180,
      weight: 80,
      bodyFatRate: 30,
      updateTime: '2024-05-01 09:00:00',
    })
    await expect.poll(() => rows(o.page)).toEqual(['175.5cm', '80kg', '30%', '2024/05/01 09:00'])
  })

  it('a user record with odd values: empty rows, the current time, no "undefined" or "NaN"', async () => {
    // The minute the screen reads may be the one before the check's.
    const before = nowText()
    const o = await openScreen(BASE_INFO, 'demo-full', {
      before: (page) =>
        page.route(`**${API}/userInformation/getUserInformationByUserId`, (route) =>
          route.fulfill(json({ height: 'abc', weight: 0, bodyFatRate: -2, updateTime: 'yesterday' })),
        ),
    })
    await filled(o)
    // Text that is no number, a zero and a negative number are handled alike: the row counts as
    // empty and shows its prompt.
    const shown = await rows(o.page)
    expect(shown.slice(0, 3)).toEqual(['请输入身高', '请输入体重', '请输入体脂率'])
    expect([before, nowText()].map((time) => time.replace(/-/g, '/'))).toContain(shown[3])
    expect(await o.page.locator('body').innerText()).not.toMatch(/undefined|NaN/)
    expect(o.errors).toEqual([])
  })

  it('the ruler dialog comes after screen-ready, and its value is kept', async () => {
    const o = await openScreen(BASE_INFO, 'demo-full')
    await expectFetchedAfterReady(o.page, ['ScaleDialog', 'RulerPicker'])
    await t(o.page, 'field-weight').click()
    await scrollTo(o.page, 14000)
    await expect.poll(() => t(o.page, 'dialog-value').innerText()).toBe('75.0kg')
    await t(o.page, 'dialog-ok').click()
    expect((await rows(o.page))[1]).toBe('75kg')
    expect(o.errors).toEqual([])
  })

  it("the host's date-time picker opens at the form's time; the time it returns replaces it", async () => {
    const { page, errors } = await newPage({ width: 1100, height: 900 })
    const { view } = await openInHost(page, { mode: 'ios', token: 'demo-full', screen: 'healthStat/baseInfo' })
    // Reading the frame can throw while the host is still loading or replacing it. `catch` turns
    // that into an empty list so that the poll tries again, and `view()` is asked anew each time.
    await expect.poll(() => rows(view()).catch(() => [])).toContain('172cm')
    const time = (await rows(view()))[3]!
    await t(view(), 'field-recordTime').click()
    // The picker belongs to the host page and not to the form, hence `page` here and `view()` for
    // the rows. It writes dates with dashes, so the row's slashes are converted before the
    // comparison.
    expect(await page.locator('[data-test="dialog-input"]').inputValue()).toBe(time.replace(/\//g, '-'))
    await page.locator('[data-test="dialog-input"]').fill('2024-05-01 21:40')
    await page.locator('[data-test="dialog-ok"]').click()
    await expect.poll(async () => (await rows(view()))[3]).toBe('2024/05/01 21:40')
    // A second pick opens at the new time.
    await t(view(), 'field-recordTime').click()
    expect(await page.locator('[data-test="dialog-input"]').inputValue()).toBe('2024-05-01 21:40')
    expect(errors).toEqual([])
  })
})

describe.each(['android', 'ios'] as const)('recorded from the health record in the care centre, %s', (mode) => {
  it('the record button opens the form, its save closes it, and the health record shows the new measures', async () => {
    const { page, errors } = await newPage({ width: 1100, height: 900 })
    // A private copy of the full user: the save changes it.
    const token = `demo-full~baseInfo-${mode}`
    const { view } = await openInHost(page, { mode, token, screen: 'healthStat/care' })
    const frame = (key: string) => page.frames().find((f) => f.name() === key)
    await expect.poll(() => isReady(frame('MedCare'))).toBe(true)
    await frame('MedCare')!.locator('[data-test="basic-record"]').click()
    await expect.poll(() => view().url()).toContain('/healthStat/baseInfo?refer=medCare')
    await expect.poll(() => rows(view()).catch(() => [])).toContain('172cm')
    await t(view(), 'field-height').click()
    await scrollTo(view(), 25100)
    await t(view(), 'dialog-ok').click()
    await t(view(), 'field-bodyFatRate').click()
    // 3000 / 200 = 15, and 15 above the scale's minimum of 5 gives 20%.
    await scrollTo(view(), 3000)
    await t(view(), 'dialog-ok').click()
    expect((await rows(view())).slice(0, 3)).toEqual(['175.5cm', '68.5kg', '20%'])
    let creates = 0
    page.on('request', (r) => r.url().includes(CREATE) && (creates += 1))
    await t(view(), 'save').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => page.locator('[data-test="toast"]').innerText()).toBe('保存成功')
    // Closed: the care centre is on top again and its health record reloads on the host's "refresh".
    await expect.poll(() => view().url()).toContain('/healthStat/care')
    const figures = () => frame('MedCare')!.locator('[data-test^="figure-"] [data-test="figure-value"]').allInnerTexts()
    // The third figure was never entered: it follows from weight and height, 68.5 / 1.755² =
    // 22.24, shown as 22.2. It matches only when the new height has reached the health record.
    await expect.poll(figures).toEqual(['175.5', '68.5', '22.2', '20'])
    expect(creates).toBe(1)
    expect(errors).toEqual([])
  })
})

describe("the care centre's tabs of the form's family", () => {
  it('the exercise plan: its fixed card, no margins of its own embedded', async () => {
    const { page } = await newPage({ width: 1100, height: 900 })
    await openInHost(page, { mode: 'android', token: 'demo-full', screen: 'healthStat/care' })
    // `selectTab` expects the kind of object `openCare` gives. This host was opened directly, so
    // the object is put together by hand, and its `errors` and `requests` record nothing.
    const care = {
      page,
      errors: [],
      requests: [],
      container: () => page.frames().find((f) => f.name().startsWith('standin-host:'))!,
      tab: (key: string) => page.frames().find((f) => f.name() === key),
    }
    await expect.poll(() => isReady(care.tab('MedCare'))).toBe(true)
    const fit = await selectTab(care, 2, 'FitCare')
    expect((await fit.locator('[data-test="plan"]').innerText()).replace(/\s+/g, '')).toBe(
      '运动计划步行每天5000步运动频次270千卡热量消耗跑步每天3公里运动频次213千卡热量消耗',
    )
    expect(
      await fit
        .locator('.frame-page')
        .evaluate((e) => [getComputedStyle(e).paddingTop, getComputedStyle(e).paddingBottom]),
    ).toEqual(['0px', '0px'])
    expect(await fit.locator('.qlh').count()).toBe(0)
  })
})
