// A store's ordering context: meal sections, packing and delivery fees, delivery appointment
// times, stock, the address of the menu file per store, sell type and meal section, and the
// products the store has disabled. Data in fixtures/storeMenus.json: `defaults` for every
// store of fixtures/stores.json, overridden field by field under `stores`; the menu files are
// static files of the content host (fixtures/static/mpstatic/storeMenu).
//
// Menu addresses carry the store, sell type, section and the fixture's `version`, so a new
// version is a new address. Times follow the stand-in clock (backend/clock.ts).
//
// Test control (test and demo mode): POST /__test__/storeMenus {storeCode, context: {...}}
// lays fields of a store's context over the fixture's until a reset (for example `menus`
// naming another menu file), answering {ok: true} or HTTP 400 {ok: false, msg}.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import { fixturesDir, type StandinState } from '../state'
import { endpoint } from './chain'

interface Period {
  start: string
  end: string
}

interface Section {
  mealSectionId: number
  mealSection: { mealType: number; mealSectionName: string }
  timePeriod: Period[]
}

interface DisabledLists {
  singleSkuCodes: string[]
  packageSkuCodes: string[]
  addSkuCodes?: string[]
}

export interface StoreContext {
  /** Section ids by sales scene ("1" eat-in, "2" delivery). */
  sections: Record<string, string[]>
  /** Menu file (under mpstatic/storeMenu) by sell type, then section id; none: no menu. */
  menus: Record<string, Record<string, string>>
  packageFee: number
  deliveryFee: number
  distributionAmountThreshold: number
  /** Minutes to the first appointment time. */
  deliveryDuration: number
  stock: { skuCode: string; stock: unknown }[]
  /** By the sell type the menu sends: "1" eat-in, "" delivery. */
  disabled: Record<string, DisabledLists>
  /** Till codes by sell type "1" or "2". */
  disabledPosCodes: Record<string, DisabledLists>
}

interface StoreMenuFixtures {
  version: number | string
  sections: Record<string, Section>
  defaults: StoreContext
  stores: Record<string, Partial<StoreContext>>
}

export const MENU_FILE_PATH = '/mpstatic/storeMenu/'
/** Appointment times are offered in steps of this many minutes. */
export const APPOINT_STEP_MIN = 15

const EMPTY_FIXTURES: StoreMenuFixtures = {
  version: 0,
  sections: {},
  defaults: {
    sections: {},
    menus: {},
    packageFee: 0,
    deliveryFee: 0,
    distributionAmountThreshold: 0,
    deliveryDuration: 30,
    stock: [],
    disabled: {},
    disabledPosCodes: {},
  },
  stores: {},
}

// Read-only views of the fixtures; every reply is built from copies.
function fixtures(state: StandinState): StoreMenuFixtures {
  return (state.fixtures.storeMenus as StoreMenuFixtures | undefined) ?? EMPTY_FIXTURES
}

function knownStore(state: StandinState, code: string): boolean {
  const stores = (state.fixtures.stores as { stores?: { storeCode: string }[] } | undefined)?.stores ?? []
  return stores.some((s) => s.storeCode === code)
}

/** Context fields a test laid over a store's, by store code. */
function overrides(state: StandinState): Record<string, Partial<StoreContext>> {
  const data = state.data as { storeMenuOverrides?: Record<string, Partial<StoreContext>> }
  data.storeMenuOverrides ??= {}
  return data.storeMenuOverrides
}

/** The store's context, or null for a store the stand-in does not have. */
export function contextOf(state: StandinState, code: unknown): StoreContext | null {
  if (typeof code !== 'string' || !knownStore(state, code)) return null
  const f = fixtures(state)
  return structuredClone({ ...f.defaults, ...f.stores[code], ...overrides(state)[code] })
}

const MENU_DIR = join(fixturesDir, 'static', 'mpstatic', 'storeMenu')
const menuFiles = new Map<string, unknown[]>()

/** The columns of a menu file of the content host; [] for one that cannot be read. */
function menuFile(file: string): unknown[] {
  if (!/^[\w.-]+\.json$/.test(file)) return []
  let columns = menuFiles.get(file)
  if (!columns) {
    try {
      const parsed = JSON.parse(readFileSync(join(MENU_DIR, file), 'utf8')) as unknown
      columns = Array.isArray(parsed) ? parsed : []
    } catch {
      columns = []
    }
    menuFiles.set(file, columns)
  }
  return columns
}

type Row = Record<string, any>
const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)

/** Every product record of the store's menu files for a sell type ("1" eat-in, "2" delivery). */
export function menuProductsOf(state: StandinState, storeCode: unknown, sellType: string): Row[] {
  const ctx = contextOf(state, storeCode)
  if (!ctx) return []
  const files = [...new Set(Object.values(ctx.menus[sellType] ?? {}))]
  const out: Row[] = []
  for (const file of files) {
    for (const column of menuFile(file).filter(isRow)) {
      const lists = [column.products, ...(Array.isArray(column.child) ? column.child.filter(isRow).map((c) => c.products) : [])]
      for (const list of lists) if (Array.isArray(list)) out.push(...list.filter((p): p is Row => isRow(p) && p.name !== undefined))
    }
  }
  return out
}

/** The store's packing and delivery fees in cents, as the fee endpoints answer them; none: 0. */
export function storeFeesInCents(state: StandinState, code: unknown): { packageFee: number; deliveryFee: number } {
  const ctx = contextOf(state, code)
  const cents = (yuan: unknown) => (typeof yuan === 'number' && Number.isFinite(yuan) ? Math.round(yuan * 100) : 0)
  return { packageFee: cents(ctx?.packageFee), deliveryFee: cents(ctx?.deliveryFee) }
}

