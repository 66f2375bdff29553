/*
 * Starts the demo server from the command line. The environment supplies port, host, session
 * lifetime and announced version; each number is checked before the server is created, and the
 * addresses are printed once it listens. A bad setting or a failed start ends the process through
 * `fail` with exit code 1.
 */
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { loadEnvFiles } from './env'

// before the server's modules load: the settings are read when their module loads
loadEnvFiles(join(import.meta.dirname, '..'))
const { createServer } = await import('./index')

/** The addresses a phone on the same network reaches the server at, when it listens beyond this machine. */
function networkAddresses(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') {
    return host.startsWith('127.') || host === '::1' || host === 'localhost' ? [] : [host]
  }
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) => (entry && entry.family === 'IPv4' && !entry.internal ? [entry.address] : []))
}

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

/**
 * An unset or empty variable gives undefined, so the caller picks the default. `fail` never
 * returns, so a returned number is whole and within the range.
 */
function whole(name: string, min: number, max: number): number | undefined {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return undefined
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max)
    fail(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`)
  return value
}

/**
 * `??` keeps an explicit 0, which `||` would turn into 8080.
 */
const port = whole('PORT', 0, 65535) ?? 8080
const host = process.env.HOST?.trim() || undefined
const sessionMinutes = whole('SESSION_LIFETIME_MINUTES', 1, 365 * 24 * 60)
const appVersion = process.env.DEMO_APP_VERSION || undefined

const server = await createServer({
  port,
  host,
  log: (line) => console.log(line),
  sessionLifetimeMs: sessionMinutes === undefined ? undefined : sessionMinutes * 60 * 1000,
  appVersion,
}).catch((error: unknown) =>
  fail(
    `The demo server could not start on ${host ?? '127.0.0.1'} port ${port} (${String(error)}). Choose another port with PORT=8081 npm start, or another address with HOST.`,
  ),
)
console.log(`Pellavin demo server: ${server.url}`)
// Uses the port the server reports, which can differ from the setting when that is 0.
for (const address of networkAddresses(server.host))
  console.log(`On your network: http://${address}:${server.port}`)
console.log('Open it at phone size (390x844). Sign-in codes are printed here when the app asks for one.')
if (appVersion) console.log(`It announces version ${appVersion}, so the app opens its update dialog.`)
