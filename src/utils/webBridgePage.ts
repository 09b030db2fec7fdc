// What a page showing an outside web page does with the bridge: inject at each load's start and
// end, hand the member's auth code over once a load has ended, act on the page's messages, and
// tell the page when it is shown again after the hand-over had to open the sign-in page.
import { ref } from 'vue'
import App from '@/App'
import type { WebViewHandle, WebViewLoadEvent, WebViewMessageEvent } from '@/platform/webview'
import { createWebBridge, type WebBridgeOptions } from './webBridge'

export function useWebBridgePage(o: {
  view(): WebViewHandle | null | undefined
  osName(): string
  injectOnPhonesOnly?: boolean
  nothingBehind?: WebBridgeOptions['nothingBehind']
}) {
  const hasLogined = ref(false)
  // the auth-code request sent the member to the sign-in page
  let sentToSignIn = false

  const bridge = createWebBridge({
    ...o,
    getUserAuthCode: async (force) => {
      try {
        return await App.getUserAuthCode(force)
      } catch (e) {
        // a forced request that rejects has opened the sign-in page
        if (force) sentToSignIn = true
        throw e
      }
    },
    onHandedOver: () => {
      hasLogined.value = true
    },
  })

  /** Whether this show is the return from the sign-in page the hand-over opened; true once. */
  function backFromSignIn(): boolean {
    const back = sentToSignIn
    sentToSignIn = false
    return back
  }

  function onStart(e: WebViewLoadEvent): void {
    bridge.inject(e)
  }

  function onEnd(e: WebViewLoadEvent): void {
    bridge.inject(e)
    if (!hasLogined.value) void bridge.handOver(e.origin)
  }

  function onMessage(e: WebViewMessageEvent): void {
    void bridge.receive(e)
  }

  return { hasLogined, backFromSignIn, onStart, onEnd, onMessage }
}
