// The chain backend's side of the signed envelope: decipher with the app's own settings and
// cipher, check the digests, and build the replies.
import { settings } from '../src/settings'
import { decrypt, encrypt } from '../src/platform/crypto'
import { md5 } from '../src/platform/md5'

export interface Envelope {
  id: string
  sign: string
  timestamp: number
  body: unknown
}

export interface Reply<T = unknown> {
  code: string
  msg: string
  body: T
  timestamp: number
}

export type Opened = { ok: true; envelope: Envelope } | { ok: false; reason: string }

const MEMBERS = ['id', 'sign', 'timestamp', 'body']

/** The envelope a correct client sends (the stand-in's own build, for tests). */
export function makeEnvelope(body: unknown, timestamp = Date.now()): Envelope {
  const text = JSON.stringify(body)
  return { id: md5(text), sign: md5(text + String(timestamp)), timestamp, body }
}

export function sealEnvelope(envelope: Envelope, plain = false): string {
  const text = JSON.stringify(envelope)
  return plain ? text : encrypt(text, settings.envelopeKey)
}

/** Reads an HTTP body as the endpoint expects it (cipher text, or JSON when plain) and verifies it. */
export function openEnvelope(raw: string, plain: boolean): Opened {
  const text = plain ? raw : decrypt(raw, settings.envelopeKey)
  if (!text) return { ok: false, reason: plain ? 'empty body' : 'body does not decipher under the envelope key' }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { ok: false, reason: 'envelope is not JSON' }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ok: false, reason: 'envelope is not an object' }
  const env = parsed as Record<string, unknown>
  if (Object.keys(env).join(',') !== MEMBERS.join(',')) {
    return { ok: false, reason: `envelope members must be ${MEMBERS.join(', ')} in this order` }
  }
  if (typeof env.timestamp !== 'number' || !Number.isInteger(env.timestamp)) return { ok: false, reason: 'timestamp is not a number' }
  if (!env.body || typeof env.body !== 'object') return { ok: false, reason: 'body is not an object' }
  const bodyText = JSON.stringify(env.body)
  if (env.id !== md5(bodyText)) return { ok: false, reason: 'id does not match the body' }
  if (env.sign !== md5(bodyText + String(env.timestamp))) return { ok: false, reason: 'sign does not match the body and time stamp' }
  return { ok: true, envelope: env as unknown as Envelope }
}

export function reply<T>(body: T, code = '0', msg = 'success'): Reply<T> {
  return { code, msg, body, timestamp: Date.now() }
}

/** A refusal by a business rule ("-1"), or a lost sign ("-2"). */
export function refuse(msg: string, code = '-1'): Reply<null> {
  return { code, msg, body: null, timestamp: Date.now() }
}
