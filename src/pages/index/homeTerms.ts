// A new member's terms popup, readied while its code loads: the request layer and the sanitiser
// come with this chunk and the terms are asked at once, so the text waits on no chain of fetches.
// The popup itself comes with it, not with the home's other popups, which it need not wait for.
import '@/utils/server'
import 'dompurify'
import { loadRequestLayer } from '@/api'
import { paced } from '@/api/pace'
import { TERMS_CLAUSE } from '@/components/uniPrivateTips/termsClause'
import { prefetchClause, settledClause } from '@/utils/clauses'
import { sanitizeRichText } from '@/utils/richText'

export { default as UniPrivateTips } from '@/components/uniPrivateTips/uniPrivateTips.vue'

export interface TermsAsk {
  /** The ask is sealed and sent. */
  asked: Promise<void>
  /** Its answer (or failure) is in. */
  answered: Promise<void>
}

/** Asks for the terms before their popup opens. */
export async function prepareTerms(): Promise<TermsAsk> {
  // the layer and the sanitiser are in this chunk, but each is reached through a dynamic import
  // of its own, which takes a task to resolve: resolved first, the ask is sealed in the task it
  // is paced to and its answer cleaned in the task it lands in
  void sanitizeRichText('<p></p>').catch(() => {})
  await loadRequestLayer().catch(() => {})
  prefetchClause(TERMS_CLAUSE)
  // calls are paced in order: this one's turn comes once the ask has gone
  const asked = paced(() => Promise.resolve())
  return { asked, answered: settledClause(TERMS_CLAUSE) }
}