/** The request fields, sent inside `params` or bare. */
function fieldsOf(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object') return {}
  const params = (body as { params?: unknown }).params
  return (params && typeof params === 'object' ? params : body) as Record<string, unknown>
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function sectionsOf(state: StandinState, ctx: StoreContext | null, scene: string): Section[] {
  if (!ctx) return []
  const all = fixtures(state).sections
  return (ctx.sections[scene] ?? []).flatMap((id) => (all[id] ? [structuredClone(all[id])] : []))
}

const pad = (n: number) => String(n).padStart(2, '0')
const hhmm = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
const minutesOf = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5))

/**
 * Today's delivery times per delivery section, every APPOINT_STEP_MIN minutes from the first
 * step after now plus the delivery duration to the section's end; past sections are left out.
 * The store's business hours are not applied (the app drops the times outside them).
 */
export function appointTimes(
  sections: Section[],
  now: number,
  deliveryDuration: number,
): { mealSectionName: string; deliveryTimes: string[] }[] {
  const d = new Date(now)
  const earliest = d.getHours() * 60 + d.getMinutes() + deliveryDuration
  const first = Math.ceil(earliest / APPOINT_STEP_MIN) * APPOINT_STEP_MIN
  return sections.flatMap((s) => {
    const times: string[] = []
    for (const p of s.timePeriod) {
      const start = Math.ceil(minutesOf(p.start) / APPOINT_STEP_MIN) * APPOINT_STEP_MIN
      for (let m = Math.max(first, start); m <= minutesOf(p.end) && m < 24 * 60; m += APPOINT_STEP_MIN) times.push(hhmm(m))
    }
    return times.length ? [{ mealSectionName: s.mealSection.mealSectionName, deliveryTimes: times }] : []
  })
}

const noSuchStore = () => refuse('门店不存在')
const emptyLists = (withAddons: boolean): DisabledLists => ({
  singleSkuCodes: [],
  packageSkuCodes: [],
  ...(withAddons ? { addSkuCodes: [] } : {}),
})

function controls(app: Hono, state: StandinState): void {
  app.post('/__test__/storeMenus', async (c) => {
    const req = (await c.req.json().catch(() => null)) as { storeCode?: unknown; context?: unknown } | null
    if (!req || typeof req.storeCode !== 'string' || !knownStore(state, req.storeCode)) {
      return c.json({ ok: false, msg: 'storeCode must name a store' }, 400)
    }
    if (!isRow(req.context)) return c.json({ ok: false, msg: 'context must be an object of store context fields' }, 400)
    overrides(state)[req.storeCode] = { ...overrides(state)[req.storeCode], ...structuredClone(req.context) }
    return c.json({ ok: true })
  })
}

export function storeMenuRoutes(app: Hono, state: StandinState): void {
  if (app.routes.some((r) => r.path === '/__test__/reset')) controls(app, state)

  endpoint('queryStoreMealSectionTimeList', (body: unknown, { state }) => {
    const q = fieldsOf(body)
    const scene = text(q.salesScene)
    if (scene !== '1' && scene !== '2') return refuse('销售场景有误')
    return reply({ mealSectionTimeList: sectionsOf(state, contextOf(state, q.storeCode), scene) })
  })

  endpoint('queryStorePackageFee', (body: unknown, { state }) => {
    const ctx = contextOf(state, fieldsOf(body).storeCode)
    return ctx ? reply({ packageFee: ctx.packageFee }) : noSuchStore()
  })

  endpoint('queryStoreDeliveryFee', (body: unknown, { state }) => {
    const ctx = contextOf(state, fieldsOf(body).storeCode)
    if (!ctx) return noSuchStore()
    return reply({ defaultDeliveryFee: ctx.deliveryFee, distributionAmountThreshold: ctx.distributionAmountThreshold })
  })

  endpoint('queryTakeoutAppointTimes', (body: unknown, { state }) => {
    const ctx = contextOf(state, fieldsOf(body).storeCode)
    if (!ctx) return reply([])
    return reply(appointTimes(sectionsOf(state, ctx, '2'), clockNow(state), ctx.deliveryDuration))
  })

  endpoint('queryStoreSkuStocksList', (body: unknown, { state }) => {
    return reply(contextOf(state, fieldsOf(body).storeCode)?.stock ?? [])
  })

  endpoint('queryStoreMenuPath', (body: unknown, { state }) => {
    const q = fieldsOf(body)
    const ctx = contextOf(state, q.storeCode)
    const sellType = text(q.sellType)
    const section = text(q.timeInterval)
    const file = ctx?.menus[sellType]?.[section]
    if (!file) return reply({ path: '' })
    const query = new URLSearchParams({
      storeCode: String(q.storeCode),
      sellType,
      mealSectionId: section,
      v: String(fixtures(state).version),
    })
    return reply({ path: `${settings.contentHost.replace(/\/+$/, '')}${MENU_FILE_PATH}${file}?${query.toString()}` })
  })

  endpoint('menuQueryDisabledList', (body: unknown, { state }) => {
    const q = fieldsOf(body)
    const ctx = contextOf(state, q.storeCode)
    // eat-in asks with "1", delivery with the empty text
    const sellType = text(q.sellType) === '1' ? '1' : ''
    return reply(ctx?.disabled[sellType] ?? emptyLists(true))
  })

  endpoint('queryDisabledPosCodeLis', (body: unknown, { state }) => {
    const q = fieldsOf(body)
    const ctx = contextOf(state, q.storeCode)
    const sellType = text(q.sellType)
    if (sellType !== '1' && sellType !== '2') return refuse('销售类型有误')
    return reply(ctx?.disabledPosCodes[sellType] ?? emptyLists(false))
  })
}
