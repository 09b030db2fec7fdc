// npm run bench: the first screen, the request envelope and page leaks, measured in headless
// chromium with the CPU slowed 4x. Load figures are also given as ratios to a blank Vue + Vant
// page (scripts/bench/floor) built and loaded in the same run, interleaved with the app's loads.
//
//   npm run bench [-- --check] [--only NAME] [--slow] [--loads N]
//
// --check exits 1 when a figure misses its target; --only runs one scenario (see `scenarios`);
// --profile prints, for each road tap, where the time of its longest task went (a CPU profile),
// and for a load scenario the same for the boot long tasks of its first load;
// --slow adds a slow network (150 ms round trip, 1.6 Mbps down); --loads sets the cold loads
// per page and scenario (default 11, at least 5). "First paint" is the first contentful paint;
// a ratio is the median of the ratios of each app load to the floor load beside it.
import { spawn } from 'node:child_process'
import { createCipheriv, createHash, randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { bin, ensureDeps, findChromium, root, run } from './lib.mjs'

ensureDeps()
const { chromium, devices } = await import('@playwright/test')

const args = process.argv.slice(2)
const flag = (name) => args.includes(name)
const option = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const CHECK = flag('--check')
const SLOW = flag('--slow')
const ONLY = option('--only')
const LOADS = Math.max(5, Number(option('--loads') ?? 11) || 11)
const PROFILE = flag('--profile')
const CPU_RATE = 4
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }

const CONSENT = { 'zembo-platform:privacyConsent': 'true' }
// the home tab's in-app terms accepted, as the terms popup stores them
const TERMS = { 'zembo:indexAgreementInfo': JSON.stringify(JSON.stringify({ showPrivacyTipsTime: 1 })) }
const topPage = (route) => `.zb-page--top[data-route="${route}"]`

/**
 * The scenarios. A load scenario opens `path` on a cold phone-sized page with `storage` set
 * before the app runs, and waits for `ready` (a selector of what the first screen shows);
 * the floor is loaded beside it. Other scenarios bring their own `run`.
 */
const scenarios = [
  { name: 'first-start', title: 'first start (privacy prompt)', kind: 'load', path: '/', storage: {}, ready: '[role="dialog"]' },
  {
    name: 'home',
    title: 'start with consent given (home tab)',
    kind: 'load',
    path: '/',
    storage: CONSENT,
    ready: topPage('pages/index/index'),
  },
  {
    name: 'home-terms',
    title: 'start with consent and terms (home tab, lists and adverts)',
    kind: 'custom',
    path: '/',
    storage: { ...CONSENT, ...TERMS },
    ready: topPage('pages/index/index'),
    run: homeScenario,
  },
  {
    name: 'home-member',
    title: 'start signed in, with consent and terms (home tab, member strip)',
    kind: 'custom',
    path: '/',
    storage: { ...CONSENT, ...TERMS },
    // the strip is drawn signed in from the first paint
    ready: `${topPage('pages/index/index')} [data-test="home-points"]`,
    run: memberHomeScenario,
  },
  {
    name: 'wallet',
    title: 'the wallet member on the coupon tab (first cell, scroll through the head, unfold a counter code)',
    kind: 'custom',
    path: '/#/pagesMenu/pages/mywallet/index',
    storage: CONSENT,
    ready: `${topPage('pagesMenu/pages/mywallet/index')} [data-test="wallet-row"]`,
    run: walletScenario,
  },
  { name: 'envelope', title: 'request envelope (2 KiB body)', kind: 'custom', run: envelopeScenario },
  { name: 'menu', title: 'menu of 300 products (first screen, long tasks)', kind: 'custom', storage: CONSENT, run: menuScenario },
  { name: 'menu-stepper', title: 'menu stepper plus to the cart bar', kind: 'custom', storage: CONSENT, run: menuStepperScenario },
  { name: 'lottery-wheel', title: 'points wheel: a tap on "抽奖" to the result popup', kind: 'custom', run: lotteryWheelScenario },
  { name: 'slot-reels', title: 'slot machine: the draw answer to the result popup', kind: 'custom', run: slotReelsScenario },
  { name: 'leaks', title: 'sign-in page opened and closed 100 times', kind: 'custom', run: leakScenario },
  { name: 'checkout', title: 'checkout: an add-on plus to the updated total', kind: 'custom', run: checkoutScenario },
  {
    name: 'tap-eat-in',
    title: 'home "自助点餐" to the store prompt',
    kind: 'custom',
    run: tapScenario,
    start: '/',
    ready: `${topPage('pages/index/index')} [data-test="home-points"]`,
    advert: true,
    tap: (page) => page.locator(topPage('pages/index/index')).getByRole('button', { name: '自助点餐', exact: true }),
    target: { selector: '[data-test="store-choice-row"]' },
    targets: { shownMs: { slow: 1000 } },
  },
  {
    name: 'tap-store-confirm',
    title: 'the store prompt\'s "确定" to the menu\'s products',
    kind: 'custom',
    run: tapScenario,
    start: '/#/pagesMenu/pages/menu/index?type=eatIn',
    ready: '[data-test="store-choice-confirm"]',
    tap: (page) => page.locator('[data-test="store-choice-confirm"]'),
    target: { selector: `${topPage('pagesMenu/pages/menu/index')} [data-test="menu-product"]` },
    targets: { shownMs: { fast: 250 } },
  },
  {
    name: 'tap-settle',
    title: '"去结算" to the checkout\'s priced total',
    kind: 'custom',
    run: tapScenario,
    start: '/#/pagesMenu/pages/menu/index?type=eatIn',
    ready: '[data-test="store-choice-confirm"]',
    prepare: twoAmericanos,
    tap: (page) => page.locator(`${topPage('pagesMenu/pages/menu/index')} [data-test="menu-settle"]`),
    target: { selector: `${topPage('pagesMenu/pages/order/orderConfirm')} [data-test="oc-paybar-amount"]`, text: '¥' },
    targets: {},
  },
  { name: 'new-member-terms', title: "a new member's start (consent, no terms yet) to the terms text", kind: 'custom', run: termsScenario },
  {
    name: 'discount',
    title: 'home "优惠" to the promotions tab\'s first offer',
    kind: 'custom',
    run: discountScenario,
    start: '/',
    ready: `${topPage('pages/index/index')} [data-test="home-points"]`,
    advert: true,
    tap: (page) => page.locator(topPage('pages/index/index')).getByRole('navigation').getByRole('button', { name: '优惠' }),
    target: { selector: `${topPage('pages/discount/index')} [data-test="offer-card"]` },
    targets: {},
    init: observeOffers,
    collect: collectOffers,
  },
]

// Targets of the load figures: `max` absolute, `ratio` to the floor's median.
const loadTargets = {
  jsKb: { max: 60, unit: 'kB' },
  firstPaint: { ratio: 1.2 },
  longTaskSum: { ratio: 1.15 },
}

const misses = []

// ---- building and serving

async function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

const children = []

async function serve(distDir) {
  const port = await freePort()
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_MODE: 'test', STANDIN_DIST: distDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(child)
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/`)).ok) return url
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the stand-in serving ${distDir} did not start`)
}

function stopServers() {
  for (const child of children) if (child.exitCode === null) child.kill()
}

async function build(label, viteArgs) {
  console.log(`building ${label} ...`)
  if ((await run(bin('vite'), ['build', '--logLevel', 'warn', ...viteArgs])) !== 0) throw new Error(`building ${label} failed`)
}

// ---- one cold load

const contextOptions = {
  ...devices['iPhone 13'],
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
}

// Runs before any script of the page: storage, and observers that keep what they see.
function observe(storage) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  const seen = (window.__bench = { longTasks: [], lcp: 0 })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

