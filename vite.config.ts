import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'

export default defineConfig({
  plugins: [vue()],
  define: {
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: true,
    __INTLIFY_PROD_DEVTOOLS__: false,
    // the catalogue brings its own small message compiler (src/locale/index.ts)
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __VUE_PROD_DEVTOOLS__: false,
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
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
})
