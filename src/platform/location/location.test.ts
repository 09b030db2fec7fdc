// The browser side of the location service (the fake is set aside here).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { settings } from '@/settings'
import { fakePlatform } from '../testing'
import { layerStorage } from '../storage'
import { setLocale } from '../locale'
import {
  POSITION_TIMEOUT_MS,
  chooseLocation,
  getLocation,
  getLocationAuthorization,
  mapAppUrl,
  openAppAuthorizeSetting,
  openLocation,
  setLocationService,
  toGcj02,
} from './index'
import { locationDialogState, type PickerDialog, type SettingsDialog } from './dialogs'

/**
 * Taken once at load, before any hook has changed a setting, so afterEach can put back the three
 * values the tests overwrite.
 */
const saved = { standinMode: settings.standinMode, demoPosition: settings.demoPosition, mapOpenUrl: settings.mapOpenUrl }
const nav = globalThis.navigator as unknown as Record<string, unknown>

/**
 * Defines an own property on the navigator object, which hides whatever its prototype offers. It
 * has to be configurable: a test may stub the same name again after a beforeEach did, and
 * afterEach removes it with delete.
 */
function stubNavigator(name: 'geolocation' | 'permissions', value: unknown): void {
  Object.defineProperty(nav, name, { value, configurable: true, writable: true })
}

/** A browser whose geolocation answers with this WGS-84 point, or an error code, or never. */
function browserGeolocation(answer: { lng: number; lat: number } | { code: number } | 'never') {
  // The callbacks run synchronously, inside the call itself. The mock is returned so that a test
  // can count how often the browser was asked.
  const getCurrentPosition = vi.fn((ok: PositionCallback, bad: PositionErrorCallback) => {
    if (answer === 'never') return
    // The message 'x' is a marker: where it turns up in an errMsg, the text came from the
    // browser's error and not from the service.
    if ('code' in answer) bad({ code: answer.code, message: 'x' } as GeolocationPositionError)
    else ok({ coords: { longitude: answer.lng, latitude: answer.lat, accuracy: 15 } } as GeolocationPosition)
  })
  stubNavigator('geolocation', { getCurrentPosition })
  return getCurrentPosition
}

/**
 * 'missing' leaves a property whose value is undefined. 'throws' gives a rejected promise, not a
 * synchronous throw, because query is an async function.
 */
function browserPermission(state: PermissionState | 'throws' | 'missing'): void {
  if (state === 'missing') return stubNavigator('permissions', undefined)
  stubNavigator('permissions', {
    query: vi.fn(async () => {
      if (state === 'throws') throw new TypeError('geolocation is not a permission name here')
      return { state }
    }),
  })
}

beforeEach(() => {
  setLocationService(null)
  settings.standinMode = ''
  settings.demoPosition = ''
  settings.mapOpenUrl = ''
})

// Deleting the own properties uncovers whatever the environment's navigator has by itself. Real
// timers come back here too, so a test that fails while the clock is faked does not stall the next
// one.
afterEach(() => {
  Object.assign(settings, saved)
  delete nav.geolocation
  delete nav.permissions
  vi.useRealTimers()
})

describe('GCJ-02 conversion', () => {
  it('moves a WGS-84 point in China to its published GCJ-02 value, and leaves one abroad', async () => {
    // The expected shift is about 0.006244 degrees east and 0.001404 degrees north, some 530 m and
    // 156 m on the ground. Nine digits allow a difference below 0.0000000005 degrees.
    const p = await toGcj02(116.404, 39.915)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    // Compared exactly, not with toBeCloseTo: a point outside China must come back as the same
    // numbers, without any rounding from the conversion.
    expect(await toGcj02(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 })
  })

  it('answers the browser position converted, with its accuracy', async () => {
    browserGeolocation({ lng: 116.404, lat: 39.915 })
    const p = await getLocation()
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(p.accuracy).toBe(15)
  })
})

describe('browser position failures', () => {
  // The codes are those of the Geolocation standard: 1 permission denied, 2 position unavailable,
  // 3 timeout. Codes 1 and 3 get fixed texts, while code 2 passes on the browser's own message,
  // here 'x'.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail x'],
    [3, 'getLocation:fail timeout'],
  ])('error code %s rejects with %s', async (code, errMsg) => {
    browserGeolocation({ code })
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('gives up after 10 s when the browser never answers (a prompt left open)', async () => {
    // The clock must be faked before getLocation is called, or its time-out would be set on the
    // real one and advancing would not reach it.
    vi.useFakeTimers()
    browserGeolocation('never')
    const asked = getLocation()
    const seen = vi.fn()
    // The handler is attached before the clock moves, so the rejection is never an unhandled one.
    asked.catch(seen)
    // Stops one millisecond short of the limit, at 9,999 ms of the 10 s, and the next step adds
    // the last one. Together they pin the limit exactly.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toHaveBeenCalledWith({ errMsg: 'getLocation:fail timeout' })
  })

  it('rejects where there is no geolocation', async () => {
    stubNavigator('geolocation', undefined)
    // The missing feature has to surface as a rejected promise. A synchronous throw would escape
    // before expect could look at it.
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })
})

