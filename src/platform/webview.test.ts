/*
 * Checks the pure functions behind the web view with plain objects and strings, so no iframe is
 * mounted and no message is posted. The two readers take an event-like object and the frame's
 * window and give a value or null, so each is tried with an event it accepts and with variants it
 * must drop. The address check also reads the mode from the shared settings, which is why that
 * mode is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { appOrigin, isLoadableWebUrl, readFrameAnswer, readFrameMessage, WEBVIEW_CHANNEL } from './webview'

const savedMode = settings.standinMode
afterEach(() => {
  settings.standinMode = savedMode
})

describe('readFrameMessage', () => {
  // Plain objects will do as windows, because the reader compares them by identity alone.
  const frame = { name: 'frame window' }
  const other = { name: 'another window' }
  const data = { type: WEBVIEW_CHANNEL, channel: 'sendData', detail: '{"method":"goBack"}' }

  it('passes the text of the own frame with the origin the browser reports', () => {
    expect(readFrameMessage({ source: frame, origin: 'https://mall.example.com', data }, frame)).toEqual({
      detail: '{"method":"goBack"}',
      origin: 'https://mall.example.com',
    })
  })

  // With no frame, source and window are both null and would compare equal, so the reader has to
  // test for a missing window first. The bare text holds valid JSON, but it is a string and
  // carries no channel tag.
  it.each([
    ['another window', { source: other, origin: 'https://mall.example.com', data }, frame],
    ['no frame yet', { source: null, origin: 'https://mall.example.com', data }, null],
    ['another channel', { source: frame, origin: 'https://mall.example.com', data: { ...data, type: 'other' } }, frame],
    [
      'a detail that is no text',
      { source: frame, origin: 'https://mall.example.com', data: { ...data, detail: { method: 'goBack' } } },
      frame,
    ],
    ['a bare text', { source: frame, origin: 'https://mall.example.com', data: '{"method":"goBack"}' }, frame],
  ])('drops %s', (_name, event, frameWindow) => {
    expect(readFrameMessage(event, frameWindow)).toBeNull()
  })
})

describe('readFrameAnswer', () => {
  const frame = { name: 'frame window' }
  // Builds an accepted answer; the patch is spread last, so it overrides single fields.
  const answer = (patch: Record<string, unknown> = {}) => ({ type: WEBVIEW_CHANNEL, channel: 'answer', id: 3, ...patch })

  it.each([
    ['the answer of the own frame', { source: frame, origin: 'https://mall.example.com', data: answer() }, 3],
    ['another window', { source: { name: 'top' }, origin: 'https://mall.example.com', data: answer() }, null],
    ['another channel', { source: frame, origin: 'https://mall.example.com', data: answer({ channel: 'sendData' }) }, null],
    ['an id that is no number', { source: frame, origin: 'https://mall.example.com', data: answer({ id: '3' }) }, null],
    [
      'a message of the page',
      { source: frame, origin: 'https://mall.example.com', data: { type: WEBVIEW_CHANNEL, channel: 'sendData', detail: '{}' } },
      null,
    ],
  ])('%s gives %j', (_name, event, id) => {
    expect(readFrameAnswer(event, frame)).toBe(id)
  })
})

describe('isLoadableWebUrl', () => {
  // The relative addresses below rely on this: with no origin to resolve against they would be no
  // address at all.
  it('runs where the app has an http origin of its own', () => {
    expect(appOrigin()).toMatch(/^http:\/\//)
  })

  // The mode matters only to addresses that are not https: the app's own path passes in "test" and
  // fails in "", while plain http on another host fails even in "demo".
  it.each([
    ['https://mall.example.com/index.html', 'demo', true],
    ['http://mall.example.com/index.html', 'demo', false],
    ['javascript:alert(1)', 'demo', false],
    ['data:text/html,<b>x</b>', 'demo', false],
    ['/mall/index.html', 'test', true],
    ['/mall/index.html', '', false],
  ])('%s in mode "%s" -> %s', (url, mode, ok) => {
    settings.standinMode = mode
    expect(isLoadableWebUrl(url)).toBe(ok)
  })
})