function collect() {
  const paint = performance.getEntriesByName('first-contentful-paint')[0]
  return {
    firstPaint: paint ? paint.startTime : 0,
    lcp: window.__bench.lcp,
    longTasks: window.__bench.longTasks,
    resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
  }
}

async function newPage(browser, cpuRate = CPU_RATE) {
  const context = await browser.newContext(contextOptions)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  if (SLOW) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  return { context, page, cdp }
}

const gzipSizes = new Map()
function gzipSizeOf(distDir, url) {
  const file = join(distDir, decodeURIComponent(new URL(url).pathname))
  let size = gzipSizes.get(file)
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
    gzipSizes.set(file, size)
  }
  return size
}

// --profile on a load scenario: the first app load of each is profiled (its boot long tasks)
const profiledLoads = new Set()

async function coldLoad(browser, target, scenario) {
  const { context, page } = await newPage(browser)
  try {
    await page.addInitScript(observe, target.floor ? {} : scenario.storage)
    const profiling =
      PROFILE && !target.floor && scenario.name && !profiledLoads.has(scenario.name)
        ? (profiledLoads.add(scenario.name), await startProfile(page))
        : undefined
    await page.goto(target.url + (target.floor ? '/' : scenario.path), { waitUntil: 'load', timeout: 60_000 })
    await page
      .locator(target.floor ? '.van-tabbar' : scenario.ready)
      .first()
      .waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    // the largest paint is final once nothing more draws
    await page.waitForTimeout(300)
    const m = await page.evaluate(collect)
    const before = m.resources.filter((r) => r.start < m.firstPaint)
    const boot = m.longTasks.filter(([start]) => start < m.firstPaint)
    if (profiling) await printProfile(profiling, `${scenario.name} (first paint at ${fmt(m.firstPaint, 0)} ms)`, 0, boot, 'the navigation')
    const tasks = boot.map(([, d]) => d)
    return {
      jsKb:
        before.filter((r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname)).reduce((s, r) => s + gzipSizeOf(target.dir, r.name), 0) / 1000,
      requests: before.length + 1,
      firstPaint: m.firstPaint,
      lcp: m.lcp,
      longTaskSum: tasks.reduce((s, d) => s + d, 0),
      longTaskMax: tasks.reduce((s, d) => Math.max(s, d), 0),
    }
  } finally {
    await context.close()
  }
}

// ---- figures

function stats(values) {
  const v = [...values].sort((a, b) => a - b)
  const mid = v.length >> 1
  return { median: v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2, min: v[0], max: v[v.length - 1] }
}

const pairRatio = (a, f) => (f > 0 ? a / f : a > 0 ? Infinity : 1)
const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-')
const pad = (s, n) => String(s).padEnd(n)
const range = (s, d) => `${fmt(s.median, d)} (${fmt(s.min, d)}-${fmt(s.max, d)})`

/** Prints one figure beside its target; a miss is marked and remembered for --check. */
function line(label, value, target, ok) {
  const mark = ok === undefined ? '' : ok ? 'ok' : 'MISS'
  if (ok === false) misses.push(label)
  console.log(`  ${pad(label, 52)}${pad(value, 46)}${pad(target ?? '', 24)}${mark}`)
}

async function loadScenario(browser, s, app, floor) {
  const runs = { app: [], floor: [] }
  for (let i = 0; i < LOADS; i++) {
    runs.app.push(await coldLoad(browser, app, s))
    runs.floor.push(await coldLoad(browser, floor, s))
  }
  console.log(`\n${s.title}: ${LOADS} cold loads each, median (min-max), ratio of paired loads`)
  console.log(`  ${pad('', 52)}${pad('app  |  floor  |  ratio', 46)}${pad('target', 24)}`)
  const figures = [
    ['jsKb', 'JavaScript before first paint, kB gzip', 1],
    ['requests', 'requests before first paint', 0],
    ['firstPaint', 'first paint, ms', 0],
    ['lcp', 'largest paint, ms', 0],
    ['longTaskSum', 'boot long tasks, sum, ms', 0],
    ['longTaskMax', 'boot long tasks, max, ms', 0],
  ]
  for (const [key, label, digits] of figures) {
    const a = stats(runs.app.map((r) => r[key]))
    const f = stats(runs.floor.map((r) => r[key]))
    // each app load is paired with the floor load right after it, under the same machine load
    const ratio = stats(runs.app.map((r, i) => pairRatio(r[key], runs.floor[i][key]))).median
    const value = `${range(a, digits)} | ${range(f, digits)} | ${fmt(ratio, 2)}x`
    const t = loadTargets[key]
    if (!t) line(label, value)
    else if (t.max !== undefined) line(label, value, `<= ${t.max} ${t.unit}`, a.median <= t.max)
    else line(label, value, `<= ${t.ratio}x floor`, ratio <= t.ratio)
  }
}

// ---- the home tab's lists and scrolling

// Runs before the page's scripts: storage, and what the page draws and when.
function observeHome(storage) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  const seen = (window.__home = { elements: {}, longTasks: [] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.elements[e.identifier] ??= e.renderTime || e.loadTime
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

function collectHome() {
  const paint = performance.getEntriesByName('first-contentful-paint')[0]
  const replies = {}
  for (const m of performance.getEntriesByType('mark')) {
    if (m.name.startsWith('home-reply:')) replies[m.name.slice(11)] ??= m.startTime
  }
  return { firstPaint: paint ? paint.startTime : 0, replies, elements: window.__home.elements, longTasks: window.__home.longTasks }
}

const HOME_LISTS = ['banners', 'area', 'quickAccess', 'cards', 'messages', 'coupons', 'entrances', 'zones']
const homeTargets = { drawMs: 100, longTaskMs: 50 }

/** One cold load of the home tab with its terms accepted: lists drawn, then a scroll past the header's flip. */
async function homeLoad(browser, app, s) {
  const { context, page } = await newPage(browser)
  try {
    await page.addInitScript(observeHome, s.storage)
    const profiling = await startTimeline(page, `${s.name} lists`)
    await page.goto(app.url + s.path, { waitUntil: 'load', timeout: 60_000 })
    await page.locator(s.ready).first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    // the start's advert covers the page; the member closes it, then scrolls down past the entrances
    const close = page.locator('[data-test="advert-close"]')
    await close.waitFor({ timeout: 10_000 }).catch(() => {})
    if (await close.isVisible()) await close.click()
    await page.mouse.move(187, 400)
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 120)
      await page.waitForTimeout(50)
    }
    await page.locator('[data-test="home-header"]').waitFor({ timeout: 5000 })
    await page.waitForTimeout(300)
    const m = await page.evaluate(collectHome)
    const draw = {}
    for (const name of HOME_LISTS) {
      const reply = m.replies[name]
      const drawn = m.elements[`home-list:${name}`]
      draw[name] = reply === undefined || drawn === undefined ? undefined : Math.max(0, drawn - reply)
    }
    const after = m.longTasks.filter(([start]) => start >= m.firstPaint).map(([, d]) => d)
    // when the whole tab is drawn: the last list's first element, from the first paint
    const shown = HOME_LISTS.map((name) => m.elements[`home-list:${name}`])
    if (profiling) {
      const until = Math.max(...shown.filter((t) => t !== undefined))
      const seen = HOME_LISTS.filter((n) => m.elements[`home-list:${n}`] !== undefined).map((n) => [
        m.elements[`home-list:${n}`],
        `drawn ${n}`,
      ])
      await printTimeline(page, until, [...(await busyStretches(profiling, page, until)), ...(await traceTasks(page, until))], seen)
    }
    const allDrawn = shown.every((t) => t !== undefined) ? Math.max(...shown) - m.firstPaint : undefined
    return { draw, allDrawn, longTaskMax: after.reduce((a, d) => Math.max(a, d), 0) }
  } finally {
    await context.close()
  }
}

