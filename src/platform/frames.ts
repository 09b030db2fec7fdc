// Animation frames for the pages that step a drawing frame by frame, with a hook for tests.

type FrameScheduler = { request(fn: (now: number) => void): number; cancel(id: number): void }

const FRAME_FALLBACK_MS = 12

const browserFrames: FrameScheduler = {
  request(fn) {
    if (typeof globalThis.requestAnimationFrame === 'function') return globalThis.requestAnimationFrame(fn)
    // no frames for the page here: a timer stands in for them
    return -(setTimeout(() => fn(Date.now()), FRAME_FALLBACK_MS) as unknown as number)
  },
  cancel(id) {
    if (id < 0) clearTimeout(-id as unknown as ReturnType<typeof setTimeout>)
    else if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(id)
  },
}

let frames: FrameScheduler = browserFrames

/** Test hook: replaces the frame source (null: the browser's again). */
export function setFrameScheduler(next: FrameScheduler | null): void {
  frames = next ?? browserFrames
}

/** Runs `fn` at the next animation frame, or 12 ms later where the page gets no frames. */
export function requestFrame(fn: (now: number) => void): number {
  return frames.request(fn)
}

export function cancelFrame(id: number | undefined | null): void {
  if (id) frames.cancel(id)
}

/** Frames stepped by hand: each `step()` runs the frames asked for since the last one. */
export function steppedFrames(): { scheduler: FrameScheduler; step(): number; pending(): number } {
  let next = 1
  const queue = new Map<number, (now: number) => void>()
  return {
    scheduler: {
      request(fn) {
        const id = next++
        queue.set(id, fn)
        return id
      },
      cancel(id) {
        queue.delete(id)
      },
    },
    step() {
      const due = [...queue.values()]
      queue.clear()
      for (const fn of due) fn(Date.now())
      return due.length
    },
    pending: () => queue.size,
  }
}
