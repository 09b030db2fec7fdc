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

/**
 * A fresh stand-in in test mode and a caller of member-centre operations as a member: the member
 * is given a sign, exchanges it for a token, and `call(apiUrl, body)` sends the token with the body.
 */
export async function mcCaller(tarnMemberCode: string, vipPhone: string, app: Hono = createServer({ mode: 'test' }).app) {
  const base = '/member-centre'
  const json = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const { sign } = (await (await json('/__test__/member', { tarnMemberCode, vipPhone })).json()) as { sign: string }
  const login = await json(`${base}/crm/mini/auth/code-login`, { auth_code: sign, platform: 'APP', system: 'ios' })
  const token = ((await login.json()) as { access_token: string }).access_token
  return async (apiUrl: string, body: unknown = {}) => {
    const res = await json(`${base}${apiUrl}`, body, { 'Access-Token': token })
    return { status: res.status, body: (await res.json()) as any }
  }
}
