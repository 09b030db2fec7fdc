/*
 * Runs rpxToCss on sample values: rpx lengths become calc() terms, while px and the file name in
 * url() stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('layout units', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 -10rpx 2.5rpx 4px', '0 calc(-10 * var(--rpx)) calc(2.5 * var(--rpx)) 4px'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['url(a-24rpx.png)', 'url(a-24rpx.png)'],
  ])('%s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })
})
