/*
 * Follows a member from sign-in to the next launch: setUserinfotoApp fills globalData and storage,
 * and restoreMember must rebuild globalData from what was stored. The restore tests largely share
 * one shape: sign in, blank the memory, alter storage where needed, restore, then look at
 * globalData and at whether the hooks ran. Storage keys are written out with the prod prefix, so
 * the cases need the environment key to be prod. The last suite checks that the page mixin gives a
 * launch its id once.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { decrypt, encrypt } from '@/platform/crypto'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import { pageMixin } from '@/utils/mixins'
import { globalData } from './globalData'
import { loadedCipher, provideCipher } from '@/platform/cipherSlot'
import { openStoredMember, readStoredSign, restoreMember } from './member'
import { setUserinfotoApp, storeSign } from './memberWrite'

const signInBody = {
  tarnMemberCode: 'M100',
  birthday: '1990-01-02',
  old_member_code: 'OLD9',
  nickName: '小明',
  headImg: 'https://img/a.png',
  vipPhone: '13912345678',
  middleSign: 'sign-abc',
}

/**
 * Reads the record without going through readStoredMemberRecord, by deciphering it with the record
 * key directly, so it also shows which key it was written under.
 */
function storedRecord(): Record<string, string> {
  return JSON.parse(decrypt(getStorageSync<string>('prod-userInfoV7') as string, settings.recordKey)) as Record<string, string>
}

describe('write rule', () => {
  it('sets the member, stores the sign protected and the record enciphered in member order', () => {
    globalData.unionid = 'U1'
    setStorageSync('isLogout', 'Y')
    setUserinfotoApp(signInBody)

    expect(globalData).toMatchObject({
      tarnMemberCode: 'M100',
      oldMemberCode: 'OLD9',
      vipPhone: '13912345678',
      middleSign: 'sign-abc',
      nickName: '小明',
    })
    expect(getStorageSync('isLogout')).toBe('')
    // never in the clear at rest
    expect(JSON.stringify(fakePlatform().storage.getItem('zembo:prod-middleSign'))).not.toContain('sign-abc')
    expect(readStoredSign()).toBe('sign-abc')

    const rec = storedRecord()
    // JSON text keeps the insertion order of such names, so the parsed keys reveal the order they
    // were written in; comparing them as a list makes that order part of the check.
    expect(Object.keys(rec)).toEqual([
      'unionid',
      'miniOpenid',
      'tarnMemberCode',
      'birthday',
      'oldMemberCode',
      'vipPhone',
      'nickName',
      'headImg',
    ])
    expect(rec).toMatchObject({ unionid: 'U1', miniOpenid: '', tarnMemberCode: 'M100', oldMemberCode: 'OLD9' })
  })

  it('without a member code sets memory but keeps the stored record', () => {
    setUserinfotoApp(signInBody)
    const before = getStorageSync('prod-userInfoV7')
    setUserinfotoApp({ vipPhone: '13700000000', middleSign: 's2' })
    expect(globalData.vipPhone).toBe('13700000000')
    expect(globalData.tarnMemberCode).toBe('')
    // The cipher text is compared as it stands, so the earlier member's record must survive
    // untouched.
    expect(getStorageSync('prod-userInfoV7')).toBe(before)
  })

  it('without a sign stores an empty sign, so the next launch restores nobody', () => {
    setUserinfotoApp({ ...signInBody, middleSign: undefined })
    expect(globalData.middleSign).toBe('')
    expect(getStorageSync('prod-middleSign')).toBe('')
    // Memory is blanked by hand; otherwise the phone from the sign-in would still be there and
    // hide what the restore did.
    Object.assign(globalData, { vipPhone: '', tarnMemberCode: '' })
    expect(restoreMember()).toBe(false)
    expect(globalData.vipPhone).toBe('')
  })
})

