/*
 * Fills in the complaint form from the account settings and compares what the server received with
 * what was entered. The values come from several places: the region from the seeded position, the
 * phone from the signed-in member, the store from a separate list page, and the rest from the form
 * itself. The photo has to finish uploading before the form is sent, because the complaint carries
 * its uploaded address.
 */
import { expect, test } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  POSITION,
  received,
  resetAtLunch,
  seedStorage,
  SHANGHAI,
  signedInStorage,
  TERMS,
  top,
  WEDNESDAY_LUNCH,
} from './support'

const SETTINGS = '/#/pagesMenu/pages/accountSetting/index'
// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ page, request }) => {
  // Resets the server before the member signs in, which happens inside the test.
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

test('a complaint from the settings: region from the position, a type, a store, text and a photo, sent once', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member, [POSITION]: SHANGHAI })
  await page.goto(SETTINGS)
  await top(page).getByRole('button', { name: '投诉反馈' }).click()

  // Looked up again at each use: while the store list is open it means that page, and after the
  // return it is the form again.
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', 'pagesMenu2/pages/feedback/index')
  // The button's name holds both label and value, hence the match on its beginning. The text
  // repeats because province and city share a name.
  await expect(form.getByRole('button', { name: /^所在地/ })).toHaveText(/上海市 上海市/)
  await expect(form.locator('[data-test="feedback-phone"]')).toHaveText('13912345678')
  await expectAccessible(page)

  await form.getByRole('textbox', { name: '称呼' }).fill('王先生')
  // This contact differs from the member's own number on purpose, so the final check can tell
  // which field each one ends up in.
  await form.getByRole('textbox', { name: '联系方式' }).fill('13812345678')
  await form.getByRole('button', { name: /^投诉类型/ }).click()
  const types = page.getByRole('dialog', { name: '请选择投诉类型' })
  await expect(types).toBeVisible()
  await expectAccessible(page)
  await types.getByText('餐品质量').click()
  await expect(types).toBeHidden()
  await expect(form.getByRole('button', { name: /^投诉类型/ })).toHaveText(/餐品质量/)

  await form.getByRole('button', { name: /^门店/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/storeList/index')
  const card = top(page).locator('[data-test="store-panel-local"] [data-code="SH001"]')
  // Read from the card instead of being written into the test, then looked for on the form after
  // the return.
  const storeName = (await card.getByRole('button', { name: /店$/ }).first().textContent())!.trim()
  await card.getByRole('button', { name: /店$/ }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/feedback/index')
  await expect(form.getByRole('button', { name: /^门店/ })).toHaveText(new RegExp(storeName))

  await form.getByRole('textbox', { name: '投诉内容' }).fill('薯条凉了')
  // The file is supplied from memory, so no image has to exist on disk.
  await form.locator('[data-test="image-picker-input"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  const thumbnail = form.locator('.zb-picker__img')
  // An address under `/uploads/` shows that the server has stored the photo, so the form can now
  // be submitted with it.
  await expect(thumbnail).toHaveAttribute('src', /\/uploads\//)
  await expectAccessible(page)

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // `runFor` fires the timers due within that second, and the return to the settings is expected
  // after it.
  await page.clock.runFor(1000)
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/accountSetting/index')

  const [complaint] = await received(request, 'suggest')
  // Extra fields in the body are allowed. The typed contact arrives as `email` and the member's
  // number as `phone`; the chosen type arrives as number 1, and the picture as a plain string, not
  // a list.
  expect(complaint!.envelope?.body).toMatchObject({
    address: '上海市 上海市',
    agree: 0,
    call: '王先生',
    email: '13812345678',
    phone: '13912345678',
    shopId: 'SH001',
    suggest: '薯条凉了',
    typeId: 1,
    vipCode: 'ZB10000001',
    pictureUrls: expect.stringMatching(/\/uploads\/[0-9a-f-]{36}$/),
  })
})
