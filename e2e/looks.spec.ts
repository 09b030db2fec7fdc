/*
 * Measures how things look where a screenshot would be fragile: text contrast and see-through of
 * the floating boxes, and the position of the privacy prompt on a wide window. The box checks
 * bring up a toast and a loading box on the login page and pass both through one measuring
 * function that reads the computed styles in the browser. The desktop group overrides the device
 * settings and compares rectangles with the app column.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { chainEndpoints } from '../src/api/catalogue'
import { CONSENT, expectAccessible, seedStorage, top, sentSmsCode } from './support'

const PHONE = '13912345678'
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/**
 * How a box reads over whatever page lies under it: the contrast of its text against its own
 * fill laid over white and over black, and how much of the page shows through (0 to 1).
 */
async function legibility(box: Locator): Promise<{ contrast: number; showThrough: number; blurred: boolean }> {
  // The callback runs inside the page, so its helpers are defined within it; it cannot reach
  // functions of the test process.
  return box.evaluate((node) => {
    const style = getComputedStyle(node)
    const rgba = (css: string) => {
      // A computed colour without an alpha part, such as rgb(20, 20, 20), yields three numbers,
      // and the missing fourth counts as fully opaque.
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
      return { r, g, b, a }
    }
    // This is the WCAG relative luminance: each channel is brought from 0-255 to 0-1, made linear
    // and then weighted, giving 0 for black and 1 for white.
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const ch = (v: number) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
    }
    // Taking the larger value first makes the argument order irrelevant; the result runs from 1
    // for equal colours to 21 for black on white.
    const ratio = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
    const fill = rgba(style.backgroundColor)
    const text = rgba(style.color)
    // Blends the fill with a grey level beneath it. A black fill with alpha 0.9 over white gives 0
    // * 0.9 + 255 * 0.1 = 25.5 per channel, and over black it stays 0.
    const over = (under: number) => ({
      r: fill.r * fill.a + under * (1 - fill.a),
      g: fill.g * fill.a + under * (1 - fill.a),
      b: fill.b * fill.a + under * (1 - fill.a),
    })
    const backdrop = style.backdropFilter || style.getPropertyValue('-webkit-backdrop-filter')
    return {
      contrast: Math.min(ratio(lum(text), lum(over(255))), ratio(lum(text), lum(over(0)))),
      showThrough: 1 - fill.a,
      blurred: /blur\(/.test(backdrop),
    }
  })
}

test('toasts and the loading box read the same over any page', async ({ page, request }) => {
  await seedStorage(page, CONSENT)
  await page.goto('/#/pagesMenu/pages/login/index')
  await expect(el(page, 'sms-form')).toBeVisible()

  await el(page, 'login-top-oneclick').click()
  const toast = page.getByRole('status').filter({ hasText: '当前网络环境不支持一键登录' })
  await expect(toast).toBeVisible()
  const toastLooks = await legibility(toast)
  expect(toastLooks.contrast).toBeGreaterThanOrEqual(7)
  expect(toastLooks.showThrough).toBeLessThanOrEqual(0.1)
  expect(toastLooks.blurred).toBe(true)

  // the loading box, while a slow sign-in call runs
  await el(page, 'phone-input').fill(PHONE)
  await el(page, 'privacy-check').click()
  await el(page, 'code-button').click()
  await expect(el(page, 'code-button')).toHaveText(/^倒计时/)
  const sent = { code: await sentSmsCode(request, PHONE) }
  // The address is looked up by endpoint name, so the injected delay follows the catalogue if the
  // path changes there.
  const signIn = chainEndpoints.find((e) => e.name === 'validateCaptcha')!.address
  // Must be in place before the sign-in tap; without the delay the loading box could vanish before
  // its styles are read.
  await request.post('/__test__/inject', { data: { path: signIn, delay: 1500 } })
  await el(page, 'code-input').fill(sent.code)
  await el(page, 'sms-login').click()
  const loading = page.locator('[data-test="loading"] [role="status"]')
  await expect(loading).toBeVisible()
  const loadingLooks = await legibility(loading)
  expect(loadingLooks.contrast).toBeGreaterThanOrEqual(7)
  expect(loadingLooks.showThrough).toBeLessThanOrEqual(0.1)
  expect(loadingLooks.blurred).toBe(true)
  await expectAccessible(page)
})

test.describe('on a desktop screen', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  })

  test('the first-start privacy prompt and its mask fill the app column, not the window', async ({ page }) => {
    await page.goto('/')
    const prompt = page.getByRole('dialog', { name: 'Zembo隐私权政策提示' })
    await expect(prompt).toBeVisible()
    const column = (await page.locator('.phone-column').boundingBox())!
    const mask = (await page.locator('[data-test="privacy-prompt"]').boundingBox())!
    const dialog = (await prompt.boundingBox())!
    expect(column.width).toBeLessThan(1280)
    // Compares x, y, width and height together, so the mask has to coincide with the column
    // exactly; the dialog below need only lie strictly inside it sideways.
    expect(mask).toEqual(column)
    expect(dialog.x).toBeGreaterThan(column.x)
    expect(dialog.x + dialog.width).toBeLessThan(column.x + column.width)
    await expectAccessible(page)

    // the keyboard starts in the prompt; accepted, the app restarts in the same column
    await expect(prompt).toBeFocused()
    const accept = prompt.getByRole('button', { name: '同意', exact: true })
    // Tabs until the accept button has the focus, six times at most. If it is not reached, the
    // loop simply ends and the next assertion fails.
    for (let i = 0; i < 6 && !(await accept.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab')
    await expect(accept).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('zembo-platform:privacyConsent'))).toBe('true')
    const after = (await page.locator('.phone-column').boundingBox())!
    expect(after.width).toBeLessThan(1280)
    await expectAccessible(page)
  })
})
