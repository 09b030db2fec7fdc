/*
 * Covers the text of the mini-program sheet, the recording of menu calls, and a demo launch
 * followed through to the lifecycle's hide and show events. The launch test selects the built-in
 * launch service and reads the order of events from `seen`.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from './testing'
import { hideHomeButton, launchSheetText } from './share'

describe('the mini-program sheet', () => {
  // Type 0 and 'release' give the same version label; without `type` or `extraData` their lines
  // are left out.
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

describe('a launch in demo mode', () => {
  it('the app hides while the sheet is up and shows again when it closes', async () => {
    const { setShareAppService, launchMiniProgram, hideShareMenu, exitMiniProgram } = await import('./share')
    const { onAppHide, onAppShow } = await import('./lifecycle')
    // Null selects the built-in service, the one that emits hide and show around the sheet.
    setShareAppService(null)
    const seen: string[] = []
    onAppHide(() => seen.push('hide'))
    onAppShow(() => seen.push('show'))
    // Resolves without waiting for the sheet to close, so the show event may come only after this
    // await.
    await launchMiniProgram({ id: 'wxopen', path: 'pages/card_open/card_open', type: 'release', extraData: { outer_str: 'c9' } })
    // the sheet is answered by the test platform at once; the app hid first and shows on its close
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['hide', 'show'])

    // A given `menus` array is recorded as a copy; without one the record has no `menus` key.
    hideShareMenu({ menus: ['shareTimeline'] })
    hideShareMenu()
    await exitMiniProgram()
    expect(fakePlatform().shares.menuCalls).toEqual([
      { name: 'hideShareMenu', menus: ['shareTimeline'] },
      { name: 'hideShareMenu' },
      { name: 'exitMiniProgram' },
    ])
  })
})
