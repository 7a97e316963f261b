// What can be verified of the Android host without the Android SDK (no android.jar, no androidx, no
// Gradle here): `node --import tsx scripts/android_verify.ts <resources|plugin|channel|junit>`.
//   resources  aapt2 compiles and links the app's manifest and resources against Debian's framework-res
//              (API 29), with compile-only stand-ins for the androidx themes and attributes they name;
//              then the linked manifest is read back and its intent filters, label and export checked,
//              and the launch theme's Android 12 launch screen (background, icon, the theme after it).
//   plugin     javac compiles the app's Java against Capacitor's own Java sources (from
//              @capacitor/android) and compile-only stand-ins for the android/androidx types it uses.
//              Errors inside Capacitor's sources (which need the whole SDK) are expected and counted;
//              any error in the app's files fails.
//   channel    the names both sides of the channel use (scripts/android_contract.ts): the plugin's
//              @PluginMethod methods, the events it fires and the keys of what it sends, read from the
//              Java, against `NativeChannel` in src/services/platform/native_channel.ts.
//   junit      the intent-to-text decision's JUnit test, compiled and run on this JVM.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LAUNCH_BACKGROUND } from './icons.ts'
import {
  contractProblems,
  javaStringConstants,
  readChannelInterface,
  readJavaPlugin,
} from './android_contract.ts'

