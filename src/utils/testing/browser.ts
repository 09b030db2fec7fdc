// For the checks happy-dom cannot make (canvas, picture decoding, layout): Chromium, and app
// modules bundled as the app bundles them, to run in its pages.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { build, type Rolldown } from 'vite'
import { findChromium } from '../../../scripts/lib.mjs'

/** The repository's root folder, ending in "/". */
export const root = fileURLToPath(new URL('../../..', import.meta.url))

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() || undefined, args: ['--disable-gpu', '--no-first-run'] })
}

/**
 * The module at `entry` (from the root) as one script that puts its exports on `window[name]`.
 * `define` replaces globals the bundled code reads.
 */
export async function bundleModule(entry: string, name: string, define?: Record<string, string>): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    mode: 'development',
    define,
    resolve: { alias: { '@': `${root}src` } },
    build: { write: false, minify: false, lib: { entry: `${root}${entry}`, formats: ['iife'], name } },
  })
  const output = (Array.isArray(out) ? out[0] : out) as Rolldown.RolldownOutput
  return output.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n')
}
