import { describe, expect, it } from 'vitest'
import { fakePlatform } from './testing'
import { getSystemInfoSync, upx2px } from './system'

describe('system information', () => {
  it('without the runtime consent reads nothing and gives the defaults', () => {
    const info = getSystemInfoSync()
    expect([info.screenWidth, info.screenHeight, info.statusBarHeight, info.platform, info.osName]).toEqual([375, 800, 20, 'ios', 'ios'])
    expect(upx2px(750)).toBe(375)
    expect(upx2px(100)).toBe(50)
  })

  it('with consent converts layout units through the real width', () => {
    const fake = fakePlatform()
    fake.setConsent(true)
    fake.setSystemInfo({ windowWidth: 414, screenWidth: 414 })
    expect(getSystemInfoSync().osName).toBe('android')
    expect(upx2px(750)).toBe(414)
  })
})