const _ROOT = fileURLToPath(new URL('..', import.meta.url))
const _APP = join(_ROOT, 'android/app')
const _MAIN = join(_APP, 'src/main')
const _STANDINS = join(_ROOT, 'android/verify/standins')
const _CAPACITOR_JAVA = join(_ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java')
const _CAPACITOR_RES = join(_ROOT, 'node_modules/@capacitor/android/capacitor/src/main/res')
const _INCOMING_TEXT = join(_MAIN, 'java/com/brenlow/orvane/IncomingText.java')
const _PLUGIN = join(_MAIN, 'java/com/brenlow/orvane/NativeChannelPlugin.java')
const _NATIVE_CHANNEL_TS = join(_ROOT, 'src/services/platform/native_channel.ts')

/** Debian's packages: aapt, android-framework-res, openjdk-17-jdk-headless, libandroid-json-java, junit4. */
export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk'
const _ORG_JSON = '/usr/share/java/com.android.json.jar'
const _JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest.jar']

export const LABEL = 'Check with Orvane'
const _ANDROID = 'http://schemas.android.com/apk/res/android:'

// ---- reading `aapt2 dump xmltree` and `aapt2 dump resources` -------------------------------------

export interface XmlNode {
  readonly name: string
  /** Attribute name (android: namespace shortened to "android:") to its value as aapt2 prints it. */
  readonly attrs: Map<string, string>
  readonly children: XmlNode[]
}

/** The element tree of `aapt2 dump xmltree` output (its indentation gives the nesting). */
export function parseXmlTree(dump: string): XmlNode {
  const root: XmlNode = { name: '#document', attrs: new Map(), children: [] }
  const stack: { depth: number; node: XmlNode }[] = [{ depth: -1, node: root }]
  for (const line of dump.split('\n')) {
    const m = /^(\s*)([EA]): (.*)$/.exec(line)
    if (m === null) continue
    const depth = (m[1] ?? '').length
    const body = m[3] ?? ''
    if (m[2] === 'E') {
      while ((stack.at(-1)?.depth ?? -1) >= depth) stack.pop()
      const node: XmlNode = { name: body.replace(/ \(line=\d+\)$/, ''), attrs: new Map(), children: [] }
      stack.at(-1)?.node.children.push(node)
      stack.push({ depth, node })
    } else {
      const a = /^([^=(]+)(?:\(0x[0-9a-f]+\))?=(.*)$/.exec(body)
      if (a === null) continue
      const name = (a[1] ?? '').replace(_ANDROID, 'android:')
      const value = (a[2] ?? '').replace(/^"(.*)" \(Raw: .*\)$/, '$1')
      // An attribute belongs to the innermost element opened above it.
      while (stack.length > 1 && (stack.at(-1)?.depth ?? -1) >= depth) stack.pop()
      stack.at(-1)?.node.attrs.set(name, value)
    }
  }
  return root
}

/** Resource id ("@0x7f070001") to the string's value, from `aapt2 dump resources`. */
export function parseStrings(dump: string): Map<string, string> {
  const out = new Map<string, string>()
  const lines = dump.split('\n')
  for (let i = 0; i < lines.length; i++) {
    const id = /^\s*resource (0x[0-9a-f]{8}) string\//.exec(lines[i] ?? '')?.[1]
    const value = /^\s*\(\) "(.*)"$/.exec(lines[i + 1] ?? '')?.[1]
    if (id !== undefined && value !== undefined) out.set(`@${id}`, value)
  }
  return out
}

function _all(node: XmlNode, name: string): XmlNode[] {
  const out: XmlNode[] = []
  const walk = (n: XmlNode): void => {
    if (n.name === name) out.push(n)
    n.children.forEach(walk)
  }
  walk(node)
  return out
}

function _names(filter: XmlNode, element: string): string[] {
  return filter.children.filter((c) => c.name === element).map((c) => c.attrs.get('android:name') ?? '')
}

/**
 * What is wrong with the linked manifest, as sentences (none: all is well). `actions` are the action
 * names that the app's Java compares intents with.
 */
export function manifestProblems(
  manifest: XmlNode,
  strings: ReadonlyMap<string, string>,
  actions: { readonly send: string; readonly processText: string },
): string[] {
  const problems: string[] = []
  const activity = _all(manifest, 'activity').find((a) => a.attrs.get('android:name') === '.MainActivity')
  if (activity === undefined) return ['no activity .MainActivity']
  if (activity.attrs.get('android:exported') !== 'true') problems.push('.MainActivity is not exported')
  // 2 = singleTask: a text handed over while the app runs reaches the running activity (onNewIntent).
  if (activity.attrs.get('android:launchMode') !== '2') problems.push('.MainActivity is not singleTask')
  const filters = activity.children.filter((c) => c.name === 'intent-filter')
  const launcher = filters.some(
    (f) =>
      _names(f, 'action').includes('android.intent.action.MAIN') &&
      _names(f, 'category').includes('android.intent.category.LAUNCHER'),
  )
  if (!launcher) problems.push('no MAIN/LAUNCHER intent filter')
  for (const [action, expected] of [
    [actions.send, 'android.intent.action.SEND'],
    [actions.processText, 'android.intent.action.PROCESS_TEXT'],
  ] as const) {
    if (action !== expected)
      problems.push(`the Java compares with "${action}", the platform sends "${expected}"`)
    const matching = filters.filter((f) => _names(f, 'action').includes(expected))
    if (matching.length !== 1) {
      problems.push(`${matching.length} intent filters for ${expected} (want 1)`)
      continue
    }
    const f = matching[0] as XmlNode
    if (!_names(f, 'category').includes('android.intent.category.DEFAULT')) {
      problems.push(`${expected}: no DEFAULT category (implicit intents would not reach it)`)
    }
    const types = f.children.filter((c) => c.name === 'data').map((c) => c.attrs.get('android:mimeType'))
    if (types.length !== 1 || types[0] !== 'text/plain') {
      problems.push(`${expected}: data types ${JSON.stringify(types)} (want ["text/plain"])`)
    }
    const label = f.attrs.get('android:label') ?? activity.attrs.get('android:label') ?? ''
    const shown = strings.get(label) ?? label
    if (shown !== LABEL) problems.push(`${expected}: labelled ${JSON.stringify(shown)} (want "${LABEL}")`)
  }
  return problems
}

/** Each resource of `aapt2 dump resources` by id ("@0x7f080002") and by name ("style/AppTheme"): its lines. */
export function parseResources(dump: string): Map<string, string[]> {
  const out = new Map<string, string[]>()
  let current: string[] | null = null
  for (const line of dump.split('\n')) {
    const head = /^\s*resource (0x[0-9a-f]{8}) (\S+)$/.exec(line)
    if (head !== null) {
      current = []
      out.set(`@${head[1] ?? ''}`, current)
      out.set(head[2] ?? '', current)
    } else if (/^\s*type /.test(line)) current = null
    else current?.push(line.trim())
  }
  return out
}

/**
 * What is wrong with the launch screen, as sentences: the activity's theme must give Android 12's own
 * launch screen its background (`background`, "#RRGGBB") and the icon at every density, and hand over
 * to the app's theme afterwards.
 */
export function launchThemeProblems(
  manifest: XmlNode,
  resources: ReadonlyMap<string, readonly string[]>,
  background: string,
): string[] {
  const activity = _all(manifest, 'activity').find((a) => a.attrs.get('android:name') === '.MainActivity')
  const theme = resources.get(activity?.attrs.get('android:theme') ?? '')
  if (theme === undefined) return ['.MainActivity has no theme of the app']
  const item = (name: string): string | undefined =>
    theme.map((l) => new RegExp(`^${name}\\(0x[0-9a-f]+\\)=(.*)$`).exec(l)?.[1]).find((v) => v !== undefined)
  const problems: string[] = []
  const colour = item('windowSplashScreenBackground')
  const value = resources.get((colour ?? '').replace(/^@/, ''))?.find((l) => l.startsWith('() #'))
  if (value?.toLowerCase() !== `() #ff${background.slice(1).toLowerCase()}`) {
    problems.push(
      `the launch theme's windowSplashScreenBackground is ${colour} (${value}), not ${background}`,
    )
  }
  const icon = item('windowSplashScreenAnimatedIcon')
  const densities = resources.get((icon ?? '').replace(/^@/, '')) ?? []
  for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!densities.some((l) => l.startsWith(`(${d}-`))) {
      problems.push(`the launch theme's windowSplashScreenAnimatedIcon (${icon}) has no ${d} image`)
    }
  }
  if (item('postSplashScreenTheme') !== '@style/AppTheme.NoActionBar') {
    problems.push("the launch theme's postSplashScreenTheme is not @style/AppTheme.NoActionBar")
  }
  return problems
}

