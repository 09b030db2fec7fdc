// Helpers the journeys share: the stand-in settings, and storage seeded the way the app writes it.
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { encrypt } from '../src/platform/crypto'

function standinSettings(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of readFileSync(new URL('../.env.development', import.meta.url), 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (m && !line.trimStart().startsWith('#')) out[m[1]!] = m[2]!.trim()
  }
  return out
}

export const env = standinSettings()
const localEnv = env.VITE_LOCAL_ENV || 'prod'

export const top = (page: Page) => page.locator('.zb-page--top')

export interface SeedMember {
  tarnMemberCode: string
  vipPhone: string
  nickName?: string
  headImg?: string
}

/** Has the stand-in issue a sign for the member, and returns the storage a sign-in would have left. */
export async function signedInStorage(request: APIRequestContext, member: SeedMember): Promise<Record<string, string>> {
  const res = await request.post('/__test__/member', { data: member })
  const { sign } = (await res.json()) as { sign: string }
  const key = env.VITE_RECORD_KEY!
  const record = {
    unionid: '',
    miniOpenid: '',
    tarnMemberCode: member.tarnMemberCode,
    birthday: '',
    oldMemberCode: '',
    vipPhone: member.vipPhone,
    nickName: member.nickName ?? '',
    headImg: member.headImg ?? '',
  }
  return {
    [`zembo:${localEnv}-middleSign`]: JSON.stringify(`enc1:${encrypt(sign, key)}`),
    [`zembo:${localEnv}-userInfoV7`]: JSON.stringify(encrypt(JSON.stringify(record), key)),
  }
}

/** Writes storage before the app's scripts run, on every load of the page. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('zembo-e2e-seeded')) return
    sessionStorage.setItem('zembo-e2e-seeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
  }, entries)
}

export const CONSENT = { 'zembo-platform:privacyConsent': 'true' }

/** The home tab's in-app terms, accepted as the terms popup stores them. */
export const TERMS = { 'zembo:indexAgreementInfo': JSON.stringify(JSON.stringify({ showPrivacyTipsTime: 1 })) }

export interface Received {
  path: string
  name: string
  headers: Record<string, string>
  envelope: { body?: Record<string, unknown> } | null
}

export async function received(request: APIRequestContext, name: string): Promise<Received[]> {
  return (await (await request.get(`/__test__/received?name=${encodeURIComponent(name)}`)).json()) as Received[]
}

/** Why axe could not judge a text's contrast because of a picture under it (a background picture, a gradient or an <img>). */
const UNDER_PICTURE = new Set(['bgImage', 'bgGradient', 'imgNode'])
/**
 * Texts axe leaves unjudged by design, that are not running text: scrolled partly under a bar or off
 * the screen, an icon glyph (outside the basic plane), a lone character such as "¥" or "›".
 */
const NOT_READ_AS_TEXT = new Set(['elmPartiallyObscured', 'elmPartiallyObscuring', 'outsideViewport', 'nonBmp', 'shortTextContent'])
/** Pictures taken away for the second contrast pass: what is left is the colour shown while they load or when they fail. */
const NO_PICTURES = `*, *::before, *::after { background-image: none !important; }
img, picture, video, canvas, svg image { visibility: hidden !important; }`

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>
type ContrastNode = Results['incomplete'][number]['nodes'][number]
const reasonOf = (n: ContrastNode): string => String((n.any[0]?.data as { messageKey?: string } | undefined)?.messageKey ?? 'unknown')
const contrastUnjudged = (r: Results): ContrastNode[] => r.incomplete.find((v) => v.id === 'color-contrast')?.nodes ?? []

/** Which of the texts lie under a toast or the loading box just now (and so cannot be read anyway). */
function underFeedback(page: Page, selectors: string[]): Promise<boolean[]> {
  if (selectors.length === 0) return Promise.resolve([])
  return page.evaluate((sels) => {
    const boxes = [...document.querySelectorAll('.fb-toast, .fb-box')].map((b) => b.getBoundingClientRect())
    return sels.map((sel) => {
      const r = document.querySelector(sel)?.getBoundingClientRect()
      return !!r && boxes.some((b) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top)
    })
  }, selectors)
}

