// Writing the signed-in member at sign-in and emptying it at sign-out: no part of the first
// screen, which only restores it (member.ts).
import { settings } from '@/settings'
import { loadedCipher } from '@/platform/cipherSlot'
import { clearStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { signKey, userInfoKey } from './env'
import { globalData } from './globalData'
import { SIGN_PREFIX, text, type SignInBody, type StoredMemberRecord } from './member'

function encrypt(plain: string): string {
  const cipher = loadedCipher()
  // sign-in replies come through the request layer, which has loaded the cipher
  if (!cipher) throw new Error('the cipher has not loaded')
  return cipher.encrypt(plain, settings.recordKey)
}

export function storeSign(sign: string): void {
  setStorageSync(signKey, sign ? SIGN_PREFIX + encrypt(sign) : '')
}

/** The write rule: every sign-in runs it with the reply's body. */
export function setUserinfotoApp(body: SignInBody): void {
  globalData.tarnMemberCode = text(body.tarnMemberCode)
  globalData.birthday = text(body.birthday)
  globalData.nickName = text(body.nickName)
  globalData.headImg = text(body.headImg)
  globalData.vipPhone = text(body.vipPhone)
  globalData.oldMemberCode = text(body.old_member_code)

  globalData.middleSign = text(body.middleSign)
  storeSign(globalData.middleSign)

  removeStorageSync('isLogout')

  if (text(body.tarnMemberCode) !== '') {
    const record: StoredMemberRecord = {
      unionid: globalData.unionid,
      miniOpenid: globalData.miniOpenid,
      tarnMemberCode: text(body.tarnMemberCode),
      birthday: text(body.birthday),
      oldMemberCode: text(body.old_member_code),
      vipPhone: text(body.vipPhone),
      nickName: text(body.nickName),
      headImg: text(body.headImg),
    }
    setStorageSync(userInfoKey, encrypt(JSON.stringify(record)))
  }
}

/** The member fields a log-off empties; a log-out empties `alipayUserId` too. */
const SIGNED_IN_FIELDS = [
  'miniOpenid',
  'tarnMemberCode',
  'birthday',
  'oldMemberCode',
  'nickName',
  'headImg',
  'unionid',
  'vipPhone',
] as const

/**
 * Signs out on this phone: the app's storage is cleared (the stored sign with it), then the
 * log-out flag is written so the next start restores nobody. The sign in memory and the
 * layer's own keys (the runtime consent among them) stay.
 */
export function logOutLocally(): void {
  clearStorageSync()
  for (const field of SIGNED_IN_FIELDS) globalData[field] = ''
  globalData.alipayUserId = ''
  setStorageSync('isLogout', 'Y')
}

/**
 * After an accepted log-off: the stored record and the member-centre token go, the member
 * fields are emptied; the stored sign, `alipayUserId`, the language and the terms stay.
 */
export function logOffLocally(): void {
  setStorageSync('isLogout', 'Y')
  removeStorageSync('qxAuthInfo')
  removeStorageSync(userInfoKey)
  for (const field of SIGNED_IN_FIELDS) globalData[field] = ''
}
