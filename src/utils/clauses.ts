// Clauses kept in the back office, by code ("YSQZCTS", "GMYTS", "TK001", ...).
import { queryClausesOne } from '@/api'

export interface Clause {
  name: string
  /** The clause's rich text. */
  fileUrl: string
}

/** The clause, or null when it cannot be had (refused or failed: the caller keeps what it shows). */
export async function fetchClause(code: string): Promise<Clause | null> {
  try {
    const res = await queryClausesOne({ body: { params: { code: `=${code}`, status: 1 } } })
    if (String(res?.code) !== '0') return null
    return { name: res.body?.name ?? '', fileUrl: res.body?.fileUrl ?? '' }
  } catch {
    return null
  }
}
