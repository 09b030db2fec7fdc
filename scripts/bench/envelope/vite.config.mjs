// The envelope page of `npm run bench`: the app's own build settings, another entry.
import { fileURLToPath } from 'node:url'
import appConfig from '../../../vite.config.ts'

export default {
  ...appConfig,
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../../..', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: { ...appConfig.build, emptyOutDir: true },
}
