// A new member's terms popup, readied while its code loads: the request layer and the sanitiser
// come with this chunk and the terms are asked at once, so the text waits on no chain of fetches.
import '@/utils/server'
import 'dompurify'
import { TERMS_CLAUSE } from '@/components/uniPrivateTips/termsClause'
import { prefetchClause } from '@/utils/clauses'

export function prepareTerms(): void {
  prefetchClause(TERMS_CLAUSE)
}
