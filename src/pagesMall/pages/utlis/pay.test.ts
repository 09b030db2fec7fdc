/*
 * Launches the shop's payment mini program on the fake platform and compares the toasts left
 * behind. Each row scripts the platform before the launch, and promises are flushed afterwards
 * because the launch returns nothing to wait for.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/platform/testing'
import { LaunchAppMiniProgramPay } from './pay'

describe('the shop mini-program launch', () => {
  it.each([
    ['launched', () => {}, []],
    [
      'no WeChat',
      () => fakePlatform().shares.setProviders([]),
      [{ title: '微信唤起失败，请检查是否有微信应用', icon: 'none', duration: 3000 }],
    ],
    [
      'providers unreadable',
      () => fakePlatform().shares.setProviders({ errMsg: 'x' }),
      [{ title: '微信唤起失败，请重试', icon: 'none', duration: 3000 }],
    ],
    [
      'a failure with its message',
      () => fakePlatform().shares.failLaunchWith({ errMsg: 'launch:fail busy' }),
      [{ title: 'launch:fail busy', icon: 'none' }],
    ],
    [
      'a failure without one',
      () => fakePlatform().shares.failLaunchWith({ errMsg: '' }),
      [{ title: '微信唤起失败，请检查是否有微信应用', icon: 'none' }],
    ],
  ])('%s', async (_, script, toasts) => {
    script()
    LaunchAppMiniProgramPay('gh_x', 'p/pay?o=1')
    await flushPromises()
    // Compared whole: provider troubles stay for 3000 ms, a failed launch sets no duration.
    expect(fakePlatform().toasts).toEqual(toasts)
  })
})
