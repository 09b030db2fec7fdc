// What the menu's cart asks of the goods and marketing services: the add-on activity of a
// product just added (fixtures/menuCart.json `addonActivities`), a combo's whole detail with
// its SKU list as JSON text (`menuDetails`), and one SKU's detail, looked up in the menu files
// of the content host by SKU or till code.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, fixturesDir, type StandinState } from '../state'
import type { CardGiftFixture } from './cardGift'
import { checkoutAddonOffer } from './checkout'
import { endpoint } from './chain'
import { contextOf } from './storeMenu'
import { fieldsOf, fixtures as storeFixtures } from './stores'

interface AddonActivity {
  id: string
  /** Products whose add opens this offer. */
  skuCodes: string[]
  items: Record<string, unknown>[]
}

interface MenuCartFixture {
  addonActivities?: AddonActivity[]
  menuDetails?: Record<string, Record<string, unknown>[]>
  /** SKUs that only the Alipay coupon detail (`type` "Alipay") knows, by till code, as answered. */
  alipaySkus?: Sku[]
}

const MENU_FILES = ['allday.json', 'breakfast.json']

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function knownStore(state: StandinState, code: unknown): boolean {
  return storeFixtures(state).stores.some((s) => s.storeCode === text(code))
}

type Sku = Record<string, unknown>

let menuSkus: Sku[] | null = null

/** Every SKU of the menu files: the single items' and set meals' SKUs and the groups' SKUs. */
function skusOfMenus(): Sku[] {
  if (menuSkus) return menuSkus
  const out: Sku[] = []
  for (const file of MENU_FILES) {
    let columns: any[] = []
    try {
      columns = JSON.parse(readFileSync(join(fixturesDir, 'static/mpstatic/storeMenu', file), 'utf8')) as any[]
    } catch {
      continue
    }
    for (const c of columns) {
      const products = [...(c?.products ?? []), ...(c?.child ?? []).flatMap((s: any) => s?.products ?? [])]
      for (const p of products) for (const s of p?.skuArrays ?? []) out.push(s as Sku)
    }
  }
  menuSkus = out
  return out
}

/** A SKU as the detail answers it, without the menu file's bookkeeping. */
function skuDetail(sku: Sku): Sku {
  const { menuLabelIds: _l, modifiedTime: _m, modifierId: _i, deviceId: _d, ...rest } = structuredClone(sku)
  return { ...rest, price: rest.membershipPrice ?? 0 }
}

export function menuCartRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryAddonSkuList', (body, ctx) => {
    const f = fieldsOf(body)
    if (!knownStore(ctx.state, f.storeCode)) return refuse('门店不存在')
    if (![1, 2].includes(Number(f.sellType))) return refuse('参数错误', '1')
    // type 2: checkout's own offer beside the whole cart
    if (Number(f.type) === 2) return reply(checkoutAddonOffer(ctx.state))
    const code = text(f.skuCodes)
    const { addonActivities = [] } = fixture<MenuCartFixture>(ctx.state, 'menuCart', {})
    const activity = addonActivities.find((a) => a.skuCodes.includes(code))
    // no activity for the product: code 0 without a body
    return reply(activity ? { id: activity.id, items: activity.items } : null)
  })

  endpoint('menuDetailProducts', (body, ctx) => {
    const f = fieldsOf(body)
    if (!knownStore(ctx.state, f.storeCode)) return refuse('门店不存在')
    const { menuDetails = {} } = fixture<MenuCartFixture>(ctx.state, 'menuCart', {})
    const skus = menuDetails[text(f.productCode)]
    if (!skus) return refuse('商品不存在或已下架', '1')
    return reply({ productCode: text(f.productCode), skuArray: JSON.stringify(skus) })
  })

  endpoint('skuQueryDetail', (body, ctx) => {
    const f = fieldsOf(body)
    if (!knownStore(ctx.state, f.storeCode)) return refuse('门店不存在')
    const skuCode = text(f.skuCode)
    const posCode = text(f.posCode)
    if (!skuCode && !posCode) return refuse('参数错误', '1')
    if (text(f.type) === 'Alipay') {
      const { alipaySkus = [] } = fixture<MenuCartFixture>(ctx.state, 'menuCart', {})
      const own = alipaySkus.find((s) => posCode && s.posCode === posCode)
      if (own) return reply(structuredClone(own))
    }
    const sku = skusOfMenus().find((s) => (skuCode && s.skuCode === skuCode) || (posCode && s.posCode === posCode))
    if (!sku) return refuse('商品不存在或已下架', '1')
    return reply(skuDetail(sku))
  })

  // one coupon product at the store: switched off there (the till codes the store disabled for
  // the sell type) or not offered at all (a code of no menu)
  // besides, codes switched off everywhere today and codes never enabled (cardGift.json)
  endpoint('queryDisabledAndUnEnabledList', (body, ctx) => {
    const f = fieldsOf(body)
    if (!Array.isArray(f.posCodes) || !['1', '2'].includes(text(f.sellType))) return refuse('参数错误', '1')
    const codes = f.posCodes.map(text).filter((c) => c !== '')
    const lists = contextOf(ctx.state, f.storeCode)?.disabledPosCodes[text(f.sellType) === '2' ? '2' : '1']
    const off = new Set([...(lists?.singleSkuCodes ?? []), ...(lists?.packageSkuCodes ?? [])])
    const { disabledCodes = [], notEnabledCodes = [] } = fixture<CardGiftFixture>(ctx.state, 'cardGift', {})
    const offToday = new Map(disabledCodes.map((d) => [d.posCode.posCode, d]))
    const known = new Set(skusOfMenus().map((s) => text(s.posCode)))
    const isOff = (c: string) => off.has(c) || offToday.has(c)
    return reply({
      disabled: codes.filter(isOff).map((c) => offToday.get(c) ?? { posCode: { posCode: c } }),
      enableCodes: codes.filter((c) => !isOff(c) && (!known.has(c) || notEnabledCodes.includes(c))),
    })
  })
}