/** The two action constants of IncomingText.java. */
export function javaActions(source: string): { send: string; processText: string } {
  const constant = (name: string): string =>
    new RegExp(`static final String ${name} = "([^"]*)"`).exec(source)?.[1] ?? `(no ${name})`
  return { send: constant('ACTION_SEND'), processText: constant('ACTION_PROCESS_TEXT') }
}

// ---- running the tools ---------------------------------------------------------------------------

function _run(cmd: string, args: readonly string[]): { status: number; out: string } {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  if (r.error !== undefined)
    throw new Error(`${cmd}: ${r.error.message} (npm test installs it: see scripts/test_setup.mjs)`)
  return { status: r.status ?? 1, out: `${r.stdout}${r.stderr}` }
}

function _need(path: string): void {
  if (!existsSync(path))
    throw new Error(`missing ${path} (npm test installs the Debian package: see scripts/test_setup.mjs)`)
}

function _javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f))
}

/** The namespace and application id that Gradle would put into the manifest. */
function _appId(): string {
  const gradle = readFileSync(join(_APP, 'build.gradle'), 'utf8')
  const id = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1]
  if (id === undefined) throw new Error('android/app/build.gradle names no applicationId')
  return id
}

function _resources(work: string): string[] {
  _need(FRAMEWORK_RES)
  const appId = _appId()
  // Gradle's manifest merger adds the package (from the namespace) and fills in ${applicationId}.
  const source = readFileSync(join(_MAIN, 'AndroidManifest.xml'), 'utf8')
    .replace('<manifest ', `<manifest package="${appId}" `)
    .replaceAll('${applicationId}', appId)
  writeFileSync(join(work, 'AndroidManifest.xml'), source)
  const zips: string[] = []
  for (const [name, dir] of [
    ['standins', join(_STANDINS, 'res')],
    ['capacitor', _CAPACITOR_RES],
    ['app', join(_MAIN, 'res')],
  ] as const) {
    const zip = join(work, `${name}.zip`)
    const r = _run('aapt2', ['compile', '--dir', dir, '-o', zip])
    if (r.status !== 0) return [`aapt2 compile ${relative(_ROOT, dir)}:\n${r.out}`]
    zips.push(zip)
  }
  const apk = join(work, 'linked.apk')
  const link = _run('aapt2', [
    'link',
    '-I',
    FRAMEWORK_RES,
    '--manifest',
    join(work, 'AndroidManifest.xml'),
    ...zips.flatMap((z) => ['-R', z]),
    '--auto-add-overlay',
    '-o',
    apk,
  ])
  if (link.status !== 0) return [`aapt2 link:\n${link.out}`]
  const tree = _run('aapt2', ['dump', 'xmltree', '--file', 'AndroidManifest.xml', apk])
  const res = _run('aapt2', ['dump', 'resources', apk])
  if (tree.status !== 0 || res.status !== 0) return [`aapt2 dump:\n${tree.out}${res.out}`]
  const manifest = parseXmlTree(tree.out)
  return [
    ...manifestProblems(manifest, parseStrings(res.out), javaActions(readFileSync(_INCOMING_TEXT, 'utf8'))),
    ...launchThemeProblems(manifest, parseResources(res.out), LAUNCH_BACKGROUND),
  ]
}