async function homeScenario(browser, app, floor, s) {
  await loadScenario(browser, s, app, floor)
  const runs = []
  for (let i = 0; i < LOADS; i++) runs.push(await homeLoad(browser, app, s))
  console.log(`\nhome lists: ${LOADS} cold loads, each list from the mark of its reply to its first element drawn, median (min-max)`)
  for (const name of HOME_LISTS) {
    const values = runs.map((r) => r.draw[name]).filter((v) => v !== undefined)
    if (!values.length) {
      line(`${name} drawn after its reply, ms`, 'not seen', `<= ${homeTargets.drawMs} ms`, false)
      continue
    }
    const st = stats(values)
    line(
      `${name} drawn after its reply, ms`,
      `${range(st, 0)} (${values.length}/${LOADS})`,
      `<= ${homeTargets.drawMs} ms`,
      st.median <= homeTargets.drawMs,
    )
  }
  const all = runs.map((r) => r.allDrawn).filter((v) => v !== undefined)
  line('every list drawn, ms after first paint', all.length ? `${range(stats(all), 0)} (${all.length}/${LOADS})` : 'not seen')
  const lt = stats(runs.map((r) => r.longTaskMax))
  line(
    'longest task after first paint (scroll included), ms',
    range(lt, 0),
    `<= ${homeTargets.longTaskMs} ms`,
    lt.median <= homeTargets.longTaskMs,
  )
}

// The stored member as a sign-in leaves it: the sign the stand-in issued and the member record,
// each sealed as the app seals them (AES-256-GCM, key SHA-256 of the record key, Base64 of
// nonce + cipher text + tag), under the development build's settings.
function developmentSetting(name) {
  const line = readFileSync(join(root, '.env.development'), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`))
  return line ? line.slice(name.length + 1).trim() : ''
}

function seal(text, keyText) {
  const nonce = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', createHash('sha256').update(keyText, 'utf8').digest(), nonce)
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('base64')
}

async function memberStorage(url, member = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', nickName: '小堡' }) {
  const res = await fetch(`${url}/__test__/member`, {
    method: 'POST',
    body: JSON.stringify(member),
    headers: { 'content-type': 'application/json' },
  })
  const { sign } = await res.json()
  const key = developmentSetting('VITE_RECORD_KEY')
  const env = developmentSetting('VITE_LOCAL_ENV') || 'prod'
  const record = {
    unionid: '',
    miniOpenid: '',
    tarnMemberCode: member.tarnMemberCode,
    birthday: '',
    oldMemberCode: '',
    vipPhone: member.vipPhone,
    nickName: member.nickName,
    headImg: '',
  }
  return {
    [`zembo:${env}-middleSign`]: JSON.stringify(`enc1:${seal(sign, key)}`),
    [`zembo:${env}-userInfoV7`]: JSON.stringify(seal(JSON.stringify(record), key)),
  }
}

// The points wheel on the bench activity (its draws cost nothing): each sample is one draw, from
// the tap on "抽奖" through the 6 s turn to the result popup; every frame's interval and every
// long task in that span are kept.
const wheelTargets = { medianFrameMs: 17, p95FrameMs: 20, longTaskMs: 50 }
const WHEEL_DRAWS = 3

/** An animation's figures beside the 60 fps targets: frame intervals and the longest task. */
function frameFigures(title, name, frames, tasks) {
  console.log(`\n${title}, ${frames.length} frames`)
  const median = quantile(frames, 0.5)
  const p95 = quantile(frames, 0.95)
  const longest = tasks.reduce((a, d) => Math.max(a, d), 0)
  line(`${name} frame interval, median, ms`, fmt(median, 1), `<= ${wheelTargets.medianFrameMs} ms`, median <= wheelTargets.medianFrameMs)
  line(`${name} frame interval, p95, ms`, fmt(p95, 1), `<= ${wheelTargets.p95FrameMs} ms`, p95 <= wheelTargets.p95FrameMs)
  line(
    `${name} long tasks, max, ms`,
    `${fmt(longest, 0)} (${tasks.length} tasks)`,
    `<= ${wheelTargets.longTaskMs} ms`,
    longest <= wheelTargets.longTaskMs,
  )
}
async function lotteryWheelScenario(browser, app, _floor, s) {
  const { context, page } = await newPage(browser)
  const frames = []
  const tasks = []
  try {
    await fetch(`${app.url}/__test__/reset`, { method: 'POST' })
    await page.addInitScript(observe, { ...CONSENT, ...(await memberStorage(app.url)) })
    await page.goto(`${app.url}/#/subs/pages/point/lottery?activity_code=PLBENCH`)
    const top = page.locator(topPage('subs/pages/point/lottery'))
    // the count arrives after the activity: a tap before it would find no draws
    await top.getByText(/剩余抽奖次数 [1-9]/).waitFor()
    for (let i = 0; i < WHEEL_DRAWS; i++) {
      const start = top.getByRole('button', { name: '抽奖', exact: true })
      await start.waitFor()
      const sample = await page.evaluate(() => {
        const button = document.querySelector('.zb-page--top [data-test="start"]')
        return new Promise((resolve) => {
          const stamps = []
          const longs = []
          const seen = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longs.push(e.duration)
          })
          seen.observe({ type: 'longtask' })
          const tick = (t) => {
            stamps.push(t)
            // a result, or any other popup (no draws left), ends the sample; 20 s at most
            if (document.querySelector('.zb-page--top .lottery-layer') || t - stamps[0] > 20000) {
              seen.disconnect()
              resolve({ intervals: stamps.slice(1).map((v, k) => v - stamps[k]), longs })
            } else requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
          button.click()
        })
      })
      frames.push(...sample.intervals)
      tasks.push(...sample.longs)
      await page.getByRole('dialog', { name: '抽奖结果' }).getByRole('button', { name: '关闭' }).click()
    }
  } finally {
    await context.close()
  }
  frameFigures(`${s.title}: ${WHEEL_DRAWS} draws, CPU ${CPU_RATE}x`, 'wheel', frames, tasks)
}

// The slot machine on the bench activity (its draws cost nothing): each sample is one draw,
// from the first frame the reels move (the draw answered) to the result popup.
const SLOT_DRAWS = 3
async function slotReelsScenario(browser, app, _floor, s) {
  const { context, page } = await newPage(browser)
  const frames = []
  const tasks = []
  try {
    await fetch(`${app.url}/__test__/reset`, { method: 'POST' })
    await page.addInitScript(observe, { ...CONSENT, ...(await memberStorage(app.url)) })
    await page.goto(`${app.url}/#/subs/pages/lottery/index?activity_code=GLBENCH`)
    const top = page.locator(topPage('subs/pages/lottery/index'))
    await top.getByText(/剩余[1-9]\d*次/).waitFor()
    for (let i = 0; i < SLOT_DRAWS; i++) {
      const sample = await page.evaluate(() => {
        const root = document.querySelector('.zb-page--top')
        const strip = root.querySelector('[data-test="reel-0"]')
        const before = strip.style.transform
        return new Promise((resolve) => {
          const stamps = []
          const longs = []
          const seen = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (stamps.length) longs.push(e.duration)
          })
          seen.observe({ type: 'longtask' })
          const began = performance.now()
          const tick = (t) => {
            if (stamps.length || strip.style.transform !== before) stamps.push(t)
            if (root.querySelector('.lottery-layer') || t - began > 20000) {
              seen.disconnect()
              resolve({ intervals: stamps.slice(1).map((v, k) => v - stamps[k]), longs })
            } else requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
          root.querySelector('[data-test="draw"]').click()
        })
      })
      frames.push(...sample.intervals)
      tasks.push(...sample.longs)
      await page.getByRole('dialog', { name: '抽奖结果' }).getByRole('button', { name: '关闭' }).click()
      await top.getByText(/剩余[1-9]\d*次/).waitFor()
    }
  } finally {
    await context.close()
  }
  frameFigures(`${s.title}: ${SLOT_DRAWS} draws, CPU ${CPU_RATE}x`, 'reels', frames, tasks)
}

