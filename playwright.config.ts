import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/lib.mjs'

const port = Number(process.env.E2E_PORT ?? 8091)
const chromium = findChromium()

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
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
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs backend/main.ts',
    url: `http://127.0.0.1:${port}/__test__/logs`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { PORT: String(port), STANDIN_MODE: 'test', ...(process.env.STANDIN_DIST ? { STANDIN_DIST: process.env.STANDIN_DIST } : {}) },
  },
})
