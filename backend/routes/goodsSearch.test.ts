/*
 * Checks the hot words by sales scene, posting a sealed envelope to the route's address on a new
 * server for every call.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'

async function post(params: Record<string, unknown>) {
  const { app } = createServer({ mode: 'test' })
  const res = await app.request('/miniprogram/hotWords/action/queryList', {
    method: 'POST',
    body: sealEnvelope(makeEnvelope({ params })),
    headers: { 'Content-Type': 'text/plain' },
  })
  return (await res.json()) as { code: string; msg: string; body: any }
}

describe('the search page`s hot words', () => {
  it('answers the words of the sales scene, one with a label image; another scene is refused', async () => {
    // The route reads only salesScene, so the channel has no effect on the words.
    const eatIn = await post({ salesScene: '1', channel: 3 })
    expect(eatIn.code).toBe('0')
    expect(eatIn.body.map((w: { hotWord: string }) => w.hotWord)).toEqual(['鸡', '咖啡', '拿铁'])
    expect(eatIn.body[0].labelImage).toMatch(/^\/content\/mpstatic\/menu\/.+\.svg$/)
    expect((await post({ salesScene: '2', channel: 3 })).body.map((w: { hotWord: string }) => w.hotWord)).toEqual(['鸡', '套餐'])
    // Scene "9" fails the check for "1" or "2" before the fixture is read, so it gives code "1"
    // and not an empty list.
    expect((await post({ salesScene: '9', channel: 3 })).code).toBe('1')
  })
})
