// The search itself: the hot words and the suggested word (asked once on load), the input,
// and the results found in the menu the menu page has loaded (no request).
import type { Ref } from 'vue'
import { getHotWordsList, menuPageSearchWordsQueryOne as askSearchWord } from '@/api'
import { scrmtrack } from '@/utils/track'
import { hotWordsOf, searchProducts } from './search'
import { isOk, menuColumns, salesScene, text, type Reply, type SearchState } from './searchState'

export function useSearch(state: SearchState, input: Ref<HTMLInputElement | null>) {
  const scene = () => ({ body: { params: { salesScene: salesScene(state), channel: 3 } } })

  async function loadHotWords(): Promise<void> {
    try {
      const res = (await getHotWordsList(scene())) as Reply
      if (isOk(res) && Array.isArray(res?.body)) state.recommendList = hotWordsOf(res.body)
    } catch (e) {
      console.info('[search] hot words not had', e)
    }
  }

  async function loadSearchWord(): Promise<void> {
    try {
      const res = (await askSearchWord(scene())) as Reply
      if (isOk(res)) state.searchWord = text(res?.body?.searchWord)
    } catch (e) {
      console.info('[search] search word not had', e)
    }
  }

  function searchProduct(): void {
    if (state.inputValue === '') state.inputValue = state.searchWord
    state.productList = searchProducts(menuColumns(), state.inputValue)
    state.result = true
    track('order_home_top_search', { search_word: state.inputValue })
  }

  function searchHotWord(word: unknown): void {
    state.inputValue = text(word)
    searchProduct()
  }

  function clearInput(): void {
    state.inputValue = ''
    state.result = false
    input.value?.focus()
  }

  function onInput(e: Event): void {
    state.inputValue = (e.target as HTMLInputElement).value
  }

  function onSearchKey(e: KeyboardEvent): void {
    // a key that composes a character (an input method) is not the search key yet
    if (e.isComposing) return
    ;(e.target as HTMLInputElement | null)?.blur()
    searchProduct()
  }

  function track(name: string, fields: Record<string, unknown>): void {
    try {
      scrmtrack.trackEvents(name, fields)
    } catch {
      // tracking never stops the page
    }
  }

  return { loadHotWords, loadSearchWord, searchProduct, searchHotWord, clearInput, onInput, onSearchKey }
}
