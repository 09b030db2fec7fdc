import { describe, expect, it } from 'vitest'
import { fakePlatform } from './testing'
import { hideHomeButton, launchSheetText } from './share'

describe('the mini-program sheet', () => {
  it.each([
    [{ id: 'wx1', path: 'p/a' }, '小程序 wx1\np/a'],
    [{ id: 'wx1', path: 'p/a', type: 'release' as const }, '小程序 wx1\np/a\n版本 正式版'],
    [{ id: 'wx1', path: 'p/a', type: 0 as const }, '小程序 wx1\np/a\n版本 正式版'],
    [{ id: 'wx1', path: 'p/a', type: 2 as const, extraData: { outer_str: 'c9' } }, '小程序 wx1\np/a\n版本 体验版\n数据 {"outer_str":"c9"}'],
  ])('%j', (launch, text) => {
    expect(launchSheetText(launch, launch.path)).toBe(text)
  })
})

it('hiding the home button is recorded and does nothing else', () => {
  hideHomeButton()
  expect(fakePlatform().shares.menuCalls).toEqual([{ name: 'hideHomeButton' }])
})
