// @vitest-environment node
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

describe('precompressed build output', () => {
  it('writes brotli and gzip copies of text files only, each opening to the original', () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets'))
    // The Chinese characters take several bytes each in UTF-8, so the round trip below also checks
    // that the bytes survive unchanged.
    const js = 'console.log("首页")\n'.repeat(50)
    writeFileSync(join(dir, 'index.html'), '<!doctype html>')
    writeFileSync(join(dir, 'assets', 'index-Ab3dE_9z.js'), js)
    // Two bytes are enough here, because precompressDir picks files by extension and doesn't look
    // at their content.
    writeFileSync(join(dir, 'assets', 'logo-Qq11Ww22.png'), Buffer.from([0x89, 0x50]))

    // Cutting off the temporary directory leaves paths such as `/index.html`, and sorting frees
    // the check from the order in which directories are read.
    expect(
      precompressDir(dir)
        .map((f) => f.slice(dir.length))
        .sort(),
    ).toEqual(['/assets/index-Ab3dE_9z.js', '/index.html'])
    const file = join(dir, 'assets', 'index-Ab3dE_9z.js')
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(js)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(js)
    expect(existsSync(join(dir, 'assets', 'logo-Qq11Ww22.png.br'))).toBe(false)
    // a second run compresses the originals again, never the copies
    expect(precompressDir(dir)).toHaveLength(2)
    // The extension of `index-Ab3dE_9z.js.br` is `.br`, which COMPRESSIBLE lacks, so the walk
    // passes it over.
    expect(existsSync(`${file}.br.br`)).toBe(false)
  })
})
