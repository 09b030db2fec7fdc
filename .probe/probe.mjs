import { chromium, devices } from '@playwright/test'
import { findChromium } from '/work/wt/J/scripts/lib.mjs'
const b = await chromium.launch({ executablePath: findChromium() })
const ctx = await b.newContext({ ...devices['iPhone 13'], viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text().slice(0, 200)) })
// Init scripts run ahead of the page's own scripts, so the app finds consent and position at its
// first read.
await page.addInitScript(() => { localStorage.setItem('zembo-platform:privacyConsent', 'true'); localStorage.setItem('zembo-platform:position', '121.475164,31.228816') })
await fetch('http://127.0.0.1:8120/__test__/reset', { method: 'POST' })
await fetch('http://127.0.0.1:8120/__test__/clock', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now: new Date(2027, 0, 6, 12, 0).getTime() }) })
const code = process.argv[2] || 'SH001'
await page.goto(`http://127.0.0.1:8120/#/pagesMenu/pages/menu/index?type=eatIn&scanStoreCode=${code}`)
await page.waitForTimeout(2500)
await page.screenshot({ path: `/tmp/menu-${code}.png` })
const info = await page.evaluate(() => {
  const vm = window.document.querySelector('.zb-page--top')
  return { products: document.querySelectorAll('.zb-page--top [data-test="menu-product"]').length, blocks: document.querySelectorAll('.zb-page--top [data-test="menu-column"]').length }
})
console.log(info)
// nth counts from 0, so this taps the fourth category.
await page.locator('.zb-page--top [data-test="menu-category"]').nth(3).click()
await page.waitForTimeout(800)
await page.screenshot({ path: `/tmp/menu-${code}-cat.png` })
await b.close()
