// A scriptable web view for tests: records what the app asks of it and lets the test play
// the page's side (load start and end, messages).
import {
  isLoadableWebUrl,
  resolveWebUrl,
  setWebViewDriver,
  type WebViewEvents,
  type WebViewLoadEvent,
  type WebViewOptions,
} from '../webview'

export interface FakeWebView {
  /** Addresses loaded, resolved; refused ones are not listed. */
  loads: string[]
  /** Addresses the web view refused to load. */
  refused: string[]
  /** What the page created it with. */
  options: WebViewOptions | undefined
  reloads: number
  /** Scripts run in the page, in order. */
  scripts: string[]
  /** Calls of page functions, in order. */
  calls: { fn: string; arg: unknown; targetOrigin: string }[]
  destroyed: boolean
  /** Plays the page's load start / end; the origin is the loaded address's unless given. */
  start(e?: Partial<WebViewLoadEvent>): void
  end(e?: Partial<WebViewLoadEvent>): void
  /** The page posts a text through `sendData`; the origin is the loaded address's unless given. */
  message(detail: string, origin?: string): void
  /** Makes evalJs reject (the page is on another origin) or resolve. */
  evalFails: boolean
  /** Whether the page answers calls of its functions (false: the post was dropped). */
  answersCalls: boolean
}

export interface FakeWebViews {
  views: FakeWebView[]
  /** The newest web view. */
  latest(): FakeWebView
}

export function installFakeWebViews(): FakeWebViews {
  const views: FakeWebView[] = []
  setWebViewDriver({
    create(_host, events: WebViewEvents, options?: WebViewOptions) {
      let current: URL | null = null
      const here = (): WebViewLoadEvent => ({ url: current?.href ?? '', origin: current?.origin ?? '' })
      const view: FakeWebView = {
        loads: [],
        refused: [],
        options,
        reloads: 0,
        scripts: [],
        calls: [],
        destroyed: false,
        evalFails: false,
        answersCalls: true,
        start: (e) => events.start({ ...here(), ...e }),
        end: (e) => events.end({ ...here(), ...e }),
        message: (detail, origin) => events.message({ detail, origin: origin ?? here().origin }),
      }
      views.push(view)
      return {
        load(url) {
          if (!isLoadableWebUrl(url)) {
            view.refused.push(url)
            return
          }
          current = resolveWebUrl(url)
          view.loads.push(current?.href ?? url)
        },
        reload() {
          view.reloads++
        },
        evalJs(script) {
          view.scripts.push(script)
          return view.evalFails ? Promise.reject(new Error('evalJS:fail the page is on another origin')) : Promise.resolve(undefined)
        },
        callPage(fn, arg, targetOrigin) {
          view.calls.push({ fn, arg, targetOrigin })
          return Promise.resolve(view.answersCalls)
        },
        destroy() {
          view.destroyed = true
        },
      }
    },
  })
  return {
    views,
    latest() {
      const v = views[views.length - 1]
      if (!v) throw new Error('no web view was created')
      return v
    },
  }
}
