// The add-on activity that the menu's offer journey relies on: anchored on a plain product of
// the all-day menu, offering two of its products (one with an attribute group) and one that
// the menu does not carry, so that the menu's filter has something to leave out.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fixturesDir } from '../state'

const read = (path: string) => JSON.parse(readFileSync(join(fixturesDir, path), 'utf8'))

describe('add-on activity fixture', () => {
  it('ADD002 offers two all-day products, one with attributes, and one off the menu', () => {
    const { addonActivities } = read('menuCart.json')
    const activity = addonActivities.find((a: any) => a.id === 'ADD002')
    const products = (read('static/mpstatic/storeMenu/allday.json') as any[]).flatMap((c) => [
      ...(c.products ?? []),
      ...(c.child ?? []).flatMap((s: any) => s.products ?? []),
    ])
    const onMenu = (code: string) => products.find((p: any) => p.productCode === code)
    const anchor = onMenu(activity.skuCodes[0])
    expect(anchor).toMatchObject({ productType: 1 })
    expect(anchor.skuArrays[0].productAttributes ?? []).toEqual([])
    const offered = activity.items.map((i: any) => [Boolean(onMenu(i.skuCode)), i.productAttributes.length > 0])
    expect(offered).toEqual([
      [true, false],
      [true, true],
      [false, false],
    ])
  })
})