async function memberHomeScenario(browser, app, floor, s) {
  await homeScenario(browser, app, floor, { ...s, storage: { ...s.storage, ...(await memberStorage(app.url)) } })
}

// ---- the wallet: the first coupon cell after the list's reply, and a scroll through the head's colour change

const WALLET_MEMBER = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040', nickName: '钱包会员' }
const walletTargets = { drawMs: 100, longTaskMs: 50, unfoldP75: 50 }
/** A till coupon of the wallet member, unfolded to its counter code once per load. */
const WALLET_UNFOLD = '[data-test="coupon-cell"][data-code="WC0005"]'

function observeEvents() {
  window.__events = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push([e.interactionId, e.duration])
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 })
}

async function walletLoad(browser, app, s) {
  const storage = { ...s.storage, ...(await memberStorage(app.url, WALLET_MEMBER)) }
  const { context, page } = await newPage(browser)
  try {
    await page.addInitScript(observeHome, storage)
    await page.addInitScript(observeEvents)
    await page.goto(app.url + s.path, { waitUntil: 'load', timeout: 60_000 })
    await page.locator(s.ready).first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const scrollFrom = await page.evaluate(() => performance.now())
    await page.mouse.move(187, 500)
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 40)
      await page.waitForTimeout(60)
    }
    await page.waitForTimeout(300)
    const m = await page.evaluate(() => ({
      reply: performance.getEntriesByName('wallet-reply:brand')[0]?.startTime,
      drawn: window.__home.elements['wallet-list:brand'],
      longTasks: window.__home.longTasks,
    }))
    const scrollTasks = m.longTasks.filter(([start]) => start >= scrollFrom).map(([, d]) => d)
    // the unfold tap: raw input at the link's place, timed by Event Timing (the longest event of
    // its interaction; under the 16 ms threshold it leaves none and counts 16)
    const cell = page.locator(`${s.ready.split(' ')[0]} ${WALLET_UNFOLD}`)
    const link = cell.getByRole('button', { name: '展示核销码' })
    await link.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await page.evaluate(() => (window.__events = []))
    const box = await link.boundingBox()
    if (!box) throw new Error('no "展示核销码" on the till coupon')
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await cell.locator('[data-test="coupon-qrcode"]').waitFor({ timeout: 10_000 })
    await page.waitForTimeout(300)
    const events = await page.evaluate(() => window.__events)
    const byTap = new Map()
    for (const [id, duration] of events) byTap.set(id, Math.max(byTap.get(id) ?? 0, duration))
    return {
      draw: m.reply === undefined || m.drawn === undefined ? undefined : Math.max(0, m.drawn - m.reply),
      longTaskMax: scrollTasks.reduce((a, d) => Math.max(a, d), 0),
      unfold: byTap.size ? Math.max(...byTap.values()) : 16,
    }
  } finally {
    await context.close()
  }
}

async function walletScenario(browser, app, _floor, s) {
  const runs = []
  for (let i = 0; i < LOADS; i++) runs.push(await walletLoad(browser, app, s))
  console.log(`\n${s.title}: ${LOADS} cold loads, median (min-max)`)
  const values = runs.map((r) => r.draw).filter((v) => v !== undefined)
  if (values.length) {
    const st = stats(values)
    line(
      'first coupon cell after the list reply, ms',
      `${range(st, 0)} (${values.length}/${LOADS})`,
      `<= ${walletTargets.drawMs} ms`,
      st.median <= walletTargets.drawMs,
    )
  } else line('first coupon cell after the list reply, ms', 'not seen', `<= ${walletTargets.drawMs} ms`, false)
  const lt = stats(runs.map((r) => r.longTaskMax))
  line(
    'longest task while scrolling through the head, ms',
    range(lt, 0),
    `<= ${walletTargets.longTaskMs} ms`,
    lt.median <= walletTargets.longTaskMs,
  )
  const unfolds = runs.map((r) => r.unfold)
  line(
    '"展示核销码" tap to the drawn code, Event Timing, ms',
    medP75(unfolds),
    `p75 <= ${walletTargets.unfoldP75} ms`,
    quantile(unfolds, 0.75) <= walletTargets.unfoldP75,
  )
}

// The envelope page (built into the floor's folder) times the app's own builder and cipher.
const envelopeTargets = { build: 1000, encipher: 4000, post: 8000 }
async function envelopeScenario(browser, _app, floor) {
  console.log('\nrequest envelope, 2 KiB body: microseconds per call')
  for (const rate of [1, CPU_RATE]) {
    const { context, page } = await newPage(browser, rate)
    try {
      await page.goto(`${floor.url}/envelope/index.html`)
      await page.waitForFunction(() => typeof window.benchEnvelope === 'function')
      const r = await page.evaluate((n) => window.benchEnvelope(n), rate === 1 ? 4000 : 1000)
      const rows = [
        ['build', 'build one envelope'],
        ['encipher', 'prepare one POST (envelope, JSON, cipher)'],
        ['post', 'one POST through the layer, no wire'],
      ]
      for (const [key, label] of rows) {
        const target = rate === CPU_RATE ? envelopeTargets[key] : undefined
        line(`${label}, CPU ${rate}x`, `${fmt(r[key], 0)} us`, target && `<= ${target} us`, target ? r[key] <= target : undefined)
      }
    } finally {
      await context.close()
    }
  }
}

// Opens and closes the sign-in page through the navigator (by address and back), and reads
// what is left after garbage collection.
async function leakScenario(browser, app) {
  const { context, page, cdp } = await newPage(browser, 1)
  try {
    await page.addInitScript(observe, CONSENT)
    await page.goto(`${app.url}/`)
    await page.locator(topPage('pages/index/index')).waitFor()
    // a closed page's replies still on the wire hold it until they land (on the slow network
    // dozens of them): the counts are taken once the wire is quiet
    const inFlight = new Set()
    page.on('request', (r) => inFlight.add(r))
    page.on('requestfinished', (r) => inFlight.delete(r))
    page.on('requestfailed', (r) => inFlight.delete(r))
    const settled = async () => {
      for (let waited = 0; inFlight.size > 0 && waited < 60_000; waited += 100) await page.waitForTimeout(100)
    }
    const sample = async () => {
      await settled()
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return { nodes, listeners: jsEventListeners, heapKb: usedSize / 1024 }
    }
    const samples = [await sample()]
    for (let i = 1; i <= 100; i++) {
      await page.evaluate(() => (location.hash = '#/pagesMenu/pages/login/index'))
      await page.locator(topPage('pagesMenu/pages/login/index')).waitFor()
      await page.evaluate(() => history.back())
      await page.locator(topPage('pages/index/index')).waitFor()
      if (i === 50 || i === 100) samples.push(await sample())
    }
    console.log('\nleaks: sign-in page opened and closed through the navigator, after garbage collection')
    const [c0, c50, c100] = samples
    // a page left behind each time would add at least one node and one listener per cycle; the
    // heap still settles over the first cycles (compiled code), so it gets a share of slack
    const rows = [
      ['listeners', 'event listeners', 0, (c) => c + 49, '100 < 50 + 1 per cycle'],
      ['nodes', 'DOM nodes', 0, (c) => c + 49, '100 < 50 + 1 per cycle'],
      ['heapKb', 'JS heap, kB', 0, (c) => c * 1.1, '100 <= 50 +10%'],
    ]
    for (const [key, label, digits, limit, target] of rows) {
      line(
        `${label} at cycles 0 / 50 / 100`,
        `${fmt(c0[key], digits)} / ${fmt(c50[key], digits)} / ${fmt(c100[key], digits)}`,
        target,
        c100[key] <= limit(c50[key]),
      )
    }
  } finally {
    await context.close()
  }
}

