// Brotli and gzip copies of the build's text files, written beside them (`x.js.br`,
// `x.js.gz`), so a static host, the stand-in included, sends them without compressing.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Types worth compressing; pictures, fonts, PDFs and packages are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map'])

export type Encoding = 'br' | 'gzip'
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 9 })
}

/** Writes the compressed copies of every text file under dir; returns the files it compressed. */
export function precompressDir(dir: string): string[] {
  const done: string[] = []
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) {
        const body = readFileSync(path)
        for (const encoding of ['br', 'gzip'] as const) writeFileSync(path + SUFFIX[encoding], compress(body, encoding))
        done.push(path)
      }
    }
  }
  walk(dir)
  return done
}

/** Vite plugin: precompresses the output once the build has written it. */
export function precompressPlugin() {
  let outDir = 'dist'
  return {
    name: 'zembo-precompress',
    apply: 'build' as const,
    configResolved(config: { root: string; build: { outDir: string } }) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      // a failed build leaves nothing to compress
      if (existsSync(outDir)) precompressDir(outDir)
    },
  }
}
