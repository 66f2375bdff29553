import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { firstScreen } from './scripts/firstScreen.ts'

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

// Each part from its own module rather than the kit's index: the build then sees which page needs which part,
// and can put a first page's parts in that page's file.
// The overlays a page holds resolve to the page kit's own, which close with their page.
const PAGE_OVERLAY_PARTS = new Set(['Popup', 'ActionSheet', 'ShareSheet', 'Calendar', 'Dialog'])
// a drop-down menu has a module of its own, so that pages without one do not load it

function vantParts(): ComponentResolver {
  const resolver = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = typeof resolver.resolve === 'function' ? resolver.resolve(name) : undefined
      if (!found || typeof found !== 'object' || !('from' in found) || !found.sideEffects) return found
      const style = String(found.sideEffects)
      if (found.name && PAGE_OVERLAY_PARTS.has(found.name)) {
        return { ...found, name: `Page${found.name}`, from: '@/platform/pages/overlayParts' }
      }
      if (found.name === 'DropdownItem') {
        return { ...found, name: 'PageDropdownItem', from: '@/platform/pages/dropdownPart' }
      }
      return { ...found, from: style.slice(0, -'/style/index'.length) }
    },
  }
}

const FIRST_PAGE_FILE = /\/(login|home)-(first|later|shared)-/

// the installed version is the package's, unless the build is told another
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}
process.env.VITE_APP_VERSION ??= pkg.version

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [vantParts()], dts: false }),
    dropOutsideFontFallback(),
    firstScreen(),
  ],
  // every component is written with setup functions; the options API's code would only weigh on the start
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    // A page's own files are fetched ahead from the table the build writes into the page (scripts/firstScreen.ts),
    // so the start carries the list of every page's imports only for its first pages; the others keep their styles.
    modulePreload: {
      resolveDependencies: (file, deps) =>
        FIRST_PAGE_FILE.test(file) ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    // the demo-server tests start a server and call it many times; on a busy machine that outlasts 5 s
    testTimeout: 20_000,
    hookTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