describe('permission', () => {
  // Only a plain 'granted' or 'denied' counts as an answer. A browser that cannot be asked,
  // because the query fails or the interface is absent, is treated like one that has not decided
  // yet, and the call does not reject.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
    ['throws', 'not determined'],
    ['missing', 'not determined'],
  ] as const)('the browser state %s is %s', async (state, expected) => {
    browserPermission(state)
    expect(await getLocationAuthorization()).toBe(expected)
  })
})

describe('scripted positions (stand-in demo and test mode)', () => {
  // These two answers show when a row reached the browser: 'not determined' and 'getLocation:fail
  // x' differ from what the scripts and the demo position give.
  beforeEach(() => {
    browserPermission('prompt')
    browserGeolocation({ code: 2 })
  })

  // The columns are name, mode, script, demo position, expected authorization and expected answer.
  // Scripted points come back as written, without conversion or accuracy, although they lie in
  // China. A blank after the comma is accepted, as in '120.15, 30.28'. A script outranks the demo
  // position, and 'fail' breaks the position while the authorization stays 'authorized'.
  it.each([
    ['a scripted point', 'test', '121.5,31.2', '', 'authorized', { longitude: 121.5, latitude: 31.2 }],
    ['the demo position', 'demo', '', '121.475164,31.228816', 'authorized', { longitude: 121.475164, latitude: 31.228816 }],
    [
      'a script over the demo position',
      'demo',
      '120.15, 30.28',
      '121.475164,31.228816',
      'authorized',
      { longitude: 120.15, latitude: 30.28 },
    ],
    ['a denial', 'test', 'denied', '121.475164,31.228816', 'denied', { errMsg: 'getLocation:fail auth deny' }],
    ['a failure', 'test', 'fail', '121.475164,31.228816', 'authorized', { errMsg: 'getLocation:fail position unavailable' }],
    ['a malformed script falls to the browser', 'test', '121.5;31.2', '', 'not determined', { errMsg: 'getLocation:fail x' }],
    ['a shipped build ignores both', '', '121.5,31.2', '121.475164,31.228816', 'not determined', { errMsg: 'getLocation:fail x' }],
  ])('%s', async (_name, mode, script, demo, authorization, answer) => {
    settings.standinMode = mode
    settings.demoPosition = demo
    // Without a script nothing is written, so the key is not set to an empty text.
    if (script) layerStorage.set('position', script)
    expect(await getLocationAuthorization()).toBe(authorization)
    // Turns a rejection into a plain value, so one toEqual serves the rows that expect a point and
    // those that expect an error.
    const got = await getLocation().catch((e: unknown) => e)
    expect(got).toEqual(answer)
  })
})

describe('opening a position in the map app', () => {
  // The name and address carry characters with a meaning in URLs (&, ?, =) besides Chinese text,
  // so a value inserted without encoding would change the address.
  const place = { latitude: 31.2304, longitude: 121.4737, name: '人民广场店 & Co', address: '上海市黄浦区人民大道1号?x=1' }

  it('shows a sheet with name and coordinates in demo mode', async () => {
    settings.standinMode = 'demo'
    await openLocation(place)
    expect(fakePlatform().modals.at(-1)).toMatchObject({ showCancel: false })
    expect(fakePlatform().modals.at(-1)?.content).toContain('人民广场店 & Co')
    expect(fakePlatform().modals.at(-1)?.content).toContain('121.4737')
    // Demo mode stays inside the app: the sheet is all that happens, and no other app is opened.
    expect(fakePlatform().apps.opened).toEqual([])
  })

  it('opens the configured https address with every value percent-encoded', async () => {
    // Only the inserted values are encoded; the template's own comma and ampersands stay. In the
    // name, ' & Co' becomes '%20%26%20Co', which keeps it from starting a new parameter before
    // src.
    settings.mapOpenUrl = 'https://maps.example/marker?position={longitude},{latitude}&name={name}&src=zembo'
    await openLocation(place)
    expect(fakePlatform().apps.opened).toEqual([
      {
        how: 'openURL',
        url: `https://maps.example/marker?position=121.4737,31.2304&name=${encodeURIComponent(place.name)}&src=zembo`,
      },
    ])
  })

  // Anything but an https template is turned down before an app is opened. In the last row the
  // place name would otherwise end up inside script text.
  it.each([
    ['no address configured', ''],
    ['a plain http address', 'http://maps.example/?q={latitude},{longitude}'],
    ['a script address', 'javascript:alert({name})'],
  ])('rejects with %s', async (_name, template) => {
    settings.mapOpenUrl = template
    await expect(openLocation(place)).rejects.toHaveProperty('errMsg')
    expect(fakePlatform().apps.opened).toEqual([])
  })

  it('refuses positions that are not numbers', () => {
    // One coordinate that is not a number is enough for null, so no address with 'NaN' in it is
    // built.
    expect(mapAppUrl('https://m.example/?p={latitude}', { latitude: Number.NaN, longitude: 1 })).toBeNull()
  })
})

