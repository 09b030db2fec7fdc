// The page files, each its own chunk, so that a page brings its own code and nobody else's.
// The home tab is left out: it comes with the entry.
import type { Component } from 'vue'

const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesMenu/pages/**/*.vue',
  './pagesMenu2/pages/**/*.vue',
  './pagesMall/pages/**/*.vue',
  './subs/pages/**/*.vue',
  '!**/components/**',
  '!./pages/index/index.vue',
])

/** The loader of a route's page file, or undefined when the file does not exist yet. */
export function pageFile(route: string): (() => Promise<{ default: Component }>) | undefined {
  return files[`./${route}.vue`]
}
