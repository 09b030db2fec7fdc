/*
 * Mounts the profile page in a test navigator with both member calls mocked, and checks what the
 * rows read, what a save sends and when the record is loaded again. open() mounts the page, lets
 * its first load settle and returns helpers that read rows, tap them and press picker buttons. The
 * page takes its phone and member code from globalData, so a test that changes these, or the reply
 * of the first load, does so before open(). Clock, mocks and globalData are set anew before each
 * test; the mounted pages are removed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { loadAreaList } from '@/common/region'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import ProfilePage from './index.vue'
import type { ProfileState } from './useProfile'
import { settleOnFakeTimers } from '@/utils/testing/settle'

/**
 * vi.mock is moved above the imports, so its factory can only use values that exist by then;
 * vi.hoisted creates the two mocks early enough.
 */
const api = vi.hoisted(() => ({ queryOrvaMemberDetail: vi.fn(), vipMemberUpdate: vi.fn() }))
vi.mock('@/api', () => api)

const PROFILE = 'pagesMenu2/pages/profileSetting/index'
const MEMBER = { vipPhone: '13800000000', tarnMemberCode: 'ZB10000002' }
/**
 * A record without avatar, gender, birthday or city. Tests spread it and override the fields they
 * look at, so the other rows stay on their empty texts.
 */
const EMPTY = { avatar: '', nickname: '审核账号', gender: '', birthday: '', city: '', bonus: 0, tag: 0 }
const ok = (body: unknown) => Promise.resolve({ code: '0', msg: 'success', body, timestamp: 1 })
/**
 * The code is unknown so that a test can send it as text or as a number; isSaved takes 0 and '0'
 * and refuses the rest.
 */
const answer = (code: unknown) => Promise.resolve({ code, msg: 'x', body: null, timestamp: 1 })

