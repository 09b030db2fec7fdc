/*
 * Drives the payment answer control over HTTP and reads the result back both from its listing
 * route and straight from the state. Each test builds its own server, so no recorded answer
 * carries over.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { paymentAnswerFor } from './paymentControl'

/**
 * A string body is sent as it is, which lets the "not json" row reach the parser unencoded; other
 * values are encoded first.
 */
const post = (app: ReturnType<typeof createServer>['app'], body: unknown) =>
  app.request('/__test__/payment/answer', {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  })

describe('the provider control', () => {
  it('records each answer for the order service, lists them and forgets them on reset', async () => {
    const { app, state } = createServer({ mode: 'test' })
    for (const [token, answer] of [
      ['t1', 'success'],
      ['t2', 'fail'],
      ['t3', 'cancel'],
    ]) {
      const res = await post(app, { token, answer })
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ ok: true })
    }
    expect(paymentAnswerFor(state, 't2')).toMatchObject({ token: 't2', answer: 'fail' })
    const listed = (await (await app.request('/__test__/payment/answers')).json()) as { token: string; answer: string }[]
    // Answers are listed in order of arrival.
    expect(listed.map((a) => [a.token, a.answer])).toEqual([
      ['t1', 'success'],
      ['t2', 'fail'],
      ['t3', 'cancel'],
    ])
    await app.request('/__test__/reset', { method: 'POST' })
    expect(await (await app.request('/__test__/payment/answers')).json()).toEqual([])
  })

  // The blank token is empty once trimmed, and 201 characters is one over the limit of 200.
  it.each([
    ['no JSON', 'not json'],
    ['no token', { answer: 'success' }],
    ['an empty token', { token: '  ', answer: 'success' }],
    ['a token too long', { token: 'x'.repeat(201), answer: 'success' }],
    ['an unknown answer', { token: 't', answer: 'paid' }],
    ['no answer', { token: 't' }],
  ])('refuses %s and records nothing', async (_what, body) => {
    const { app, state } = createServer({ mode: 'test' })
    const res = await post(app, body)
    expect(res.status).toBe(400)
    // The rows with a bad or absent answer use token "t", so a record made in spite of the 400
    // would show here.
    expect(paymentAnswerFor(state, 't')).toBeUndefined()
  })

  it('is not there when the stand-in runs without test controls', async () => {
    // Without test controls the path itself is unknown, hence 404 and not the 400 of a bad body.
    const { app } = createServer({ mode: 'off', distDir: '/nonexistent' })
    const res = await post(app, { token: 't', answer: 'success' })
    expect(res.status).toBe(404)
  })
})
