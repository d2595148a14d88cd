// Installs what is missing before a command runs: npm packages, and for the
// browser tests Debian's chromium with a Chinese font.
import { existsSync, statSync } from 'node:fs'
import { execSync, spawnSync } from 'node:child_process'

export function run(cmd, args, opts = {}) {
  // spawnSync gives a null status when the command could not start or died by a signal; that
  // counts as failure 1.
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, ...opts })
  return r.status ?? 1
}

export function ensurePackages() {
  const lock = 'package-lock.json'
  const marker = 'node_modules/.package-lock.json'
  // npm rewrites the marker on install. The second of slack absorbs close timestamps: a lock 500
  // ms newer is not stale, one 1500 ms newer is.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
  if (!stale) return
  console.log('Installing npm packages...')
  // npm ci refuses to run without a lock file, hence the fallback to install.
  const status = existsSync(lock) ? run('npm', ['ci', '--no-audit', '--no-fund']) : run('npm', ['install', '--no-audit', '--no-fund'])
  if (status !== 0) process.exit(status)
}

export function findChromium() {
  // A CHROMIUM_PATH that names no existing file is passed over and the PATH is searched.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // execSync throws when the shell finds no such command, which moves the loop to the next
      // name.
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return null
}

function hasFont() {
  try {
    // The output is measured because fc-list can succeed and list nothing.
    return execSync('fc-list :lang=zh family', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim().length > 0
  } catch {
    return false
  }
}

export function ensureBrowser() {
  if (findChromium() && hasFont()) return
  const packages = ['chromium', 'fonts-wqy-microhei']
  // Where getuid does not exist the result is undefined, so this branch is taken as for any user
  // but root.
  if (process.getuid?.() !== 0) {
    console.error(`The browser tests need Debian's ${packages.join(' and ')}. Install them with:\n  sudo apt-get install ${packages.join(' ')}`)
    process.exit(1)
  }
  console.log(`Installing ${packages.join(', ')}...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', ...packages], { env }) !== 0) {
    console.error('Could not install the browser packages.')
    process.exit(1)
  }
}
