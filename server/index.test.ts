// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type RunningServer } from './index'
import { DEMO_PACKAGE_TEXT } from './routes/download'
import { callApi } from './testing'

// text that compresses well, and enough of it to be worth compressing
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: 'row ${i}' }`).join(', ')}]\n`
/**
 * Kept apart from the page so that the policy test can hash exactly this text. The browser hashes
 * the characters between the tags, so a single added space would give another hash.
 */
const INLINE_SCRIPT = 'document.documentElement.dataset.started = "yes"'
/**
 * The script tag is bare because the server's pattern finds inline scripts in that form. The app
 * div is the mark by which the tests for missing paths tell that the page was sent.
 */
const PAGE = `<!doctype html><html><head><script>${INLINE_SCRIPT}</script></head><body><div id="app"></div></body></html>`
/**
 * The PNG signature and 2000 more bytes: 2004 in all, well over the 1024 byte threshold, so it is
 * the type and not the size that keeps it uncompressed.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 2000 }, (_, i) => i % 251)])
/**
 * 7 characters 600 times over, 4200 bytes, so the answer is long enough to be compressed.
 */
const ANSWER = 'answer '.repeat(600)

let dist: string
let server: RunningServer

beforeAll(async () => {
  // The folder has to exist before createServer runs: the app looks for it once, at creation, and
  // without it mounts neither the page nor the file routes.
  dist = mkdtempSync(join(tmpdir(), 'pellavin-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
  // Ten bytes, far below the compression threshold.
  writeFileSync(join(dist, 'assets', 'tiny-Ef56Gh78.js'), 'export {}\n')
  writeFileSync(join(dist, 'static', 'logo.png'), PICTURE)
  // The extra route joins the demo's own, as `only` is not set, and is mounted under the API base,
  // so it answers at /api/test/long.
  server = await createServer({
    port: 0,
    distDir: dist,
    routes: [(api) => api.get('/test/long', (c) => c.text(ANSWER))],
  })
})

afterAll(async () => {
  // The server stops first, so no request is still reading from the folder when it is removed.
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

// node's fetch decompresses on its own and always asks for every encoding; this sees the bytes as sent
function get(path: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // With no encoding given the header is left out altogether, which is a case of its own in the
    // table below.
    const call = request(
      `${server.url}${path}`,
      { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (answer) => {
        // Chunks stay as bytes until the end; turning them into text one by one would damage
        // compressed data.
        const chunks: Buffer[] = []
        answer.on('data', (chunk: Buffer) => chunks.push(chunk))
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
        )
        answer.on('error', reject)
      },
    )
    call.on('error', reject)
    call.end()
  })
}

/**
 * Goes by the encoding the answer declares, so a body that does not match its header fails to
 * decode or compares unequal.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding']
  if (encoding === 'gzip') return gunzipSync(answer.body).toString()
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString()
  return answer.body.toString()
}

describe('compression of text answers', () => {
  // Brotli is chosen when its weight is above 0 and at least that of gzip. 'br, gzip' is a tie at
  // 1 and goes to br; 'gzip, br;q=0.5' is 0.5 against 1, so Brotli steps aside and the gzip
  // middleware around it does the work; 'br;q=0' rules Brotli out.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['gzip, br;q=0.5', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a browser that takes %s gets %s', async (accepted, encoding) => {
    const answer = await get('/assets/index-Ab12Cd34.js', accepted)
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(decoded(answer)).toBe(SCRIPT)
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 2)
  })

  it.each(['gzip', 'br'])(
    'sends the same %s bytes of a built file each time it is asked for',
    async (accepted) => {
      // The requests run one after the other. For br the second is answered from the compressed
      // copy kept by path; for gzip the bytes are made anew and must still come out the same.
      const [first, second] = [
        await get('/assets/index-Ab12Cd34.js', accepted),
        await get('/assets/index-Ab12Cd34.js', accepted),
      ]
      expect(second.body.equals(first.body)).toBe(true)
    },
  )

  it('squeezes a built file harder with Brotli than with gzip', async () => {
    const [gzip, br] = [
      await get('/assets/index-Ab12Cd34.js', 'gzip'),
      await get('/assets/index-Ab12Cd34.js', 'br'),
    ]
    expect(br.body.length).toBeLessThan(gzip.body.length)
    // The length has to be that of the compressed body; the length of the original file would
    // leave the browser waiting for bytes that never come.
    expect(br.headers['content-length']).toBe(String(br.body.length))
    // Vary keeps a shared cache from handing the Brotli bytes to a browser that asked for
    // something else.
    expect(br.headers.vary).toMatch(/accept-encoding/i)
  })

  it.each([
    ['a file too small to gain', '/assets/tiny-Ef56Gh78.js'],
    ['a picture', '/static/logo.png'],
  ])('leaves %s as it is', async (_what, path) => {
    // Both encodings are offered, so an uncompressed answer is the server's choice and not the
    // caller's.
    const answer = await get(path, 'br, gzip')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.headers['content-length']).toBe(String(answer.body.length))
  })

  // Outside /assets/ the body is compressed afresh for each request at the quick quality, as the
  // same path may answer differently next time.
  it('compresses a long API answer too, and it reads back whole', async () => {
    const answer = await get('/api/test/long', 'br, gzip')
    expect(answer.headers['content-encoding']).toBe('br')
    expect(answer.headers.vary).toMatch(/accept-encoding/i)
    expect(decoded(answer)).toBe(ANSWER)
  })
})

describe('how long a browser keeps what it was sent', () => {
  // The first two go by their path prefix: 31536000 seconds is 365 days, 3600 is one hour. The
  // last three all end in the handler that sends the page, which sets no-cache itself.
  it.each([
    [
      'a built file, named by its content',
      '/assets/index-Ab12Cd34.js',
      'public, max-age=31536000, immutable',
    ],
    ['a picture, which keeps its name when it changes', '/static/logo.png', 'public, max-age=3600'],
    ['the page', '/', 'no-cache'],
    ['the page by its file name', '/index.html', 'no-cache'],
    ['a path of the app, which opens the page', '/pages/login/login', 'no-cache'],
  ])('%s', async (_what, path, cacheControl) => {
    const answer = await get(path, 'br, gzip')
    expect(answer.status).toBe(200)
    expect(answer.headers['cache-control']).toBe(cacheControl)
  })
})

describe('paths that are not there', () => {
  // Most of these are known as files by their prefix, even '/static/tabs/' with no file name.
  // '/pages/index/logo.svg' has no such prefix and is caught by its extension. For the missing
  // asset the year-long cache header is already set by then and has to be overwritten.
  it.each([
    ['a built file', '/assets/gone-Zz99Yy88.js'],
    ['a picture', '/static/gone.png'],
    ['a folder of pictures', '/static/tabs/'],
    ['a file of any other folder', '/pages/index/logo.svg'],
    ['an uploaded picture', '/media/avatar/1002.jpg'],
    ['a download', '/download/other.apk'],
    ['a call', '/api/user/noSuchCall'],
  ])('%s is missing, not the page', async (_what, path) => {
    const answer = await get(path, 'br, gzip')
    expect(answer.status).toBe(404)
    expect(decoded(answer)).not.toContain('<div id="app">')
    // a missing file may be there after the next build
    expect(answer.headers['cache-control']).toBe('no-cache')
  })

  // The query is no part of the path that is tested for a file name, and none of these paths has a
  // file prefix or an extension, so they fall through to the page.
  it.each([
    ['the start', '/'],
    ['a page of the app', '/pages/login/login'],
    ['a page with a query', '/pages/index/index?tab=2'],
    ['a page path ending in a slash', '/pages/about/'],
  ])('%s opens the page', async (_what, path) => {
    const answer = await get(path, 'br')
    expect(answer.status).toBe(200)
    expect(decoded(answer)).toBe(PAGE)
  })
})

describe('what the page may load', () => {
  // The page is reached by three routes. '/index.html' needs its own ahead of the static files,
  // which would otherwise send the same file under the general policy, without the script's hash.
  it.each(['/', '/pages/login/login', '/index.html'])(
    '%s allows only its own origin and no framing',
    async (path) => {
      const { headers } = await get(path)
      const policy = String(headers['content-security-policy'])
      expect(policy).toContain("default-src 'self'")
      expect(policy).toContain("script-src 'self'")
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).not.toMatch(/\*|https?:|unsafe-eval/)
      expect(headers['x-frame-options']).toBe('DENY')
    },
  )

  it.each(['/', '/pages/login/login', '/index.html'])(
    '%s lets its own inline script run by its hash, and no other',
    async (path) => {
      const { headers } = await get(path)
      // The directives are joined with '; ', so splitting on that gives script-src whole.
      const scriptSrc = String(headers['content-security-policy'])
        .split('; ')
        .find((directive) => directive.startsWith('script-src'))
      const hash = createHash('sha256').update(INLINE_SCRIPT).digest('base64')
      // An exact match, so a further source such as 'unsafe-inline' would fail here as well as a
      // wrong hash.
      expect(scriptSrc).toBe(`script-src 'self' 'sha256-${hash}'`)
    },
  )
})

describe('the update download', () => {
  it('serves the demo package at the address the server announces', async () => {
    // The address is taken from the version answer instead of being written out here, so the
    // announcement and the download route cannot drift apart unnoticed. It is a path, joined to
    // the server's own URL.
    const version = await callApi<{ url: string }>(server, 'GET', '/user/getAPPVersion', { appName: 'agent' })
    const answer = await fetch(`${server.url}${version.data.url}`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(await answer.text()).toBe(DEMO_PACKAGE_TEXT)
  })
})

describe('the listening address', () => {
  it('is this machine only unless HOST names another', async () => {
    expect(server.host).toBe('127.0.0.1')
    // With `only` set and no routes given, none of the demo's endpoints are mounted; the built
    // page alone is enough to answer the request below.
    const open = await createServer({ port: 0, host: '0.0.0.0', only: true, distDir: dist })
    try {
      expect(open.host).toBe('0.0.0.0')
      expect((await fetch(`http://127.0.0.1:${open.port}/`)).status).toBe(200)
    } finally {
      // Closed even when a check fails, or the second server would go on listening after the test.
      await open.close()
    }
  })

  it('is a setting listed with its default in .env.example', () => {
    // The m flag lets ^ and $ stand for the ends of a line, so the setting must fill a line of its
    // own, uncommented, anywhere in the file.
    expect(readFileSync(join(import.meta.dirname, '..', '.env.example'), 'utf8')).toMatch(
      /^HOST=127\.0\.0\.1$/m,
    )
  })
})
