/*
 * Checks that draw records come out with fields of the expected types whatever the reply holds.
 * Single records are compared only on the fields a row names; lists are checked for which entries
 * survive.
 */
import { describe, expect, it } from 'vitest'
import { drawRecordOf, drawRecordsOf } from './drawRecord'

describe('draw records read at the boundary', () => {
  it.each([
    ['a numeric text type', { prize_type: '3' }, { prize_type: 3 }],
    ['a word for a type', { prize_type: 'gift' }, { prize_type: 0 }],
    ['a number for a text', { benefit_code: 70001 }, { benefit_code: '70001' }],
    ['a record for a text', { prize_name: { zh: 'x' } }, { prize_name: '' }],
    ['no jump_conf', {}, { jump_conf: { jump_type: '', appid: '', path: '' } }],
    ['jump_conf not a record', { jump_conf: 'NONE' }, { jump_conf: { jump_type: '', appid: '', path: '' } }],
  ])('%s', (_name, raw, expected) => {
    expect(drawRecordOf(raw)).toMatchObject(expected)
  })

  // Numbers, texts, null and arrays are dropped and the order is kept; a reply that is no array
  // gives an empty list.
  it('a list keeps only its records', () => {
    const list = drawRecordsOf([null, { lottery_record_code: 'LR1' }, 1, 'x', [], { lottery_record_code: 'LR2' }])
    expect(list.map((r) => r.lottery_record_code)).toEqual(['LR1', 'LR2'])
    expect(drawRecordsOf({ items: [] })).toEqual([])
  })
})
