/*
 * Replaces the clipboard writer to check that the toast follows a successful copy, in the current
 * locale, and that a failed copy shows none.
 */
import { describe, expect, it } from 'vitest'
import { platformLocaleTables } from '@/pages'
import { fakePlatform } from './testing'
import { setClipboardData, setClipboardWriter } from './clipboard'
import { setLocale, setPlatformLocaleTables } from './locale'

describe('setClipboardData', () => {
  it.each([
    ['zh-CN', '内容已复制'],
    ['en-US', 'Content copied'],
  ])('copies and shows the platform toast (%s)', async (locale, text) => {
    const copied: string[] = []
    setClipboardWriter(async (t) => void copied.push(t))
    // When no text is found the toast falls back to the Chinese words, so only the en-US case
    // proves the lookup.
    setPlatformLocaleTables(platformLocaleTables)
    setLocale(locale)
    await setClipboardData({ data: 'ZB123' })
    expect(copied).toEqual(['ZB123'])
    expect(fakePlatform().toasts).toEqual([{ title: text, icon: 'none' }])
    // Writer and tables are module state and would otherwise stay replaced for later tests.
    setClipboardWriter(null)
    setPlatformLocaleTables({})
  })

  it('rejects without a toast when the copy fails', async () => {
    setClipboardWriter(() => Promise.reject(new Error('setClipboardData:fail')))
    await expect(setClipboardData({ data: 'x' })).rejects.toThrow('setClipboardData:fail')
    expect(fakePlatform().toasts).toEqual([])
    setClipboardWriter(null)
  })
})
