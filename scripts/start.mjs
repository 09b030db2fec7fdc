// npm start: install what is missing, build, serve the app and the stand-in on one port.
import { createServer } from 'node:net'
import { bin, ensureDeps, run } from './lib.mjs'

const port = Number(process.env.PORT || 8080)

/** Whether something already listens on the port the stand-in is to take. */
function portBusy() {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE'))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)))
  })
}

// before installing or building anything, so a second start says why at once
if (await portBusy()) {
  console.error(`Port ${port} is already in use: stop what runs there (another npm start?), or set PORT to another port.`)
  process.exit(1)
}
ensureDeps()
if ((await run(bin('tsx'), ['scripts/checkSettings.ts', 'development'])) !== 0) process.exit(1)
if ((await run(bin('vite'), ['build', '--mode', 'development'])) !== 0) process.exit(1)
process.exit(await run(bin('tsx'), ['backend/main.ts'], { env: { ...process.env, STANDIN_MODE: process.env.STANDIN_MODE ?? 'demo' } }))
