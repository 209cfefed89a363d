import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantStyles } from './dev/tools/vantStyles.ts'
import { entryPagePreload } from './dev/tools/entryPagePreload.ts'
import { ENTRY_ROUTE } from './src/platform/navigation/routes.ts'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  appVersionCode: number
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), '')
  return {
    // the UI kit's style sheets come with the components a module imports, not all at once
    // the entry page's files load beside the entry script, not after it has run
    plugins: [vue(), vantStyles(), entryPagePreload(`src/${ENTRY_ROUTE}.vue`)],
    base: './',
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@dev': fileURLToPath(new URL('./dev', import.meta.url)),
      },
    },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_VERSION_CODE__: JSON.stringify(pkg.appVersionCode),
      // "demo" builds (npm start, end-to-end tests) run on the simulated platform
      'import.meta.env.VITE_PLATFORM': JSON.stringify(env.VITE_PLATFORM ?? (mode === 'demo' ? 'sim' : 'browser')),
      // every component is written with <script setup>: the bundle leaves out Vue's options API
      ...(command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {}),
    },
    build: {
      outDir: mode === 'demo' ? 'dist-demo' : 'dist',
      // production maps stay beside the bundle for reading error reports, named by no file
      // the browser loads (deploy dist/ without its *.map files); the demo build links them
      sourcemap: mode === 'demo' ? true : 'hidden',
      // pictures stay files, fetched when shown: inlined, every one of them rode in the first script
      assetsInlineLimit: 0,
    },
  }
})
