import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstScreen } from './scripts/firstScreen'

// Vant's icon stylesheet names a fallback font on an outside host; the app loads nothing outside its origin.
function dropOutsideFontFallback(): Plugin {
  return {
    name: 'drop-outside-font-fallback',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

// the installed version is the package's, unless the build is told another
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}
process.env.VITE_APP_VERSION ??= pkg.version

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    dropOutsideFontFallback(),
    firstScreen(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 400 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    // the demo-server tests start a server and call it many times; on a busy machine that outlasts 5 s
    testTimeout: 20_000,
    hookTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
