// Clauses kept in the back office, by code ("YSQZCTS", "GMYTS", "TK001", ...).
import { queryClausesOne } from '@/api'

export interface Clause {
  name: string
  /** The clause's rich text. */
  fileUrl: string
}

async function ask(code: string): Promise<Clause | null> {
  try {
    const res = await queryClausesOne({ body: { params: { code: `=${code}`, status: 1 } } })
    if (String(res?.code) !== '0') return null
    return { name: res.body?.name ?? '', fileUrl: res.body?.fileUrl ?? '' }
  } catch {
    return null
  }
}

const early = new Map<string, Promise<Clause | null>>()

/** Asks for a clause before its popup is drawn; the popup's next fetch takes this answer. */
export function prefetchClause(code: string): void {
  if (!early.has(code)) early.set(code, ask(code))
}

/** Resolves once an early ask of `code` has its answer or failed (at once when there is none). */
export function settledClause(code: string): Promise<void> {
  return Promise.resolve(early.get(code)).then(() => undefined)
}

/** The clause, or null when it cannot be had (refused or failed: the caller keeps what it shows). */
export async function fetchClause(code: string): Promise<Clause | null> {
  const asked = early.get(code)
  if (!asked) return ask(code)
  early.delete(code)
  // an early ask that failed is asked again: the popup is what the member waits for
  return (await asked) ?? ask(code)
}
