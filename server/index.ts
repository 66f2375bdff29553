import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX, compress } from 'hono/compress'
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createNodeWebSocket, type NodeWebSocket } from '@hono/node-ws'
import { createWorld, resetWorld, type World } from './world'
import { formBodyLimit } from './http/limits'
import type { RouteModule } from './http/routeModule'
import { routeModules } from './routes/index'

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  /** The address to listen on: 127.0.0.1 (this machine only) unless set; 0.0.0.0 opens it to the network. */
  host?: string
  seed?: number
  /** The built app; defaults to dist/ beside the project. */
  distDir?: string
  /** Endpoints of a test's own, mounted after (and so overriding nothing of) the demo's; set `only` to use just these. */
  routes?: RouteModule[]
  only?: boolean
  /** Where the server's console lines go. */
  log?: (line: string) => void
  /** Every SMS code the server sends is this one. */
  fixedSmsCode?: string
  /** How long a sign-in lasts; a week when not set. */
  sessionLifetimeMs?: number
  /** The version the server announces, when it should differ from the app's own (to see the update dialog). */
  appVersion?: string
}

export interface RunningServer {
  url: string
  port: number
  /** The address it listens on. */
  host: string
  world: World
  app: Hono
  /** Puts the world back as its seed made it (a fresh world for the next test). */
  reset(): void
  /** Stops the server, ending its open connections and sockets. */
  close(): Promise<void>
}

export const API_BASE_PATH = '/api'

/** Where the demo listens unless told otherwise: this machine only. */
export const DEFAULT_HOST = '127.0.0.1'

// the bundler names every built asset by its content, so one name always means the same bytes
const ASSETS_PATH = '/assets/'
const STATIC_PATH = '/static/'
const CACHE_BUILT = 'public, max-age=31536000, immutable'
// pictures keep their names when they change: an hour at most of an old one
const CACHE_STATIC = 'public, max-age=3600'
// the page names the assets of the current build, so it is asked for again each time
const CACHE_PAGE = 'no-cache'

function cacheControlFor(path: string): string {
  if (path.startsWith(ASSETS_PATH)) return CACHE_BUILT
  if (path.startsWith(STATIC_PATH)) return CACHE_STATIC
  return CACHE_PAGE
}

// Paths that name a file, a picture or a call: when nothing answered them they are missing, and a missing
// picture or download must fail rather than bring the app's page. Every other path is a path of the app.
const FILE_PREFIXES = [ASSETS_PATH, STATIC_PATH, '/download/', '/media/', '/im/', `${API_BASE_PATH}/`]
const FILE_NAME = /\.[a-z0-9]{1,8}$/i

export function isFilePath(path: string): boolean {
  return FILE_PREFIXES.some((prefix) => path.startsWith(prefix)) || FILE_NAME.test(path)
}

/**
 * What the page may load: its own origin only, with the pictures it makes itself (chosen pictures as blob:
 * addresses, drawn QR codes as data: addresses) and the relay's socket on its own host. It may not be framed.
 */
export const CONTENT_SECURITY_POLICY = securityPolicy([])

function securityPolicy(scriptSources: string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    // the splash screen and the kit's components set style attributes
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    // the kit's icon font is a built file; a development build still has it inline in its stylesheet
    "font-src 'self' data:",
    // 'self' takes in ws: and wss: of the same host; a chosen picture is read from its blob: address to send it
    "connect-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

// the page's own inline scripts (the one that starts the first page's files early) run by their hashes, and no
// other inline script does
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

export function pageSecurityPolicy(html: string): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, script]) =>
      `'sha256-${createHash('sha256')
        .update(script ?? '', 'utf8')
        .digest('base64')}'`,
  )
  return securityPolicy(hashes)
}

// Brotli beside gzip: a fifth or so smaller than gzip on the app's scripts, for a browser that takes it. A built
// file is compressed once, as hard as Brotli goes (its name fixes its bytes); anything else quickly, each time.
const BROTLI_THRESHOLD = 1024
const BROTLI_QUICK = 5
const brotli = promisify(brotliCompress)

/** Whether the browser takes Brotli, and likes it at least as well as gzip. */
export function prefersBrotli(acceptEncoding: string | undefined): boolean {
  const weights = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean)
    if (name) weights.set(name, q === undefined ? 1 : Number(q))
  }
  const br = weights.get('br') ?? weights.get('*') ?? 0
  const gzip = weights.get('gzip') ?? weights.get('*') ?? 0
  return br > 0 && br >= gzip
}

