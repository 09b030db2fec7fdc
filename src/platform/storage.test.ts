/*
 * Checks that app values survive a round trip through JSON and that app keys and layer keys stay
 * apart, although both live in the same storage area.
 */
import { describe, expect, it } from 'vitest'
import { agreePrivacyAuthorization, isPrivacyAgreed } from './privacy'
import { clearStorageSync, getStorageInfoSync, getStorageSync, layerStorage, removeStorageSync, setStorageSync } from './storage'
import { fakePlatform } from './testing'

describe('storage', () => {
  it('keeps JSON values and answers "" for a missing key', () => {
    setStorageSync('n', 12)
    setStorageSync('o', { a: [1, '2'] })
    setStorageSync('s', 'Y')
    expect(getStorageSync('n')).toBe(12)
    expect(getStorageSync('o')).toEqual({ a: [1, '2'] })
    expect(getStorageSync('s')).toBe('Y')
    expect(getStorageSync('missing')).toBe('')
    removeStorageSync('s')
    expect(getStorageSync('s')).toBe('')
  })

  it('reads a raw value written by someone else as text', () => {
    // Goes past `setStorageSync`, so the prefix is written by hand and the text is not JSON.
    // Parsing fails and the raw string comes back.
    fakePlatform().storage.setItem('zembo:legacy', 'plain-sign')
    expect(getStorageSync('legacy')).toBe('plain-sign')
  })

  it('clearing the app storage keeps the layer state, the privacy consent among it', () => {
    agreePrivacyAuthorization()
    layerStorage.set('locale', 'en-US')
    setStorageSync('prod-middleSign', 'x')
    setStorageSync('isLogout', 'Y')
    // Removes names starting with 'zembo:'. 'zembo-platform:locale' differs at the sixth
    // character, so it stays.
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(isPrivacyAgreed()).toBe(true)
    expect(layerStorage.get('locale')).toBe('en-US')
  })
})
