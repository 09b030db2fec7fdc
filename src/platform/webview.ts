// The native web component stand-in. On the phone it is a native web view; in a browser it
// is an <iframe>, and the page's channel `sendData` becomes window.postMessage, provided by
// the bridge script (public/bridge/zembo-bridge.js) that the outside page includes.
//
// What an iframe cannot do: run a script in a page of another origin (evalJs rejects there),
// see a load start inside the frame (links followed in the page report only their load end),
// read the address of a page of another origin (the address last loaded is reported instead),
// and reload the page a link led to (a reload of such a page loads the address last given).
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { settings } from '@/settings'

/** Tags every message of the browser channel between the app and the bridge script. */
export const WEBVIEW_CHANNEL = 'zembo-webview'

export interface WebViewLoadEvent {
  url: string
  /** The origin of the page, as far as the web view knows it. */
  origin: string
}

export interface WebViewMessageEvent {
  /** The text the page sent through `sendData`. */
  detail: string
  /** The origin of the window that sent it, as the browser reports it. */
  origin: string
}

export interface WebViewEvents {
  start(e: WebViewLoadEvent): void
  end(e: WebViewLoadEvent): void
  message(e: WebViewMessageEvent): void
}

/** One web view on screen. */
export interface WebViewSession {
  /** Loads an address; addresses the web view may not load are refused (see isLoadableWebUrl). */
  load(url: string): void
  reload(): void
  /** Runs a script in the page and resolves its result; rejects where the page cannot be reached. */
  evalJs(script: string): Promise<unknown>
  /**
   * Calls a global function of the page with one JSON argument, delivered only while the
   * page is of `targetOrigin` (on the phone, a script `fn(<arg as JSON>)`). Resolves true
   * once the page of that origin has answered that it ran the call, false when the call
   * could not be sent or the frame loaded anew before an answer came (a call the browser
   * dropped because the frame had gone elsewhere is never answered).
   */
  callPage(fn: 'appPostMessageToH5', arg: unknown, targetOrigin: string): Promise<boolean>
  destroy(): void
}

export interface WebViewOptions {
  /** What the web view is named to assistive technology until the page names itself. */
  title: string
}

export interface WebViewDriver {
  create(host: HTMLElement | null, events: WebViewEvents, options?: WebViewOptions): WebViewSession
}

/** The origin the app itself is served from ("" where there is none). */
export function appOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : ''
}

/** The address resolved against the app's own address, or null when it is none. */
export function resolveWebUrl(url: string): URL | null {
  try {
    return new URL(String(url ?? ''), appOrigin() || undefined)
  } catch {
    return null
  }
}

/** https addresses only; in the stand-in's demo and test mode also the app's own origin. */
export function isLoadableWebUrl(url: string): boolean {
  // no address is no page (resolved, it would be the app's own)
  if (typeof url !== 'string' || url.trim() === '') return false
  const u = resolveWebUrl(url)
  if (!u) return false
  if (u.protocol === 'https:') return true
  return settings.standinMode !== '' && appOrigin() !== '' && u.origin === appOrigin()
}

interface MessageLike {
  source: unknown
  origin: string
  data: unknown
}

/** The answer of the bridge script that it ran call `id`: the id, or null for anything else. */
export function readFrameAnswer(event: MessageLike, frameWindow: unknown): number | null {
  if (!frameWindow || event.source !== frameWindow) return null
  const data = event.data as { type?: unknown; channel?: unknown; id?: unknown } | null
  if (!data || typeof data !== 'object' || data.type !== WEBVIEW_CHANNEL || data.channel !== 'answer') return null
  return typeof data.id === 'number' && Number.isSafeInteger(data.id) ? data.id : null
}

/** A message of the channel `sendData` that the frame's own window sent, or null. */
export function readFrameMessage(event: MessageLike, frameWindow: unknown): WebViewMessageEvent | null {
  if (!frameWindow || event.source !== frameWindow) return null
  const data = event.data as { type?: unknown; channel?: unknown; detail?: unknown } | null
  if (!data || typeof data !== 'object' || data.type !== WEBVIEW_CHANNEL || data.channel !== 'sendData') return null
  if (typeof data.detail !== 'string') return null
  return { detail: data.detail, origin: event.origin }
}

function frameLocation(frame: HTMLIFrameElement): Location | null {
  try {
    const loc = frame.contentWindow?.location
    // reading href throws for a page of another origin
    return loc && loc.href ? loc : null
  } catch {
    return null
  }
}

