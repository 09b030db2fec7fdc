import { defineConfig, mergeConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // components under test may bring their own small catalogues, compiled the usual way
    define: { __INTLIFY_DROP_MESSAGE_COMPILER__: false },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      // The stand-in settings, the same ones the dev server and the stand-in read.
      env: loadEnv('development', process.cwd(), 'VITE_'),
      setupFiles: ['src/platform/testing/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // vue-i18n calls any compiler of our own "experimental" once per test file; ours is on purpose
      onConsoleLog: (log) => !log.includes('Custom Message Compiler, which is an experimental feature'),
      // the diagnostics a passing test provokes on purpose (a failed call logged) are no result; a failing test's are kept
      silent: 'passed-only',
    },
  }),
)
