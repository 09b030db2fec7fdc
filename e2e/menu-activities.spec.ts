/*
 * Opens the eat-in menu of one store at a fixed Wednesday lunch and checks which products are
 * drawn, at what price, and how the one-per-order limit acts across two gift products. Server and
 * page are given the same instant, since weekday limits decide what is listed.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, MENU, POSITION, seedStorage, SHANGHAI, top } from './support'

/** Lunch on a Wednesday in the phone's time zone. */
const WEDNESDAY_LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
  // Sent after the reset, so lunch stands whatever the reset does to the clock.
  await request.post('/__test__/clock', { data: { now: WEDNESDAY_LUNCH } })
})

test('at the activity store: zero-price products show with their price, one per order; the multi-buy set meal shows its discount', async ({
  page,
}) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH007`)

  const menu = top(page).getByRole('region', { name: '菜单' })
  // Names match by substring unless `exact` is set; without it a longer region name containing
  // this one would match too.
  const members = menu.getByRole('region', { name: '会员专享', exact: true })
  const birthday = members.getByRole('listitem', { name: '生日赠饮' })
  const welcome = members.getByRole('listitem', { name: '新人赠饮' })
  await expect(birthday).toContainText('¥0')
  await expect(welcome).toContainText('¥0')

  // limited on Wednesday: drawn; limited on weekends only: hidden
  const coffee = menu.getByRole('region', { name: '咖啡', exact: true })
  await expect(coffee.getByRole('listitem', { name: '美式咖啡' })).toBeVisible()
  await expect(coffee.locator('[data-code="P1002"]')).toHaveCount(0)

  const meal = menu.getByRole('listitem', { name: '超值单人餐' })
  await expect(meal.locator('[data-test="menu-product-struck"]')).toHaveText('¥25.9')
  // drawn as every amount is: trailing zeros dropped
  await expect(meal).toContainText(/¥25\.9\s*¥22起/)
  await expectAccessible(page)

  const badge = top(page).locator('[data-test="menu-cart-badge"]')
  await birthday.getByRole('button', { name: '增加' }).click()
  await expect(badge).toHaveText('1')
  await expect(welcome).toHaveClass(/is-disabled/)
  // `is-disabled` is a class on the row, while the button still takes the press. The badge staying
  // at 1 shows the limit counts both gifts together: the birthday drink has used it up.
  await welcome.getByRole('button', { name: '增加' }).click()
  await expect(badge).toHaveText('1')
  await expect(welcome.locator('[data-test="numbox-value"]')).toHaveCount(0)
  await expectAccessible(page)
})