function _plugin(work: string): string[] {
  _need(_ORG_JSON)
  _need(_CAPACITOR_JAVA)
  const files = _javaFiles(join(_MAIN, 'java'))
  const r = _run('javac', [
    '--release',
    '17',
    '-proc:none',
    '-implicit:none',
    '-Xmaxerrs',
    '100000',
    // Go on checking every file after the first error (Capacitor's own files have many here).
    '-XDshould-stop.ifError=FLOW',
    '-d',
    work,
    '-cp',
    _ORG_JSON,
    '-sourcepath',
    `${join(_STANDINS, 'java')}:${_CAPACITOR_JAVA}`,
    ...files,
  ])
  const errors = r.out.split('\n').filter((l) => /^\S.*\.java:\d+: error:/.test(l))
  const ours = errors.filter((l) => resolve(l.split(':')[0] ?? '').startsWith(_APP))
  process.stdout.write(
    `javac: ${files.length} app files, ${ours.length} errors in them; ` +
      `${errors.length - ours.length} expected errors in Capacitor's sources (types of the SDK)\n`,
  )
  if (ours.length === 0) return []
  // The whole message of each of our errors (the line after it shows the code).
  const lines = r.out.split('\n')
  return ours.map((l) => `${l}\n${lines[lines.indexOf(l) + 1] ?? ''}`)
}

/** The plugin's names against the app's `NativeChannel`. */
export function channelProblems(javaDir = join(_MAIN, 'java'), pluginFile = _PLUGIN): string[] {
  const sources = _javaFiles(javaDir).map((f) => readFileSync(f, 'utf8'))
  const java = readJavaPlugin(readFileSync(pluginFile, 'utf8'), javaStringConstants(sources))
  const app = readChannelInterface(_NATIVE_CHANNEL_TS)
  process.stdout.write(
    `channel ${JSON.stringify(app.name)}: methods ${JSON.stringify([...app.methods.keys()])}, ` +
      `events ${JSON.stringify([...app.events.keys()])}\n`,
  )
  return contractProblems(java, app)
}

function _junit(work: string): string[] {
  for (const jar of _JUNIT) _need(jar)
  const tests = _javaFiles(join(_APP, 'src/test/java'))
  const c = _run('javac', ['--release', '17', '-d', work, '-cp', _JUNIT.join(':'), _INCOMING_TEXT, ...tests])
  if (c.status !== 0) return [`javac:\n${c.out}`]
  const classes = tests.map((t) =>
    relative(join(_APP, 'src/test/java'), t)
      .replace(/\.java$/, '')
      .replaceAll('/', '.'),
  )
  const r = _run('java', ['-cp', [work, ..._JUNIT].join(':'), 'org.junit.runner.JUnitCore', ...classes])
  process.stdout.write(
    r.out
      .split('\n')
      .filter((l) => /^(OK|Tests run|FAILURES)/.test(l))
      .join('\n') + '\n',
  )
  return r.status === 0 ? [] : [r.out]
}

const _CHECKS: Readonly<Record<string, (work: string) => string[]>> = {
  resources: _resources,
  plugin: _plugin,
  channel: () => channelProblems(),
  junit: _junit,
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const name = process.argv[2] ?? ''
  const check = _CHECKS[name]
  if (check === undefined) {
    process.stderr.write(`usage: android_verify.ts <${Object.keys(_CHECKS).join('|')}>\n`)
    process.exit(2)
  }
  const work = mkdtempSync(join(tmpdir(), `orvane-android-${name}-`))
  let problems: string[]
  try {
    problems = check(work)
  } catch (e) {
    problems = [(e as Error).message]
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  for (const p of problems) process.stderr.write(`android ${name}: ${p}\n`)
  process.stdout.write(`android ${name}: ${problems.length === 0 ? 'ok' : `${problems.length} problems`}\n`)
  process.exit(problems.length === 0 ? 0 : 1)
}