describe('the place picker', () => {
  // waitFor tries again as long as its callback rejects, so the null of a dialog not yet open
  // becomes a rejection. The promise then gives the dialog itself.
  const opened = () => vi.waitFor(() => locationDialogState.current ?? Promise.reject(new Error('no dialog yet')))

  it('answers the pick and rejects a cancel', async () => {
    const picked = chooseLocation({ latitude: 30.2, longitude: 120.1 })
    const d = (await opened()) as PickerDialog
    expect(d).toMatchObject({ kind: 'picker', options: { latitude: 30.2, longitude: 120.1 } })
    // Calling resolve plays the part of the dialog's view: a place is the pick, null is a cancel.
    // Either way the caller's promise settles.
    d.resolve({ latitude: 30.21, longitude: 120.11, name: '西湖', address: '西湖' })
    expect(await picked).toEqual({ latitude: 30.21, longitude: 120.11, name: '西湖', address: '西湖' })
    expect(locationDialogState.current).toBeNull()

    const cancelled = chooseLocation().catch((e: unknown) => e)
    ;(await opened()).resolve(null)
    expect(await cancelled).toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('answers an open picker as cancelled when another dialog opens', async () => {
    const first = chooseLocation().catch((e: unknown) => e)
    const firstDialog = await opened()
    const second = chooseLocation().catch((e: unknown) => e)
    // Nobody answers the first dialog here. Opening the second one settles it, so its caller is
    // not left waiting.
    expect(await first).toEqual({ errMsg: 'chooseLocation:fail cancel' })
    // The ids tell the two dialogs apart; the null below is meant for the second, as the first is
    // already answered.
    await vi.waitFor(() => expect(locationDialogState.current?.id).not.toBe(firstDialog.id))
    locationDialogState.current!.resolve(null)
    expect(await second).toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})

describe('the permission settings page', () => {
  // The tests find buttons and messages by their Chinese text, so the locale has to be fixed
  // first.
  beforeEach(() => setLocale('zh-CN'))

  // the page's view mounts itself over the page when it first opens
  async function openPage() {
    const result = openAppAuthorizeSetting()
    const w = new DOMWrapper(document.body)
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('#zb-loc-settings-title').exists()).toBe(true)
    })
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be adopted, and awaiting openPage would then wait for an answer that needs a click the
    // test has not made yet.
    return { w, result }
  }

  it('asks the browser once on "allow" and answers granted', async () => {
    browserPermission('prompt')
    const ask = browserGeolocation({ lng: 121.47, lat: 31.23 })
    const { w, result } = await openPage()
    expect(w.get('[role="dialog"]').text()).toContain('是否允许本应用使用你的位置信息')
    await w.get('button.zb-loc-btn--primary').trigger('click')
    // The permission stub still says 'prompt' after the click, so the grant can only come from the
    // position request having succeeded.
    expect(await result).toEqual({ authSetting: { 'scope.userLocation': true } })
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('tells a member who blocked location in the browser, and answers not granted on "back"', async () => {
    browserPermission('denied')
    browserGeolocation({ code: 1 })
    const { w, result } = await openPage()
    expect(w.text()).toContain('位置信息已被禁止')
    const back = w.findAll('button').find((b) => b.text() === '返回')!
    await back.trigger('click')
    expect(await result).toEqual({ authSetting: { 'scope.userLocation': false } })
  })

  it('in demo mode "allow" lifts a scripted denial', async () => {
    settings.standinMode = 'demo'
    settings.demoPosition = '121.475164,31.228816'
    layerStorage.set('position', 'denied')
    const result = openAppAuthorizeSetting()
    // The dialog is driven through its state here, not through buttons: allow() works out the
    // result and resolve() hands it to the caller.
    const d = (await vi.waitFor(() => locationDialogState.current ?? Promise.reject(new Error('no dialog yet')))) as SettingsDialog
    expect(d.authorization).toBe('denied')
    d.resolve(await d.allow())
    expect(await result).toEqual({ authSetting: { 'scope.userLocation': true } })
    // A scripted denial outranks the demo position, so getting that position shows that the denial
    // is gone.
    expect(await getLocation()).toEqual({ longitude: 121.475164, latitude: 31.228816 })
  })
})
