// Restoring the signed-in member at launch (writing it at sign-in: memberWrite.ts).
import { settings } from '@/settings'
import { decryptWithBrowser, loadCipher, loadedCipher } from '@/platform/cipherSlot'
import { getStorageSync } from '@/platform/storage'
import { signKey, userInfoKey } from './env'
import { globalData } from './globalData'

/** The successful sign-in reply's body, as far as the member is concerned. */
export interface SignInBody {
  tarnMemberCode?: string
  birthday?: string
  old_member_code?: string
  nickName?: string
  headImg?: string
  vipPhone?: string
  middleSign?: string
  [k: string]: unknown
}

/** The stored member record, members in this order. */
export interface StoredMemberRecord {
  unionid: string
  miniOpenid: string
  tarnMemberCode: string
  birthday: string
  oldMemberCode: string
  vipPhone: string
  nickName: string
  headImg: string
}

// The sign is a credential: it is kept enciphered under the record key. Earlier versions
// stored it as plain text, which is still read.
export const SIGN_PREFIX = 'enc1:'

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** What launch deciphered of the stored member, by cipher text. */
const opened = new Map<string, string>()

function decrypt(cipher: string): string {
  return opened.get(cipher) ?? loadedCipher()?.decrypt(cipher, settings.recordKey) ?? ''
}

/** The stored sign's and record's cipher texts. */
function storedCiphers(): string[] {
  const sign = getStorageSync(signKey)
  const record = getStorageSync(userInfoKey)
  const out: string[] = []
  if (typeof sign === 'string' && sign.startsWith(SIGN_PREFIX)) out.push(sign.slice(SIGN_PREFIX.length))
  if (typeof record === 'string' && record !== '') out.push(record)
  return out
}

/**
 * Deciphers the stored member ahead of the launch, so the restore reads it at once: by the
 * browser's cipher, else by loading ours. Nothing stored, nothing done.
 */
export async function openStoredMember(): Promise<void> {
  for (const cipher of storedCiphers()) {
    if (opened.has(cipher)) continue
    let plain = await decryptWithBrowser(cipher, settings.recordKey)
    if (plain === null) plain = (await loadCipher()).decrypt(cipher, settings.recordKey)
    opened.set(cipher, plain)
  }
}

export function readStoredSign(): string {
  const raw = getStorageSync(signKey)
  if (typeof raw !== 'string' || raw === '') return ''
  if (!raw.startsWith(SIGN_PREFIX)) return raw
  return decrypt(raw.slice(SIGN_PREFIX.length))
}

/** Deciphers the stored member record; null when absent or unreadable. */
export function readStoredMemberRecord(): Partial<StoredMemberRecord> | null {
  const cipher = getStorageSync(userInfoKey)
  if (typeof cipher !== 'string' || cipher === '') return null
  const plain = decrypt(cipher)
  if (!plain) return null
  let rec: unknown
  try {
    rec = JSON.parse(plain)
  } catch {
    return null
  }
  return isMemberRecord(rec) ? rec : null
}

const RECORD_MEMBERS: readonly (keyof StoredMemberRecord)[] = [
  'unionid',
  'miniOpenid',
  'tarnMemberCode',
  'birthday',
  'oldMemberCode',
  'vipPhone',
  'nickName',
  'headImg',
]

/**
 * A record as this app writes it: an object whose members are texts where present. Anything
 * else (a list, `true` as the phone, an object as the member code) was not written by us and
 * must not sign anybody in as "[object Object]".
 */
function isMemberRecord(rec: unknown): rec is Partial<StoredMemberRecord> {
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return false
  const r = rec as Record<string, unknown>
  return RECORD_MEMBERS.every((k) => r[k] === undefined || typeof r[k] === 'string')
}

export interface RestoreHooks {
  /** Asks for the member's profile; not awaited. */
  refreshProfile?(memberCode: string): void
  /** Runs once the record has been deciphered. */
  onRecordRead?(): void
}

/** The restore rule, run at launch; it only reads storage. Returns whether a member was restored. */
export function restoreMember(hooks: RestoreHooks = {}): boolean {
  globalData.middleSign = readStoredSign()

  const isLogout = getStorageSync('isLogout')
  const stored = getStorageSync(userInfoKey)
  if (stored === '' || stored === null || (isLogout !== '' && isLogout !== null) || globalData.middleSign === '') {
    return false
  }
  const record = readStoredMemberRecord()
  if (!record) return false
  hooks.onRecordRead?.()

  const code = text(record.tarnMemberCode)
  if (code === '') return false
  hooks.refreshProfile?.(code)
  globalData.tarnMemberCode = code
  globalData.birthday = text(record.birthday)
  globalData.oldMemberCode = text(record.oldMemberCode)
  if (globalData.nickName === '') globalData.nickName = text(record.nickName)
  if (globalData.headImg === '') globalData.headImg = text(record.headImg)
  globalData.vipPhone = text(record.vipPhone)
  return true
}
