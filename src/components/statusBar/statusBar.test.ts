/*
 * Compares two bars by their inline height. The status bar uses 20 px until consent allows the
 * system information to be read, while the menu-button bar stays at 20 px.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import StatusBar from './statusBar.vue'
import UniMenuButtonTop from '../uniMenuButtonTop/uniMenuButtonTop.vue'
import { defaultSystemInfo, setSystemInfoReader } from '@/platform/system'

const heightOf = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.height

describe('statusBar', () => {
  it('is 20 px without the consent and reads no system information', async () => {
    // The reader would report 44, so a height of 20 shows that its value was not used.
    const reader = vi.fn(() => ({ ...defaultSystemInfo(), statusBarHeight: 44 }))
    setSystemInfoReader(reader)
    const w = mount(StatusBar, { props: { backgroundColor: 'rgb(255, 135, 50)' }, slots: { default: '<b>登录</b>' } })
    await nextTick()
    expect(heightOf(w)).toBe('20px')
    expect((w.element as HTMLElement).style.backgroundColor).toBe('rgb(255, 135, 50)')
    expect(w.find('b').text()).toBe('登录')
    expect(reader).not.toHaveBeenCalled()
  })

  it('takes the status-bar height of the system information when the consent was given at load', async () => {
    // Consent is read when the modules load, so the registry is cleared and the order matters:
    // import the platform, set consent and height, then import the component. A statically
    // imported platform would be another instance, unseen by the fresh component.
    vi.resetModules()
    const fake = (await import('@/platform/testing')).resetFakePlatform()
    fake.setConsent(true)
    fake.setSystemInfo({ statusBarHeight: 44 })
    const Fresh = (await import('./statusBar.vue')).default
    const w = mount(Fresh)
    await nextTick()
    expect(heightOf(w)).toBe('44px')
  })
})

describe('uniMenuButtonTop', () => {
  it('is 20 px high whatever the phone, holding its slot', async () => {
    const w = mount(UniMenuButtonTop, { slots: { default: '<i>x</i>' } })
    await nextTick()
    expect(heightOf(w)).toBe('20px')
    expect(w.find('i').exists()).toBe(true)
  })
})
