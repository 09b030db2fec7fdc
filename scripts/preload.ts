// Vite plugin: the chunks the first screen needs are fetched beside the entry
// (`<link rel="modulepreload">`, their styles as stylesheets) instead of after it has run.
import type { Plugin } from 'vite'

/** `modules`: source files (relative to the project) whose chunks, and what they import, load with the entry. */
export function preloadPlugin(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'zembo-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const wanted = new Set<string>()
        const styles = new Set<string>()
        const add = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || wanted.has(fileName) || fileName === entry?.fileName) return
          wanted.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const dep of chunk.imports) add(dep)
        }
        for (const m of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m))
          if (!chunk) throw new Error(`preload: no chunk for ${m}`)
          add(chunk.fileName)
        }
        return [
          ...[...wanted].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
