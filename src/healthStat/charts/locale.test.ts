/*
 * Tries `usableLanguage` on a plain object per row, so a replaced language stays on that object
 * and never reaches the real navigator.
 */
import { expect, it } from 'vitest'
import { usableLanguage } from './locale'

it.each([
  ['the POSIX locale', 'C', 'zh-CN'],
  ['no language', '', 'zh-CN'],
  ['a usable tag', 'en-GB', 'en-GB'],
])('%s: the number format is made with %j → %j', (_name, language, expected) => {
  const nav = { language } as Navigator
  usableLanguage(nav, 'zh-CN')
  expect(nav.language).toBe(expected)
  expect(() => new Intl.NumberFormat(nav.language)).not.toThrow()
})