// ---- the menu page with 300 products (the bench store, scripts/benchMenu.mjs)

const BENCH_MENU = '/#/pagesMenu/pages/menu/index?type=eatIn&scanStoreCode=BENCH01'
const BENCH_PRODUCTS = 300
/** Plain products of the bench menu's first column, tapped in turn. */
const TAPPED = ['B0101', 'B0102']
const STEPPER_TAPS = 22
/** The stepper lets one tap through per 300 ms. */
const TAP_GAP_MS = 350
const menuTargets = { firstScreenMs: 100, longTaskMs: 50, stepperMs: 50 }

function quantile(values, q) {
  const v = [...values].sort((a, b) => a - b)
  if (!v.length) return NaN
  const at = (v.length - 1) * q
  const lo = Math.floor(at)
  const hi = Math.ceil(at)
  return v[lo] + (v[hi] - v[lo]) * (at - lo)
}
const medP75 = (values, digits = 0) => `median ${fmt(quantile(values, 0.5), digits)}, p75 ${fmt(quantile(values, 0.75), digits)}`

// Runs before the page's scripts: storage, and the first screen's names, long tasks and taps.
function observeMenu(storage) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  const seen = (window.__menu = { names: [], longTasks: [], events: [] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'menu-first-screen') seen.names.push(e.renderTime || e.loadTime)
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) seen.events.push([e.interactionId, e.name, e.duration])
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 })
}

function collectMenu() {
  const mark = (name) => performance.getEntriesByName(name, 'mark')
  return {
    data: mark('menu-data').map((m) => m.startTime),
    measured: mark('menu-measured').map((m) => m.startTime),
    names: window.__menu.names,
    longTasks: window.__menu.longTasks,
    events: window.__menu.events,
  }
}

/** One cold load of the bench store's menu, until every product is drawn and measured. */
async function openBenchMenu(browser, app, s) {
  const { context, page } = await newPage(browser)
  await page.addInitScript(observeMenu, s.storage)
  await page.goto(app.url + BENCH_MENU, { waitUntil: 'load', timeout: 60_000 })
  const products = page.locator('.zb-page--top [data-test="menu-product"]')
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('.zb-page--top [data-test="menu-product"]').length >= n &&
      performance.getEntriesByName('menu-measured', 'mark').length > 0,
    BENCH_PRODUCTS,
    { timeout: 60_000 },
  )
  if ((await products.count()) !== BENCH_PRODUCTS) throw new Error('the bench menu did not draw its 300 products')
  return { context, page }
}

async function menuLoad(browser, app, s) {
  const { context, page } = await openBenchMenu(browser, app, s)
  try {
    await page.waitForTimeout(300)
    const m = await page.evaluate(collectMenu)
    const from = m.data[0]
    const until = m.measured.find((t) => t >= from) ?? Infinity
    const firstScreen = m.names.length ? Math.max(...m.names) - from : undefined
    const during = m.longTasks.filter(([start, d]) => start + d >= from && start <= until)
    const longest = during.reduce((a, t) => (t[1] > a[1] ? t : a), [from, 0])
    return { firstScreen, longTaskMax: longest[1], longTaskAt: longest[0] - from, drawnMs: until - from }
  } finally {
    await context.close()
  }
}

async function menuScenario(browser, app, _floor, s) {
  const runs = []
  for (let i = 0; i < LOADS; i++) runs.push(await menuLoad(browser, app, s))
  console.log(`\n${s.title}: ${LOADS} cold loads at the bench store, from the mark where the menu file and disabled lists are in`)
  const first = runs.map((r) => r.firstScreen).filter((v) => v !== undefined)
  if (first.length < runs.length)
    line(
      'first screen names painted after the data, ms',
      `seen ${first.length}/${runs.length}`,
      `<= ${menuTargets.firstScreenMs} ms`,
      false,
    )
  else
    line(
      'first screen names painted after the data, ms',
      medP75(first),
      `<= ${menuTargets.firstScreenMs} ms`,
      quantile(first, 0.5) <= menuTargets.firstScreenMs,
    )
  const longest = runs.map((r) => r.longTaskMax)
  line(
    'longest task until drawn and measured, ms',
    `${medP75(longest)}, max ${fmt(Math.max(...longest), 0)}`,
    `<= ${menuTargets.longTaskMs} ms`,
    quantile(longest, 0.5) <= menuTargets.longTaskMs,
  )
  line('whole menu drawn and measured after the data, ms', medP75(runs.map((r) => r.drawnMs)))
  line('where the longest task starts, ms after the data', medP75(runs.filter((r) => r.longTaskMax > 0).map((r) => r.longTaskAt)))
}

async function menuStepperLoad(browser, app, s) {
  const { context, page } = await openBenchMenu(browser, app, s)
  try {
    await page.evaluate(() => (window.__menu.events = []))
    // raw input at the buttons' places: a locator's click would add its own hit-target checks
    // to the events it times
    const places = []
    for (const code of TAPPED) {
      const box = await page.locator(`.zb-page--top [data-code="${code}"] [data-test="numbox-plus"]`).boundingBox()
      if (!box) throw new Error(`no plus button on ${code}`)
      places.push([box.x + box.width / 2, box.y + box.height / 2])
    }
    for (let i = 0; i < STEPPER_TAPS; i++) {
      const [x, y] = places[i % places.length]
      await page.mouse.click(x, y)
      await page.waitForTimeout(TAP_GAP_MS)
    }
    const badge = await page.locator('.zb-page--top [data-test="menu-cart-badge"]').textContent()
    if (Number(badge) !== STEPPER_TAPS) throw new Error(`the cart bar counts ${badge} after ${STEPPER_TAPS} taps`)
    const { events } = await page.evaluate(collectMenu)
    // one figure per tap: the longest event of its interaction (pointer down, up, click)
    const byTap = new Map()
    for (const [id, , duration] of events) byTap.set(id, Math.max(byTap.get(id) ?? 0, duration))
    return [...byTap.values()]
  } finally {
    await context.close()
  }
}

async function menuStepperScenario(browser, app, _floor, s) {
  const taps = []
  for (let i = 0; i < LOADS; i++) taps.push(...(await menuStepperLoad(browser, app, s)))
  console.log(`\n${s.title}: ${LOADS} loads x ${STEPPER_TAPS} taps, ${TAP_GAP_MS} ms apart, Event Timing duration per tap`)
  const expected = LOADS * STEPPER_TAPS
  // taps shorter than the 16 ms threshold leave no entry: they count as 16 ms
  const all = [...taps, ...Array(Math.max(0, expected - taps.length)).fill(16)]
  line(
    'stepper plus to the cart bar, ms',
    `${medP75(all)} (${taps.length}/${expected} over 16 ms)`,
    `p75 <= ${menuTargets.stepperMs} ms`,
    quantile(all, 0.75) <= menuTargets.stepperMs,
  )
}

