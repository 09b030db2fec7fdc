/*
 * Opens the licences page for one store by its address and checks that both pictures really load.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, seedStorage, top } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('the licences page of a fixture store shows both images', async ({ page }) => {
  await seedStorage(page, CONSENT)
  await page.goto('/#/pagesMenu2/pages/licences/list?storeCode=SH001')
  await expect(top(page).getByRole('heading', { name: '证件公示' })).toBeVisible()
  for (const name of ['经营许可证', '营业执照']) {
    const image = top(page).getByRole('img', { name })
    await expect(image).toBeVisible()
    // A failed image also reports complete, so a natural width above 0 is what proves that it was
    // decoded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(image).toHaveAttribute('src', /\?t=\d+$/)
  }
  await expectAccessible(page)
})
