/*
 * Checks how campaign codes are read from a route or a scanned address, deciphered and shared, and
 * the two small rules for refusal texts and channels. Cipher texts are made with the real cipher
 * and the configured key, so reading and deciphering are tested against genuine values, with their
 * padding and reserved characters.
 */
import { describe, expect, it } from 'vitest'
import { encrypt } from '@/platform/crypto'
import { parseUrl } from '@/platform/navigation'
import { settings } from '@/settings'
import { activityCodeOf, decipherCode, hasChannel, receiveFailureText, sharedCode } from './activityCode'

/**
 * Uses the same key as decipherCode, so what it returns must decipher back to the plain text.
 */
const sealed = (plain: string) => encrypt(plain, settings.activityKey)

describe('the code of a route', () => {
  // Made in the describe body and not in a hook, because the table below is built while the tests
  // are collected, before hooks run.
  const cipher = sealed('QR1001')
  it.each([
    ['encoded once', { activityCode: encodeURIComponent(cipher) }, true, cipher],
    ['with blanks, trimmed before decoding', { activityCode: `  ${encodeURIComponent(cipher)} ` }, true, cipher],
    [
      'encoded twice: decoded only once',
      { activityCode: encodeURIComponent(encodeURIComponent(cipher)) },
      true,
      encodeURIComponent(cipher),
    ],
    ['a malformed escape', { activityCode: '%E0%A4%A' }, true, ''],
    ['no parameter', {}, true, ''],
    ['blanks kept where the page does not trim', { activityCode: ' x ' }, false, ' x '],
  ])('%s', (_name, query, trim, code) => {
    expect(activityCodeOf(query, trim)).toBe(code)
  })

  // A foreign key or plain text must give an empty code and not an exception, which a page treats
  // as no campaign.
  it.each([
    ['a code of the key', sealed('QR1001'), 'QR1001'],
    ['a code of another key', encrypt('QR1001', 'another key of 16'), ''],
    ['no cipher text at all', 'not-a-cipher', ''],
    ['nothing', '', ''],
  ])('deciphers %s', async (_name, cipherText, plain) => {
    expect(await decipherCode(cipherText)).toBe(plain)
  })

  it('a share code, opened as a route, deciphers to the same code', async () => {
    const shared = await sharedCode('QR2001')
    // The code goes into the path without URI encoding. That works because decodeURIComponent
    // leaves "+", "/" and "=" as they are.
    const path = `/pagesMenu2/pages/activity/quickReceCoupon?activityCode=${shared}`
    // the navigator hands the value over as the path wrote it, "+", "/" and "=" included
    expect(await decipherCode(activityCodeOf(parseUrl(path).options, true))).toBe('QR2001')
  })
})

describe('receive refusals', () => {
  const tail = '可领取，看看Zembo园其他福利吧！比心～'
  // For [0, 6] Saturday comes before Sunday although 0 is the smaller number. The text "1" matches
  // no day, so the sentence is left without one, and codes 7 and 0 have no text at all.
  it.each([
    [1, [0, 6], `仅限周六、周日${tail}`],
    [1, [3, 1], `仅限周一、周三${tail}`],
    [1, ['1'], `仅限${tail}`],
    [1, undefined, `仅限${tail}`],
    [2, [], 'Zembo友，领券次数已用完！看看Zembo园其他福利吧！比心～'],
    [6, [], 'Zembo友，领券次数已用完！看看Zembo园其他福利吧！比心～'],
    [4, [], 'Zembo友，本周领券次数已用完，请下周再来吧。看看Zembo园其他福利吧！比心～'],
    [7, [], null],
    [0, [], null],
  ])('code %s with cycle %j', (code, cycle, text) => {
    expect(receiveFailureText(code, cycle)).toBe(text)
  })

  it("sorts the campaign's own list, numerically", () => {
    // A sort without a comparison function would order these as text, giving 10, 2, 6.
    const cycle = [10, 6, 2]
    receiveFailureText(1, cycle)
    expect(cycle).toEqual([2, 6, 10])
  })
})

describe('channels', () => {
  // Entries are compared whole after trimming, so "12" never matches "2"; an object is neither
  // list nor text and names nothing.
  it.each([
    ['2', true],
    ['3', false],
    ['1,2', true],
    ['1, 2 ', true],
    ['12', false],
    [['2', '3'], true],
    [[2], true],
    [['12'], false],
    [null, false],
    [{ 2: true }, false],
  ])('%j names "2": %s', (channels, named) => {
    expect(hasChannel(channels, '2')).toBe(named)
  })
})

describe('the code inside a scanned address', () => {
  const cipher = sealed('SC1001')
  // Encodes the whole address once more, so a code already encoded in the query is encoded twice,
  // matching the two decodings of codeOfScan.
  const address = (query: string) => encodeURIComponent(`https://x/y?${query}`)
  // With "foo=1?x=2&activityCode=…" the scan form keeps only "foo=1" and finds no code, while the
  // combined form splits on "&" first and still reaches it. An unencoded code loses everything
  // from its first "=".
  it.each([
    ['among other pairs', address(`foo=1&activityCode=${encodeURIComponent(cipher)}`), 'scan', cipher],
    ['for the combined page too', address(`activityCode=${encodeURIComponent(cipher)}&b`), 'combine', cipher],
    ['a second "?": the scan page stops there', address(`foo=1?x=2&activityCode=${encodeURIComponent(cipher)}`), 'scan', ''],
    ['a second "?": the combined page reads on', address(`foo=1?x=2&activityCode=${encodeURIComponent(cipher)}`), 'combine', cipher],
    ['a code not encoded inside: its value ends at its padding', address(`activityCode=${cipher}`), 'scan', cipher.split('=')[0]],
    ['no "?"', encodeURIComponent('https://x/y'), 'scan', ''],
    ['a key without "="', address('activityCode'), 'scan', ''],
    ['a malformed escape', '%E0%A4%A', 'scan', ''],
  ] as const)('%s', (_name, q, form, code) => {
    expect(activityCodeOf({ q }, false, form)).toBe(code)
  })

  it('`activityCode` wins over `q`; a page that reads no `q` finds nothing there', () => {
    const q = address(`activityCode=${encodeURIComponent(cipher)}`)
    expect(activityCodeOf({ activityCode: 'A', q }, false, 'scan')).toBe('A')
    // The form defaults to "none", so a present `q` is ignored.
    expect(activityCodeOf({ q }, true)).toBe('')
  })
})
