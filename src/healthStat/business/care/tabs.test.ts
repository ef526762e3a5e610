/*
 * Checks how the care tabs are addressed, opened and told of events. `embeddedAddress` joins a tab
 * with the session values, `hasSession` decides whether frames may exist, and `selectTab` grows
 * the set of opened indexes that `tellTargets` turns into keys.
 */
import { describe, expect, it } from 'vitest'
import { careTabs, embeddedAddress, hasSession, selectTab, tellTargets } from './tabs'

/**
 * The URL and the token hold "?", "=", a space and "#", which would break the address if they went
 * in unencoded.
 */
const session = { isDebug: false, baseUrl: 'https://api.example.test/base?x=1', token: 'tok en#1' }
/**
 * The token's own "#" becomes %23, so the one bare "#" marks where the query ends and the token
 * begins.
 */
const base = 'inside=1&IS_DEBUG=false&baseUrl=https%3A%2F%2Fapi.example.test%2Fbase%3Fx%3D1#tok%20en%231'

describe('embedded addresses', () => {
  it.each([
    [0, `healthStat/medCare?${base}`],
    [1, `healthStat/reportDetails?${base}`],
    [2, `healthStat/fitCare?${base}`],
    [3, `healthStat/mentalCare?${base}`],
    [4, `healthStat/mentalCare?behavior=1&${base}`],
  ])('tab %d', (index, address) => {
    expect(embeddedAddress(careTabs[index]!, session)).toBe(address)
  })

  it.each([
    [1, ''],
    [1.4, '&fontScale=1.4'],
    [2, '&fontScale=2'],
  ])("the container's text scale %s goes down to the tabs", (fontScale, member) => {
    const address = embeddedAddress(careTabs[4]!, { ...session, fontScale })
    // The scale belongs to the query, so it must stand before the "#"; behind it, it would become
    // part of the token.
    expect(address).toBe(`healthStat/mentalCare?behavior=1&${base.replace('#', `${member}#`)}`)
  })

  it('debug mode goes down to the tabs', () => {
    expect(embeddedAddress(careTabs[0]!, { ...session, isDebug: true })).toContain('?inside=1&IS_DEBUG=true&')
  })

  it.each([
    [{ ...session, token: '' }, false],
    [{ ...session, baseUrl: '' }, false],
    [session, true],
  ])('frames exist only with both session values (%#)', (values, expected) => {
    expect(hasSession(values)).toBe(expected)
  })
})

describe('tabs', () => {
  it.each([
    [
      [0, 2, 3],
      ['MedCare', 'MentalCare'],
    ],
    [[0], ['MedCare']],
    [[2], []],
    [
      [0, 1, 2, 3, 4],
      ['MedCare', 'DietCare', 'MentalCare', 'Behavior'],
    ],
  ])('opened %j: events reach %j', (opened, keys) => {
    // Index 2 is the exercise tab, which is left out even when opened, so opening it alone reaches
    // nobody.
    expect(tellTargets(new Set(opened))).toEqual(keys)
  })

  it('a selected tab becomes current and opened; the current tab or an unknown one changes nothing', () => {
    const start = { tab: 0, opened: new Set([0]) }
    const third = selectTab(start.tab, start.opened, 2)
    expect([third.tab, [...third.opened]]).toEqual([2, [0, 2]])
    // `toBe` demands the very same set, not an equal copy: a selection that changes nothing hands
    // back the set it was given.
    expect(selectTab(2, third.opened, 2).opened).toBe(third.opened)
    // With five tabs the last index is 4, so 5 is the first one out of range.
    expect(selectTab(2, third.opened, 5)).toEqual({ tab: 2, opened: third.opened })
    expect(selectTab(2, third.opened, Number.NaN).tab).toBe(2)
  })
})
