// Vite plugin: Vuex decides at run time whether to hook into the browser's Vue devtools (a
// store created with `devtools: true` does), so its devtools code and @vue/devtools-api stay
// in a production bundle even with __VUE_PROD_DEVTOOLS__ false. The app never passes that
// option; with this, Vuex follows the build flag alone and the bundle loses that code.
import type { Plugin } from 'vite'

const FILE = /[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/
const RUNTIME_CHOICE = /this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*/

export function vuexDevtoolsFlagPlugin(): Plugin {
  return {
    name: 'zembo-vuex-devtools-flag',
    apply: 'build',
    transform(code, id) {
      if (!FILE.test(id)) return null
      // a Vuex that no longer reads the option this way must be looked at again
      if (!RUNTIME_CHOICE.test(code)) this.error('vuex no longer chooses devtools as expected; check vuexDevtoolsFlagPlugin')
      return { code: code.replace(RUNTIME_CHOICE, ''), map: null }
    },
  }
}