/** A reply the test lets through when it wants. */
function held<T>() {
  // The promise runs its executor at once, so resolve is set before the return; the compiler
  // cannot see that, hence the "!".
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// beforeAll comes before the first beforeEach, so this load runs while the timers are still real.
beforeAll(() => loadAreaList())

const settle = settleOnFakeTimers

const mounted: { unmount(): void }[] = []
async function open() {
  const h = await mountStackNavigator({ [PROFILE]: ProfilePage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PROFILE}`)
  await settle()
  // Looked up again at each call, so the helpers read the page as it is rendered at that moment.
  const view = () => h.wrapper.find('.zb-page--top')
  const row = (name: string) => view().find(`[data-test="profile-${name}"]`)
  const value = (name: string) => (name === 'phone' ? row(name) : row(name).find('.profile__value')).text()
  const tap = async (name: string) => {
    await row(name).trigger('click')
    // the pickers settle their wheels in steps of 100 ms
    await vi.advanceTimersByTimeAsync(300)
    await settle()
  }
  const pickers = () => view().findAll('[data-test="pop-picker"]')
  // Visibility decides, since a closed picker may still be in the DOM. The result is undefined
  // when none is open, which the test of a set birthday relies on.
  const openPicker = () => pickers().find((p) => p.isVisible())
  const wheels = () =>
    openPicker()!
      .findAll('.van-picker-column__item--selected')
      .map((o) => o.text())
  const press = async (button: string) => {
    // Several popups can hold a button of the same label, so hidden ones are left out. With none
    // visible, buttons[0] is undefined and the click throws.
    const buttons = view()
      .findAll('button')
      .filter((b) => b.isVisible() && b.text() === button)
    await buttons[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
  }
  const state = () => h.top()!.$vm!.state as ProfileState
  return { ...h, view, row, value, tap, openPicker, wheels, press, state }
}

const updates = () => api.vipMemberUpdate.mock.calls.map((c) => c[0].body)
/**
 * Counts the load made on opening too, so 1 means no reload and 2 means one reload after a save.
 */
const loadCount = () => api.queryOrvaMemberDetail.mock.calls.length
const toasts = () => fakePlatform().toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0: this is 6 January 2027, noon local time.
  vi.setSystemTime(new Date(2027, 0, 6, 12, 0))
  // mockReset drops the recorded calls and any unused one-time replies of the previous test before
  // the default reply is set.
  api.queryOrvaMemberDetail.mockReset().mockImplementation(() => ok(EMPTY))
  api.vipMemberUpdate.mockReset().mockImplementation(() => answer('0'))
  // globalData outlives a test and a successful load writes the nickname and birthday into it, so
  // both are emptied here.
  Object.assign(globalData, MEMBER, { birthday: '', nickName: '' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // splice(0) empties the array while handing out its items, so no wrapper is unmounted a second
  // time.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('the rows', () => {
  // Text and number forms must read alike; values other than 1 and 2 fall to the placeholder.
  it.each<[string, unknown, string]>([
    ['female as a number', 2, '女'],
    ['male as text', '1', '男'],
    ['0', 0, '请选择性别'],
    ['3', 3, '请选择性别'],
    ['empty', '', '请选择性别'],
  ])('gender %s reads %s', async (_case, gender, text) => {
    api.queryOrvaMemberDetail.mockImplementation(() => ok({ ...EMPTY, gender }))
    const p = await open()
    expect(p.value('gender')).toBe(text)
  })

  // The last column is what the wheels show after a tap on the row. The unknown code gives no
  // position, so currentSelect stays [] and the wheels stand where they do without a city, while
  // the row reads empty text.
  it.each<[string, string, string, string[] | null]>([
    ['a municipality', '310100', '上海市', ['上海市', '上海市']],
    ['a province city', '130100', '河北省 - 石家庄市', ['河北省', '石家庄市']],
    ['an unknown code, not the placeholder', '999900', '', ['北京市', '北京市']],
    ['none', '', '请选择城市', ['北京市', '北京市']],
  ])('city of %s', async (_case, city, text, wheels) => {
    api.queryOrvaMemberDetail.mockImplementation(() => ok({ ...EMPTY, city }))
    const p = await open()
    expect(p.value('city')).toBe(text)
    await p.tap('city')
    expect(p.wheels()).toEqual(wheels)
  })

  it('the phone is masked, the avatar falls back to the drawing, and the loaded names reach the app record', async () => {
    api.queryOrvaMemberDetail.mockImplementation(() => ok({ ...EMPTY, nickname: '小堡', birthday: '1990-05-06' }))
    const p = await open()
    expect(api.queryOrvaMemberDetail.mock.calls.map((c) => c[0].body)).toEqual([{ member_code: 'ZB10000002', mobile: '13800000000' }])
    expect(api.queryOrvaMemberDetail.mock.calls[0]![1]).toBeFalsy()
    expect(p.value('phone')).toBe('138****0000')
    expect(p.view().find('[data-test="profile-avatar"]').attributes('src')).toMatch(/img-avatar-default\.svg$/)
    expect([globalData.nickName, globalData.birthday]).toEqual(['小堡', '1990-05-06'])
  })

  it('signed out, nothing is asked, no sign-in opens, and the phone row is empty', async () => {
    // Without a phone the page's open() asks login(false); no phone comes back, so it returns
    // before getVipInfo and the rows keep their initial values.
    Object.assign(globalData, { vipPhone: '', tarnMemberCode: '' })
    const p = await open()
    expect(loadCount()).toBe(0)
    expect(p.top()!.route).toBe(PROFILE)
    expect(p.value('phone')).toBe('')
    expect(p.value('gender')).toBe('请选择性别')
  })

  it('a refused load changes nothing and says nothing', async () => {
    // '-1' fails isSaved, so getVipInfo returns before it writes any state. Unlike save(), it has
    // no toast.
    api.queryOrvaMemberDetail.mockImplementation(() => answer('-1'))
    const p = await open()
    expect(p.value('birthday')).toBe('完善生日信息获专属生日福利')
    expect(toasts()).toEqual([])
  })
})

describe('the birthday', () => {
  it('a set birthday is shown and a tap opens nothing', async () => {
    api.queryOrvaMemberDetail.mockImplementation(() => ok({ ...EMPTY, birthday: '1990-05-06' }))
    const p = await open()
    expect(p.value('birthday')).toBe('1990-05-06')
    await p.tap('birthday')
    expect(p.openPicker()).toBeUndefined()
  })

  it('empty: the picker opens on 1 January 2000; confirming at once saves exactly that, and the row locks after the reload', async () => {
    const p = await open()
    await p.tap('birthday')
    expect(p.wheels()).toEqual(['2000年', '1月', '1日'])
    expect(p.openPicker()!.text()).toContain('生日信息填写后不可修改，请谨慎填写')
    // Must be set before the confirm: save() writes nothing into the rows itself, so the new
    // birthday can only arrive with the reload.
    api.queryOrvaMemberDetail.mockImplementation(() => ok({ ...EMPTY, birthday: '2000-01-01' }))
    await p.press('确定')
    expect(updates()).toEqual([{ member_code: 'ZB10000002', birthday: '2000-01-01' }])
    expect(loadCount()).toBe(2)
    expect(p.value('birthday')).toBe('2000-01-01')
    expect(p.row('birthday').element.tagName).not.toBe('BUTTON')
    // birthdayParts keeps the zeros of '2000-01-01', although the wheels read 1月 and 1日.
    expect(p.state().currentBirthday).toEqual(['2000', '01', '01'])
  })

  it('a birthday that is not YYYY-MM-DD leaves the picker on its default', async () => {
    // Slashes and single digits do not match the YYYY-MM-DD pattern, so birthdayParts returns [].
    api.queryOrvaMemberDetail.mockImplementation(() => ok({ ...EMPTY, birthday: '1990/5/6' }))
    const p = await open()
    expect(p.state().currentBirthday).toEqual([])
  })
})

describe('saving', () => {
  async function chooseFemale(p: Awaited<ReturnType<typeof open>>) {
    await p.tap('gender')
    // The second row is 女, value '2' in sexOptions.
    await p.view().findAll('[data-test="sheet-option"]')[1]!.trigger('click')
    await p.press('确定')
  }

  it('gender sends exactly the member code and the value, then reads the record again', async () => {
    const p = await open()
    // Set after open(), so the first load still shows no gender and the 女 read below can only come
    // from the reload.
    api.queryOrvaMemberDetail.mockImplementation(() => ok({ ...EMPTY, gender: '2' }))
    await chooseFemale(p)
    expect(updates()).toEqual([{ member_code: 'ZB10000002', gender: '2' }])
    expect(api.vipMemberUpdate.mock.calls[0]![1]).toBeFalsy()
    expect(loadCount()).toBe(2)
    expect(p.value('gender')).toBe('女')
  })

  // A refusing reply and a rejected call end alike: save() catches the rejection and falls through
  // to the same toast, without a reload.
  it.each<[string, () => Promise<unknown>]>([
    ['code -1', () => answer('-1')],
    ['code 1 as a number', () => answer(1)],
    ['a failed call', () => Promise.reject(new Error('请求异常'))],
  ])('%s toasts and keeps the rows', async (_case, reply) => {
    const p = await open()
    api.vipMemberUpdate.mockImplementation(reply)
    await chooseFemale(p)
    expect(toasts()).toEqual(['修改失败，请重试'])
    expect(loadCount()).toBe(1)
    expect(p.value('gender')).toBe('请选择性别')
  })

  it('"0" then "-1": only the second save toasts; 0 as a number also counts as saved', async () => {
    const p = await open()
    // The first save gets 0 and reloads; the second gets '-1' and toasts, so the load count stays
    // at 2.
    api.vipMemberUpdate.mockImplementationOnce(() => answer(0)).mockImplementationOnce(() => answer('-1'))
    await chooseFemale(p)
    expect(toasts()).toEqual([])
    await chooseFemale(p)
    expect(toasts()).toEqual(['修改失败，请重试'])
    expect(loadCount()).toBe(2)
  })

  it('two reloads answering out of order show the newer one', async () => {
    const p = await open()
    const older = held<unknown>()
    const newer = held<unknown>()
    // Both reloads are left hanging: the one after the gender save takes older, the one after the
    // city save takes newer.
    api.queryOrvaMemberDetail.mockImplementationOnce(() => older.promise).mockImplementationOnce(() => newer.promise)
    await chooseFemale(p)
    await p.tap('city')
    await p.press('确定')
    newer.resolve({ code: '0', body: { ...EMPTY, gender: '2', city: '110100' } })
    await settle()
    // This late reply carries no city. Had it been shown, the row would lose 北京市; loads.isCurrent
    // is false for it, so getVipInfo drops it.
    older.resolve({ code: '0', body: { ...EMPTY, gender: '2' } })
    await settle()
    expect(p.value('city')).toBe('北京市')
  })

  it('the nickname popup saves the nickname alone', async () => {
    const p = await open()
    const popup = p.view().findComponent({ name: 'UniModifyNickname' })
    // The event is emitted on the popup itself, so only the page's handling of a confirmed name is
    // tested, not the typing.
    popup.vm.$emit('confirm', '新昵称')
    await settle()
    expect(updates()).toEqual([{ member_code: 'ZB10000002', nickname: '新昵称' }])
  })
})
