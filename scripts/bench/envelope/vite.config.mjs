// The envelope page of `npm run bench`: the app's own build settings, another entry.
import { fileURLToPath } from 'node:url'
import appConfig from '../../../vite.config.ts'

export default {
  ...appConfig,
  // the app's page preloads name chunks this page does not have
  plugins: appConfig.plugins.filter((p) => p && p.name !== 'zembo-preload'),
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../../..', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: { ...appConfig.build, emptyOutDir: true },
}
