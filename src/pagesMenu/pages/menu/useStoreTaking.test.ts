/*
 * Runs the store-change steps alone, over a fresh page state and a small hand-made context, and
 * records the store code of each context run. Taking a store only assigns it to the state; a
 * watcher made inside an effect scope reacts on a later tick, so the tests await before reading
 * the runs. Stopping the scope ends that watcher.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { StoreInfo } from '@/common/store'
import { createStoreLoads } from './storeLoads'
import { createMenuState } from './menuState'
import type { MenuContext } from './menuContext'
import { useStoreTaking } from './useStoreTaking'

const shop = (storeCode: string, extra: Partial<StoreInfo> = {}) => ({ storeCode, storeName: storeCode, ...extra }) as StoreInfo

/** The store part alone, over a page state of `type`; `runs` lists the store codes whose steps ran. */
function taking(type: string) {
  const state = createMenuState()
  state.type = type
  const runs: string[] = []
  const ctx = {
    state,
    loads: createStoreLoads(),
    refs: { breakfastStoreRef: { value: null } },
    t: (key: string) => key,
    isEatIn: () => state.type === 'eatIn',
  } as unknown as MenuContext
  const scope = effectScope()
  const part = scope.run(() =>
    useStoreTaking(ctx, {
      runStoreContext: async ({ store }) => void runs.push(store.storeCode),
      queryStoreDetail: vi.fn(async () => {}),
    }),
  )!
  return { state, part, runs, stop: () => scope.stop() }
}

describe('the store-change steps', () => {
  it.each([
    ['a first store', [shop('A')], ['A']],
    ['another store', [shop('A'), shop('B')], ['A', 'B']],
    ['the same store again', [shop('A'), shop('A', { storeName: 'again' })], ['A']],
    ['an eat-in store whose app flag takes no orders', [shop('A', { appDineReceiveOrder: 0 })], []],
  ])('%s', async (_name, records, expected) => {
    const t = taking('eatIn')
    for (const r of records) {
      // Each record gets its own tick: two assignments in one tick would reach the watcher as a
      // single change, and A then B would run for B only.
      t.part.takeStore(r)
      await nextTick()
      await Promise.resolve()
    }
    expect(t.runs).toEqual(expected)
    t.stop()
  })

  it('runs once more for the same store taken again by the busy popup, and counts every store taken', async () => {
    const t = taking('delivery')
    t.part.takeStore(shop('A'))
    await nextTick()
    // The retake assigns a copy without passing through takeStore, so the steps run twice while
    // the count stays at 1.
    t.part.retakeStore(t.state.storeInfo!)
    await nextTick()
    await Promise.resolve()
    expect(t.runs).toEqual(['A', 'A'])
    expect(t.part.storesTaken()).toBe(1)
    t.stop()
  })
})
