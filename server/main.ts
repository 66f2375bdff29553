import { join } from 'node:path'
import { loadEnvFiles } from './env'

// before the server's modules load: the settings are read when their module loads
loadEnvFiles(join(import.meta.dirname, '..'))
const { createServer } = await import('./index')

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

function whole(name: string, min: number, max: number): number | undefined {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return undefined
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max)
    fail(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`)
  return value
}

const port = whole('PORT', 0, 65535) ?? 8080
const sessionMinutes = whole('SESSION_LIFETIME_MINUTES', 1, 365 * 24 * 60)
const appVersion = process.env.DEMO_APP_VERSION || undefined

const server = await createServer({
  port,
  log: (line) => console.log(line),
  sessionLifetimeMs: sessionMinutes === undefined ? undefined : sessionMinutes * 60 * 1000,
  appVersion,
}).catch((error: unknown) =>
  fail(
    `The demo server could not start on port ${port} (${String(error)}). Choose another with PORT=8081 npm start.`,
  ),
)
console.log(`Pellavin demo server: ${server.url}`)
console.log('Open it at phone size (390x844). Sign-in codes are printed here when the app asks for one.')
if (appVersion) console.log(`It announces version ${appVersion}, so the app opens its update dialog.`)
