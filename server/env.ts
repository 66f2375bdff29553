// The demo server reads the same .env files as the build does (Vite, production mode), so the app and the
// server it talks to share the cipher key, the messaging password and the rest. A variable already set in the
// environment wins over the files, and a more specific file over a general one, as in the build.
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const ENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env']

export function loadEnvFiles(root: string): void {
  // a file never overwrites a variable that is set, so the first file to name one decides it
  for (const name of ENV_FILES) {
    const path = join(root, name)
    if (existsSync(path)) process.loadEnvFile(path)
  }
}
