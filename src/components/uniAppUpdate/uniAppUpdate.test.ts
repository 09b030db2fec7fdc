/*
 * Checks the update decision, the percent arithmetic and the iOS address rule as plain functions,
 * then mounts the popup and drives it against the fake platform. The mounted cases build a version
 * record, show the popup, act on it and read what the fake platform recorded: logs, toasts, opened
 * addresses, downloads and installs. Timers are faked around each test, so the closing delay, the
 * progress poll and the wait before the market pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createI18n } from 'vue-i18n'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import UniAppUpdate, { type AppVersionRecord } from './uniAppUpdate.vue'
import { appUpdateDecision, downloadPercent, isOpenableDownloadAddress } from './appUpdate'
import zhCN from '@/locale/zh-CN'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'

const FAILED = '更新失败，即将前往应用宝重试'
/**
 * A complete, unforced record. The patch is spread last, so a case names only the field it is
 * about; the relative address is one the Android path accepts, so an unpatched record does start a
 * download.
 */
const record = (patch: Partial<AppVersionRecord> = {}): AppVersionRecord => ({
  versionId: '2.0.0',
  minVersionId: '1.0.0',
  forceUpdate: 0,
  downloadAddress: '/content/app/zembo-2.0.0.apk',
  description: '1. 新增积分商城\n2. 修复已知问题',
  ...patch,
})

/**
 * The given props are spread after the default record, so a case can replace it. The popup draws
 * nothing until show() is called, and its buttons can be found only after the awaited tick.
 */
async function mountPopup(props: { dataInfo?: AppVersionRecord; isForceUpdate?: boolean } = {}) {
  // The real Chinese messages are loaded, so the texts asserted below are the ones in the locale
  // file.
  const i18n = createI18n({ legacy: false, locale: 'zh-CN', messages: { 'zh-CN': zhCN } as never })
  const wrapper = mount(UniAppUpdate, { props: { dataInfo: record(), ...props }, global: { plugins: [i18n] } })
  const popup = wrapper.vm as unknown as { show(): void; hide(): void }
  popup.show()
  await nextTick()
  return { wrapper, popup }
}

type W = Awaited<ReturnType<typeof mountPopup>>['wrapper']
/**
 * Tests for presence in the DOM, not visibility: a closed popup has its element removed.
 */
const isOpen = (w: W) => w.find('[data-test="app-update"]').exists()
/**
 * Cuts each log down to three fields, so toEqual checks the number and the order of the reports
 * without depending on the rest of the record.
 */
const events = () => fakePlatform().logs.map((l) => [l.record.event_id, l.record.isAgree, l.record.apiName])

