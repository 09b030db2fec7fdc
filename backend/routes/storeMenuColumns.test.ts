// Every column a store's menu shows has something in it: the stand-in's menu files joined the
// way the menu page joins them (the store's disabled list, the meal section, its zero-price and
// limit activities), for every listed store, sell type and section.
import { describe, expect, it } from 'vitest'
import { chainEndpoints } from '../../src/api/catalogue'
import { CARD_COLUMN_MARK, filterProductDisabled, type MenuColumn } from '../../src/pagesMenu/pages/menu/menuModel'
import { activityApi, loadProductActivitys } from '../../src/pagesMenu/pages/menu/activityLoads'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { setClock } from '../clock'
import { createServer } from '../server'
import { issueSign } from './chain'

/**
 * Months count from 0, so this is 6 January 2027 at noon local time. The server clock and the
 * activity loader's `now` both use it, which keeps time-bound sections and activities in
 * agreement.
 */
const WEDNESDAY_LUNCH = new Date(2027, 0, 6, 12, 0)
/**
 * A name absent from the catalogue throws here, so a renamed endpoint fails the test at once.
 */
const addressOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!.address

async function standin() {
  const { app, state } = createServer({ mode: 'test' })
  setClock(state, WEDNESDAY_LUNCH.getTime())
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  // Requests go out sealed in an envelope, but the reply is read as plain JSON. `ask` keeps the
  // whole reply for the activity loader; `post` unwraps its `body`.
  const ask = async (name: string, body: unknown) => {
    const res = await app.request(addressOf(name), {
      method: 'POST',
      body: sealEnvelope(makeEnvelope(body)),
      headers: { middleSign: sign },
    })
    return (await res.json()) as { code: string; body: any }
  }
  const post = async (name: string, body: unknown) => (await ask(name, body)).body
  const stores = (state.fixtures.stores as { stores: { storeCode: string; unlisted?: boolean }[] }).stores.filter((s) => !s.unlisted)
  return { app, ask, post, stores: stores.map((s) => s.storeCode) }
}

/**
 * A column with sub-columns counts only their products; an empty `child` list falls back to the
 * column's own.
 */
const shownProducts = (c: MenuColumn) =>
  (c.child?.length ? c.child.flatMap((s) => s.products ?? []) : (c.products ?? [])).filter((p) => !p.isHidden)

describe('the stand-in menus', () => {
  it('show a product in every column, at every listed store, for eat-in and delivery, in every section', async () => {
    const { app, ask, post, stores } = await standin()
    // The two activity queries are redirected to the in-process server; the rest of `activityApi`
    // stays as it is.
    const api = {
      ...activityApi,
      getProductActivitys: (o: { body: unknown }) => ask('getProductActivitys', o.body),
      queryPurchaseLimitActivity: (o: { body: unknown }) => ask('queryPurchaseLimitActivity', o.body),
    } as unknown as typeof activityApi
    // Gathers the empty columns instead of stopping at the first, so one failing run names them
    // all.
    const empty: string[] = []
    let menus = 0
    for (const storeCode of stores) {
      // Delivery is "2" for sections and menu path, but the disabled list is asked with an empty
      // sell type.
      for (const [scene, sellType] of [
        ['1', '1'],
        ['2', ''],
      ] as const) {
        const sections = ((await post('queryStoreMealSectionTimeList', { params: { storeCode, salesScene: scene } })).mealSectionTimeList ??
          []) as { mealSectionId: number }[]
        for (const { mealSectionId } of sections) {
          const { path } = await post('queryStoreMenuPath', { params: { storeCode, sellType: scene, timeInterval: mealSectionId } })
          // An empty path means the store has no menu for this section, so it is neither checked
          // nor counted.
          if (!path) continue
          menus += 1
          const file = (await (await app.request(path)).json()) as MenuColumn[]
          const disabled = await post('menuQueryDisabledList', { params: { storeCode, sellType } })
          // Disabled products are filtered first, and the loader receives these same `columns`.
          // What it changes on them in place is therefore seen by the check below, which must wait
          // for the load.
          const { columns } = filterProductDisabled(file, { disabled, mealSectionId })
          await loadProductActivitys({
            token: null,
            loads: { isCurrent: () => true },
            storeCode,
            eatIn: scene === '1',
            menu: () => columns,
            now: () => WEDNESDAY_LUNCH,
            api,
          })
          for (const c of columns) {
            if (c.isHidden || String(c.className).includes(CARD_COLUMN_MARK)) continue
            if (shownProducts(c).length === 0) empty.push(`${storeCode} scene ${scene} section ${mealSectionId}: ${c.className}`)
          }
        }
      }
    }
    // Without this floor, a run where every path came back empty would check nothing and still
    // pass.
    expect(menus).toBeGreaterThan(20)
    expect(empty).toEqual([])
  })
})
