import { expect, test } from '@playwright/test'
import { expectAccessible } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('the built app opens and its diagnostic record reaches the log receiver', async ({ page, request }) => {
  // the runtime consent lets the fingerprint SDK start; in a browser it never yields an id
  await page.addInitScript(() => localStorage.setItem('zembo-platform:privacyConsent', 'true'))
  await page.goto('/')
  await expect(page.getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
  await expectAccessible(page)

  // the home tab's requests log their own records first; the SDK's comes 3 s after its start
  await expect
    .poll(
      async () =>
        ((await (await request.get('/__test__/logs')).json()) as { topic: string }[]).some((l) => l.topic === 'smdeviceidinitfailed'),
      {
        timeout: 10_000,
      },
    )
    .toBe(true)
  const logs = (await (await request.get('/__test__/logs')).json()) as {
    project: string
    logstore: string
    topic: string
    record: Record<string, string>
  }[]
  const rec = logs.find((l) => l.topic === 'smdeviceidinitfailed')
  expect(rec).toBeTruthy()
  expect(rec!.project).toBe('zembo-app-prod')
  expect(rec!.logstore).toBe('prod_mini_tracking')
  expect(Object.keys(rec!.record)[0]).toBe('event_id')
  expect(rec!.record.isAgree).toBe('SMinitsuccess')
  expect(rec!.record.middleuuid).toMatch(/^[0-9a-z]{14}$/)
})
