/*
 * Takes two prize address pages through a save and a second opening. The points prize gets its
 * address from a picker dialog and leads on to the lottery page, while the slot prize is typed
 * into a form that turns read-only once submitted. Both tests open the same hash again after
 * saving, so the later checks read what was kept and not what is still in the form. The set-up
 * signs the lottery member in before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { openOver, startAsLotteryMember } from './lotterySupport'
import { expectAccessible, top } from './support'

const POINTS = '#/subs/pages/point/address/index?draw_id=LR3001&activity_code=PL2027&from=app'
const SLOT = '#/subs/pages/lottery/address/index?lottery_record_code=GR3001'
const row = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)
/**
 * Searched on the whole page, unlike the rows, which are looked up inside top(page).
 */
const picker = (page: Page) => page.getByRole('dialog', { name: '选择收货地址' })

test.beforeEach(async ({ request, page }) => {
  await startAsLotteryMember(page, request)
})
test('a points prize without an address: the picker by itself, a cancel, a pick, "女士", saved, then the lottery', async ({ page }) => {
  await openOver(page, POINTS)
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/point/address/index')
  await expect(top(page).getByRole('heading', { name: '收货地址' })).toBeVisible()
  // nothing stored: the picker opens by itself
  await expect(picker(page)).toBeVisible()
  await expectAccessible(page)
  await picker(page).getByRole('button', { name: '取消' }).click()
  // Cancelling shows the failure text of the address call and leaves the row unset, so the picker
  // has to be asked for by its button afterwards.
  await expect(page.getByText('chooseAddress:fail cancel')).toBeVisible()
  await expect(row(page, 'address')).toHaveText('请选择')
  await expect(picker(page)).toBeHidden()

  await top(page).getByRole('button', { name: '选择地址' }).click()
  const fields: [string, string][] = [
    ['省', '上海市'],
    ['市', '上海市'],
    ['区', '徐汇区'],
    ['详细地址', '漕溪北路1号'],
    ['收货人', '李雷'],
    ['手机号', '13812345678'],
  ]
  // Labels match by substring unless exact is set, so one-character labels such as 市 could
  // otherwise hit a longer label that contains them.
  for (const [label, value] of fields) await picker(page).getByLabel(label, { exact: true }).fill(value)
  await picker(page).getByRole('button', { name: '确定' }).click()
  // Province, city and district are joined without a separator: 上海市, 上海市 and 徐汇区. The street has
  // its own row, checked after reopening.
  await expect(row(page, 'address')).toHaveText('上海市上海市徐汇区')
  await expect(row(page, 'mobile')).toHaveText('13812345678')
  await expect(top(page).getByRole('button', { name: '修改地址' })).toBeVisible()
  await top(page).getByRole('radio', { name: '女士' }).check()
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/point/lottery')
  await expect(page).toHaveURL(/activity_code=PL2027/)

  // the stand-in holds it: the page opened again reads it back, and no picker opens
  await openOver(page, POINTS)
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/point/address/index')
  await expect(row(page, 'username')).toHaveText('李雷')
  await expect(row(page, 'detail')).toHaveText('漕溪北路1号')
  await expect(top(page).getByRole('radio', { name: '女士' })).toBeChecked()
  // A count of zero passes at once if the picker is merely late, so this comes after the stored
  // values are on screen.
  await expect(picker(page)).toHaveCount(0)
})

test('a slot prize address: typed, submitted, back 3 s later, and read-only when opened again', async ({ page }) => {
  await openOver(page, SLOT)
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/lottery/address/index')
  await expect(top(page).getByRole('heading', { name: '新增收货地址' })).toBeVisible()
  await expect(top(page).getByText(/地址一经填写，不可修改，如有变更请联系 \d/)).toBeVisible()
  await expectAccessible(page)

  await top(page).getByPlaceholder('省 市 区').fill('上海市 黄浦区')
  await top(page).getByPlaceholder('例: 16号楼5层301室').fill('人民大道100号')
  // Submitted with region and street but no contact, to see that the form stops and asks for the
  // name.
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写联系人')).toBeVisible()
  // The blanks around the name are deliberate: the reopened page must show 王小美 without them.
  await top(page).getByPlaceholder('请填写收货人姓名').fill(' 王小美 ')
  await top(page).getByPlaceholder('请填写收货人手机号').fill('13912345678')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('已提交')).toBeVisible()
  // Brackets the 3 s delay: after 2900 ms the form is still on top, and 200 ms more, 3100 in
  // total, brings the page beneath it back.
  await page.clock.runFor(2900)
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/lottery/address/index')
  await page.clock.runFor(200)
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/couponDesciption/index')

  await openOver(page, SLOT)
  await expect(top(page).getByRole('heading', { name: '查看收货地址' })).toBeVisible()
  await expect(top(page).getByPlaceholder('请填写收货人姓名')).toHaveValue('王小美')
  await expect(top(page).getByPlaceholder('请填写收货人姓名')).toBeDisabled()
  await expect(top(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  await expectAccessible(page)
})
