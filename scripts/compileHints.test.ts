// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHintsPlugin, isPageChunk } from './compileHints'

/** Builds a page that shares a chunk with another part and tells which chunks open with the hint. */
async function hintedChunks(pages: string[], modules?: string[]): Promise<Record<string, boolean>> {
  const root = mkdtempSync(join(tmpdir(), 'compile-hints-'))
  mkdirSync(join(root, 'src', 'page'), { recursive: true })
  writeFileSync(join(root, 'index.html'), '<script type="module" src="/src/main.js"></script>')
  const file = (name: string, text: string) => writeFileSync(join(root, 'src', name), text)
  file('main.js', "export const open = () => import('./page/menu.js')\nexport const other = () => import('./other.js')\nopen()\nother()\n")
  // the page opens a part that shares a chunk with another: the page gets a preload list on top
  file('page/menu.js', "/* a note */\nexport function draw(n) {\n  return import('../later.js').then((m) => m.twice(n))\n}\n")
  file('later.js', "import { twice as t } from './shared.js'\nexport const twice = (n) => t(n) + 1\n")
  file('other.js', "import { twice } from './shared.js'\nexport const four = () => twice(2)\n")
  file('shared.js', 'export function twice(n) {\n  return n * 2\n}\n')
  await build({
    root,
    logLevel: 'silent',
    configFile: false,
    build: { outDir: join(root, 'dist'), minify: true },
    plugins: [compileHintsPlugin(pages, modules)],
  })
  const assets = join(root, 'dist', 'assets')
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'))
  return Object.fromEntries(
    files.map((f) => [f.replace(/-[\w-]+\.js$/, ''), readFileSync(join(assets, f), 'utf8').startsWith(COMPILE_HINT)]),
  )
}

describe('the chunks compiled whole as they load', () => {
  it.each([
    ['/app/src/pagesMenu/pages/menu/index.vue', true],
    ['C:\\app\\src\\pagesMenu\\pages\\menu\\index.vue', true],
    ['/app/src/pagesMenu/pages/menu/index.vue?vue&type=script', true],
    // another page, a part of the page, a page whose path only ends alike
    ['/app/src/pagesMenu/pages/order/orderConfirm.vue', false],
    ['/app/src/pagesMenu/pages/menu/components/menuBlock/menuBlock.vue', false],
    ['/app/src/xpagesMenu/pages/menu/index.vue', false],
    [null, false],
  ])('%s: %s', (id, hinted) => {
    expect(isPageChunk(id, ['src/pagesMenu/pages/menu/index.vue'])).toBe(hinted)
  })

  it.each([
    ['the named page chunk only', ['src/page/menu.js'], [], { index: false, menu: true, later: false, other: false, shared: false }],
    // the entry chunk's module is the html page
    ['the entry, named by its page', ['index.html'], [], { index: true, menu: false, later: false, other: false, shared: false }],
    // a chunk without a page in front, named by the module it holds
    [
      'the named page and the shared chunk holding a named module',
      ['src/page/menu.js'],
      ['src/shared.js'],
      { index: false, menu: true, later: false, other: false, shared: true },
    ],
  ])('a minified build opens %s with the hint, above its preload list', async (_, pages, modules, opening) => {
    expect(await hintedChunks(pages, modules)).toEqual(opening)
  })
})