/**
 * Checks what the page shows for accessibility faults: none of serious or critical impact.
 * Waits for running transitions first (endless spinners aside), so a half-faded popup is not
 * judged on its contrast.
 *
 * axe leaves a text's contrast "incomplete" (not failed) when it cannot tell the colour under it:
 * text over a picture, or under another layer. Those are judged here too: over a picture, a
 * second pass with the pictures taken away judges the text against the colour its box falls back
 * to (which is what shows while the picture loads or when it fails); a text still unjudged is a
 * fault, unless it is out of sight (scrolled away, under a toast) or no running text (a glyph); one
 * under another layer (a popup's mask, a fixed bar) is noted on the test, not failed.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const settled = () =>
    page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    )
  await settled()
  const first = await new AxeBuilder({ page }).analyze()
  let violations = first.violations
  // a popup whose passage began after the wait is read half faded on a loaded machine: judge the colours again once it stands
  for (let i = 0; i < 3 && violations.some((v) => v.id === 'color-contrast'); i++) {
    await page.waitForTimeout(400)
    await settled()
    const again = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()
    violations = [...violations.filter((v) => v.id !== 'color-contrast'), ...again.violations]
  }
  let unjudged = contrastUnjudged(first)
  if (unjudged.some((n) => UNDER_PICTURE.has(reasonOf(n)))) {
    const style = await page.addStyleTag({ content: NO_PICTURES })
    const second = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()
    await style.evaluate((node) => (node as Element).remove())
    violations = [...violations.filter((v) => v.id !== 'color-contrast'), ...second.violations]
    // a picture that cannot be taken away (a map's tiles) leaves its texts unjudged
    unjudged = contrastUnjudged(second).filter((n) => !UNDER_PICTURE.has(reasonOf(n)))
  }
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}; ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  const open = unjudged.filter((n) => !NOT_READ_AS_TEXT.has(reasonOf(n)))
  const covered = await underFeedback(
    page,
    open.map((n) => String(n.target[0])),
  )
  open.forEach((n, i) => {
    if (covered[i]) return
    const what = `color-contrast not judged (${reasonOf(n)}): ${n.target.join(' ')}`
    // under another layer (a popup's mask, a fixed bar) axe cannot tell the colour; noted, not failed
    if (reasonOf(n) === 'bgOverlap') test.info().annotations.push({ type: 'contrast not judged', description: what })
    else faults.push(what)
  })
  expect(faults, `accessibility faults at ${page.url()}`).toEqual([])
}

/** Accepts the home tab's in-app terms, which open by themselves until they are accepted. */
export async function acceptHomeTerms(page: Page): Promise<void> {
  const terms = page.getByRole('dialog', { name: '隐私政策提示' })
  await terms.getByRole('button', { name: '同意', exact: true }).click()
  await expect(terms).toBeHidden()
}

/** Lunch on a Wednesday (2027-01-06 12:00) in the phone's time zone: every fixture store is within its hours and has a menu. */
export const WEDNESDAY_LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

/** A fresh stand-in whose clock stands at WEDNESDAY_LUNCH: business hours and "today" never follow the hour the suite runs. */
export async function resetAtLunch(request: APIRequestContext): Promise<void> {
  await request.post('/__test__/reset')
  await request.post('/__test__/clock', { data: { now: WEDNESDAY_LUNCH } })
}

export const MENU = '/#/pagesMenu/pages/menu/index'
/** The storage key of the phone's last position. */
export const POSITION = 'zembo-platform:position'
/** People's Square, Shanghai (GCJ-02). */
export const SHANGHAI = '121.475164,31.228816'
/** The stepper lets one tap through per 300 ms. */
export const STEPPER_WINDOW_MS = 400

/** The SMS code the stand-in sent to a phone, once the app's request for it has arrived. */
export async function sentSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await request.get(`/__test__/smsCode?phone=${phone}`)
      code = res.ok() ? (((await res.json()) as { code?: unknown }).code as string) : ''
      return typeof code === 'string' ? code : ''
    })
    .not.toBe('')
  return code
}

/** Card collecting's first complete show: its expiry notice confirmed, then the guide in its two taps. */
export async function pastCollectingNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog').filter({ hasText: '逾期未兑换的食材卡将失效' })
  await notice.getByRole('button', { name: '确定' }).click()
  const guide = page.getByRole('dialog', { name: '新手引导' })
  await expect(guide).toContainText('剩余次数:')
  await guide.getByRole('button', { name: '下一步' }).click()
  await guide.getByRole('button', { name: '知道了' }).click()
  await expect(guide).toHaveCount(0)
}

/** Every shop order on the stand-in, oldest first. */
export async function mallOrders(request: APIRequestContext): Promise<Record<string, any>[]> {
  return (await (await request.get('/__test__/mall/orders')).json()) as Record<string, any>[]
}

/** A fresh stand-in and page clock at WEDNESDAY_LUNCH, with the privacy consent given and the member signed in. */
export async function signedInAtLunch(page: Page, request: APIRequestContext, member: SeedMember): Promise<void> {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, member)) })
}

/**
 * After "立即使用" on a received coupon: the menu opens, its store is confirmed, the coupon is put in
 * the cart, and the cart shows it at the given total.
 */
export async function expectCouponAddedOnMenu(page: Page, coupon: string, total: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await page.getByRole('dialog', { name: '请确认门店位置' }).getByRole('button', { name: '确定' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('是否要将券加入购物车?')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="menu-cart-total"]')).toHaveText(total)
  // the cart may have opened by itself as the coupon went in
  const cart = page.getByRole('list', { name: '已选餐品' })
  if (!(await cart.isVisible())) await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  await expect(cart.getByRole('listitem', { name: coupon })).toBeVisible()
}
