import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApplication, openURL, setAppsService } from './apps'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser hand-over to other applications', () => {
  it('points the top window at the address, for both ways of opening', () => {
    const top = { location: { href: 'http://app.example/' } }
    vi.stubGlobal('top', top)
    setAppsService(null)
    openURL('alipays://a')
    expect(top.location.href).toBe('alipays://a')
    launchApplication({ action: 'alipays://b' })
    expect(top.location.href).toBe('alipays://b')
  })
})
