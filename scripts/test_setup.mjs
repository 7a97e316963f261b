// What `npm test` needs of the machine besides node_modules: Debian's packages for the browser tests,
// the Android checks and the PostgreSQL tests (installed when this runs as root with apt, otherwise
// named in the one command that installs them), and a throwaway PostgreSQL cluster, started on a free
// loopback port and removed again however the tests end.
import { spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

function _onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
}

/** The newest installed PostgreSQL's bin directory, or null. */
function _postgresBin() {
  const root = '/usr/lib/postgresql'
  if (!existsSync(root)) return null
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin/initdb')))
    .sort((a, b) => Number(a) - Number(b))
  return versions.length === 0 ? null : join(root, versions.at(-1), 'bin')
}

/** Each package with the test that tells whether it is there. */
const _PACKAGES = [
  // The browser tests drive Debian's Chromium; Playwright never downloads one.
  ['chromium', () => _onPath('chromium')],
  ['postgresql', () => _postgresBin() !== null],
  // The Android host's checks (scripts/android_verify.ts).
  ['aapt', () => _onPath('aapt2')],
  ['android-framework-res', () => existsSync('/usr/share/android-framework-res/framework-res.apk')],
  ['openjdk-17-jdk-headless', () => _onPath('javac') && _onPath('java')],
  ['libandroid-json-java', () => existsSync('/usr/share/java/com.android.json.jar')],
  ['junit4', () => existsSync('/usr/share/java/junit4.jar') && existsSync('/usr/share/java/hamcrest.jar')],
]

export function missingPackages() {
  return _PACKAGES.filter(([, present]) => !present()).map(([name]) => name)
}

const _isRoot = () => process.getuid?.() === 0

/**
 * Installs the missing packages with apt when this runs as root; otherwise names the command and
 * answers false, before anything has run.
 */
export function ensurePackages() {
  const missing = missingPackages()
  if (missing.length === 0) return true
  if (_isRoot() && _onPath('apt-get')) {
    console.log(`installing Debian packages: ${missing.join(' ')}`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env }).status === 0
    if (install && missingPackages().length === 0) return true
    console.error(`apt-get could not install: ${missingPackages().join(' ')}`)
    return false
  }
  console.error(
    `npm test needs these Debian packages: ${missing.join(' ')}. Install them with:\n\n` +
      `  sudo apt-get install -y ${missing.join(' ')}\n`,
  )
  return false
}

function _freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * A throwaway PostgreSQL cluster for the usage-count tests: `{ url, stop }`. The port is
 * ORVANE_TEST_PG_PORT when set, otherwise one the system has free. Null, with the reason said, when
 * it cannot start (the PostgreSQL tests then say that they are skipped).
 */
export async function startPostgres() {
  const bin = _postgresBin()
  if (bin === null) return null
  const dir = mkdtempSync(join(tmpdir(), 'orvane-pg-'))
  // initdb refuses to run as root: the cluster then belongs to Debian's postgres user.
  const asOwner = _isRoot() && _onPath('runuser')
  if (asOwner) {
    const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' })
    const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' })
    chownSync(dir, Number(owner.stdout), Number(group.stdout))
  }
  const run = (tool, args) => {
    const [cmd, all] = asOwner
      ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]]
      : [join(bin, tool), args]
    return spawnSync(cmd, all, { encoding: 'utf8' })
  }
  const data = join(dir, 'data')
  const stop = () => {
    run('pg_ctl', ['-D', data, '-m', 'fast', 'stop'])
    rmSync(dir, { recursive: true, force: true })
  }
  const init = run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync'])
  if (init.status !== 0) {
    console.error(`initdb failed:\n${init.stdout}${init.stderr}`)
    stop()
    return null
  }
  const pinned = Number(process.env['ORVANE_TEST_PG_PORT'] ?? '')
  // A free port can be taken by another program before the server binds it: then another one.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = pinned > 0 ? pinned : await _freePort()
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`
    const start = run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-o', options, 'start'])
    if (start.status === 0) return { url: `postgresql://postgres@127.0.0.1:${port}/postgres`, stop }
    if (pinned > 0) break
  }
  const log = existsSync(join(dir, 'log')) ? readFileSync(join(dir, 'log'), 'utf8') : ''
  console.error(`PostgreSQL did not start:\n${log}`)
  stop()
  return null
}
