// The browser tests use Debian's Chromium and CJK fonts, never a downloaded browser. Install them when they are
// missing and we may (root); otherwise say exactly what is needed.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function has(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

const chromium = process.env.CHROMIUM_PATH || (has('chromium') ? 'chromium' : '')
const fonts = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
if (chromium && fonts) process.exit(0)

const missing = [!chromium && 'chromium', !fonts && 'fonts-noto-cjk'].filter(Boolean).join(' ')
if (process.getuid?.() === 0 && has('apt-get')) {
  console.log(`Installing ${missing} from Debian's packages ...`)
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
  })
} else {
  console.error(`The browser tests need Debian's ${missing}: run  sudo apt-get install ${missing}  (or set CHROMIUM_PATH).`)
  process.exit(1)
}
