/*
 * Posts log batches to the receiver of a test-mode server and reads them back through the listing
 * control, so both parsing and storing are covered.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'

/**
 * Hides the global URL class in this module; the receiver takes project and log store from this
 * path.
 */
const URL = '/sls/zembo-mc-prod/logstores/crm-miniapp-log/track'

function batch(names: string[]) {
  return JSON.stringify({
    __source__: 'app-plus',
    __tags__: { env: 'production' },
    __topic__: 'app-1',
    __logs__: names.map((v2) => ({ level: '4', v1: 'v', v2, v3: 'noPage', message: '{}', request: '{}', response: '{}' })),
  })
}

describe('the log receiver', () => {
  it('keeps each text/plain post as one batch with its tags, with or without the API version', async () => {
    const { app } = createServer({ mode: 'test' })
    const post = (path: string, body: string) =>
      app.request(path, { method: 'POST', headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body })
    expect((await post(`${URL}?APIVersion=0.6.0`, batch(['a', 'b']))).status).toBe(200)
    expect((await post(URL, batch(['c']))).status).toBe(200)
    const listed = (await (await app.request('/__test__/logs?logstore=crm-miniapp-log')).json()) as Record<string, any>[]
    // A batch number is taken once per post, not per record: a and b share 1, and c gets 2.
    expect(listed.map((l) => [l.batch, l.record.v2, l.tags, l.topic, l.source, l.project])).toEqual([
      [1, 'a', { env: 'production' }, 'app-1', 'app-plus', 'zembo-mc-prod'],
      [1, 'b', { env: 'production' }, 'app-1', 'app-plus', 'zembo-mc-prod'],
      [2, 'c', { env: 'production' }, 'app-1', 'app-plus', 'zembo-mc-prod'],
    ])
  })

  it('refuses a body that is no JSON', async () => {
    const { app } = createServer({ mode: 'test' })
    // Parsing fails before a batch number is taken, so a refused post uses none up.
    const res = await app.request(URL, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'not json' })
    expect(res.status).toBe(400)
  })
})
