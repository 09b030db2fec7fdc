// Built by `npm run bench` with the app's own Vue build flags, so both measure the same Vue.
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from '../../../vite.config.ts'
import { precompressPlugin } from '../../precompress.ts'

const vueFlags = Object.fromEntries(Object.entries(appConfig.define ?? {}).filter(([name]) => name.startsWith('__VUE_')))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  define: vueFlags,
  // served as the app is: precompressed
  plugins: [precompressPlugin()],
  build: { target: 'es2020', emptyOutDir: true },
})
