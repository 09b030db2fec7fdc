// The ordering road in English: home, menu, customisation, cart popup, checkout, payment popup,
// success and order details show no Chinese beyond what the stand-in's records hold in Chinese
// only (a record with an English field shows that one). Each stop is photographed in both
// languages when ZEMBO_SHOTS names a folder, to look over by eye.
import { readdirSync, readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import {
  CONSENT,
  MENU,
  POSITION,
  SHANGHAI,
  STEPPER_WINDOW_MS,
  resetAtLunch,
  seedStorage,
  signedInStorage,
  top,
  WEDNESDAY_LUNCH,
  TERMS,
} from './support'
import { MEMBER } from './orderService'

const HAN = /\p{Script=Han}/u

/**
 * Every Chinese text of the stand-in's records that has no English beside it: a field `x` whose
 * record has no non-empty `xEn`. A Chinese text whose record has its English is not among them.
 * A template such as "您有{n}积分将于{date}过期" also comes as a pattern whose holes take any
 * filling, so the message is taken out whole with what the app wrote into it (a date in the
 * sentence's own Chinese form).
 */
function chineseOnlyData(): { texts: string[]; templates: RegExp[] } {
  const found = new Set<string>()
  const templates = new Map<string, RegExp>()
  const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach(walk)
    if (!v || typeof v !== 'object') return
    const rec = v as Record<string, unknown>
    for (const [k, x] of Object.entries(rec)) {
      if (typeof x === 'string' && HAN.test(x) && !(typeof rec[`${k}En`] === 'string' && rec[`${k}En`] !== '')) {
        // templates such as "您有{n}积分" are filled in: keep the pieces between the holes
        for (const piece of x.split(/\{[^}]*\}|\n/)) if (HAN.test(piece)) found.add(piece.trim())
        if (/\{[^}]*\}/.test(x))
          for (const line of x.split('\n')) {
            const holes = line.split(/\{[^}]*\}/)
            if (holes.length > 1) templates.set(line, new RegExp(holes.map(escape).join('.*?'), 'g'))
          }
      } else walk(x)
    }
  }
  const fixtures = new URL('../backend/fixtures/', import.meta.url)
  for (const f of readdirSync(fixtures, { recursive: true, encoding: 'utf8' }).filter((n) => n.endsWith('.json')))
    walk(JSON.parse(readFileSync(new URL(f, fixtures), 'utf8')))
  // longest first, so a name is taken out whole before a shorter name inside it
  return { texts: [...found].filter((s) => s !== '').sort((a, b) => b.length - a.length), templates: [...templates.values()] }
}

/** The visible texts of the top page and of every open dialog that still hold Chinese once the records' own texts are taken out. */
async function chineseLeft(page: Page, data: ReturnType<typeof chineseOnlyData>): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const roots = [document.querySelector('.zb-page--top'), ...document.querySelectorAll('[role="dialog"]')].filter(
      (r): r is HTMLElement => r instanceof HTMLElement && r.checkVisibility(),
    )
    const out: string[] = []
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement
        const text = (n.textContent ?? '').trim()
        if (!text || !el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        out.push(text)
      }
    }
    return out
  })
  const left = (t: string) =>
    data.texts.reduce(
      (rest, d) => rest.split(d).join(''),
      data.templates.reduce((rest, p) => rest.replace(p, ''), t),
    )
  return [...new Set(texts)].filter((t) => HAN.test(left(t)))
}

const shots = process.env.ZEMBO_SHOTS

for (const lang of ['en-US', 'zh-CN'] as const) {
  test(`the road in ${lang}: home, menu, customisation, cart popup, checkout, payment, success, details`, async ({ page, request }) => {
    test.setTimeout(60_000)
    const english = lang === 'en-US'
    const data = chineseOnlyData()
    const problems: string[] = []
    const stop = async (name: string) => {
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      )
      if (shots) await page.screenshot({ path: `${shots}/${lang}-${name}.png` })
      if (english) for (const t of await chineseLeft(page, data)) problems.push(`${name}: ${t}`)
    }

    await resetAtLunch(request)
    await page.clock.install({ time: WEDNESDAY_LUNCH })
    await seedStorage(page, {
      ...CONSENT,
      ...TERMS,
      ...(await signedInStorage(request, MEMBER)),
      [POSITION]: SHANGHAI,
      'zembo:zb_user_language': JSON.stringify(lang),
    })
    await page.goto('/')
    await expect(top(page).locator('[data-test="tabbar-item"]').first()).toBeVisible()
    await page.clock.runFor(1000)
    const advert = page.getByRole('dialog').filter({ has: page.locator('[data-test="popup-close"]') })
    if (await advert.count()) await advert.locator('[data-test="popup-close"]').first().click()
    // the member's medal column is among the last parts of home to arrive
    await expect(top(page).locator('[data-test="home-medal"]')).toBeVisible()
    await stop('home')

    await page.goto(`${MENU}?type=eatIn`)
    const choice = page.locator('[data-test="store-choice"]')
    await expect(choice).toBeVisible()
    await stop('store-choice')
    await choice.locator('[data-test="store-choice-confirm"]').click()
    await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText(english ? "Zembo People's Square" : '人民广场店')
    await stop('menu')

    // a product with choices: the customisation page
    const latte = top(page).locator('li[data-code="P1002"]').first()
    await latte.locator('button').last().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/customDetails/index')
    await stop('customisation')
    await top(page).locator('[data-test="back"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')

    // two americanos, the add-on offer declined each time
    const americano = top(page).locator('li[data-code="P1001"]').first()
    for (const count of ['1', '2']) {
      await americano.locator('button').last().click()
      await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText(count)
      const decline = page.locator('[data-test="addon-decline"]')
      await expect(decline).toBeVisible()
      if (count === '1') await stop('addon-offer')
      await decline.click()
      await expect(decline).toBeHidden()
      await page.clock.fastForward(STEPPER_WINDOW_MS)
    }
    await top(page).locator('[data-test="menu-cart-open"]').click()
    const cart = page.locator('[data-test="shop-cart"]')
    await expect(cart).toBeVisible()
    await stop('cart-popup')
    await cart.locator('[data-test="shop-cart-confirm"]').click()
    await expect(cart).toBeHidden()

    await top(page).locator('[data-test="menu-settle"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderConfirm')
    await expect(top(page).locator('[data-test="oc-paybar-amount"]')).toHaveText('¥30')
    await stop('checkout')

    await top(page)
      .getByRole('button', { name: english ? /Dine/ : /堂食/ })
      .first()
      .click()
    await top(page).locator('[data-test="oc-pay"]').click()
    await page.locator('[data-test="modal-store-confirm"]').click()
    const pay = page.locator('[data-test="pay-pop"]')
    await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥30')
    await stop('payment')
    await pay.locator('[data-test="pay-wechat"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    const sheet = page.locator('[data-test="modal"]')
    await expect(sheet).toBeVisible()
    await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
    await stop('payment-sheet')
    await sheet.getByRole('button').first().click()

    await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderSucess')
    await expect(top(page).locator('[data-test="success-amount"]')).toHaveText('¥30')
    await stop('success')
    await top(page).locator('.order-success__button--main').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderDetails')
    await expect(top(page).locator('.od-store__name')).toBeVisible()
    await stop('order-details')

    expect(problems).toEqual([])
  })
}
