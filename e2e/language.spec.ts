/*
 * Checks that a stored language choice governs what is drawn first, even while that language's
 * texts are still on their way. An observer installed ahead of the app's own scripts gathers
 * Chinese tab words, so a brief flash that is gone before the assertions run still counts.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, seedStorage, top } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('with English stored, the first draw is English even when its texts arrive 1.5 s late', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, 'zembo:zb_user_language': '"en-US"' })
  await page.route(/\/assets\/en-US-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  // every Chinese tab text that is ever drawn, however briefly
  await page.addInitScript(() => {
    const drawn: string[] = ((window as unknown as { drawnChinese: string[] }).drawnChinese = [])
    new MutationObserver(() => {
      const text = document.body?.innerText ?? ''
      for (const word of ['首页', '优惠', '托瓦卡', '商城', '我的']) if (text.includes(word) && !drawn.includes(word)) drawn.push(word)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  const started = Date.now()
  await page.goto('/')
  await expect(top(page).getByText('Home', { exact: true })).toBeVisible()
  // Timing starts before navigation, so a smaller figure would mean that Home was drawn without
  // waiting for the delayed texts.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500)
  await expect(top(page).getByText('Promotions', { exact: true })).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { drawnChinese: string[] }).drawnChinese)).toEqual([])
})