/**
 * Moves the fake clock first, then flushes the promises that the fired timers have set going. With
 * 0 it lets pending promise work finish without using up any of a timed wait.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Must run before a test taps the button: a poll started on the real clock would neither follow
  // settle() nor be counted by getTimerCount().
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('appUpdateDecision', () => {
  // In the fourth row 1.9.10 is newer than the installed 1.9.7, but the minimum 1.9.8 is above it
  // too. The minimum wins, so the level is -1 and not 1, and that alone forces the update although
  // the flag is 0. The last row has the flag as text and no minimum.
  it.each([
    // installed 1.9.7 (the fake phone's app resources)
    [
      { versionId: '1.9.7', minVersionId: '1.0.0', forceUpdate: 0 },
      { level: 0, isForceUpdate: false },
    ],
    [
      { versionId: '1.9.8', minVersionId: '1.0.0', forceUpdate: 0 },
      { level: 1, isForceUpdate: false },
    ],
    [
      { versionId: '1.9.8', minVersionId: '1.0.0', forceUpdate: 1 },
      { level: 1, isForceUpdate: true },
    ],
    [
      { versionId: '1.9.10', minVersionId: '1.9.8', forceUpdate: 0 },
      { level: -1, isForceUpdate: true },
    ],
    // forced, but nothing newer: the holders show nothing
    [
      { versionId: '1.9.7', minVersionId: '1.9.7', forceUpdate: 1 },
      { level: 0, isForceUpdate: true },
    ],
    [
      { versionId: '1.9.7', forceUpdate: '1' },
      { level: 0, isForceUpdate: true },
    ],
  ])('%j gives %j', (data, decision) => {
    // With consent the installed version is the 1.9.7 the table counts on; the next test shows
    // that another one is used without it.
    fakePlatform().setConsent(true)
    expect(appUpdateDecision(data)).toEqual(decision)
  })

  it('compares with the package version without the runtime privacy consent', () => {
    // 1.0.2 is older than 1.9.7 and still counts as newer here, so the version compared with is a
    // different one, below 1.0.2.
    expect(appUpdateDecision({ versionId: '1.0.2', minVersionId: '1.0.0' })).toEqual({ level: 1, isForceUpdate: false })
    expect(appUpdateDecision({})).toEqual({ level: 0, isForceUpdate: false })
    expect(appUpdateDecision(null)).toEqual({ level: 0, isForceUpdate: false })
  })
})

describe('downloadPercent', () => {
  // Traced: 2 of 3 gives 200 / 3 = 66 rest 2, and 2 x 2 > 3 rounds up to 67; 1 of 3 leaves rest 1,
  // and 2 > 3 fails, so it stays 33. For 5 of 1000 the rest is 500, and 1000 > 1000 fails, which
  // gives 0; 6 of 1000 passes and gives 1.
  it.each([
    [570, 1000, 57],
    [290, 1000, 29],
    [580, 1000, 58],
    [1, 3, 33],
    [2, 3, 67],
    [994, 1000, 99],
    // an exact half rounds down, so the bar stays below 100 until 996 of 1000
    [995, 1000, 99],
    [996, 1000, 100],
    [1000, 1000, 100],
    [0, 1000, 0],
    [5, 1000, 0],
    [6, 1000, 1],
    [1_073_741_824, 2_147_483_648, 50],
    [0, 0, null],
    [10, 0, null],
    [Number.NaN, 1000, null],
    [-1, 1000, null],
  ])('%d of %d bytes is %j', (downloaded, total, percent) => {
    expect(downloadPercent(downloaded, total)).toBe(percent)
  })
})

describe('isOpenableDownloadAddress', () => {
  // The upper-case scheme passes because the URL parser lower-cases it. The relative page parses
  // only against the page's own origin and then needs the demo mode, as that origin is not https.
  // A javascript: address has the opaque origin "null", so it cannot match even in demo mode.
  it.each([
    ['https://apps.apple.com/cn/app/zembo/id1', '', true],
    ['itms-apps://apps.apple.com/app/id1', '', true],
    ['ITMS-APPSS://apps.apple.com/app/id1', '', true],
    ['http://apps.apple.com/app/id1', '', false],
    ['javascript:alert(document.domain)', '', false],
    ['data:text/html,<script>alert(1)</script>', '', false],
    ['market://details?id=com.zembo', '', false],
    ['https://user:pw@apps.apple.com/app', '', false],
    ['', '', false],
    [undefined, '', false],
    // the stand-in's own pages, only while it serves the app
    ['/content/market.html', 'demo', true],
    ['/content/market.html', '', false],
    ['javascript:alert(1)', 'demo', false],
  ])('%j (stand-in mode %j) -> %s', (url, mode, openable) => {
    expect(isOpenableDownloadAddress(url, mode)).toBe(openable)
  })
})

describe('uniAppUpdate, drawing and dismissal', () => {
  it('shows the title, the description with its line breaks and both buttons', async () => {
    const { wrapper } = await mountPopup()
    expect(wrapper.text()).toContain('Zembo新版上线啦！')
    // Compares the raw text content, so the newline between the two points is part of the check.
    expect(wrapper.find('[data-test="update-description"]').element.textContent).toBe('1. 新增积分商城\n2. 修复已知问题')
    expect(wrapper.find('[data-test="update-later"]').text()).toBe('稍后更新')
    expect(wrapper.find('#agree-btn').text()).toBe('下载APP')
    expect(wrapper.find('[data-test="update-progress"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="popup-close"]').exists()).toBe(true)
  })

  it('closes on the later button and reports that the member declined', async () => {
    const { wrapper } = await mountPopup()
    await wrapper.find('[data-test="update-later"]').trigger('click')
    // Long enough for the closing to end; the element is still expected in the DOM until then.
    await settle(401)
    expect(isOpen(wrapper)).toBe(false)
    expect(events()).toEqual([['app_need_update', 'not_agree', '']])
  })

  it('closes on the mask when not forced', async () => {
    const { wrapper } = await mountPopup()
    await wrapper.find('[data-test="popup-mask"]').trigger('click')
    await settle(401)
    expect(isOpen(wrapper)).toBe(false)
  })

  it('cannot be dismissed in a forced update', async () => {
    const { wrapper } = await mountPopup({ isForceUpdate: true })
    expect(wrapper.find('[data-test="update-later"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="popup-close"]').exists()).toBe(false)
    await wrapper.find('[data-test="popup-mask"]').trigger('click')
    // Well beyond the 401 ms in which an unforced popup is gone, so a delayed close would be
    // noticed.
    await settle(1000)
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.find('#agree-btn').exists()).toBe(true)
  })

  it('hide() closes it', async () => {
    const { wrapper, popup } = await mountPopup({ isForceUpdate: true })
    // Forcing takes away only the member's own ways out; the holder can still close the popup
    // through its exposed method.
    popup.hide()
    await settle(401)
    expect(isOpen(wrapper)).toBe(false)
  })
})

describe('uniAppUpdate, download button', () => {
  // the fake phone is an Android one; the button reads its OS without the runtime consent too

  it('on iOS opens the download address and changes nothing else', async () => {
    const fake = fakePlatform()
    fake.setSystemInfo({ osName: 'ios' })
    const { wrapper } = await mountPopup({ dataInfo: record({ downloadAddress: 'https://apps.example/zembo' }) })
    await wrapper.find('#agree-btn').trigger('click')
    // Longer than the 1000 ms after which a failed Android update opens the market, so a second
    // opening would show up in the list.
    await settle(2000)
    expect(fake.apps.opened).toEqual([{ how: 'openURL', url: 'https://apps.example/zembo' }])
    expect(fake.downloads.list).toEqual([])
    // The accept report belongs to the Android path; an iOS tap logs nothing.
    expect(events()).toEqual([])
    expect(isOpen(wrapper)).toBe(true)
  })

  // Each address fails isOpenableDownloadAddress. On iOS that ends with the toast: unlike on
  // Android, no failure is logged here and no market opens.
  it.each([['javascript:alert(document.domain)'], ['data:text/html,<b>x</b>'], ['http://apps.example/zembo'], ['']])(
    'on iOS does not open %j and says the update failed',
    async (downloadAddress) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const fake = fakePlatform()
      fake.setSystemInfo({ osName: 'ios' })
      const { wrapper } = await mountPopup({ dataInfo: record({ downloadAddress }) })
      await wrapper.find('#agree-btn').trigger('click')
      await settle(2000)
      expect(fake.apps.opened).toEqual([])
      expect(fake.downloads.list).toEqual([])
      expect(fake.toasts).toEqual([{ title: '更新失败，请稍后重试', icon: 'none', duration: 1500 }])
      expect(isOpen(wrapper)).toBe(true)
    },
  )

  it('on Android shows whole percents: 570 of 1000 bytes is 57', async () => {
    const fake = fakePlatform()
    const { wrapper } = await mountPopup()
    await wrapper.find('#agree-btn').trigger('click')
    fake.downloads.list[0]!.progress(570, 1000)
    // The popup reads the sizes on its poll, so the new percent appears only once 100 ms have
    // passed.
    await settle(100)
    expect(wrapper.find('[data-test="update-progress"]').text()).toBe('57%')
  })

  it('on Android downloads with progress, hides the bar at 1.00 and installs only when the download ends', async () => {
    const fake = fakePlatform()
    const { wrapper } = await mountPopup()
    await wrapper.find('#agree-btn').trigger('click')
    expect(events()).toEqual([['app_need_update', 'accept_agree', 'downloadurl']])
    const [d] = fake.downloads.list
    expect(d).toMatchObject({ url: '/content/app/zembo-2.0.0.apk', options: { timeout: 180, retry: 1 }, started: true })

    // No size has been reported yet; the bar is already drawn and stands at 0%.
    await settle(100)
    expect(wrapper.find('[data-test="update-progress"]').text()).toBe('0%')
    d!.progress(995, 1000)
    await settle(100)
    expect(wrapper.find('[data-test="update-progress"]').text()).toBe('99%')
    // 996 of 1000 rounds up to 100, which takes the bar away with 4 bytes still to come. The empty
    // install list below shows that reaching 100 is not what starts the install; only the finished
    // download does.
    d!.progress(996, 1000)
    await settle(100)
    expect(wrapper.find('[data-test="update-progress"]').exists()).toBe(false)
    expect((wrapper.vm as unknown as { progressValue: number }).progressValue).toBe(100)
    expect(fake.downloads.installs).toEqual([])

    d!.progress(1000, 1000)
    d!.finish(200)
    await settle()
    expect(fake.feedback.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(fake.downloads.installs).toHaveLength(1)
    expect(fake.toasts).toEqual([])
    // The popup stays open after the install has been started.
    expect(isOpen(wrapper)).toBe(true)
  })

  it.each([
    ['the download fails', 'download_failed', (f: ReturnType<typeof fakePlatform>) => f.downloads.list[0]!.finish(404)],
    [
      'the install fails',
      'install_failed',
      (f: ReturnType<typeof fakePlatform>) => {
        // Has to be set before finish(), since finishing the download is what leads to the
        // install.
        f.downloads.failInstall()
        f.downloads.list[0]!.finish(200)
      },
    ],
  ])('when %s it reports it, shows the toast and opens the market 1000 ms later', async (_name, reason, end) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fake = fakePlatform()
    const { wrapper } = await mountPopup()
    await wrapper.find('#agree-btn').trigger('click')
    end(fake)
    await settle()
    // The accept report of the tap comes first in the log, so only the last entry is compared.
    expect(events().at(-1)).toEqual(['update_failed', '', reason])
    expect(fake.toasts).toEqual([{ title: FAILED, icon: 'none', duration: 1500 }])
    // Nothing at 999 ms and the market one millisecond later pins the wait to exactly 1000 ms,
    // counted from the failure, because settle() before it did not move the clock.
    await settle(999)
    expect(fake.apps.opened).toEqual([])
    await settle(1)
    expect(fake.apps.opened).toEqual([{ how: 'openURL', url: settings.appMarketUrl }])
    expect(isOpen(wrapper)).toBe(true)
  })

  it.each([
    ['an address on a host not trusted', 'https://evil.test/zembo.apk'],
    ['a plain http address', 'http://download.zembo.example/zembo.apk'],
    ['no address', ''],
  ])('refuses to download from %s and sends the member to the market', async (_name, downloadAddress) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fake = fakePlatform()
    const { wrapper } = await mountPopup({ dataInfo: record({ downloadAddress }) })
    await wrapper.find('#agree-btn').trigger('click')
    await settle()
    // The refusal comes before a download is created, yet it is reported and handled like a
    // download that failed.
    expect(fake.downloads.list).toEqual([])
    expect(events().at(-1)).toEqual(['update_failed', '', 'download_failed'])
    await settle(1000)
    expect(fake.apps.opened).toEqual([{ how: 'openURL', url: settings.appMarketUrl }])
  })

  it('does not install a package that misses the digest of the version record', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fake = fakePlatform()
    const good = new TextEncoder().encode('the real package')
    const { wrapper } = await mountPopup({ dataInfo: record({ sha256: bytesToHex(sha256(good)) }) })
    await wrapper.find('#agree-btn').trigger('click')
    // The status is 200, so only the digest comparison can stop this package.
    fake.downloads.list[0]!.finish(200, new TextEncoder().encode('something else'))
    await settle()
    expect(fake.downloads.installs).toEqual([])
    expect(events().at(-1)).toEqual(['update_failed', '', 'download_failed'])

    // The popup can be used again after a failure: the second tap creates a new download, found at
    // index 1. The clock has not moved, so the market opening of the first failure is still
    // waiting.
    await wrapper.find('#agree-btn').trigger('click')
    fake.downloads.list[1]!.finish(200, good)
    await settle()
    expect(fake.downloads.installs).toHaveLength(1)
  })

  it('tapped twice starts two downloads, each with its own progress poll', async () => {
    const fake = fakePlatform()
    const { wrapper } = await mountPopup()
    await wrapper.find('#agree-btn').trigger('click')
    await wrapper.find('#agree-btn').trigger('click')
    expect(fake.downloads.list).toHaveLength(2)
    const [first, second] = fake.downloads.list
    first!.progress(300, 1000)
    // The first download alone would give 30. The second has a total of 0, for which
    // downloadPercent returns null, and the value ends up as 0 because its poll runs after the
    // first one's.
    second!.progress(0, 0)
    await settle(100)
    // the later poll writes last each tick
    expect((wrapper.vm as unknown as { progressValue: number }).progressValue).toBe(0)
    second!.progress(500, 1000)
    await settle(100)
    expect(wrapper.find('[data-test="update-progress"]').text()).toBe('50%')
  })

  it('stops polling and abandons the download when it unmounts', async () => {
    const fake = fakePlatform()
    const { wrapper } = await mountPopup()
    await wrapper.find('#agree-btn').trigger('click')
    wrapper.unmount()
    expect(fake.downloads.list[0]!.aborted).toBe(true)
    // Counts the fake timers still pending, so a progress poll left running after the unmount
    // would fail here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
