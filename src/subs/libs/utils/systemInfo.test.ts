/*
 * Exercises the shared system information record through readers the tests install. The record is
 * filled on import, before a test can set its reader, and carries over between tests, so the first
 * two read windowHeight first to load their own values.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/platform/testing'
import { defaultSystemInfo, setSystemInfoReader, type SystemInfo } from '@/platform/system'
import { systemInfo } from './systemInfo'

/**
 * Counts reads, failed ones included. The installed function looks at the returned object on each
 * call, so a test can swap info or set fail midway.
 */
function countingReader(info: Partial<SystemInfo>) {
  const reader = { reads: 0, info: { ...defaultSystemInfo(), ...info } as SystemInfo, fail: false }
  setSystemInfoReader(() => {
    reader.reads++
    if (reader.fail) throw new Error('no system information')
    return reader.info
  })
  return reader
}

describe('systemInfo', () => {
  it('refreshes on a read of windowHeight only', () => {
    fakePlatform().setConsent(true)
    const reader = countingReader({ windowHeight: 700, deviceModel: 'Pixel 8' })
    expect(systemInfo.windowHeight).toBe(700)
    expect(systemInfo.model).toBe('Pixel 8')
    reader.info = { ...reader.info, windowHeight: 640, deviceModel: 'Other' }
    // The one read comes from windowHeight above; replacing the reader's info does not reach the
    // record by itself.
    expect(reader.reads).toBe(1)
    // the model answers from the record: it asks nothing and still holds the first answer
    expect(systemInfo.model).toBe('Pixel 8')
    expect(reader.reads).toBe(1)
    // This read refreshes the whole record, which is why the model changes with it.
    expect(systemInfo.windowHeight).toBe(640)
    expect(systemInfo.model).toBe('Other')
  })

  it('keeps the record when a read fails', () => {
    fakePlatform().setConsent(true)
    const reader = countingReader({ windowHeight: 700, deviceId: 'dev-1' })
    expect(systemInfo.windowHeight).toBe(700)
    reader.fail = true
    // The read is tried again and fails, so the height answers with the last good value.
    expect(systemInfo.windowHeight).toBe(700)
    expect(systemInfo.deviceId).toBe('dev-1')
  })

  it('carries the application id of the settings', () => {
    // Set when the record is built, and no refresh writes it.
    expect(systemInfo.appId).toBe(import.meta.env.VITE_APP_ID)
  })
})
