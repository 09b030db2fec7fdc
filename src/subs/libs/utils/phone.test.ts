import { describe, expect, it } from 'vitest'
import { maskMemberPhone } from './phone'

describe('maskMemberPhone', () => {
  it.each([
    ['+86 13812345678', '+86 138****5678'],
    ['13912345678', '139****5678'],
    // only the first run of eleven digits
    ['13912345678/13812345678', '139****5678/13812345678'],
    // twelve digits: the run is the first eleven
    ['139123456789', '139****56789'],
    ['1234', '123****'],
    ['1234567', '123456****'],
    ['abcdefgh', 'abcdefgh'],
    ['暂无数据', '暂无数****'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (phone, shown) => {
    expect(maskMemberPhone(phone)).toBe(shown)
  })
})
