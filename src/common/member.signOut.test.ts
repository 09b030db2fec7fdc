/*
 * Signs a member in by hand, in memory and in storage, and compares two ways out. Both blank the
 * same member fields and leave isLogout at Y; they differ in which storage keys survive and in
 * whether alipayUserId is cleared. The setup runs before each case because a sign-out empties what
 * the other case needs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/common/globalData'
import { signKey, userInfoKey } from '@/common/env'
import { logOffLocally, logOutLocally } from '@/common/memberWrite'
import { getStorageInfoSync, getStorageSync, layerStorage, setStorageSync } from '@/platform/storage'

/**
 * No value here is empty, so a field that a sign-out blanks can be told from one it leaves alone.
 */
const MEMBER = {
  miniOpenid: 'ZB1',
  tarnMemberCode: 'ZB1',
  birthday: '1995-06-18',
  oldMemberCode: 'OLD1',
  nickName: '小堡',
  headImg: 'a.png',
  unionid: 'U1',
  vipPhone: '13912345678',
  alipayUserId: 'A1',
  middleSign: 'sign-in-memory',
}

beforeEach(() => {
  Object.assign(globalData, MEMBER)
  for (const [k, v] of [
    [signKey, 'enc1:x'],
    [userInfoKey, 'cipher'],
    ['qxAuthInfo', '{"token":1}'],
    ['zb_user_language', 'en-US'],
    ['indexAgreementInfo', '{"showPrivacyTipsTime":1}'],
    ['vipBalanceNumber', '{"balance":"1.00"}'],
  ])
    setStorageSync(k!, v)
  layerStorage.set('privacyConsent', true)
})

/**
 * alipayUserId is left out because only the log-out clears it; the table carries its expected
 * value instead.
 */
const FIELDS = ['miniOpenid', 'tarnMemberCode', 'birthday', 'oldMemberCode', 'nickName', 'headImg', 'unionid', 'vipPhone'] as const

describe('signing out on this phone', () => {
  it.each<[string, () => void, { kept: string[]; alipayUserId: string }]>([
    ['a log-out clears the app storage, the stored sign with it', logOutLocally, { kept: ['isLogout'], alipayUserId: '' }],
    [
      'a log-off removes the record and the member-centre token only',
      logOffLocally,
      { kept: [signKey, 'zb_user_language', 'indexAgreementInfo', 'vipBalanceNumber', 'isLogout'], alipayUserId: 'A1' },
    ],
  ])('%s', (_name, signOut, expected) => {
    signOut()
    // Both sides are sorted, since only the set of remaining keys matters.
    expect(getStorageInfoSync().keys.sort()).toEqual([...expected.kept].sort())
    expect(getStorageSync('isLogout')).toBe('Y')
    for (const field of FIELDS) expect(globalData[field], field).toBe('')
    expect(globalData.alipayUserId).toBe(expected.alipayUserId)
    // the sign in memory and the layer's own keys stay
    expect(globalData.middleSign).toBe('sign-in-memory')
    expect(layerStorage.get('privacyConsent')).toBe(true)
  })
})
