// A new member's terms popup with its sanitiser, apart from the home's other popups, which it
// need not wait for. Its text is asked by termsAsk.ts, which loads beside it.
import 'dompurify'
import { sanitizeRichText } from '@/utils/richText'

export { default as UniPrivateTips } from '@/components/uniPrivateTips/uniPrivateTips.vue'

// the sanitiser is in this chunk but reached through a dynamic import of its own: resolved
// now, the text is cleaned in the task its answer lands in
void sanitizeRichText('<p></p>').catch(() => {})
