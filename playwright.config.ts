import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/lib.mjs'

const basePort = Number(process.env.E2E_PORT ?? 8091)
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 4))
// Each worker has a stand-in of its own, so journeys run side by side and each resets only its own state.
// The config is read again in every worker process, which tells it its slot.
const portOf = (slot: number) => basePort + 1000 * slot
const port = portOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0))
const chromium = findChromium()

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: process.env.ZEMBO_E2E_REPORT ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: Array.from({ length: workers }, (_, slot) => ({
    command: 'node node_modules/tsx/dist/cli.mjs backend/main.ts',
    url: `http://127.0.0.1:${portOf(slot)}/__test__/logs`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(portOf(slot)),
      STANDIN_MODE: 'test',
      ...(process.env.STANDIN_DIST ? { STANDIN_DIST: process.env.STANDIN_DIST } : {}),
    },
  })),
})
