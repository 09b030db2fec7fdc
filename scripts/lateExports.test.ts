/*
 * Checks that splitModule cuts a module into a facade, a core and a late half without losing a
 * declaration or an export. A small fixture covers the rules of what may move; then real Vue
 * bundles are cut with the names and flags the build uses. The halves are not run: shape parses
 * each returned text and lists its top-level names, and the tests compare those lists. The bundle
 * cuts depend on beforeAll, which reads the flags from the Vite config first.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { loadConfigFromFile, parseAst } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import { splitModule, vueLateExports } from './lateExports.ts'

/**
 * Lines stand for cases: shared is used by fadeHelper and by Keep, claim assigns current, legacy
 * reaches Fade from behind the flag, and the bare if calls readCurrent on load. claim is exported
 * as take, so the tests ask for take: names are exported names, not local ones.
 */
const FIXTURE = `
import { isArray } from './shared'
export * from './other'
let current = null
const shared = (x) => x + 1
function setCurrent(v) { current = v }
function readCurrent() { return current }
function fadeHelper(x) { return shared(x) * 2 }
const Fade = { run: (x) => fadeHelper(x) }
function claim(v) { current = v; return isArray(v) }
function legacy() { return Fade }
function setup() { if (__LEGACY__ && true) legacy() }
const Keep = { read: readCurrent, set: setCurrent, inc: shared }
if (typeof window !== 'undefined') readCurrent()
export { Fade, Keep, claim as take, readCurrent, setup };
`

interface Parts {
  core: string
  late: string
  facade: string
}

// the top-level names a module declares and the names it exports
function shape(code: string): { declared: string[]; exported: string[]; imported: string[] } {
  // Reads one plain name per declarator and the specifiers of export lists. An `export *` adds
  // nothing to exported, so the facade test looks for it in the text instead.
  const body = (parseAst(code) as unknown as { body: any[] }).body
  const declared: string[] = []
  const exported: string[] = []
  const imported: string[] = []
  for (const s of body) {
    if (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') declared.push(s.id.name)
    else if (s.type === 'VariableDeclaration') for (const d of s.declarations) declared.push(d.id.name)
    else if (s.type === 'ExportNamedDeclaration') for (const sp of s.specifiers) exported.push(sp.exported.name)
    else if (s.type === 'ImportDeclaration') for (const sp of s.specifiers) imported.push(sp.imported?.name ?? sp.local.name)
  }
  return { declared, exported, imported }
}

// `__LEGACY__` stands for a flag the build defines false
const split = (code: string, names: readonly string[], off: readonly string[] = ['__LEGACY__']) =>
  splitModule(code, names, 'core', 'late', new Set(off)) as (Parts & { moved: string[] }) | undefined

describe('cutting a library file in two', () => {
  it.each([
    {
      what: 'an export and the helper only it uses move; a helper the core uses too stays and is lent',
      names: ['Fade'],
      late: ['fadeHelper', 'Fade'],
      lent: ['__late_shared'],
    },
    {
      what: 'what assigns a binding of the core stays in the core, as an import cannot be assigned',
      names: ['Fade', 'take'],
      late: ['fadeHelper', 'Fade'],
      lent: ['__late_shared'],
    },
    {
      what: 'what a statement with an effect reaches stays, though its export was asked to move',
      names: ['Fade', 'readCurrent'],
      late: ['fadeHelper', 'Fade'],
      lent: ['__late_shared'],
    },
  ])('$what', ({ names, late, lent }) => {
    const parts = split(FIXTURE, names)!
    expect(shape(parts.late).declared).toEqual(late)
    expect(shape(parts.late).imported).toEqual(expect.arrayContaining(lent))
    expect(shape(parts.core).exported).toEqual(expect.arrayContaining(lent))
    expect(shape(parts.core).declared).not.toEqual(expect.arrayContaining(late))
  })

  it('keeps in the core what a branch reaches that the build does not turn off', () => {
    // With no flag off, setup reaches legacy, and legacy reaches Fade and fadeHelper, so the core
    // claims both and nothing is left to move.
    expect(split(FIXTURE, ['Fade'], [])).toBeUndefined()
  })

  it.each([
    { what: 'no export asked for', names: [] },
    { what: 'an export the file does not have', names: ['Missing'] },
    { what: 'an export a statement with an effect reaches', names: ['readCurrent'] },
  ])('leaves the file whole for $what', ({ names }) => {
    // An empty list and an unknown name give no local to move; readCurrent does exist, but the
    // bare if keeps it in the core.
    expect(split(FIXTURE, names)).toBeUndefined()
  })

  it('keeps every export and re-export of the file on the facade', () => {
    const parts = split(FIXTURE, ['Fade'])!
    expect(shape(parts.facade).exported.sort()).toEqual(['Fade', 'Keep', 'readCurrent', 'setup', 'take'])
    expect(parts.facade).toContain("export * from './other'")
  })

  // the files the build cuts: a cut that loses a statement or an export breaks pages only at run time
  const require = createRequire(import.meta.url)
  const files = ['runtime-dom', 'runtime-core', 'reactivity', 'shared'].map((name) =>
    require.resolve(`@vue/${name}/dist/${name}.esm-bundler.js`),
  )
  // the flags the build defines false, as the plugin reads them
  let buildFlags: string[] = []
  beforeAll(async () => {
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'development' }, join(process.cwd(), 'vite.config.ts'))
    // A flag counts when its value is the boolean false. The check below stops the run if a flag
    // known to be off is not among them.
    buildFlags = Object.entries(loaded?.config.define ?? {}).flatMap(([name, value]) => (value === false ? [name] : []))
    expect(buildFlags).toContain('__VUE_OPTIONS_API__')
  })

  it('every cut the build asks for names one of these files', () => {
    // Each pattern must match exactly one path: four entries give [1, 1, 1, 1], and a pattern that
    // fits none would put a 0 there.
    expect(vueLateExports.map((f) => files.filter((path) => f.file.test(path)).length)).toEqual(vueLateExports.map(() => 1))
  })

  it.each(files)('%s: all it is asked to move moves, each declaration once, every export kept', (path) => {
    const names = vueLateExports.find((f) => f.file.test(path))!.names
    const code = readFileSync(path, 'utf8')
    const parts = split(code, names, buildFlags)!
    expect(parts.moved.sort()).toEqual([...names].sort())
    const whole = shape(code)
    const core = shape(parts.core)
    const late = shape(parts.late)
    // Sorted lists are compared, not sets, so a declaration that lands in both halves or in
    // neither shows up.
    expect([...core.declared, ...late.declared].sort()).toEqual([...whole.declared].sort())
    const facadeNames = shape(parts.facade).exported.sort()
    expect(facadeNames).toEqual([...whole.exported].sort())
    const lent = late.imported.filter((n) => n.startsWith('__late_'))
    expect(core.exported).toEqual(expect.arrayContaining(lent))
  })
})
