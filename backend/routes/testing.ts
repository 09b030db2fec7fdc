// Shared by the stand-in's route tests: one request sealed as the app seals it.
import type { Hono } from 'hono'
import { chainEndpoints } from '../../src/api/catalogue'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'

export interface Json {
  code: string
  msg: string
  body: any
}

/** POSTs `body` sealed in an envelope (`plain`: unencrypted) to `path` of `app`; the reply's JSON. */
export async function postSealed(app: Hono, path: string, body: unknown, headers?: Record<string, string>, plain = false): Promise<Json> {
  const res = await app.request(path, { method: 'POST', body: sealEnvelope(makeEnvelope(body), plain), headers })
  return (await res.json()) as Json
}

/** POSTs `body` to the app's endpoint `name`, sealed the way that endpoint is, under a member's sign. */
export function postEndpoint(app: Hono, name: string, body: unknown, sign: string): Promise<Json> {
  const ep = chainEndpoints.find((e) => e.name === name)!
  return postSealed(app, ep.address, body, { middleSign: sign }, ep.plain)
}

/** The same against a fresh stand-in in test mode, with no sign. */
export const postFresh = (path: string, body: unknown): Promise<Json> =>
  postSealed(createServer({ mode: 'test' }).app, path, body, { 'Content-Type': 'text/plain' })
