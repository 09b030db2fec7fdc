// A new member's terms, asked as soon as the request layer is in: this chunk carries only the
// layer and the clause call, so the ask leaves while the popup and its sanitiser still load.
import '@/utils/server'
import { loadRequestLayer } from '@/api'
import { paced } from '@/api/pace'
import { TERMS_CLAUSE } from '@/components/uniPrivateTips/termsClause'
import { prefetchClause, settledClause } from '@/utils/clauses'

export interface TermsAsk {
  /** The ask is sealed and sent. */
  asked: Promise<void>
  /** Its answer (or failure) is in. */
  answered: Promise<void>
}

/** Asks for the terms before their popup opens; their popup's fetch takes this answer. */
export async function askTerms(): Promise<TermsAsk> {
  // the layer is in this chunk but reached through a dynamic import of its own, which takes a
  // task to resolve: resolved first, the ask is sealed in the task it is paced to
  await loadRequestLayer().catch(() => {})
  prefetchClause(TERMS_CLAUSE)
  // calls are paced in order: this one's turn comes once the ask has gone
  const asked = paced(() => Promise.resolve())
  return { asked, answered: settledClause(TERMS_CLAUSE) }
}
