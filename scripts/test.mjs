// npm test: type check, lint, unit and component tests, build, end-to-end tests; then one
// line "N passed, N failed" over the unit and end-to-end tests.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bin, ensureDeps, findChromium, run } from './lib.mjs'

ensureDeps()

const out = mkdtempSync(join(tmpdir(), 'zembo-test-'))
let passed = 0
let failed = 0
/**
 * Set by steps that have no test count; it turns the exit code to 1 without changing the failed
 * total.
 */
let broken = false

function step(name) {
  console.log(`\n=== ${name} ===`)
}

step('type check')
// A failure is only recorded, so the later steps still run and report.
if ((await run(bin('vue-tsc'), ['-b'])) !== 0) broken = true

step('lint')
if ((await run(bin('eslint'), ['.', '--max-warnings=0'])) !== 0) broken = true

step('unit and component tests')
const unitJson = join(out, 'unit.json')
const unitCode = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`])
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  // Vitest can exit non-zero with no failed test, for instance on an unhandled error; counting one
  // keeps the total from reading 0 failed.
  if (unitCode !== 0 && !r.numFailedTests) failed += 1
} else if (unitCode !== 0) failed += 1

step('build')
/**
 * When the settings check fails, `&&` keeps the build from starting.
 */
const buildOk =
  (await run(bin('tsx'), ['scripts/checkSettings.ts', 'development'])) === 0 &&
  (await run(bin('vite'), ['build', '--mode', 'development'])) === 0
if (!buildOk) broken = true

step('end-to-end tests')
// A failed build, like a missing browser below, counts as one failure, so untested end-to-end
// behaviour can't pass unnoticed.
if (!buildOk) {
  console.log('skipped: the build failed')
  failed += 1
} else if (!findChromium()) {
  console.log('no chromium found (set CHROMIUM_PATH or install chromium)')
  failed += 1
} else {
  const e2eJson = join(out, 'e2e.json')
  const code = await run(bin('playwright'), ['test'], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson, ZEMBO_E2E_REPORT: '1' },
  })
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {}
    // Flaky tests passed on a retry, so 3 expected and 1 flaky add 4 passed.
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    failed += s.unexpected ?? 0
    if (code !== 0 && !s.unexpected) failed += 1
  } else if (code !== 0) failed += 1
}

// Both reports have been read by now, and process.exit below would leave no later chance to delete
// them.
rmSync(out, { recursive: true, force: true })
if (broken) console.log('\ntype check, lint or build failed (see above)')
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || broken ? 1 : 0)
