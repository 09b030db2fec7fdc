import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { areaListPlugin } from './scripts/areaList.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { vuexDevtoolsFlagPlugin } from './scripts/vuexDevtools.ts'
import { compileHintsPlugin } from './scripts/compileHints.ts'
import { settingsProblems } from './src/settingsCheck.ts'
import { lateExportsPlugin, vueLateExports } from './scripts/lateExports.ts'

// a bare `vite build` stops on unusable settings too, not only the npm scripts
function settingsCheckPlugin(): Plugin {
  return {
    name: 'zembo-settings-check',
    apply: 'build',
    // the build has checked them, so the app need not carry the check to every phone
    config: () => ({ define: { __SETTINGS_CHECKED_BY_BUILD__: 'true' } }),
    configResolved(config) {
      const problems = settingsProblems(loadEnv(config.mode, config.envDir || config.root, 'VITE_'))
      if (problems.length > 0) throw new Error(`Settings of the ${config.mode} build are not usable:\n  - ${problems.join('\n  - ')}`)
    },
  }
}

export default defineConfig({
  plugins: [
    settingsCheckPlugin(),
    lateExportsPlugin(vueLateExports),
    vue(),
    areaListPlugin(),
    vuexDevtoolsFlagPlugin(),
    // the menu's chunk is fetched ahead on the home tab and compiled whole there, not on the tap;
    // the entry (named by its page, index.html) is compiled as it streams in, not function by
    // function while the start runs it; and a new member's terms, fetched as the entry runs, with
    // the request layer, cipher and sanitiser they call at once
    compileHintsPlugin(
      ['src/pagesMenu/pages/menu/index.vue', 'index.html'],
      [
        'src/pages/index/homeTerms.ts',
        'src/pages/index/termsAsk.ts',
        'src/components/uniPrivateTips/uniPrivateTips.vue',
        'src/utils/server.ts',
        'src/api/catalogue.ts',
        'src/platform/crypto.ts',
        '@noble/hashes/sha2.js',
        'dompurify/dist/purify.es.mjs',
        'src/utils/richText.ts',
      ],
    ),
    precompressPlugin(),
  ],
  define: {
    __VUE_I18N_LEGACY_API__: false,
    // no <i18n-t>, <i18n-n>, <i18n-d> or v-t in the app
    __VUE_I18N_FULL_INSTALL__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    // the catalogue brings its own small message compiler (src/locale/index.ts)
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
    // components are written with <script setup> or setup(); data(), methods and mixins are not built in
    __VUE_OPTIONS_API__: false,
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // the dev server hands every remote party's path to a running stand-in
    proxy: {
      '^/(miniprogram|mp-[a-z]+|openapi-kivo|questionnaire(-uat)?|content|sls|mall|member-centre|__test__)(/|$)': {
        target: `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      },
    },
  },
  build: {
    target: 'es2022',
    // the phones' engines preload modules themselves; one without it only fetches them on use
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
  },
})