// Checkout with a plain cart at People's Square (nothing there for the promotion engine, so
// its answer is not part of the figure): each sample is an add-on's plus, from the tap to the
// total showing the new amount.
const checkoutTargets = { p75: 50 }
async function checkoutScenario(browser, app) {
  const { context, page } = await newPage(browser)
  try {
    await fetch(`${app.url}/__test__/reset`, { method: 'POST' })
    await fetch(`${app.url}/__test__/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: new Date(2027, 0, 6, 12, 0).getTime() }),
    })
    await page.addInitScript(observe, { ...CONSENT, 'zembo-platform:position': '121.475164,31.228816' })
    await page.goto(`${app.url}/#/pagesMenu/pages/menu/index?type=eatIn`)
    await page.getByRole('dialog', { name: '请确认门店位置' }).getByRole('button', { name: '确定' }).click()
    await page.locator('[data-test="menu-store-name"]').first().waitFor()
    await page.evaluate(async () => {
      const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store
      for (let i = 0; i < 12; i++) {
        await store.dispatch('cart/changeCartList', {
          cartCode: `bench-${i}`,
          name: `餐品${i}`,
          skuCode: `SKU${i}`,
          number: 1 + (i % 3),
          price: 18 + i,
          productPrice: 18 + i,
          computePrice: 18 + i,
          selectedData: { productType: 1, selectedGoodsStr: '', selectedProductStrArray: [] },
        })
      }
      location.hash = '#/pagesMenu/pages/order/orderConfirm?salesScene=1&mealSectionId=2&channel2_id='
    })
    const plus = page.locator(`${topPage('pagesMenu/pages/order/orderConfirm')} [data-test="oc-addon"] [data-test="numbox-plus"]`)
    await plus.first().waitFor()
    const samples = []
    for (let i = 0; i < 24; i++) {
      const index = i % 3
      samples.push(
        await page.evaluate((n) => {
          const top = document.querySelector('.zb-page--top')
          const total = top.querySelector('[data-test="oc-paybar-amount"]')
          const button = top.querySelectorAll('[data-test="oc-addon"] [data-test="numbox-plus"]')[n]
          const before = total.textContent
          return new Promise((resolve) => {
            const start = performance.now()
            const seen = new MutationObserver(() => {
              if (total.textContent === before) return
              seen.disconnect()
              resolve(performance.now() - start)
            })
            seen.observe(total, { characterData: true, childList: true, subtree: true })
            button.click()
          })
        }, index),
      )
      // the stepper lets one tap through per 300 ms
      await page.waitForTimeout(350)
    }
    const sorted = [...samples].sort((a, b) => a - b)
    const p75 = sorted[Math.ceil(sorted.length * 0.75) - 1]
    console.log(`\ncheckout, 12 cart lines and 4 add-ons, CPU ${CPU_RATE}x: ${samples.length} add-on plus taps`)
    line(
      'tap to updated total, p75',
      `${fmt(p75, 1)} ms (median ${fmt(stats(samples).median, 1)})`,
      `<= ${checkoutTargets.p75} ms`,
      p75 <= checkoutTargets.p75,
    )
  } finally {
    await context.close()
  }
}

// ---- the road's taps: a signed-in member at People's Square at a weekday lunch

const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()
const SHANGHAI = '121.475164,31.228816'
const tapTargets = { longTaskMs: 50 }

// Runs before the page's scripts: storage, the phone's clock at the stand-in's lunch (timers and
// frames keep their own time), long tasks, and a watch for a target from the next pointerdown.
function observeTap({ storage, now }) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  const RealDate = Date
  const offset = now - RealDate.now()
  globalThis.Date = class extends RealDate {
    constructor(...a) {
      super(...(a.length ? a : [RealDate.now() + offset]))
    }
    static now() {
      return RealDate.now() + offset
    }
  }
  const seen = (window.__tap = { longTasks: [] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const visible = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].some((el) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
      const r = el.getBoundingClientRect()
      if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false
      return text === undefined || (el.textContent ?? '').includes(text)
    })
  window.__benchVisible = visible
  // from the input's pointerdown to the first frame whose callback sees the target
  window.__watchTap = (target) =>
    new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        (e) => {
          const from = e.timeStamp
          const check = () => (visible(target) ? resolve({ from, shown: performance.now() - from }) : requestAnimationFrame(check))
          requestAnimationFrame(check)
        },
        { capture: true, once: true },
      )
    })
}

async function resetStandinAtLunch(url) {
  await fetch(`${url}/__test__/reset`, { method: 'POST' })
  await fetch(`${url}/__test__/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: LUNCH }),
  })
}

/** Two americanos in the cart at People's Square, each add-on offer declined. */
async function twoAmericanos(page) {
  // the store's stock reply opens the cart sheet when the cart has lines: on a slow network it
  // comes after the first plus, so the menu settles on it (an empty cart) before any plus
  const stock = page.waitForResponse((r) => r.url().includes('/storeSkuStocks/action/queryList'), { timeout: 60_000 })
  await page.locator('[data-test="store-choice-confirm"]').click()
  await (await stock).finished()
  await page.waitForTimeout(400)
  const americano = page
    .locator(topPage('pagesMenu/pages/menu/index'))
    .getByRole('region', { name: '咖啡', exact: true })
    .getByRole('listitem', { name: '美式咖啡' })
  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  for (const count of ['1', '2']) {
    await americano.getByRole('button', { name: '增加' }).click()
    await page
      .locator(`${topPage('pagesMenu/pages/menu/index')} [data-test="menu-cart-badge"]`)
      .filter({ hasText: count })
      .waitFor()
    await offer.getByRole('button', { name: '不需要' }).click()
    await offer.waitFor({ state: 'hidden' })
    await page.waitForTimeout(400)
  }
}

/** One tap from a fresh context: the start drawn and settled, a raw click at the element's centre. */
async function tapLoad(browser, app, s) {
  await resetStandinAtLunch(app.url)
  const member = await memberStorage(app.url)
  const { context, page } = await newPage(browser)
  try {
    const storage = { ...CONSENT, ...TERMS, ...member, 'zembo-platform:position': SHANGHAI }
    await page.addInitScript(observeTap, { storage, now: LUNCH })
    if (s.init) await page.addInitScript(s.init)
    await page.goto(app.url + s.start, { waitUntil: 'load', timeout: 60_000 })
    await page.locator(s.ready).first().waitFor({ timeout: 60_000 })
    if (s.advert) {
      // the start's advert covers the home tab; the member closes it
      const close = page.locator('[data-test="advert-close"]')
      await close.waitFor({ timeout: 10_000 })
      await close.click()
      await close.waitFor({ state: 'hidden' })
    }
    if (s.prepare) await s.prepare(page)
    // the member looks at the screen for a moment: what is fetched while idle is in by then
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const button = s.tap(page).first()
    await button.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await page.waitForTimeout(300)
    const box = await button.boundingBox()
    if (!box) throw new Error(`${s.name}: nothing to tap`)
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // nothing else (a bar, a popup) may sit over the centre
    const over = await button.evaluate(
      (el, [x, y]) => {
        const hit = document.elementFromPoint(x, y)
        return el.contains(hit) ? '' : (hit?.outerHTML ?? 'nothing').slice(0, 200)
      },
      [x, y],
    )
    if (over) throw new Error(`${s.name}: something covers the element's centre: ${over}`)
    // armed without waiting: the watch settles after the click
    await page.evaluate((target) => {
      window.__watchTap(target).then((seen) => (window.__tapSeen = seen))
    }, s.target)
    const profiling = PROFILE ? await startProfile(page) : undefined
    // raw input: a locator's click would add its own checks to what is timed
    await page.mouse.click(x, y)
    const { from, shown } = await (
      await page
        .waitForFunction(() => window.__tapSeen, null, { timeout: 30_000 })
        .catch(() => {
          throw new Error(`${s.name}: the target did not show`)
        })
    ).jsonValue()
    await page.waitForTimeout(1000)
    const tasks = await page.evaluate(() => window.__tap.longTasks)
    const until = from + shown + 1000
    const during = tasks.filter(([start, d]) => start + d > from && start < until)
    const extra = s.collect ? await s.collect(page) : {}
    if (profiling) await printProfile(profiling, s.name, from, during)
    return { shown, longTaskMax: during.reduce((a, [, d]) => Math.max(a, d), 0), longTasks: during.length, ...extra }
  } finally {
    await context.close()
  }
}

// ---- --profile: where a tap's tasks spend their time

async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  const browser = page.context().browser()
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  return { cdp, page, browser }
}

