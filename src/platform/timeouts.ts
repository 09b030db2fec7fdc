// The app's network time-out: what a request, socket, upload or download waits when it sets no
// time-out of its own (ms). A leaf module, so every service can read it without a cycle.
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
