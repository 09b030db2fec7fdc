/*
 * Pins md5 to known digests and holds encryption to its contract: what is sealed opens again under
 * the same key, and anything else gives "" instead of an error. A random nonce makes each cipher
 * text different, so no fixed one is expected; texts are sealed and then opened. The last group
 * hands the output of `encrypt` to the browser's decryption, so the two must agree on key
 * derivation and byte layout.
 */
import { describe, expect, it } from 'vitest'
import { decrypt, encrypt } from './crypto'
import { md5 } from './md5'

describe('md5', () => {
  it.each([
    ['{}', '99914b932bd37a50b983c5e7c90ae93b'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('md5(%j) is lowercase hex', (text, hex) => {
    expect(md5(text)).toBe(hex)
  })
})

describe('encrypt / decrypt', () => {
  const key16 = 'abcdefghijklmnop'
  const key20 = 'abcdefghijklmnopqrst'

  it.each([key16, key20])('round-trips non-ASCII text under a %s-long key', (key) => {
    const text = JSON.stringify({ nickName: '小明 🍔', phone: '13800000000' })
    const c = encrypt(text, key)
    expect(c).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decrypt(c, key)).toBe(text)
  })

  it('draws a fresh nonce for each call', () => {
    expect(encrypt('same', key16)).not.toBe(encrypt('same', key16))
  })

  it('returns "" for anything that does not verify', () => {
    const c = encrypt('secret', key16)
    const bytes = atob(c)
    // "secret" is 6 bytes, so the sealed bytes are nonce 0-11, cipher text 12-17 and tag 18-33.
    // Flipping one bit of byte 20 therefore damages the tag alone.
    const flipped = btoa(bytes.slice(0, 20) + String.fromCharCode(bytes.charCodeAt(20) ^ 1) + bytes.slice(21))
    // Dropping 4 characters leaves 33 bytes, enough to pass the length check and fail on the tag;
    // "AAAA" is 3 bytes, below the minimum of 28.
    for (const bad of [flipped, c.slice(0, -4), 'not base64!', '', 'AAAA', '13800000000']) {
      expect(decrypt(bad, key16)).toBe('')
    }
    expect(decrypt(c, key20)).toBe('')
  })
})

describe('the browser cipher at launch', () => {
  it('opens what ours sealed; a wrong key, a broken text or no Base64 give ""', async () => {
    const { decryptWithBrowser } = await import('./cipherSlot')
    const sealed = encrypt('{"vipPhone":"13912345678","名":"小堡"}', 'zbStandinRecordKey20')
    expect(await decryptWithBrowser(sealed, 'zbStandinRecordKey20')).toBe('{"vipPhone":"13912345678","名":"小堡"}')
    expect(await decryptWithBrowser(sealed, 'another-key-of-20chr')).toBe('')
    // Still well-formed Base64: the last 6 bytes, all in the tag, become 5 zero bytes, so it is
    // the tag check that must fail.
    expect(await decryptWithBrowser(sealed.slice(0, -8) + 'AAAAAAA=', 'zbStandinRecordKey20')).toBe('')
    expect(await decryptWithBrowser('not base64!', 'zbStandinRecordKey20')).toBe('')
  })
})