/** The browser's own steps (style, layout, paint, script) within the longest task, from the trace. */
function traceSteps(buffer) {
  const events = JSON.parse(buffer.toString()).traceEvents ?? buffer.traceEvents ?? []
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
  const tasks = onMain.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur > 50_000)
  const longest = tasks.reduce((a, b) => (b.dur > (a?.dur ?? 0) ? b : a), undefined)
  if (!longest) return []
  const inside = onMain.filter((e) => e !== longest && e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= longest.ts + longest.dur)
  const by = new Map()
  for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
  by.set(`(the task: ${longest.name})`, longest.dur / 1000)
  return [...by].sort((a, b) => b[1] - a[1]).slice(0, 12)
}

/** Prints each long task of the tap, and the functions the longest one spends most time in. */
async function printProfile({ cdp, page, browser }, name, from, tasks, origin = 'the pointerdown') {
  // the profile's clock against the page's: read right before the stop
  const at = await page.evaluate(() => performance.now())
  const { profile } = await cdp.send('Profiler.stop')
  const steps = traceSteps(await browser.stopTracing())
  const parent = new Map()
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const label = (n) => {
    const f = n.callFrame
    const file = f.url ? f.url.split('/').pop() : ''
    return `${f.functionName || '(anonymous)'} ${file}${f.url ? `:${f.lineNumber + 1}` : ''}`
  }
  const ms = (t) => at - (profile.endTime - t) / 1000
  let t = profile.startTime
  const samples = profile.samples.map((id, i) => ((t += profile.timeDeltas[i]), [ms(t), id]))
  console.log(`
  ${name}: long tasks from ${origin} (start +ms, duration ms): ${tasks.map(([s, d]) => `+${fmt(s - from, 0)} ${fmt(d, 0)}`).join(', ') || 'none'}`)
  const longest = tasks.reduce((a, b) => (b[1] > (a?.[1] ?? 0) ? b : a), undefined)
  if (!longest) return
  const self = new Map()
  const total = new Map()
  const gap = 0.2
  for (const [time, id] of samples) {
    if (time < longest[0] || time > longest[0] + longest[1]) continue
    const n = byId.get(id)
    self.set(label(n), (self.get(label(n)) ?? 0) + gap)
    const seen = new Set()
    for (let k = id; k !== undefined; k = parent.get(k)) {
      const l = label(byId.get(k))
      if (seen.has(l)) continue
      seen.add(l)
      total.set(l, (total.get(l) ?? 0) + gap)
    }
  }
  const top = (m, count) => [...m].sort((a, b) => b[1] - a[1]).slice(0, count)
  console.log("  the browser's steps in it (trace, ms; nested steps counted in each):")
  for (const [l, v] of steps) console.log(`    ${fmt(v, 1).padStart(6)}  ${l}`)
  console.log(`  the longest (${fmt(longest[1], 0)} ms), inclusive:`)
  for (const [l, v] of top(total, 25)) console.log(`    ${fmt(v, 1).padStart(6)}  ${l}`)
  // the app's own functions (the framework's are above): which component's setup or render it is
  console.log("  inclusive, the app's chunks:")
  const own = new Map([...total].filter(([l]) => !/ index-[\w-]+\.js:/.test(l) && !l.startsWith('(')))
  for (const [l, v] of top(own, 20)) console.log(`    ${fmt(v, 1).padStart(6)}  ${l}`)
  console.log('  self:')
  for (const [l, v] of top(self, 15)) console.log(`    ${fmt(v, 1).padStart(6)}  ${l}`)
}

async function tapScenario(browser, app, _floor, s) {
  const runs = []
  for (let i = 0; i < LOADS; i++) runs.push(await tapLoad(browser, app, s))
  console.log(`\n${s.title}: ${LOADS} fresh starts, from the pointerdown to the first frame showing the target, median (min-max)`)
  const shown = stats(runs.map((r) => r.shown))
  const limit = s.targets.shownMs?.[SLOW ? 'slow' : 'fast']
  line('shown, ms', range(shown, 0), limit && `<= ${limit} ms`, limit ? shown.median <= limit : undefined)
  const longest = stats(runs.map((r) => r.longTaskMax))
  line(
    'longest task within 1 s of the tap, ms',
    range(longest, 0),
    `<= ${tapTargets.longTaskMs} ms`,
    longest.median <= tapTargets.longTaskMs,
  )
  line('long tasks within 1 s of the tap', range(stats(runs.map((r) => r.longTasks)), 0))
}

// A new member's start: consent given, the home tab's terms not yet, signed out; from the
// navigation to the first frame showing the terms text, beside the blank page's first paint.
const termsTargets = { ratio: 1.5, slowMs: 1200 }
const TERMS_TEXT = { selector: '[data-test="tips-text"]', text: '' }

function watchTerms(target) {
  window.__terms = new Promise((resolve) => {
    const check = () =>
      window.__benchVisible?.(target) && document.querySelector(target.selector)?.textContent.trim()
        ? resolve(performance.now())
        : requestAnimationFrame(check)
    requestAnimationFrame(check)
  })
}

async function termsLoad(browser, app) {
  await resetStandinAtLunch(app.url)
  const { context, page } = await newPage(browser)
  try {
    await page.addInitScript(observeTap, { storage: CONSENT, now: LUNCH })
    await page.addInitScript(watchTerms, TERMS_TEXT)
    const profiling = await startTimeline(page, 'new-member-terms')
    await page.goto(app.url + '/', { waitUntil: 'commit', timeout: 60_000 })
    const shown = await page.evaluate(() => window.__terms)
    if (profiling) await printTimeline(page, shown, [...(await busyStretches(profiling, page, shown)), ...(await traceTasks(page, shown))])
    return shown
  } finally {
    await context.close()
  }
}

/**
 * --profile: the main thread's busy stretches up to `until` from a CPU profile started before the
 * navigation, each of at least `minMs` with the functions it spends most time in (inclusive).
 */
async function busyStretches(cdp, page, until, minMs = 5) {
  const at = await page.evaluate(() => performance.now())
  const { profile } = await cdp.send('Profiler.stop')
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const label = (n) => {
    const f = n.callFrame
    return `${f.functionName || '(anonymous)'} ${f.url ? f.url.split('/').pop() : ''}${f.url ? `:${f.lineNumber + 1}` : ''}`
  }
  const ms = (t) => at - (profile.endTime - t) / 1000
  let t = profile.startTime
  const stretches = []
  let cur = null
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]
    const time = ms(t)
    if (time > until) break
    const n = byId.get(profile.samples[i])
    const idle = ['(idle)', '(program)', '(garbage collector)'].includes(n.callFrame.functionName) && !n.callFrame.url
    if (idle) {
      if (cur && time - cur.end > 1) cur = null
      continue
    }
    if (!cur) stretches.push((cur = { start: time, end: time, total: new Map() }))
    cur.end = time
    const seen = new Set()
    for (let k = n.id; k !== undefined; k = parent.get(k)) {
      const l = label(byId.get(k))
      if (seen.has(l) || l.startsWith('(')) continue
      seen.add(l)
      cur.total.set(l, (cur.total.get(l) ?? 0) + profile.timeDeltas[i] / 1000)
    }
  }
  const rows = []
  for (const st of stretches) {
    const d = st.end - st.start
    if (d < minMs) continue
    const top = [...st.total]
      .filter(([l]) => !/^\(anonymous\) /.test(l))
      .sort((a, b) => b[1] - a[1])
      .slice(2, 7)
      .map(([l, v]) => `${l} ${fmt(v, 0)}`)
    rows.push([st.start, `busy ${fmt(d, 0)} ms: ${top.join('; ')}`])
  }
  return rows
}

/** --profile: a CPU profile of the first load of `name`, from before its navigation (else undefined). */
async function startTimeline(page, name) {
  if (!PROFILE || profiledLoads.has(name)) return undefined
  profiledLoads.add(name)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await page
    .context()
    .browser()
    .startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
  return cdp
}

