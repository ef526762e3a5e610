/*
 * Opens the questionnaire list in a browser and checks its cards, the levels and colours of their
 * tags, its requests and the records it hands to the host on a tap. A test opens the screen, waits
 * with `listed` until loading is over, then compares what `cards` and `levels` read from the page
 * with literal values. Where a particular reply is needed, a route set up in `before` answers the
 * list request, because the first load already has to meet it. The embedded variant is built by
 * hand in an iframe, so that the messages posted to its parent window can be read.
 */
import { describe, expect, it } from 'vitest'
import { newPage } from '../harness'
import { API, byTest, flat, json, openScreen, requestsTo, texts, toasts, type Opened } from '../record/record'

const LIST = '/userQuestionnaire/listUserQuestionnaire'
const MENTAL = '/healthStat/mentalCare'

/**
 * Local date of the moment `daysAgo` times 24 hours back, in the form the cards use. `getMonth()`
 * counts from 0, hence the + 1, and the padding turns 4 March 2024 into "2024/03/04".
 */
const shownDay = (daysAgo: number) => {
  const d = new Date(Date.now() - daysAgo * 86400000)
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Call this before reading cards without a poll: `cards` takes a single snapshot, which could
 * otherwise be taken before the reply is shown.
 */
async function listed(o: Opened) {
  await expect.poll(() => o.page.locator('.list-loading').count()).toBe(0)
  await o.pending.settled()
}

const cards = (o: Opened) => texts(o.page, '[data-test="questionnaire"]')
/**
 * Reads computed styles, so the colours compared are those in effect, in the browser's `rgb()`
 * form, however the stylesheet writes them. A card without a tag adds no row.
 */
const levels = (o: Opened) =>
  o.page
    .locator('[data-test="questionnaire-tag"]')
    .evaluateAll((tags) =>
      tags.map((t) => [
        t.textContent,
        t.getAttribute('data-level'),
        getComputedStyle(t).color,
        getComputedStyle(t).backgroundColor,
      ]),
    )

describe('questionnaire list', () => {
  it.each(['android', 'ios'] as const)(
    '%s, the mental-health variant: every type but lifestyle, levels in their colours, "综合得分" without a verdict',
    async (mode) => {
      const o = await openScreen(MENTAL, 'demo-full', { mode })
      await listed(o)
      // The days are counted back from now because the demo records move with the current date.
      // The fourth card is not completed, so it has a prompt in place of score and day.
      expect(await cards(o)).toEqual(
        [
          `幸福感评估幸福感较强52分${shownDay(20)}重新测试`,
          `职业倦怠评估综合得分41分${shownDay(12)}重新测试`,
          `抑郁自评量表无抑郁症状45分${shownDay(30)}重新测试`,
          '焦虑自评量表完成问卷获取专业健康评估开始测试',
          `压力评估中等压力18分${shownDay(3)}重新测试`,
          `睡眠质量评估综合得分9分${shownDay(15)}重新测试`,
        ].map(flat),
      )
      // Five rows for six cards, since the uncompleted one has no tag. A tag reading "综合得分" still
      // has a level: 41 points of job burnout give 2, 9 points of sleep quality give 1.
      expect(await levels(o)).toEqual([
        ['幸福感较强', '1', 'rgb(1, 174, 168)', 'rgb(236, 247, 247)'],
        ['综合得分', '2', 'rgb(255, 131, 92)', 'rgb(255, 247, 244)'],
        ['无抑郁症状', '1', 'rgb(1, 174, 168)', 'rgb(236, 247, 247)'],
        ['中等压力', '2', 'rgb(255, 131, 92)', 'rgb(255, 247, 244)'],
        ['综合得分', '1', 'rgb(1, 174, 168)', 'rgb(236, 247, 247)'],
      ])
      // The body names no type, so leaving out the lifestyle questionnaires is the screen's own
      // work on the reply.
      expect(requestsTo(o, LIST).map((r) => [r.method, r.body])).toEqual([['POST', '{}']])
      expect(o.errors).toEqual([])
    },
  )

  it('the lifestyle variant (behavior=1, embedded as the care centre opens it): only type 13, level 3 in red; its requests go to the container as "Behavior"', async () => {
    const { page, errors } = await newPage()
    // A blank page of the site plays the container.
    await page.goto('/__standin/inject.js')
    // The listener has to be in place before the iframe exists, or early messages would be missed.
    // Replacing the document's content afterwards leaves the window and its listeners alone.
    await page.evaluate(() => {
      const w = window as unknown as { __relayed: unknown[] }
      w.__relayed = []
      window.addEventListener('message', (e) => w.__relayed.push(e.data))
      document.documentElement.innerHTML = '<body style="margin:0"></body>'
    })
    // The function runs inside the page and cannot see the test's variables, so the address is
    // passed as an argument.
    await page.evaluate(
      (src) => {
        const frame = document.createElement('iframe')
        // The test finds the frame by this name, and the relayed message is expected to carry the
        // same text as its `appKey`.
        frame.name = 'Behavior'
        frame.src = src
        frame.style.cssText = 'width:375px;height:800px;border:0'
        document.body.appendChild(frame)
      },
      `/healthStat/mentalCare?behavior=1&inside=1&IS_DEBUG=false&baseUrl=${encodeURIComponent(new URL(page.url()).origin)}#demo-full`,
    )
    // Looked up anew on each call. It can still be undefined while the iframe is being attached,
    // which is why the poll below uses `?.`.
    const frame = () => page.frames().find((f) => f.name() === 'Behavior')!
    await expect.poll(() => frame()?.locator('[data-test="questionnaire"]').count()).toBe(3)
    expect(await frame().locator('[data-test="questionnaire-name"]').allInnerTexts()).toEqual([
      '生活方式评估',
      '睡眠习惯评估',
      '饮食习惯评估',
    ])
    // Two rows for three cards: a questionnaire not yet completed has no tag.
    expect(
      await frame()
        .locator('[data-test="questionnaire-tag"]')
        .evaluateAll((tags) =>
          tags.map((t) => [
            t.getAttribute('data-level'),
            getComputedStyle(t).color,
            getComputedStyle(t).backgroundColor,
          ]),
        ),
    ).toEqual([
      ['1', 'rgb(1, 174, 168)', 'rgb(236, 247, 247)'],
      ['3', 'rgb(255, 99, 99)', 'rgb(255, 244, 244)'],
    ])
    // No margins of its own when embedded.
    expect(
      await frame()
        .locator('.frame-page')
        .evaluate((e) => [getComputedStyle(e).paddingTop, getComputedStyle(e).paddingBottom]),
    ).toEqual(['0px', '0px'])
    await frame().locator('[data-test="questionnaire-start"]').nth(1).click()
    // Messages between windows arrive asynchronously, hence the poll. Comparing the whole list
    // also shows that the frame posted nothing else to its container.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as {
              __relayed: {
                fn?: string
                appKey?: string
                data?: { clickType?: string; questionnaireInfoName?: string }
              }[]
            }
          ).__relayed.map((m) => [m.appKey, m.fn, m.data?.clickType, m.data?.questionnaireInfoName]),
        ),
      )
      .toEqual([['Behavior', 'toWJ', '1', '睡眠习惯评估']])
    expect(errors).toEqual([])
  })

  it('the card shows the result ("2"), its button takes the questionnaire ("1"), a card not completed also sends "2"; the whole record goes, the list unchanged', async () => {
    const o = await openScreen(MENTAL, 'demo-full')
    await listed(o)
    const before = await cards(o)
    const card = o.page.locator('[data-test="questionnaire"]')
    await card.nth(2).locator('[data-test="questionnaire-card"]').click()
    await card.nth(2).locator('[data-test="questionnaire-start"]').click()
    await card.nth(3).locator('[data-test="questionnaire-card"]').click()
    await card.nth(3).locator('[data-test="questionnaire-start"]').click()
    const sent = (await o.host.opsNamed('toWJ')).map((op) => JSON.parse(op.payload))
    // Four taps give exactly four operations, so a tap on the button does not also count as a tap
    // on the card around it.
    expect(sent.map((r) => [r.questionnaireInfoName, r.clickType])).toEqual([
      ['抑郁自评量表', '2'],
      ['抑郁自评量表', '1'],
      ['焦虑自评量表', '2'],
      ['焦虑自评量表', '1'],
    ])
    // Sorted because the order of the keys does not matter. `clickType` is what the tap adds to
    // the record.
    expect(Object.keys(sent[0]).sort()).toEqual([
      'clickType',
      'createTime',
      'questionnaireInfoId',
      'questionnaireInfoName',
      'questionnaireInfoType',
      'resultSummary',
      'score',
      'status',
    ])
    expect(sent[0]).toMatchObject({ questionnaireInfoType: '09', status: 1, score: 45, resultSummary: '无抑郁症状' })
    expect(await cards(o)).toEqual(before)
  })

  it('a refresh whose reply is empty keeps the cards; one with a new list shows it', async () => {
    // `undefined` lets the request go through to the backend; `null` cannot mean that, being one
    // of the replies under test. The route reads the variable at each request, so assigning it
    // changes the next refresh.
    let reply: unknown = undefined
    const o = await openScreen(MENTAL, 'demo-full', {
      before: (page) =>
        page.route(`**${API}${LIST}`, (route) => (reply === undefined ? route.continue() : route.fulfill(json(reply)))),
    })
    await listed(o)
    const before = await cards(o)
    for (const empty of [[], null]) {
      reply = empty
      await o.host.callback('refresh')
      await o.pending.settled()
      expect(await cards(o)).toEqual(before)
    }
    reply = [
      {
        questionnaireInfoType: '12',
        questionnaireInfoName: '焦虑自评量表',
        status: 1,
        score: 70,
        resultSummary: '',
        createTime: '2024-04-30 10:00:00',
      },
    ]
    await o.host.callback('refresh')
    // Without a `resultSummary` the tag falls back to "综合得分", and of the time only the day is
    // shown. The score of 70 still gives this type level 3.
    await expect.poll(() => cards(o)).toEqual(['焦虑自评量表综合得分70分2024/04/30重新测试'])
    expect(await o.page.locator('[data-test="questionnaire-tag"]').getAttribute('data-level')).toBe('3')
    // The first load, the two refreshes with empty replies and the last one.
    expect(requestsTo(o, LIST)).toHaveLength(4)
  })

  it.each([
    ['a failed first load', { status: 500, body: 'down' }, ['接口异常']],
    ['an empty list', json([]), []],
    [
      'only lifestyle questionnaires',
      json([{ questionnaireInfoType: '13', questionnaireInfoName: '生活方式评估', status: 0 }]),
      [],
    ],
  ])('%s: the empty box with its default line', async (_name, answer, expectedToasts) => {
    const o = await openScreen(MENTAL, 'demo-full', {
      before: (page) => page.route(`**${API}${LIST}`, (route) => route.fulfill(answer)),
    })
    await listed(o)
    expect(await byTest(o.page, 'questionnaire').count()).toBe(0)
    expect(await o.page.locator('.list-null').innerText()).toBe('暂无数据')
    // Only the failed request is toasted; a list that is empty, or becomes so by leaving out type
    // 13, is no error.
    expect(await toasts(o.host)).toEqual(expectedToasts)
  })

  it('records without type, score, name or time, and entries that are no records: cards without "undefined" or "NaN", taps send only real records', async () => {
    const o = await openScreen(MENTAL, 'demo-full', {
      before: (page) =>
        page.route(`**${API}${LIST}`, (route) =>
          route.fulfill(
            json([
              null,
              5,
              'x',
              { status: 1 },
              {
                questionnaireInfoType: '09',
                status: 1,
                score: null,
                questionnaireInfoName: '抑郁自评量表',
                createTime: null,
              },
              { questionnaireInfoType: 7, status: '1', score: '70', questionnaireInfoName: 42 },
              { questionnaireInfoName: '新问卷' },
            ]),
          ),
        ),
    })
    await listed(o)
    // Of seven entries the three that are no objects are dropped. A missing name or score shows as
    // "-", a missing day as nothing, and the status text "1" counts as completed like the number.
    expect(await cards(o)).toEqual([
      '-综合得分-重新测试',
      '抑郁自评量表综合得分-重新测试',
      '42综合得分70分重新测试',
      '新问卷完成问卷获取专业健康评估开始测试',
    ])
    // A graded type without a score has no level; the number 7 reads as type "07".
    expect(
      await o.page
        .locator('[data-test="questionnaire-tag"]')
        .evaluateAll((tags) => tags.map((t) => t.getAttribute('data-level'))),
    ).toEqual(['1', '', '3'])
    for (const button of await o.page.locator('[data-test="questionnaire-start"]').all()) await button.click()
    // The records go out as they came, with the number 7 and the texts "1" and "70" unconverted;
    // the readings used for display must not leak into the payload.
    expect((await o.host.opsNamed('toWJ')).map((op) => JSON.parse(op.payload))).toEqual([
      { status: 1, clickType: '1' },
      {
        questionnaireInfoType: '09',
        status: 1,
        score: null,
        questionnaireInfoName: '抑郁自评量表',
        createTime: null,
        clickType: '1',
      },
      { questionnaireInfoType: 7, status: '1', score: '70', questionnaireInfoName: 42, clickType: '1' },
      { questionnaireInfoName: '新问卷', clickType: '1' },
    ])
    expect(await o.page.locator('body').innerText()).not.toMatch(/undefined|NaN|\[object/)
    expect(o.errors).toEqual([])
  })
})
