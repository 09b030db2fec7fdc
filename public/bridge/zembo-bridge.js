/*
 * Zembo app bridge for web pages shown in the app's web view (browser build).
 *
 * Include it in the page, naming the app's origin:
 *   <script src="https://<app host>/bridge/zembo-bridge.js" data-app-origin="https://<app host>"></script>
 * Then ask the app with  h5PostMessageToApp({ method: 'getAuthnCode', message: {} })
 * and receive its answers in  window.appPostMessageToH5 = function (msg) { ... }
 *
 * data-app-origin is required: messages go to that origin only and are taken from it only.
 * Without it (or with anything that is not an origin, "*" included) the bridge stays off.
 */
;(function () {
  'use strict'
  var CHANNEL = 'zembo-webview'
  var host = window.parent
  if (!host || host === window) return // not inside the app's web view

  var script = document.currentScript
  var named = script ? script.getAttribute('data-app-origin') || '' : ''
  var appOrigin = ''
  try {
    var u = new URL(named)
    if ((u.protocol === 'https:' || u.protocol === 'http:') && u.origin === named) appOrigin = named
  } catch {
    // not an address: the bridge stays off
  }
  if (!appOrigin) {
    console.error('[zembo-bridge] data-app-origin must name the app origin (such as https://app.example); the bridge is off')
    return
  }

  function post(message) {
    host.postMessage(message, appOrigin)
  }

  function send(text) {
    post({ type: CHANNEL, channel: 'sendData', detail: String(text) })
  }

  // the channel `sendData` in both of the app's forms, as the phone's web view offers it
  window.app = window.app || {}
  if (typeof window.app.sendData !== 'function') window.app.sendData = send
  window.webkit = window.webkit || {}
  window.webkit.messageHandlers = window.webkit.messageHandlers || {}
  if (!window.webkit.messageHandlers.sendData) window.webkit.messageHandlers.sendData = { postMessage: send }

  // the app puts its own in where it can; this one serves where it cannot
  if (typeof window.h5PostMessageToApp !== 'function') {
    window.h5PostMessageToApp = function (params) {
      send(JSON.stringify(params))
    }
  }

  window.addEventListener('message', function (event) {
    if (event.source !== host || event.origin !== appOrigin) return
    var data = event.data
    if (!data || data.type !== CHANNEL || data.call !== 'appPostMessageToH5') return
    if (typeof window.appPostMessageToH5 !== 'function') return
    try {
      window.appPostMessageToH5(data.arg)
    } finally {
      // tells the app that this page, on this origin, has the call
      if (typeof data.id === 'number') post({ type: CHANNEL, channel: 'answer', id: data.id })
    }
  })
})()