const frameDriver: WebViewDriver = {
  create(host, events, options) {
    const frame = document.createElement('iframe')
    frame.setAttribute('style', 'display:block;width:100%;height:100%;border:0;')
    const fallbackTitle = options?.title || 'web'
    frame.title = fallbackTitle
    host?.appendChild(frame)
    let loaded: URL | null = null
    // calls waiting for the page's answer; a new load of the frame ends them unanswered
    const waiting = new Map<number, { origin: string; done: (answered: boolean) => void }>()
    let callSeq = 0
    const dropWaiting = () => {
      for (const w of [...waiting.values()]) w.done(false)
      waiting.clear()
    }

    frame.addEventListener('load', () => {
      dropWaiting()
      // the blank document of a new frame loads too
      if (!loaded) return
      const loc = frameLocation(frame)
      // a page the app can read names the frame itself
      let pageTitle = ''
      try {
        pageTitle = loc ? (frame.contentDocument?.title ?? '').trim() : ''
      } catch {
        pageTitle = ''
      }
      frame.title = pageTitle || fallbackTitle
      if (loc && loc.href !== 'about:blank') events.end({ url: loc.href, origin: loc.origin })
      else if (!loc) events.end({ url: loaded.href, origin: loaded.origin })
    })
    const onWindowMessage = (e: MessageEvent) => {
      const answered = readFrameAnswer(e, frame.contentWindow)
      if (answered !== null) {
        const w = waiting.get(answered)
        // only the page of the origin the call was addressed to can answer it
        if (w && e.origin === w.origin) {
          waiting.delete(answered)
          w.done(true)
        }
        return
      }
      const m = readFrameMessage(e, frame.contentWindow)
      if (m) events.message(m)
    }
    globalThis.addEventListener('message', onWindowMessage)

    return {
      load(url) {
        if (!isLoadableWebUrl(url)) {
          console.warn('[webview] address refused', url)
          return
        }
        loaded = resolveWebUrl(url)
        if (!loaded) return
        dropWaiting()
        events.start({ url: loaded.href, origin: loaded.origin })
        frame.src = loaded.href
      },
      reload() {
        if (!loaded) return
        dropWaiting()
        const loc = frameLocation(frame)
        events.start(loc ? { url: loc.href, origin: loc.origin } : { url: loaded.href, origin: loaded.origin })
        if (loc) loc.reload()
        else frame.src = loaded.href
      },
      evalJs(script) {
        const win = frame.contentWindow as (Window & { eval(s: string): unknown }) | null
        if (!win || !frameLocation(frame)) return Promise.reject(new Error('evalJS:fail the page is on another origin'))
        try {
          return Promise.resolve(win.eval(script))
        } catch (e) {
          return Promise.reject(e instanceof Error ? e : new Error(String(e)))
        }
      },
      callPage(fn, arg, targetOrigin) {
        const win = frame.contentWindow
        // an exact origin only: the browser then drops the call when another page is in the frame
        if (!win || !loaded || !/^https?:\/\/[^/]+$/.test(targetOrigin)) return Promise.resolve(false)
        const id = ++callSeq
        const answered = new Promise<boolean>((done) => waiting.set(id, { origin: targetOrigin, done }))
        win.postMessage({ type: WEBVIEW_CHANNEL, call: fn, id, arg: JSON.parse(JSON.stringify(arg ?? null)) as unknown }, targetOrigin)
        return answered
      },
      destroy() {
        dropWaiting()
        globalThis.removeEventListener('message', onWindowMessage)
        frame.remove()
      },
    }
  },
}

let driver: WebViewDriver = frameDriver

/** Replaces the driver; the testing fakes use this. */
export function setWebViewDriver(next: WebViewDriver | null): void {
  driver = next ?? frameDriver
}

/** What a page holding the web component reaches through its reference. */
export interface WebViewHandle {
  /** Runs a script in the page and hands its result (or the failure) to the callback. */
  evalJs(script: string, callback?: (result: unknown, error?: unknown) => void): void
  reload(): void
  /** Resolves true once the page of `targetOrigin` has answered the call (see WebViewSession). */
  callPage(fn: 'appPostMessageToH5', arg: unknown, targetOrigin: string): Promise<boolean>
}

/**
 * The web component: loads `url`, reports `onStart`, `onEnd` and `onMessage` (whose `detail`
 * is the text the page sent).
 */
export const WebH5View = defineComponent({
  name: 'CL-WebH5View',
  props: {
    url: { type: String, default: '' },
    /** The frame's accessible name while the page gives none. */
    title: { type: String, default: '' },
    /** Taken as the native component takes them, and not used in a browser. */
    isPage: { type: Boolean, default: false },
    jsdata: { type: String, default: '' },
  },
  emits: {
    onStart: (_e: WebViewLoadEvent) => true,
    onEnd: (_e: WebViewLoadEvent) => true,
    onMessage: (_e: WebViewMessageEvent) => true,
  },
  setup(props, { emit, expose }) {
    const host = ref<HTMLElement | null>(null)
    let session: WebViewSession | null = null

    onMounted(() => {
      session = driver.create(
        host.value,
        {
          start: (e) => emit('onStart', e),
          end: (e) => emit('onEnd', e),
          message: (e) => emit('onMessage', e),
        },
        { title: props.title },
      )
      if (props.url) session.load(props.url)
    })
    watch(
      () => props.url,
      (url) => {
        if (url) session?.load(url)
      },
    )
    onBeforeUnmount(() => {
      session?.destroy()
      session = null
    })

    const handle: WebViewHandle = {
      evalJs(script, callback) {
        if (!session) return callback?.(undefined, new Error('evalJS:fail no web view'))
        session.evalJs(script).then(
          (r) => callback?.(r),
          (e: unknown) => callback?.(undefined, e),
        )
      },
      reload: () => session?.reload(),
      callPage: (fn, arg, targetOrigin) => session?.callPage(fn, arg, targetOrigin) ?? Promise.resolve(false),
    }
    expose(handle)
    return () => h('div', { ref: host, class: 'zb-webview' })
  },
})
