// The page files, each its own chunk, so that a page brings its own code and nobody else's.
// The home tab is left out: it comes with the entry.
import type { Component } from 'vue'
import { loadTexts } from '@/locale'

const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesMenu/pages/**/*.vue',
  './pagesMenu2/pages/**/*.vue',
  './pagesMall/pages/**/*.vue',
  './subs/pages/**/*.vue',
  '!**/components/**',
  '!./pages/index/index.vue',
])

// the packages whose Chinese texts are not in the entry
const WITH_PACKAGE_TEXTS = /^(pagesMenu|pagesMenu2|pagesMall)\//

/**
 * The loader of a route's page file with the texts it reads (a page of the menu, mall or second
 * menu package also its package's), or undefined when the file does not exist yet.
 */
export function pageFile(route: string): (() => Promise<{ default: Component }>) | undefined {
  const load = files[`./${route}.vue`]
  if (!load) return undefined
  const texts = () => (WITH_PACKAGE_TEXTS.test(route) ? Promise.all([loadTexts('later'), loadTexts('packages')]) : loadTexts('later'))
  return () => Promise.all([load(), texts()]).then(([page]) => page)
}
