// Shared by the stand-in's route tests: one request sealed as the app seals it.
import type { Hono } from 'hono'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'

export interface Json {
  code: string
  msg: string
  body: any
}

/** POSTs `body` sealed in an envelope to `path` of `app`; the reply's JSON. */
export async function postSealed(app: Hono, path: string, body: unknown, headers?: Record<string, string>): Promise<Json> {
  const res = await app.request(path, { method: 'POST', body: sealEnvelope(makeEnvelope(body)), headers })
  return (await res.json()) as Json
}

/** The same against a fresh stand-in in test mode, with no sign. */
export const postFresh = (path: string, body: unknown): Promise<Json> =>
  postSealed(createServer({ mode: 'test' }).app, path, body, { 'Content-Type': 'text/plain' })
