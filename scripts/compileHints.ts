import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The comment that asks Chromium's engine to compile a whole script as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Whether a chunk is the one of a page module named (a path ending such as
 * `src/pagesMenu/pages/menu/index.vue`; the entry chunk's module is the html page, `index.html`).
 */
export function isPageChunk(facadeModuleId: string | null | undefined, pages: readonly string[]): boolean {
  const id = (facadeModuleId ?? '').replace(/\\/g, '/').replace(/\?.*$/, '')
  return pages.some((page) => id.endsWith(`/${page.replace(/^\/+/, '')}`))
}

/**
 * The engine compiles a function when it is first called. A page whose first task calls several
 * hundred functions of its chunk for the first time spends about half of that task compiling
 * them. Its chunk, fetched ahead while the page before it is idle, opens with the hint and is
 * compiled whole as it loads, off the main thread where the browser streams it; the tap then only
 * runs code. Other engines read a comment. `modules` names chunks by a module they hold, for the
 * code a page fetches at its start and calls at once (a shared chunk has no page of its own).
 */
export function compileHintsPlugin(pages: readonly string[], modules: readonly string[] = []): Plugin {
  return {
    name: 'zembo-compile-hints',
    apply: 'build',
    // on the written files: the bundle's last steps (the preload list put on top, minifying)
    // would push the comment down or drop it; the compressed copies are made after this
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        // a shared chunk has no page in front: it is named by a module it holds
        if (!isPageChunk(chunk.facadeModuleId, pages) && !chunk.moduleIds.some((id) => isPageChunk(id, modules))) continue
        const file = join(options.dir ?? 'dist', chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (code.startsWith(COMPILE_HINT)) continue
        writeFileSync(file, COMPILE_HINT + code)
        // the code moved down a line
        const mapFile = `${file}.map`
        if (!existsSync(mapFile)) continue
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }
        writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }))
      }
    },
  }
}
