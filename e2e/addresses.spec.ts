/*
 * Walks a signed-in member through the delivery address list, with the backend reset before each
 * test so the list starts with the same two addresses. The first test goes from the menu to the
 * list, adds an address through the map picker, edits it, and carries it back to the menu as the
 * delivery address. The second deletes both addresses and checks that they stay deleted after a
 * reload. Each step builds on the list the step before it left, so the order of the steps within a
 * test matters.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, received, resetAtLunch, seedStorage, signedInStorage, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }

// The hook returns the promise of the reset, so Playwright waits for it before the test starts.
test.beforeEach(({ request }) => resetAtLunch(request))

test('a member adds an address picked on the map, edits it and chooses it for delivery', async ({ page, request }) => {
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto('/#/pagesMenu/pages/menu/index?type=delivery')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expectAccessible(page)

  // the default address's store delivers at lunch; its line on the menu opens the address list
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('静安寺店')
  await expect(page.getByRole('dialog', { name: '很抱歉' })).toHaveCount(0)
  await top(page).locator('[data-test="menu-address"]').first().click()

  // the list: the fixture's two addresses, the default one first
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/address/index')
  const cards = top(page).locator('[data-test="address-card"]')
  const names = cards.locator('[data-test="address-card-name"]')
  // A list of texts checks the number of cards and their order as well as the names. The locator
  // is looked up afresh at each use, which lets the same one serve after the list has changed.
  await expect(names).toHaveText(['王女士', '小堡'])
  await expect(cards.first().getByText('默认', { exact: true })).toBeVisible()
  await expect(cards.first()).toContainText('138****5678')
  await expectAccessible(page)

  // a new address: the street from the place picker and the stand-in's geocoding
  await top(page).getByRole('button', { name: '+ 添加新地址' }).click()
  await expect(top(page).getByRole('heading', { name: '新增收货地址' })).toBeVisible()
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '收货地址 点击选择' }).click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await expect(picker).toBeVisible()
  await picker.getByLabel('地址（选填）').fill('上海市黄浦区人民大道200号')
  await expectAccessible(page)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  // The picker was given province-level city, district and street in one line; only the street is
  // left here, and the city and district turn up separately in the request checked below.
  await expect(top(page).locator('[data-test="address-street-text"]')).toHaveText('人民大道200号')

  await top(page).getByLabel('门牌号').fill('5层501室')
  await top(page).getByLabel('联系人').fill('李四')
  await top(page).getByRole('radio', { name: '女士' }).click()
  await top(page).getByLabel('手机号').fill('13700001111')
  // Checked after the phone number is filled in, so the choice must also outlast the edits to the
  // other fields.
  await expect(top(page).getByRole('radio', { name: '女士' })).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '保存', exact: true }).click()

  // back on the list, which the stand-in answers newest first: the new one after the default
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/address/index')
  await expect(names).toHaveText(['王女士', '李四', '小堡'])
  // This finds the card by the contact's name, so it holds only until the rename: "李小四" does not
  // contain "李四", and the later steps look the card up by the new name.
  const created = cards.filter({ hasText: '李四' })
  // The card joins region, street and door number without spaces: 上海市黄浦区, then 人民大道200号, then
  // 5层501室.
  await expect(created.locator('[data-test="address-card-text"]')).toHaveText('上海市黄浦区人民大道200号5层501室')
  // The request body is read back from the backend, because the card alone would not show how the
  // address was split up.
  const [create] = await received(request, 'createVipAddressOne')
  // Only the listed fields are compared. The sex is 2 from the 女士 radio, and isDefault is 0
  // because the default box was left alone.
  expect(create!.envelope!.body).toMatchObject({
    tarnMemberCode: 'ZB10000001',
    receiverProvince: '上海市',
    receiverCity: '上海市',
    receiverDistrict: '黄浦区',
    receiverStreet: '人民大道200号',
    receiverSex: 2,
    isDefault: 0,
  })
  await expectAccessible(page)

  // edit it
  await created.getByRole('button', { name: '编辑' }).click()
  await expect(top(page).getByRole('heading', { name: '编辑地址' })).toBeVisible()
  // The form has to come back filled with the saved values, or saving the edit would lose what is
  // not retyped.
  await expect(top(page).getByLabel('联系人')).toHaveValue('李四')
  await expect(top(page).getByRole('button', { name: '删除地址' })).toBeVisible()
  await expectAccessible(page)
  await top(page).getByLabel('联系人').fill('李小四')
  await top(page).getByRole('checkbox', { name: '设为默认地址' }).click()
  await top(page).getByRole('button', { name: '保存', exact: true }).click()

  // both defaults first, newer before older
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/address/index')
  await expect(names).toHaveText(['李小四', '王女士', '小堡'])
  await expectAccessible(page)

  // choose it: the menu receives it
  await cards.filter({ hasText: '李小四' }).locator('.address-card__main').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(top(page).locator('[data-test="menu-address-street"]')).toHaveText('人民大道200号')
  await expect(top(page).locator('[data-test="menu-address-name"]')).toHaveText('李小四')
  await expectAccessible(page)

  // opened again, the chosen address is the highlighted one
  await top(page).locator('[data-test="menu-address"]').click()
  await expect(top(page).locator('.address-card.is-selected [data-test="address-card-name"]')).toHaveText('李小四')
  // The selection must also be exposed as a pressed button, so that it is not told by the styling
  // alone.
  await expect(top(page).getByRole('button', { name: /李小四/, pressed: true })).toBeVisible()
  await expectAccessible(page)
})

// The dialog has the same title for both deletions and only its text differs: a plain question
// while another address remains, and an offer to change the address when it is the last one.
test('deleting the last address asks whether to change it instead; "仍然删除" empties the list', async ({ page, request }) => {
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto('/#/pagesMenu/pages/address/index')
  const names = top(page).locator('[data-test="address-card-name"]')
  await expect(names).toHaveText(['王女士', '小堡'])

  await top(page).locator('[data-test="address-card"]').first().getByRole('button', { name: '删除' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('是否确认删除收货地址?')
  await expectAccessible(page)
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(names).toHaveText(['小堡'])

  // One card is left, so the delete button needs no card to narrow it down.
  await top(page).getByRole('button', { name: '删除' }).click()
  await expect(ask).toContainText('该收货地址为最后一个地址，是否要修改地址?')
  await expectAccessible(page)
  await ask.getByRole('button', { name: '仍然删除' }).click()
  await expect(top(page).getByRole('heading', { name: '您还没有收货地址' })).toBeVisible()
  await expectAccessible(page)

  // the stand-in forgot both
  await page.reload()
  await expect(top(page).getByRole('heading', { name: '您还没有收货地址' })).toBeVisible()
})
