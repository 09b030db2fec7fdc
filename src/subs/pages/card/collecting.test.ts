/*
 * Checks the pure rules behind the card-collecting page by passing in plain replies and comparing
 * the values that come back. Raw replies go through readers that turn bad fields into blanks and
 * zeros, and the results feed the grid, the marks on required cards and the share payload. The
 * cases sit on the edges: a full grid, exactly enough cards, a second either side of now. No state
 * is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { OwnedCard } from '../../components/card/records'
import {
  activityOf,
  drawCountOf,
  ENDED,
  gridOf,
  instancesOf,
  markRequired,
  NOT_STARTED,
  ownedCardsOf,
  sharePayload,
  windowBlock,
} from './collecting'

const kind = (code: string, num: number): OwnedCard => ({
  card_code: code,
  num,
  name: code,
  small_image: '',
  large_image: '',
  expired_at: '',
})
/**
 * Codes run C0, C1 and so on, one card of each, so a wrong order in the grid would show up in the
 * comparison.
 */
const kinds = (n: number) => Array.from({ length: n }, (_, i) => kind(`C${i}`, 1))

describe('gridOf', () => {
  it.each([
    [0, 66, 66],
    [3, 63, 66],
    [66, 0, 66],
    [67, 0, 67],
  ])('%i owned kinds: %i empty places, %i in all', (owned, empty, all) => {
    const grid = gridOf(kinds(owned))
    expect(grid).toHaveLength(all)
    // Only filler places have the key "empty". With 63 owned fillers this would be 3; past 66
    // owned kinds the count stops at 0 instead of going negative.
    expect(grid.filter((p) => 'empty' in p)).toHaveLength(empty)
    // the owned kinds first, in reply order
    expect(grid.slice(0, owned)).toEqual(kinds(owned))
  })
})

describe('markRequired', () => {
  // The required card is built through activityOf, so it starts with haveNum 0 and active false,
  // as a card fresh from a reply does.
  const goods = [
    {
      goods_code: 'GB',
      name: '',
      image: '',
      desc: '',
      cards_list: activityOf({ items: [{ cards_list: [{ card_code: 'C2', num: 2 }] }] }).product[0]!.cards_list,
    },
  ]
  it.each([
    ['none owned', [], 0, false],
    ['1 of 2', [kind('C2', 1)], 1, false],
    ['2 of 2', [kind('C2', 2)], 2, true],
    ['3 of 2', [kind('C2', 3)], 3, true],
    ['another kind', [kind('C1', 5)], 0, false],
  ])('%s', (_name, owned, haveNum, active) => {
    expect(markRequired(goods, owned)[0]!.cards_list[0]).toMatchObject({ card_code: 'C2', num: 2, haveNum, active })
  })

  it('marks afresh: a card no longer owned loses its mark', () => {
    // The marked output goes back in as input: haveNum 2 has to fall to 0, because each pass
    // counts from zero.
    const marked = markRequired(goods, [kind('C2', 2)])
    expect(markRequired(marked, [])[0]!.cards_list[0]).toMatchObject({ haveNum: 0, active: false })
  })
})

describe('windowBlock', () => {
  // Built from local parts (month 0 is January), matching how windowBlock reads its texts, so the
  // one-second margins hold in any time zone.
  const now = new Date(2027, 0, 6, 12, 0).getTime()
  it.each([
    ['open', '2020-01-01 00:00:00', '2099-12-31 23:59:59', null],
    ['over', '2020-01-01 00:00:00', '2027-01-06 11:59:59', ENDED],
    ['not begun', '2027-01-06 12:00:01', '2099-12-31 23:59:59', NOT_STARTED],
    ['times unreadable', 'soon', 'later', null],
    ['times missing', '', '', null],
  ])('%s', (_name, start, end, block) => {
    // Unreadable or missing times become NaN, and a comparison with NaN is false, so neither
    // message is chosen.
    expect(windowBlock(start, end, now)).toBe(block)
  })
})

describe('replies read at the boundary', () => {
  it.each([
    ['items no list', { items: 'C1' }, []],
    ['a bad entry dropped', { items: [null, 3, { card_code: 'C1', num: 'many' }] }, [{ ...kind('C1', 0), name: '' }]],
  ])('owned cards: %s', (_name, reply, owned) => {
    expect(ownedCardsOf(reply)).toEqual(owned)
  })

  it.each([
    [{ collect_total_num: 3 }, 3],
    [{ collect_total_num: 'x' }, 0],
    [{ collect_total_num: null }, 0],
    [null, 0],
  ])('draws left of %j: %i', (reply, n) => {
    expect(drawCountOf(reply)).toBe(n)
  })

  it('an activity without goods or with a bad goods entry still reads', () => {
    expect(activityOf({ items: [7, { goods_code: 'GE' }] }).product).toEqual([
      { goods_code: 'GE', name: '', image: '', desc: '', cards_list: [] },
    ])
    expect(activityOf('nothing')).toEqual({ rule: '', bgImg: '', startTime: '', endTime: '', product: [] })
  })
})

describe('sharePayload', () => {
  // The codes go T0, T3, T6, T9, so a code cannot be mistaken for its index: instances[3] must
  // give T9.
  const instances = instancesOf({ items: [0, 1, 2, 3].map((i) => ({ transfer_code: `T${i * 3}`, images: { small_image: `/s${i}.png` } })) })

  it("a gift carries the instance's code and picture", () => {
    expect(sharePayload('transfer', 'A', instances[3])).toEqual({
      title: '赠送你一张食材卡',
      path: '/subs/pages/give-card/index?transfer_code=T9&activity_code=A',
      imageUrl: '/s3.png',
    })
  })

  it('the activity share', () => {
    expect(sharePayload('share', 'CC2027')).toEqual({
      title: 'Zembo集卡活动',
      path: '/subs/pages/card/collecting?activity_code=CC2027',
      imageUrl: expect.stringMatching(/\/e\/zembo\/card\/share-logo\.png$/),
    })
  })

  it('a code cannot add parameters of its own', () => {
    expect(sharePayload('share', 'A&transfer_code=X')!.path).toBe('/subs/pages/card/collecting?activity_code=A%26transfer_code%3DX')
  })

  it('a gift without an instance on screen gives nothing', () => {
    expect(sharePayload('transfer', 'A', undefined)).toBeNull()
  })
})