/** --profile: the main thread's tasks of at least `minMs` up to `until`, with the browser's steps in each (trace). */
async function traceTasks(page, until, minMs = 4) {
  await page.evaluate(() => performance.mark('bench-sync'))
  const at = await page.evaluate(() => performance.getEntriesByName('bench-sync')[0].startTime)
  const buffer = await page.context().browser().stopTracing()
  const events = JSON.parse(buffer.toString()).traceEvents ?? []
  const sync = events.find((e) => e.name === 'bench-sync')
  if (!sync) return []
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === sync.pid)
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
  const ms = (ts) => at - (sync.ts - ts) / 1000
  const rows = []
  for (const task of onMain.filter((e) => e.name === 'RunTask' && e.dur >= minMs * 1000)) {
    const start = ms(task.ts)
    if (start > until) continue
    const by = new Map()
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts + (e.dur ?? 0) > task.ts + task.dur) continue
      const what =
        e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name} ${(e.args?.data?.url ?? '').split('/').pop()}` : e.name
      by.set(what, (by.get(what) ?? 0) + (e.dur ?? 0) / 1000)
    }
    const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 5)
    rows.push([start, `task ${fmt(task.dur / 1000, 0)} ms: ${top.map(([l, v]) => `${l} ${fmt(v, 0)}`).join('; ')}`])
  }
  return rows
}

/** --profile: what the page fetched and ran, in order, up to `until` (ms after the navigation). */
async function printTimeline(page, until, busy = [], seen = [[until, 'the terms text seen']]) {
  const m = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    resources: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, e.responseEnd]),
    marks: performance.getEntriesByType('mark').map((e) => [e.name, e.startTime]),
    tasks: (window.__tap ?? window.__home).longTasks,
  }))
  const rows = [
    [m.paint, 'first contentful paint'],
    ...seen,
    ...m.resources.map(([name, start, end]) => [
      start,
      `fetch ${new URL(name).pathname.split('/').pop()} (${fmt(start, 0)}-${fmt(end, 0)})`,
    ]),
    ...m.marks.map(([name, at]) => [at, `mark ${name}`]),
    ...m.tasks.map(([start, d]) => [start, `long task ${fmt(d, 0)} ms`]),
    ...busy,
  ].filter(([at]) => at <= until + 50)
  console.log('\n  the load in order (ms after the navigation):')
  for (const [at, what] of rows.sort((a, b) => a[0] - b[0])) console.log(`    ${fmt(at, 0).padStart(6)}  ${what}`)
}

async function termsScenario(browser, app, floor, s) {
  const runs = { app: [], floor: [] }
  for (let i = 0; i < LOADS; i++) {
    runs.app.push(await termsLoad(browser, app))
    runs.floor.push((await coldLoad(browser, floor, { storage: {} })).firstPaint)
  }
  console.log(`\n${s.title}: ${LOADS} cold loads, the terms text shown (ms after navigation) beside the blank page's first paint`)
  const a = stats(runs.app)
  const f = stats(runs.floor)
  const ratio = stats(runs.app.map((v, i) => pairRatio(v, runs.floor[i]))).median
  const value = `${range(a, 0)} | ${range(f, 0)} | ${fmt(ratio, 2)}x`
  if (SLOW) line('terms text shown, ms (app | floor | ratio)', value, `<= ${termsTargets.slowMs} ms`, a.median <= termsTargets.slowMs)
  else line('terms text shown, ms (app | floor | ratio)', value, `<= ${termsTargets.ratio}x floor`, ratio <= termsTargets.ratio)
}

// The promotions tab: from the tap on "优惠" to its first offer card, and how soon after the
// offers' reply (the page's User Timing mark) the first card is drawn (its Element Timing).
const discountTargets = { drawnMs: 100 }

function observeOffers() {
  const seen = (window.__offers = { rendered: null })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'offer-first-card' && seen.rendered === null) seen.rendered = e.renderTime || e.loadTime
  }).observe({ type: 'element', buffered: true })
}

async function collectOffers(page) {
  return page.evaluate(() => {
    const reply = performance.getEntriesByName('discount-reply:offers', 'mark')[0]?.startTime ?? null
    const rendered = window.__offers?.rendered ?? null
    return { drawn: reply === null || rendered === null ? null : rendered - reply }
  })
}

async function discountScenario(browser, app, floor, s) {
  const runs = []
  for (let i = 0; i < LOADS; i++) runs.push(await tapLoad(browser, app, s))
  console.log(`\n${s.title}: ${LOADS} fresh starts, from the pointerdown; the first card drawn after the offers' reply`)
  line('first offer shown after the tap, ms', range(stats(runs.map((r) => r.shown)), 0))
  const measured = runs.map((r) => r.drawn).filter((v) => typeof v === 'number')
  if (measured.length < runs.length) console.log(`  (the first card's drawing was not seen on ${runs.length - measured.length} load(s))`)
  const drawn = measured.length ? stats(measured) : null
  line(
    "first card drawn after the offers' reply, ms",
    drawn ? range(drawn, 0) : 'not seen',
    `<= ${discountTargets.drawnMs} ms`,
    drawn ? drawn.median <= discountTargets.drawnMs : false,
  )
  const longest = stats(runs.map((r) => r.longTaskMax))
  line(
    'longest task within 1 s of the tap, ms',
    range(longest, 0),
    `<= ${tapTargets.longTaskMs} ms`,
    longest.median <= tapTargets.longTaskMs,
  )
  line('long tasks within 1 s of the tap', range(stats(runs.map((r) => r.longTasks)), 0))
}

// ---- main

// --only takes one name or several, comma-separated
const chosen = ONLY ? scenarios.filter((s) => ONLY.split(',').includes(s.name)) : scenarios
if (!chosen.length) {
  console.error(`no scenario "${ONLY}"; there are: ${scenarios.map((s) => s.name).join(', ')}`)
  process.exit(2)
}
const executablePath = findChromium()
if (!executablePath) {
  console.error('no chromium found (set CHROMIUM_PATH or install chromium)')
  process.exit(2)
}

const work = mkdtempSync(join(tmpdir(), 'zembo-bench-'))
let code = 0
try {
  const appDir = join(work, 'app')
  const floorDir = join(work, 'floor')
  // a profile names the functions as written
  await build('the app', ['--mode', 'development', '--outDir', appDir, '--emptyOutDir', ...(PROFILE ? ['--minify', 'false'] : [])])
  await build('the floor', ['--config', 'scripts/bench/floor/vite.config.mjs', '--outDir', floorDir, '--emptyOutDir'])
  await build('the envelope page', [
    '--config',
    'scripts/bench/envelope/vite.config.mjs',
    '--mode',
    'development',
    '--outDir',
    join(floorDir, 'envelope'),
    '--emptyOutDir',
  ])
  const app = { dir: appDir, url: await serve(appDir), floor: false }
  const floor = { dir: floorDir, url: await serve(floorDir), floor: true }

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    console.log(
      `\nchromium ${browser.version()}, 375 x 812 touch, CPU ${CPU_RATE}x slower, network ${SLOW ? '150 ms RTT, 1.6 Mbps' : 'unthrottled'}`,
    )
    for (const s of chosen) {
      if (s.kind === 'load') await loadScenario(browser, s, app, floor)
      else await s.run(browser, app, floor, s)
    }
  } finally {
    await browser.close()
  }
  if (misses.length) console.log(`\n${misses.length} figure(s) miss their target: ${misses.join('; ')}`)
  else console.log('\nevery figure meets its target')
  if (CHECK && misses.length) code = 1
} catch (e) {
  console.error(e)
  code = 2
} finally {
  stopServers()
  rmSync(work, { recursive: true, force: true })
}
process.exit(code)
