/*
 * Checks the masked phone, the distance text and the choice of language against tables of inputs,
 * edge lengths and limits included.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/locale'
import { distanceTranslate, languageConversion, mobileStr } from './filters'

describe('mobileStr', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['ABCDEFGH', 'ABC****H'],
    ['ABCDEFG', 'ABCDEF****'],
    ['A', '****'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, masked) => {
    // With 8 characters the first 3 and everything from index 7 stay, giving ABC****H; with 7,
    // only the last one gives way to the stars.
    expect(mobileStr(text)).toBe(masked)
  })
})

describe('distanceTranslate', () => {
  it.each([
    [undefined, '0m'],
    ['', '0m'],
    [0, '0m'],
    [523, '523m'],
    [523.5, '523.5m'],
    ['999.5', '999.5m'],
    [1000, '1000m'],
    [1000.4, '1.0km'],
    [1049, '1.0km'],
    [1150, '1.1km'],
    [1250, '1.3km'],
    [1750, '1.8km'],
    ['23456', '23.5km'],
  ])('%j gives %s', (value, text) => {
    expect(distanceTranslate(value)).toBe(text)
  })
})

describe('languageConversion', () => {
  // The locale outlives a single case, so one left at en-US would carry over into later tests.
  afterEach(() => setLocale('zh-CN'))

  it.each([
    ['en-US', '汉堡', 'Burger', 'Burger'],
    ['en-US', '汉堡', '', '汉堡'],
    ['zh-CN', '汉堡', 'Burger', '汉堡'],
    ['zh-CN', '', 'Burger', ''],
  ])('in %s, (%j, %j) gives %j', async (locale, zh, en, shown) => {
    await setLocale(locale as 'zh-CN' | 'en-US')
    expect(languageConversion(zh, en)).toBe(shown)
  })
})
