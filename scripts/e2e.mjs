// Browser tests: find Chromium (installing Debian's package when we may), build the test bundle, run Playwright.
// Extra arguments go to `playwright test`, so `npm run test:e2e -- e2e/smoke.spec.ts` runs one file.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** `chromium` or `chromium-browser` on PATH, as an absolute path. */
function chromiumOnPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (!dir) continue
      const candidate = resolve(join(dir, name))
      if (isExecutable(candidate)) return candidate
    }
  }
  return undefined
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.error) {
    console.error(`e2e: could not start ${command}: ${result.error.message}`)
    return 1
  }
  // A child killed by a signal has no status; count that as a failure.
  return result.status ?? 1
}

function fail(message) {
  console.error(`e2e: ${message}`)
  process.exit(1)
}

function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    const path = resolve(configured)
    if (!isExecutable(path)) fail(`CHROMIUM_PATH is ${configured}, which is not an executable file.`)
    return path
  }

  const found = chromiumOnPath()
  if (found) return found

  const debian = existsSync('/etc/debian_version')
  if (debian && process.getuid?.() === 0) {
    console.log('e2e: no Chromium found; installing the Debian package "chromium"')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if (run('apt-get', ['update'], env) !== 0) fail('apt-get update failed.')
    if (run('apt-get', ['install', '-y', 'chromium'], env) !== 0) fail('apt-get install -y chromium failed.')
    const installed = chromiumOnPath()
    if (installed) return installed
    fail('chromium was installed but is not on PATH; set CHROMIUM_PATH to its executable.')
  }

  if (debian) fail('no Chromium found. Run: sudo apt-get install -y chromium')
  fail('no Chromium found. Set CHROMIUM_PATH to a Chromium or Chrome executable.')
}

const chromium = ensureChromium()
console.log(`e2e: using ${chromium}`)

const built = run('npx', ['vite', 'build', '--mode', 'e2e'])
if (built !== 0) process.exit(built)

process.exit(
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, CHROMIUM_PATH: chromium }),
)
