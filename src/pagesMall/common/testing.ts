// Shared setup of the shop page tests over the stand-in: the member signed in, the pages
// mounted by a test unmounted after it, and a settle long enough for the stand-in's replies.
import { afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import type { Standin } from '@/utils/testing/standin'

/** Signs the member in on the stand-in and puts its sign and fields in globalData. */
export async function signInMember(standin: Standin, member: Record<string, string>): Promise<void> {
  const res = await standin.request('/__test__/member', { method: 'POST', body: JSON.stringify(member) })
  Object.assign(globalData, { middleSign: ((await res.json()) as { sign: string }).sign, ...member })
}

/** A list the test pushes its mounted wrappers to; each is unmounted after the test. */
export function unmountAfterEach(): { unmount(): void }[] {
  const mounted: { unmount(): void }[] = []
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
  })
  return mounted
}

/** Lets the page's requests to the stand-in answer and the page draw them (real timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}
