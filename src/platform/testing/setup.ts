import { beforeEach } from 'vitest'
import { resetGlobalData } from '@/common/globalData'
import { resetFakePlatform } from './index'
// the app loads the cipher with its request layer; tests have it from the start
import '@/platform/crypto'
// and the later texts with the pages: components under test have them from the start
import { addTexts } from '@/locale'
import zhCNLater from '@/locale/zh-CN.later'
import zhCNPackages from '@/locale/zh-CN.packages'

addTexts(zhCNLater)
addTexts(zhCNPackages)

// The stand-in settings address every remote party by a relative path, so a call that a test
// leaves unanswered goes to the test page's own origin, where nothing listens. Answer it there
// at once as an unavailable service, so it fails as it would without a socket, a wait or a stack
// trace in the output. Tests that talk to a real server address it by its full origin.
const testWindow = (globalThis as { happyDOM?: { settings: { fetch: { interceptor: unknown } } } }).happyDOM
if (testWindow) {
  const ownOrigin = globalThis.location.origin
  testWindow.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }: { request: Request }) =>
      new URL(request.url).origin === ownOrigin ? new Response('', { status: 503, statusText: 'No backend in unit tests' }) : undefined,
  }
}

beforeEach(() => {
  resetFakePlatform()
  resetGlobalData()
})
