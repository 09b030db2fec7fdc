// Backend calls are prepared and sent in tasks of their own, a few at a time: the calls a page
// starts while it draws (its load and show hooks, a tap's handler) then leave that task to the
// drawing, and sealing a dozen envelopes never makes one long task. Calls go in the order made.

/** The most a task spends preparing calls before it lets the browser draw and answer input (ms). */
export const PACE_BUDGET_MS = 8

type Job = () => void
type PostTask = (fn: () => void, options: { priority: string }) => Promise<unknown>

const queue: Job[] = []
let scheduled = false

const now = (): number => globalThis.performance?.now?.() ?? Date.now()

let port: MessagePort | null = null
/** A new task: the browser's task scheduler where it has one, else a message to ourselves. */
function inNewTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(run, { priority: 'user-visible' }).catch(() => {})
    return
  }
  if (typeof MessageChannel === 'function') {
    if (!port) {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => drain()
      port = channel.port2
    }
    port.postMessage(null)
    return
  }
  setTimeout(run, 0)
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  inNewTask(drain)
}

function drain(): void {
  scheduled = false
  const start = now()
  while (queue.length > 0) {
    queue.shift()!()
    if (queue.length > 0 && now() - start >= PACE_BUDGET_MS) break
  }
  if (queue.length > 0) schedule()
}

/** Runs `call` in a later task, after the calls paced before it; its promise is the call's. */
export function paced<R>(call: () => Promise<R>): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    queue.push(() => {
      try {
        call().then(resolve, reject)
      } catch (e) {
        reject(e)
      }
    })
    schedule()
  })
}
