/*
 * Checks the pure rules behind the card panels without mounting anything. Tables feed records to
 * goodsLook, stripOffset, taskAction and wantsNextPage, and compare the plain values they return.
 * Missing or malformed input is part of the tables, because these rules must give an empty result
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { goodsLook, stripOffset, taskAction, wantsNextPage } from './cardRules'
import type { RequiredCard } from './records'

const need = (active: boolean): RequiredCard => ({ card_code: 'C', name: 'n', small_image: '', num: 1, haveNum: active ? 1 : 0, active })

describe('goodsLook', () => {
  // With no cards needed, 0 >= 0 makes the goods exchangeable, yet ready stays false because it
  // also asks for at least one card. The string 'C1' has a length of 2 but must still count as 0
  // cards.
  it.each([
    ['all owned', [need(true), need(true)], { buttonText: '立即合成(2/2)', ready: true, tip: '已集齐材料，可合成', lacking: false }],
    [
      'one lacking',
      [need(true), need(true), need(false)],
      { buttonText: '立即合成(2/3)', ready: false, tip: '所需材料不足，', lacking: true },
    ],
    ['no cards needed', [], { buttonText: '立即合成(0/0)', ready: false, tip: '', lacking: false }],
    ['cards_list missing', undefined, { buttonText: '立即合成(0/0)', ready: false, tip: '', lacking: false }],
    ['cards_list no list', 'C1', { buttonText: '立即合成(0/0)', ready: false, tip: '', lacking: false }],
  ])('%s', (_name, cards_list, look) => {
    // toMatchObject leaves cardLen, haveNum and canExchange unchecked, as the rows do not list
    // them.
    expect(goodsLook({ goods_code: 'G', cards_list: cards_list as RequiredCard[] })).toMatchObject(look)
  })
})

describe('stripOffset', () => {
  // Rounding happens once, on the sum: 40.2 + 57 = 97.2 gives 98, and index 0 has nothing before
  // it.
  it.each([
    [[40.2, 57, 30], 0, 0],
    [[40.2, 57, 30], 1, 41],
    [[40.2, 57, 30], 2, 98],
    // fewer names measured than the index: only what is there counts
    [[40.2], 2, 41],
  ])('widths %j to %i: %i', (widths, index, offset) => {
    expect(stripOffset(widths, index)).toBe(offset)
  })
})

describe('taskAction', () => {
  const conf = { url: 'https://h5/page', path: '/pages/my/index', appid: 'wx1' }
  // Jump type 2 takes its link from url, the other types from path.
  it.each([
    ['1 shared card', { status: 1, jump_type: 2 }, { kind: 'jump', item: { jumpType: 2, appLink: conf.url, appId: 'wx1' } }],
    ['1 app page', { status: 1, jump_type: 3 }, { kind: 'jump', item: { jumpType: 3, appLink: conf.path, appId: 'wx1' } }],
    ['1 mini program', { status: 1, jump_type: 4 }, { kind: 'jump', item: { jumpType: 4, appLink: conf.path, appId: 'wx1' } }],
    ['2 collected', { status: 2, jump_type: 3 }, { kind: 'none' }],
    ['3 reward waiting', { status: 3, jump_type: 3 }, { kind: 'achieve', taskId: 'T1' }],
  ])('%s', (_name, task, action) => {
    expect(taskAction({ task_code: 'T1', jump_conf: conf, ...task })).toEqual(action)
  })

  it('a task without its jump record goes nowhere known', () => {
    expect(taskAction({ status: 1, jump_type: 3 })).toEqual({ kind: 'jump', item: { jumpType: 3, appLink: '', appId: '' } })
  })
})

describe('wantsNextPage', () => {
  // Positions count from 0, so 9 and 19 end full pages of 10: (9 + 1) % 10 and (19 + 1) % 10 are
  // both 0.
  it.each([
    [8, true, false],
    [9, true, true],
    [10, true, false],
    [19, true, true],
    [9, false, false],
  ])('position %i, more %s: %s', (position, hasMore, wanted) => {
    expect(wantsNextPage(position, { page: 1, pageSize: 10, hasMore })).toBe(wanted)
  })

  it('no page size asks for nothing', () => {
    expect(wantsNextPage(9, { hasMore: true })).toBe(false)
  })
})
