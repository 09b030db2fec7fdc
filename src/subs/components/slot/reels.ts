// The reels' rules: where each reel stops for a draw, how far it turns and where it stands at
// each moment of its turn. Pure, so a test steps them without a page.

/** Faster and faster up to the middle, then slowing to a stop. */
export function easing(p: number): number {
  return p < 0.5 ? (2 * p) ** 1.6 / 2 : 1 - (2 - 2 * p) ** 2 / 2
}

const mod = (a: number, m: number) => (m > 0 ? ((a % m) + m) % m : 0)

/** Five whole cycles and the steps from the item a reel stands on (offset s) to item k. */
export function reelDistance(s: number, k: number, n: number, h: number): number {
  if (!(n > 0) || !(h > 0)) return 0
  const C = n * h
  const c = mod(Math.round(mod(s, C) / h), n)
  const u = mod(k - c, n)
  return 5 * C + u * h
}

/** The offset at progress p of a turn of L from s, within one cycle C. */
export function reelOffset(s: number, L: number, p: number, C: number): number {
  return mod(s + L * easing(Math.min(Math.max(p, 0), 1)), C)
}

const codeText = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The first item whose trimmed code is the draw's trimmed code; 0 without a code or a match. */
export function prizeIndex(items: readonly { prize_code?: unknown }[], code: unknown): number {
  const want = codeText(code)
  if (!want) return 0
  const i = items.findIndex((it) => codeText(it?.prize_code) === want)
  return i < 0 ? 0 : i
}

/**
 * The three reels' items: a no-prize draw stops on items that differ as far as there are items
 * (three different ones; with two, the first two differ; with one, all on it), any other draw
 * all on its prize. The pick is bounded: it never retries without end.
 */
export function pickTargets(
  items: readonly { prize_code?: unknown }[],
  result: { prize_code?: unknown; prize_type?: unknown },
  rand: () => number = Math.random,
): [number, number, number] {
  const n = items.length
  if (n === 0) return [0, 0, 0]
  if (Number(result.prize_type) !== 1) {
    const g = prizeIndex(items, result.prize_code)
    return [g, g, g]
  }
  const free = Array.from({ length: n }, (_, i) => i)
  const out: number[] = []
  for (let r = 0; r < 3; r++) {
    if (!free.length) {
      out.push(out[r - 1] ?? 0)
      continue
    }
    const j = Math.min(free.length - 1, Math.floor(rand() * free.length))
    out.push(free.splice(j, 1)[0]!)
  }
  return out as [number, number, number]
}
