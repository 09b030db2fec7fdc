// Every column a store's menu shows has something in it: the stand-in's menus over the real
// request layer, joined the way the menu page joins them (the store's disabled list, the meal
// section, its zero-price and limit activities), for every listed store, sell type and section.
import { describe, expect, it } from 'vitest'
import { menuQueryDisabledList, queryStoreMealSectionTimeList, queryStoreMenuPath } from '@/api'
import { useStandin } from '@/utils/testing/standin'
import { loadProductActivitys } from './activityLoads'
import { fetchMenuFile } from './menuFile'
import { CARD_COLUMN_MARK, filterProductDisabled, type MenuColumn } from './menuModel'
import { mealSectionsOf } from './storeContext'

const standin = useStandin()
const WEDNESDAY_LUNCH = new Date(2027, 0, 6, 12, 0)

/**
 * A column with children is counted through their products alone; its own list matters only when
 * it has no children. A missing list counts as empty.
 */
const shownProducts = (c: MenuColumn) =>
  (c.child?.length ? c.child.flatMap((s) => s.products ?? []) : (c.products ?? [])).filter((p) => !p.isHidden)

describe('the stand-in menus', () => {
  it('show a product in every column, at every listed store, for eat-in and delivery, in every section', async () => {
    await standin.request('/__test__/clock', { method: 'POST', body: JSON.stringify({ now: WEDNESDAY_LUNCH.getTime() }) })
    const stores = (standin.state.fixtures.stores as { stores: { storeCode: string; unlisted?: boolean }[] }).stores
    const empty: string[] = []
    let menus = 0
    for (const { storeCode } of stores.filter((s) => !s.unlisted)) {
      // The first value of each pair goes out as the sales scene and as the menu query's sellType;
      // the second goes only to the disabled list.
      for (const [salesScene, sellType] of [
        ['1', '1'],
        ['2', ''],
      ] as const) {
        const sections = mealSectionsOf(await queryStoreMealSectionTimeList({ body: { params: { storeCode, salesScene } } }))
        for (const { mealSectionId } of sections) {
          const reply = await queryStoreMenuPath({
            body: { params: { storeCode, sellType: salesScene, timeInterval: mealSectionId, source: 'mp', channel: 3 } },
          })
          const path = (reply.body as { path?: string } | null)?.path
          // A section without a menu path is skipped, not reported as empty.
          if (!path) continue
          menus += 1
          const disabled = await menuQueryDisabledList({ body: { params: { storeCode, sellType } } })
          const { columns } = filterProductDisabled(await fetchMenuFile(path), { disabled: disabled.body, mealSectionId })
          // Awaited before the columns are inspected, since it is handed the same array the check
          // below reads. With isCurrent fixed to true, the null token stops nothing.
          await loadProductActivitys({
            token: null,
            loads: { isCurrent: () => true },
            storeCode,
            eatIn: salesScene === '1',
            menu: () => columns,
            now: () => WEDNESDAY_LUNCH,
          })
          for (const c of columns) {
            if (c.isHidden || String(c.className).includes(CARD_COLUMN_MARK)) continue
            if (shownProducts(c).length === 0) empty.push(`${storeCode} scene ${salesScene} section ${mealSectionId}: ${c.className}`)
          }
        }
      }
    }
    // Without this floor, a run in which no section had a path would leave the list below empty
    // and still pass.
    expect(menus).toBeGreaterThan(20)
    expect(empty).toEqual([])
  })
})
