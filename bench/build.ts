// Builds the app with its own Vite config, into a folder of the bench's own so a running `dist/` is left alone,
// and notes which output chunk serves which page.
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const OUT_DIR = fileURLToPath(new URL('./out/', import.meta.url))
export const APP_DIR = `${OUT_DIR}dist`

export interface PageChunk {
  /** What the chunk holds: the page path ("pages/login/login") or the module it is named after. */
  name: string
  file: string
  gzipBytes: number
  /** Whether it holds the chart library, which only a page that draws a chart fetches. */
  chart: boolean
  /** The chunks it imports at once (file names). */
  imports: string[]
  /** The chunks it may import later (file names). */
  dynamicImports: string[]
}

const CHART_LIBRARY = /\/node_modules\/(?:echarts|zrender)\//

export function gzipSize(content: string | Uint8Array): number {
  return gzipSync(content).length
}

const SOURCE_MODULE = /\/src\/(.+)\.(?:vue|ts)$/

// Everything past the entry chunk is fetched for pages: each page, and what the bundler split out of
// pages (a tab, a library two pages share).
function notePageChunks(chunks: PageChunk[]): Plugin {
  return {
    name: 'bench-page-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || output.isEntry) continue
        const source =
          output.facadeModuleId && SOURCE_MODULE.exec(output.facadeModuleId.replaceAll('\\', '/'))
        chunks.push({
          name: source ? source[1] : output.name,
          file: output.fileName,
          gzipBytes: gzipSize(output.code),
          chart: output.moduleIds.some((id) => CHART_LIBRARY.test(id.replaceAll('\\', '/'))),
          imports: output.imports,
          dynamicImports: output.dynamicImports,
        })
      }
    },
  }
}

/** The app as `vite build` makes it, written to bench/out/dist; returns its page chunks. */
export async function buildApp(): Promise<PageChunk[]> {
  const chunks: PageChunk[] = []
  await build({
    root: ROOT,
    logLevel: 'warn',
    plugins: [notePageChunks(chunks)],
    build: { outDir: APP_DIR, emptyOutDir: true },
  })
  return chunks
}

/** A script that runs the answer-path work of ours and of crypto-js in a browser; returns its file. */
export async function buildAnswerProbe(): Promise<string> {
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': `${ROOT}src` } },
    build: {
      outDir: `${OUT_DIR}answer`,
      emptyOutDir: true,
      target: 'es2020',
      lib: {
        entry: `${ROOT}bench/answerProbe.ts`,
        formats: ['iife'],
        name: 'answerProbe',
        fileName: () => 'answerProbe.js',
      },
    },
  })
  return `${OUT_DIR}answer/answerProbe.js`
}
