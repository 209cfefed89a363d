import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  appVersionCode: number
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  return {
    plugins: [vue()],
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
    },
    build: { outDir: mode === 'demo' ? 'dist-demo' : 'dist', sourcemap: true },
  }
})
