/*
 * Zembo app bridge for web pages shown in the app's web view (browser build).
 *
 * Include it in the page:
 *   <script src="https://<app host>/bridge/zembo-bridge.js" data-app-origin="https://<app host>"></script>
 * Then ask the app with  h5PostMessageToApp({ method: 'getAuthnCode', message: {} })
 * and receive its answers in  window.appPostMessageToH5 = function (msg) { ... }
 *
 * data-app-origin (optional) names the app's origin: messages then go to that origin only.
 */
;(function () {
  'use strict'
  var CHANNEL = 'zembo-webview'
  var host = window.parent
  if (!host || host === window) return // not inside the app's web view

  var script = document.currentScript
  var appOrigin = (script && script.getAttribute('data-app-origin')) || '*'

  function send(text) {
    host.postMessage({ type: CHANNEL, channel: 'sendData', detail: String(text) }, appOrigin)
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
    if (event.source !== host) return
    if (appOrigin !== '*' && event.origin !== appOrigin) return
    var data = event.data
    if (!data || data.type !== CHANNEL || data.call !== 'appPostMessageToH5') return
    if (typeof window.appPostMessageToH5 === 'function') window.appPostMessageToH5(data.arg)
  })
})()
