import { expect, test } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  MENU,
  POSITION,
  resetAtLunch,
  seedStorage,
  SHANGHAI,
  signedInStorage,
  top,
  WEDNESDAY_LUNCH,
} from './support'

test.beforeEach(({ request }) => resetAtLunch(request))

test('a member without cards at a store with cards on sale: the card column, the offer area, the cart row; ticking re-prices, giving up restores', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH008`)

  const menu = top(page).getByRole('region', { name: '菜单' })
  // the card column lists the coffee card on sale; the Tolva card on sale takes the offer area
  await expect(menu.getByRole('list', { name: 'Perka特权卡' }).getByRole('button')).toHaveText([/¥9.9/])
  const offerArea = top(page).getByRole('region', { name: '特权卡推荐' })
  await expect(offerArea.getByRole('listitem')).toHaveCount(2)
  await expect(offerArea).toContainText('双人套餐')
  await expect(offerArea).toContainText('鸡腿堡套餐')
  await expect(offerArea).not.toContainText('限定双人餐')
  await expectAccessible(page)

  // the americano is card-priced: its plus opens the customisation page, bought there at the normal price
  const americano = menu.getByRole('region', { name: '咖啡', exact: true }).getByRole('listitem', { name: '美式咖啡' })
  await americano.getByRole('button', { name: '增加' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/customDetails/index')
  await top(page)
    .getByRole('button', { name: /¥15 购买/ })
    .click()
  await page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' }).getByRole('button', { name: '不需要' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')

  // the normal-price add invites the card: the cart popup shows with the card row
  const sheet = page.getByRole('dialog', { name: '已选餐品' })
  await expect(sheet).toBeVisible()
  const row = sheet.getByRole('checkbox', { name: '咖啡月卡 ¥9.9/30天' })
  await expect(row).not.toBeChecked()
  const line = sheet.getByRole('listitem', { name: '美式咖啡' })
  await expect(line.locator('[data-test="shop-cart-price"]')).toHaveText('¥15')
  await expectAccessible(page)

  await row.click()
  // the sheet hides and shows again after the match
  await page.clock.fastForward(600)
  await expect(sheet).toBeVisible()
  await expect(row).toBeChecked()
  await expect(line.locator('[data-test="shop-cart-price"]')).toHaveText('¥9.9¥15')
  await expect(sheet.locator('[data-test="shop-cart-saving"]')).toContainText('已省5.1元')
  await expect(sheet).toContainText('本单立省 5.1元')
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('2')
  await expectAccessible(page)

  // unticking a card that saves asks first; giving the saving up restores the normal price
  await page.clock.fastForward(1100)
  await row.click()
  const keep = page.getByRole('dialog', { name: '确定放弃权益卡优惠吗' })
  await expect(keep).toBeVisible()
  await expect(keep).toContainText('立省5.1')
  await expectAccessible(page)
  await keep.getByRole('button', { name: '放弃优惠' }).click()
  await expect(keep).toBeHidden()
  await expect(row).not.toBeChecked()
  await expect(line.locator('[data-test="shop-cart-price"]')).toHaveText('¥15')
  await expect(sheet.locator('[data-test="shop-cart-saving"]')).toHaveCount(0)
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('1')
})
