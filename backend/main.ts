// Starts the stand-in on 127.0.0.1 with the settings of .env.development.
import { serve } from '@hono/node-server'
import { existsSync, readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Reads KEY=VALUE lines without overriding what the environment already sets. */
export function loadEnvFile(file: string): void {
  // A missing file is no error: the settings then come from the environment alone.
  if (!existsSync(file)) return
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line)
    if (!m || line.trimStart().startsWith('#')) continue
    const [, key, value] = m
    // An empty string in the environment counts as set and is kept. The first of two lines with
    // the same key wins, because the second finds it already defined.
    if (key && process.env[key] === undefined) process.env[key] = value
  }
}

// Has to run before the imports below. They are dynamic for that reason: static imports would be
// evaluated before this line, with the file's values not yet in process.env.
loadEnvFile(join(root, '.env.development'))

// unusable settings stop the stand-in with their names, not with a stack trace
const { settingsProblems } = await import('../src/settingsCheck')
const problems = settingsProblems(process.env)
if (problems.length > 0) {
  console.error(`Zembo stand-in: settings are not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
  process.exit(1)
}

const { createServer } = await import('./server')
const { settings } = await import('../src/settings')

/**
 * STANDIN_MODE from the environment or the file goes first, then the setting, then demo.
 */
const mode = (process.env.STANDIN_MODE ?? settings.standinMode ?? 'demo') as 'test' | 'demo' | 'off'
const port = settings.port
const distDir = process.env.STANDIN_DIST || undefined
const { app } = createServer({ mode, distDir })

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Zembo stand-in (${mode}) on http://127.0.0.1:${info.port}/`)
})
// A failed listen arrives as this event, not as an exception from serve().
server.on('error', (e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `Zembo stand-in: port ${port} is already in use (stop what runs there, or set PORT to another port)`
      : `Zembo stand-in: cannot listen on port ${port}: ${e.message}`,
  )
  process.exit(1)
})
