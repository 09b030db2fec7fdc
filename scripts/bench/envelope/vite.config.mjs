// The envelope page of `npm run bench`: the app's own build settings, another entry.
import { mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from '../../../vite.config.ts'

export default mergeConfig(appConfig, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../../..', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: { emptyOutDir: true },
})