function brotliAnswers(): MiddlewareHandler {
  const brotliBuilt = new Map<string, Promise<Buffer>>()
  return async (c, next) => {
    await next()
    const answer = c.res
    const type = answer.headers.get('Content-Type')
    if (
      c.req.method !== 'GET' ||
      answer.status !== 200 ||
      !answer.body ||
      answer.headers.has('Content-Encoding') ||
      !type ||
      !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
      /no-transform/i.test(answer.headers.get('Cache-Control') ?? '') ||
      !prefersBrotli(c.req.header('Accept-Encoding'))
    ) {
      return
    }
    const bytes = Buffer.from(await answer.arrayBuffer())
    if (bytes.length < BROTLI_THRESHOLD) {
      c.res = new Response(bytes, answer)
      return
    }
    const compress = (quality: number) =>
      brotli(bytes, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      })
    const path = c.req.path
    let compressed: Promise<Buffer>
    if (path.startsWith(ASSETS_PATH)) {
      compressed = brotliBuilt.get(path) ?? compress(zlib.BROTLI_MAX_QUALITY)
      brotliBuilt.set(path, compressed)
    } else {
      compressed = compress(BROTLI_QUICK)
    }
    const body = await compressed
    c.res = new Response(new Uint8Array(body), answer)
    c.res.headers.set('Content-Encoding', 'br')
    c.res.headers.set('Content-Length', String(body.length))
    c.res.headers.append('Vary', 'Accept-Encoding')
    const etag = c.res.headers.get('ETag')
    if (etag && !etag.startsWith('W/')) c.res.headers.set('ETag', `W/${etag}`)
  }
}

const PAGE_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  // for web views too old to read frame-ancestors
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
}

export function createApp(options: ServerOptions = {}): {
  app: Hono
  world: World
  /** Hands WebSocket upgrades of a running server to the app's socket routes. */
  injectWebSocket: NodeWebSocket['injectWebSocket']
  wss: NodeWebSocket['wss']
} {
  const world = createWorld({
    seed: options.seed,
    log: options.log,
    fixedSmsCode: options.fixedSmsCode,
    sessionLifetimeMs: options.sessionLifetimeMs,
    appVersion: options.appVersion,
  })
  const app = new Hono()
  const api = new Hono()
  const { upgradeWebSocket, injectWebSocket, wss } = createNodeWebSocket({ app })
  app.use('*', formBodyLimit)
  // text answers, the built app's files and the API's alike, go compressed to a browser that takes it
  app.use('*', compress({ encoding: 'gzip' }))
  // inside gzip's: an answer it finds compressed already it leaves alone
  app.use('*', brotliAnswers())
  const modules = options.only ? (options.routes ?? []) : [...routeModules, ...(options.routes ?? [])]
  for (const register of modules) register(api, world, { app, upgradeWebSocket })
  app.route(API_BASE_PATH, api)

  const distDir = resolve(options.distDir ?? join(import.meta.dirname, '..', 'dist'))
  if (existsSync(distDir)) {
    // set before serving: a served file's answer is made with the headers set so far
    app.use('/*', async (c, next) => {
      c.header('Cache-Control', cacheControlFor(c.req.path))
      for (const [name, value] of Object.entries(PAGE_HEADERS)) c.header(name, value)
      await next()
    })
    const appPage = async (c: Context) => {
      const html = await readFile(join(distDir, 'index.html'), 'utf8')
      c.header('Cache-Control', CACHE_PAGE)
      c.header('Content-Security-Policy', pageSecurityPolicy(html))
      return c.html(html)
    }
    app.get('/', appPage)
    app.get('/index.html', appPage)
    app.use('/*', serveStatic({ root: distDir }))
    // the app is one page; any other path that is not a file opens it, like a fresh start of the app
    app.get('*', async (c) => {
      c.header('Cache-Control', CACHE_PAGE)
      if (isFilePath(c.req.path)) return c.text('Not found', 404)
      return appPage(c)
    })
  } else {
    app.get('/', (c) => c.text('The app is not built yet: run `npm run build`.', 503))
  }
  return { app, world, injectWebSocket, wss }
}

export function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, world, injectWebSocket, wss } = createApp(options)
  return new Promise((resolvePromise, rejectPromise) => {
    const server: ServerType = serve(
      { fetch: app.fetch, port: options.port ?? 8080, hostname: options.host ?? DEFAULT_HOST },
      (info: AddressInfo) => {
        resolvePromise({
          url: `http://localhost:${info.port}`,
          port: info.port,
          host: info.address,
          world,
          app,
          reset: () => resetWorld(world),
          close: () =>
            new Promise<void>((done) => {
              // open sockets, and connections kept alive for a next request, would keep the server from closing
              for (const socket of wss.clients) socket.terminate()
              server.close(() => done())
              if ('closeAllConnections' in server) server.closeAllConnections()
            }),
        })
      },
    )
    // a port in use, or one the user may not take
    server.once('error', rejectPromise)
    injectWebSocket(server)
  })
}
