// A numbered sequence of queries of which only the newest may still change what is shown: a
// late reply to an earlier query is dropped. Dependency-free, so a first screen can hold one.

/** Numbers queries; only the newest one's reply may be applied. */
export function latestOnly(): { next(): number; isCurrent(n: number): boolean } {
  let last = 0
  return {
    next: () => ++last,
    isCurrent: (n) => n === last,
  }
}
