/*
 * Checks the number cleaning on its own, then the call path through the replaceable dialler.
 * Outside the browser block, calls land in the fake platform's `phoneCalls`; the browser block
 * switches to the tel: dialler and puts a recording one back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform } from './testing'
import { dialableNumber, makePhoneCall, setPhoneCaller } from './phone'

describe('makePhoneCall', () => {
  // '12' has allowed characters but fewer than 3 digits, while '1+2' fails the pattern because its
  // plus is not leading.
  it.each([
    ['021-63200000', '02163200000'],
    [' 400 000 0000 ', '4000000000'],
    ['+86 (21) 6320-0000', '+862163200000'],
    [13912345678, '13912345678'],
    ['', ''],
    ['12', ''],
    ['021-6320;0000', ''],
    ['javascript:alert(1)', ''],
    ['1+2', ''],
    [null, ''],
  ])('%j dials %j', (input, dialled) => {
    expect(dialableNumber(input)).toBe(dialled)
  })

  it('the fake records the number; a malformed one rejects and reaches nobody', async () => {
    await makePhoneCall({ phoneNumber: '021-63200000' })
    await expect(makePhoneCall({ phoneNumber: 'tel:1?x' })).rejects.toThrow('makePhoneCall:fail')
    expect(fakePlatform().phoneCalls).toEqual(['02163200000'])
  })

  describe('in a browser', () => {
    // The dialler is module state, so without this the tel: one would stay for later tests.
    afterEach(() => setPhoneCaller((n) => void fakePlatform().phoneCalls.push(n)))
    it('points the window at a tel: address', async () => {
      setPhoneCaller(null)
      const before = window.location.href
      await makePhoneCall({ phoneNumber: '400-000-0000' })
      expect(window.location.href).toBe('tel:4000000000')
      window.location.href = before
    })
  })
})
