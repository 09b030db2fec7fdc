/*
 * Fills in the profile of a member who has none, starting from the prompt on the my tab and ending
 * there with the prompt gone. Gender, birthday and city are set one after another through their
 * own dialogs, and the row behind each dialog must show the choice. The requests recorded by the
 * server are then compared as a whole, so the order in which the fields are set matters.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, received, resetAtLunch, seedStorage, signedInStorage, TERMS, top, WEDNESDAY_LUNCH } from './support'

const MY = '/#/pages/my/index'

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

test('a member without a profile sets gender, birthday (once) and city from the my tab', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member })
  await page.goto(MY)
  await expect(top(page).getByText('完善信息获专属生日福利')).toBeVisible()
  await top(page).getByRole('button', { name: '个人资料' }).first().click()

  const profile = top(page)
  await expect(profile).toHaveAttribute('data-route', 'pagesMenu2/pages/profileSetting/index')
  await expect(profile.getByText('138****0000')).toBeVisible()
  // Anchored at the label alone, so these locators still match once the value shown in the row
  // changes.
  const gender = profile.getByRole('button', { name: /^性别/ })
  const birthday = profile.getByRole('button', { name: /^生日/ })
  const city = profile.getByRole('button', { name: /^城市/ })
  await expect(gender).toHaveText(/请选择性别/)
  await expect(city).toHaveText(/请选择城市/)
  await expectAccessible(page)

  await gender.click()
  const sheet = page.getByRole('dialog', { name: '选择性别' })
  await expect(sheet).toBeVisible()
  await expectAccessible(page)
  await sheet.getByRole('radio', { name: '女' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(gender).toHaveText(/女/)

  await birthday.click()
  const dates = page.getByRole('dialog', { name: '填写生日' })
  await expect(dates.getByText('生日信息填写后不可修改，请谨慎填写')).toBeVisible()
  await expectAccessible(page)
  // Confirmed without touching the date columns, so the value saved is the one the dialog opens
  // with, 2000-01-01.
  await dates.getByRole('button', { name: '确定' }).click()
  await expect(profile.getByText('2000-01-01')).toBeVisible()
  // set once: the row is no longer a control
  await expect(birthday).toHaveCount(0)

  await city.click()
  const cities = page.getByRole('dialog', { name: '修改城市' })
  await expect(cities).toBeVisible()
  await cities.getByRole('group', { name: '省份' }).getByText('河北省', { exact: true }).click()
  // Waits for the cities of the chosen province before confirming. No city is clicked: 石家庄市 is
  // taken as the dialog preselects it.
  await expect(cities.getByRole('group', { name: '城市' }).getByText('石家庄市', { exact: true })).toBeVisible()
  await expectAccessible(page)
  await cities.getByRole('button', { name: '确定' }).click()
  await expect(city).toHaveText(/河北省 - 石家庄市/)
  await expectAccessible(page)

  const saved = (await received(request, 'vipMemberUpdate')).map((r) => r.envelope?.body)
  // One request per dialog, carrying the member code and just the field that changed. 女 is sent as
  // '2' and 石家庄市 as '130100'; an extra or reordered save would fail the comparison.
  expect(saved).toEqual([
    { member_code: 'ZB10000002', gender: '2' },
    { member_code: 'ZB10000002', birthday: '2000-01-01' },
    { member_code: 'ZB10000002', city: '130100' },
  ])

  await profile.getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expect(top(page).getByText('完善信息获专属生日福利')).toHaveCount(0)
})
