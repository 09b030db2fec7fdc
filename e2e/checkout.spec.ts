import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, received, seedStorage, signedInStorage, top } from './support'

const MENU = '/#/pagesMenu/pages/menu/index'
const CHECKOUT = 'pagesMenu/pages/order/orderConfirm'
const POSITION = 'zembo-platform:position'
/** People's Square, Shanghai (GCJ-02): beside the group 人民广场店, 南京东路店 and 大世界店. */
const SHANGHAI = '121.475164,31.228816'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
  // noon on a weekday in the phone's time zone: every fixture store is within its hours
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })
})

/** Two lattes in the cart, as the menu's own cart module holds a plain line. */
async function fillCart(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { dispatch(type: string, line: unknown): Promise<unknown> } } } }
    }
    await root.__vue_app__.config.globalProperties.$store.dispatch('cart/changeCartList', {
      cartCode: 'P1002-900102',
      name: '拿铁',
      productCode: 'P1002',
      skuCode: 'P1002',
      skuAnalysisCode: '900102',
      number: 2,
      price: 18,
      productPrice: 18,
      computePrice: 18,
      selectedData: {
        productType: 1,
        selectedGoodsStr: '热',
        selectedProductStrArray: [],
        selectedGoods: [{ code: 'P1002', skuAnalysisCode: '900102', name: '拿铁', rounds: [], attr: [] }],
      },
    })
  })
}

async function settleAtPeoplesSquare(page: Page): Promise<void> {
  await page.goto(`${MENU}?type=eatIn`)
  const group = page.getByRole('dialog', { name: '请确认门店位置' })
  await group.getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  await fillCart(page)
  // the menu's settle opens checkout with these three
  await page.evaluate((route) => {
    location.hash = `#/${route}?salesScene=1&mealSectionId=2&channel2_id=`
  }, CHECKOUT)
  await expect(top(page)).toHaveAttribute('data-route', CHECKOUT)
}

test('a signed-in member settles a cart: store, lines and total, then "去支付", the reminder and the pre-create reach the payment popup', async ({
  page,
  request,
}) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  await settleAtPeoplesSquare(page)

  const view = top(page)
  await expect(view.getByRole('heading', { name: '人民广场店' })).toBeVisible()
  await expect(view.getByRole('heading', { name: '餐品详情' })).toBeVisible()
  await expect(view.locator('[data-test="oc-line-name"]')).toHaveText(['拿铁'])
  await expect(view.locator('[data-test="oc-line-count"]')).toHaveText('x2')
  await expect(view.locator('[data-test="oc-total"]')).toContainText('¥36')
  await expect(view.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥36')
  await expect(view.locator('[data-test="oc-voucher"]')).toContainText('剩余2张')
  await expect(view.getByRole('button', { name: /展开（共4项）/ })).toBeVisible()
  await expectAccessible(page)

  await view.getByRole('button', { name: /外带/ }).click()
  await expect(view.getByRole('button', { name: /外带/ })).toHaveAttribute('aria-pressed', 'true')
  await view.getByRole('button', { name: '去支付' }).click()

  const reminder = page.getByRole('dialog', { name: '门店提醒' })
  await expect(reminder).toBeVisible()
  await expect(reminder).toContainText('人民广场店')
  await expectAccessible(page)
  await reminder.getByRole('button', { name: '确定' }).click()

  const pay = page.getByRole('dialog', { name: '支付订单' })
  await expect(pay).toBeVisible()
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥36')
  const pre = await received(request, 'perpayOrder')
  expect(pre).toHaveLength(1)
  expect(pre[0]!.envelope!.body).toMatchObject({ storeCode: 'SH001', vipCode: 'ZB10000001', salesScene: 1, orderSource: 3, diningMethod: 2 })
  await expectAccessible(page)
})
