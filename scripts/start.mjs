// npm start: install what is missing, build, serve the app and the stand-in on one port.
import { bin, ensureDeps, run } from './lib.mjs'

ensureDeps()
if ((await run(bin('vite'), ['build', '--mode', 'development'])) !== 0) process.exit(1)
process.exit(await run(bin('tsx'), ['backend/main.ts'], { env: { ...process.env, STANDIN_MODE: process.env.STANDIN_MODE ?? 'demo' } }))
