/*
 * Checks the ordering of identities by light_status and the reading of a medal detail. Identities
 * are built with memberIdentityOf, so fields not given take their defaults, and each detail is fed
 * on to showsIdentityBlock as read.
 */
import { describe, expect, it } from 'vitest'
import { memberIdentityOf } from './identity'
import { litFirst, medalDetailOf, showsIdentityBlock } from './medal'

describe('litFirst', () => {
  it.each([
    [[2, 1, 2, 1], [1, 1, 2, 2], 2],
    [[2, 2], [2, 2], 0],
    [[], [], 0],
  ])('light_status %j lists %j with %i lit', (given, order, lit) => {
    // Only a light_status of 1 counts as lit, so the 2s go behind.
    const list = given.map((light_status, i) => memberIdentityOf({ activity_code: `A${i}`, light_status }))
    const r = litFirst(list)
    expect(r.identityList.map((i) => i.light_status)).toEqual(order)
    expect(r.activeIdentityNum).toBe(lit)
  })

  it('keeps the reply order inside each group', () => {
    const list = [2, 1, 2, 1].map((light_status, i) => memberIdentityOf({ activity_code: `A${i}`, light_status }))
    // Lit entries sit at positions 1 and 3, so A1 and A3 lead, followed by A0 and A2 in their
    // given order.
    expect(litFirst(list).identityList.map((i) => i.activity_code)).toEqual(['A1', 'A3', 'A0', 'A2'])
  })
})

describe('medal details', () => {
  it.each([
    [null, {}, false],
    [{ identity_medal_code: 'M9', identity_status: 0 }, { identity_medal_code: 'M9', identity_status: 0 }, false],
    [
      { identity_medal_code: 'M8', identity_status: 1, activity_code: 'A8' },
      { identity_medal_code: 'M8', identity_status: 1, activity_code: 'A8' },
      true,
    ],
    // an empty activity is none
    [{ identity_status: 1, activity_code: '' }, { identity_status: 1 }, false],
  ])('%j', (reply, detail, block) => {
    expect(medalDetailOf(reply)).toEqual(detail)
    // The block needs both a status of 1 and an activity code: M9 fails on its status, the last
    // row on its empty code.
    expect(showsIdentityBlock(medalDetailOf(reply))).toBe(block)
  })
})
