// The bench's own packages (Lighthouse, crypto-js) live in bench/package.json, so that `npm install` and CI
// never fetch them; the first `npm run bench` installs them.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const bench = fileURLToPath(new URL('../bench/', import.meta.url))
if (!existsSync(`${bench}node_modules/lighthouse`) || !existsSync(`${bench}node_modules/crypto-js`)) {
  console.error('Installing the bench packages ...')
  const command = existsSync(`${bench}package-lock.json`) ? 'npm ci' : 'npm install'
  execSync(`${command} --no-audit --no-fund --loglevel=error`, { cwd: bench, stdio: 'inherit' })
}