describe('restore rule', () => {
  // Leaves the state of a fresh launch: storage holds the member while these memory fields are
  // blank. The blanking matters most for nickName and headImg, which restoreMember fills only when
  // they are empty.
  function signedInStorage(): void {
    setUserinfotoApp(signInBody)
    Object.assign(globalData, {
      vipPhone: '',
      tarnMemberCode: '',
      middleSign: '',
      nickName: '',
      headImg: '',
      birthday: '',
      oldMemberCode: '',
    })
  }

  it('restores a member that launch opened with the browser cipher, before ours has loaded', async () => {
    signedInStorage()
    const ours = loadedCipher()!
    const unloaded = () => {
      throw new Error('not loaded')
    }
    // Both functions throw, so the restore can pass only if openStoredMember has already put the
    // plain texts in its map; the sign and the record are then found by their cipher text and the
    // cipher is never reached.
    provideCipher({ encrypt: unloaded, decrypt: unloaded })
    try {
      await openStoredMember()
      expect(restoreMember()).toBe(true)
      expect(globalData).toMatchObject({ middleSign: 'sign-abc', tarnMemberCode: 'M100', vipPhone: '13912345678' })
    } finally {
      // Put back even when an assertion fails, since the slot is shared with later tests.
      provideCipher(ours)
    }
  })

  it('restores the member, starting the profile refresh before the fields are set', () => {
    signedInStorage()
    // The expectation sits inside the hook because order is the point: at that moment vipPhone
    // must still be blank.
    const refresh = vi.fn(() => expect(globalData.vipPhone).toBe(''))
    expect(restoreMember({ refreshProfile: refresh })).toBe(true)
    expect(refresh).toHaveBeenCalledWith('M100')
    expect(globalData).toMatchObject({
      middleSign: 'sign-abc',
      tarnMemberCode: 'M100',
      vipPhone: '13912345678',
      birthday: '1990-01-02',
      oldMemberCode: 'OLD9',
    })
  })

  it('keeps a nickname and avatar that are already in memory', () => {
    signedInStorage()
    globalData.nickName = 'fresh'
    restoreMember()
    expect(globalData.nickName).toBe('fresh')
    expect(globalData.headImg).toBe('https://img/a.png')
  })

  // isLogout blocks the restore by being non-empty, not by its value, so N counts like Y. Garbage
  // or a wrong key ends in null from readStoredMemberRecord, while the empty member code is caught
  // later, after the record itself was accepted.
  it.each([
    ['no sign', () => setStorageSync('prod-middleSign', '')],
    ['isLogout Y', () => setStorageSync('isLogout', 'Y')],
    ['isLogout of any other value', () => setStorageSync('isLogout', 'N')],
    ['an undecipherable record', () => setStorageSync('prod-userInfoV7', 'garbage')],
    [
      'a record enciphered under another key',
      () => setStorageSync('prod-userInfoV7', encrypt('{"tarnMemberCode":"X","vipPhone":"1"}', 'other-key')),
    ],
    [
      'a record with an empty member code',
      () => setStorageSync('prod-userInfoV7', encrypt(JSON.stringify({ tarnMemberCode: '', vipPhone: '13912345678' }), settings.recordKey)),
    ],
  ])('restores nobody with %s', (_name, arrange) => {
    signedInStorage()
    arrange()
    const stored = getStorageSync('prod-userInfoV7')
    const refresh = vi.fn()
    expect(restoreMember({ refreshProfile: refresh })).toBe(false)
    expect(globalData.vipPhone).toBe('')
    expect(globalData.tarnMemberCode).toBe('')
    expect(refresh).not.toHaveBeenCalled()
    // an unreadable record stays where it is until a sign-in overwrites it
    expect(getStorageSync('prod-userInfoV7')).toBe(stored)
  })

  // Returns a function so the table can hold the write and run it after signedInStorage, which
  // would otherwise overwrite it.
  const record = (members: unknown) => () => setStorageSync('prod-userInfoV7', encrypt(JSON.stringify(members), settings.recordKey))
  const good = { tarnMemberCode: 'M100', vipPhone: '13912345678', birthday: '1990-01-02' }

  // Without the type check, text() would turn some of these into usable-looking values: true as
  // the code would become "true", and ["M100"] would become "M100".
  it.each([
    ['an object as member code', record({ ...good, tarnMemberCode: { id: 'M100' } })],
    ['a list as member code', record({ ...good, tarnMemberCode: ['M100'] })],
    ['true as member code', record({ ...good, tarnMemberCode: true })],
    ['true as phone', record({ ...good, vipPhone: true })],
    ['an object as phone', record({ ...good, vipPhone: { n: 1 } })],
    ['a number as phone', record({ ...good, vipPhone: 13912345678 })],
    ['null as nickname', record({ ...good, nickName: null })],
    ['a list as the whole record', record([good])],
    ['a text as the whole record', record('M100')],
  ])('a stored record with %s counts as absent: signed out cleanly', (_name, arrange) => {
    signedInStorage()
    arrange()
    const refresh = vi.fn()
    const onRecordRead = vi.fn()
    expect(restoreMember({ refreshProfile: refresh, onRecordRead })).toBe(false)
    expect(globalData).toMatchObject({ vipPhone: '', tarnMemberCode: '', birthday: '', oldMemberCode: '' })
    // Zero calls of onRecordRead place the rejection in the type check, ahead of both hooks; a
    // record with an empty code would still reach that hook.
    expect([refresh.mock.calls.length, onRecordRead.mock.calls.length]).toEqual([0, 0])
  })

  it('a record with only some members, all texts, restores with the rest empty', () => {
    signedInStorage()
    record(good)()
    expect(restoreMember()).toBe(true)
    expect(globalData).toMatchObject({ tarnMemberCode: 'M100', vipPhone: '13912345678', oldMemberCode: '', headImg: '' })
  })

  it('reads a sign an earlier version stored as plain text', () => {
    signedInStorage()
    // There is no enc1: prefix here, so readStoredSign returns the text as it is, without
    // deciphering.
    setStorageSync('prod-middleSign', 'legacy-plain-sign')
    expect(restoreMember()).toBe(true)
    expect(globalData.middleSign).toBe('legacy-plain-sign')
  })

  it('after a lost sign-in the gate fields clear while the code and sign stay', () => {
    signedInStorage()
    restoreMember()
    // what the request layer clears on code -2
    Object.assign(globalData, { alipayUserId: '', unionid: '', miniOpenid: '', vipPhone: '' })
    expect(globalData.vipPhone).toBe('')
    expect(globalData.tarnMemberCode).toBe('M100')
    expect(globalData.middleSign).toBe('sign-abc')
  })

  it('storeSign of an empty sign stores empty text', () => {
    storeSign('')
    expect(getStorageSync('prod-middleSign')).toBe('')
    expect(readStoredSign()).toBe('')
  })
})

describe('page mixin', () => {
  it('gives an empty launch id 14 characters of 0-9a-z and keeps an existing one', () => {
    pageMixin.onLoad()
    expect(globalData.middleuuid).toMatch(/^[0-9a-z]{14}$/)
    const id = globalData.middleuuid
    pageMixin.onLoad()
    expect(globalData.middleuuid).toBe(id)
  })
})
