import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { CONSENT, resetAtLunch, seedStorage, signedInStorage, top, WEDNESDAY_LUNCH } from './support'

export const LOTTERY_MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }

/** A fresh stand-in at lunch, the lottery member signed in, on a page a lottery page can go back to. */
export async function startAsLotteryMember(page: Page, request: APIRequestContext): Promise<void> {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, LOTTERY_MEMBER)) })
  await page.goto('/#/pagesMenu/pages/couponDesciption/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/couponDesciption/index')
}

/** Opens a route over the page on top, as a link inside the app would. */
export async function openOver(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash)
}
