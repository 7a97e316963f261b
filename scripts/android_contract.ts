// The names both sides of the channel use, read from each side's source and compared: the Java plugin
// (its @CapacitorPlugin name, @PluginMethod methods, the events it fires and the keys of what it sends)
// and the app's `NativeChannel` interface in src/services/platform/native_channel.ts. A name that differs
// compiles on both sides and fails only on a device, silently: the call is "not implemented", the event
// never comes, or the reply's member is missing.
import ts from 'typescript'

/** One method of the plugin class. */
export interface JavaMethod {
  readonly name: string
  /** Carries @PluginMethod, and so is callable from the app. */
  readonly pluginMethod: boolean
  /** public void name(PluginCall call): the only form the bridge calls. */
  readonly callable: boolean
  /** The keys put into the object handed to `call.resolve`, in order. */
  readonly replyKeys: readonly string[]
}

/** One `notifyListeners` call. */
export interface JavaEvent {
  readonly name: string
  /** The keys put into the event's object. */
  readonly keys: readonly string[]
  /** Fired with retainUntilConsumed = true: kept until the app listens. */
  readonly retained: boolean
}

export interface JavaPlugin {
  /** The channel name of @CapacitorPlugin(name = ...), or null when there is none. */
  readonly name: string | null
  readonly methods: readonly JavaMethod[]
  readonly events: readonly JavaEvent[]
  /** Expressions that should name a string and do not (a constant the parser cannot find). */
  readonly unresolved: readonly string[]
}

/** The channel as the app's TypeScript declares it. */
export interface ChannelInterface {
  readonly name: string | null
  /** Method name to the members of its reply. */
  readonly methods: ReadonlyMap<string, readonly string[]>
  /** Event name to the members of its payload. */
  readonly events: ReadonlyMap<string, readonly string[]>
}

// ---- Java ----------------------------------------------------------------------------------------

const _STRING = String.raw`"(?:[^"\\\n]|\\.)*"`

/** The source without comments; string literals stay as they are. */
function _stripComments(source: string): string {
  return source.replace(new RegExp(`${_STRING}|//[^\\n]*|/\\*[\\s\\S]*?\\*/`, 'g'), (m) =>
    m.startsWith('"') ? m : m.startsWith('//') ? '' : m.replace(/[^\n]/g, ' '),
  )
}

function _unquote(literal: string): string {
  return JSON.parse(literal) as string
}

/** Every `static final String NAME = "..."` of the given sources, by simple name. */
export function javaStringConstants(sources: readonly string[]): Map<string, string> {
  const out = new Map<string, string>()
  const re = new RegExp(
    String.raw`\b(?:static\s+final|final\s+static)\s+String\s+(\w+)\s*=\s*(${_STRING})\s*;`,
    'g',
  )
  for (const source of sources) {
    for (const m of _stripComments(source).matchAll(re)) out.set(m[1] ?? '', _unquote(m[2] ?? '""'))
  }
  return out
}

/** The body of the block whose `{` is at `open`, without the braces (string literals skipped). */
function _block(source: string, open: number): string {
  let depth = 0
  for (let i = open; i < source.length; i++) {
    const c = source[i]
    if (c === '"') {
      const m = new RegExp(_STRING, 'y')
      m.lastIndex = i
      if (m.exec(source) !== null) i = m.lastIndex - 1
    } else if (c === '{') depth += 1
    else if (c === '}') {
      depth -= 1
      if (depth === 0) return source.slice(open + 1, i)
    }
  }
  return source.slice(open + 1)
}

/**
 * Reads the plugin class from its source; `constants` resolves names such as `CHANNEL` or
 * `NativeChannelPlugin.EVENT_INCOMING_TEXT` (all the app's Java files, by simple name).
 */
export function readJavaPlugin(source: string, constants: ReadonlyMap<string, string>): JavaPlugin {
  const code = _stripComments(source)
  const unresolved: string[] = []
  const resolve = (expr: string): string | null => {
    const e = expr.trim()
    if (new RegExp(`^${_STRING}$`).test(e)) return _unquote(e)
    const name = /^(?:[\w.]+\.)?(\w+)$/.exec(e)?.[1]
    const value = name === undefined ? undefined : constants.get(name)
    if (value === undefined) unresolved.push(e)
    return value ?? null
  }
  /** `variable.put(KEY, ...)` calls of a body, by variable. */
  const puts = (body: string): Map<string, string[]> => {
    const out = new Map<string, string[]>()
    for (const m of body.matchAll(
      new RegExp(String.raw`\b(\w+)\s*\.\s*put\s*\(\s*(${_STRING}|[\w.]+)\s*,`, 'g'),
    )) {
      const key = resolve(m[2] ?? '')
      if (key === null) continue
      const list = out.get(m[1] ?? '') ?? []
      list.push(key)
      out.set(m[1] ?? '', list)
    }
    return out
  }

  const annotation = /@CapacitorPlugin\s*\(([^)]*)\)/.exec(code)
  const nameExpr = annotation === null ? undefined : /\bname\s*=\s*([^,)]+)/.exec(annotation[1] ?? '')?.[1]
  const name = nameExpr === undefined ? null : resolve(nameExpr)

  const methods: JavaMethod[] = []
  const events: JavaEvent[] = []
  // A method: its annotations and modifiers, a return type, a name, the parameters, then its body.
  const header =
    /((?:@\w+(?:\s*\([^)]*\))?\s+)*)((?:(?:public|protected|private|static|final|synchronized|abstract)\s+)*)([\w.<>[\]]+)\s+(\w+)\s*\(([^()]*)\)\s*(?:throws\s+[\w.,\s]+)?\{/g
  for (const m of code.matchAll(header)) {
    const [, annotations = '', modifiers = '', returns = '', methodName = '', params = ''] = m
    if (['if', 'for', 'while', 'switch', 'catch', 'synchronized', 'return', 'new'].includes(returns)) continue
    const body = _block(code, (m.index ?? 0) + m[0].length - 1)
    const objects = puts(body)
    const resolved = /\bcall\s*\.\s*resolve\s*\(\s*(\w+)\s*\)/.exec(body)?.[1]
    methods.push({
      name: methodName,
      pluginMethod: /@PluginMethod\b/.test(annotations),
      callable:
        /\bpublic\b/.test(modifiers) &&
        !/\bstatic\b/.test(modifiers) &&
        returns === 'void' &&
        /^\s*(?:final\s+)?(?:com\.getcapacitor\.)?PluginCall\s+\w+\s*$/.test(params),
      replyKeys: resolved === undefined ? [] : (objects.get(resolved) ?? []),
    })
    const fire = new RegExp(
      String.raw`\bnotifyListeners\s*\(\s*(${_STRING}|[\w.]+)\s*,\s*(\w+)\s*(?:,\s*(\w+)\s*)?\)`,
      'g',
    )
    for (const f of body.matchAll(fire)) {
      const event = resolve(f[1] ?? '')
      if (event === null) continue
      events.push({ name: event, keys: objects.get(f[2] ?? '') ?? [], retained: f[3] === 'true' })
    }
  }
  return { name, methods, events, unresolved }
}

// ---- TypeScript ----------------------------------------------------------------------------------

/** Reads `NativeChannel` and `NATIVE_CHANNEL_NAME` from the app's source file, with the type checker. */
export function readChannelInterface(file: string): ChannelInterface {
  const program = ts.createProgram([file], {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true,
    skipLibCheck: true,
    types: [],
  })
  const checker = program.getTypeChecker()
  const source = program.getSourceFile(file)
  if (source === undefined) throw new Error(`cannot read ${file}`)
  let name: string | null = null
  let channel: ts.InterfaceDeclaration | undefined
  ts.forEachChild(source, (node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'NativeChannel') channel = node
    if (ts.isVariableStatement(node)) {
      for (const d of node.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.name.text === 'NATIVE_CHANNEL_NAME' && d.initializer !== undefined) {
          const t = checker.getTypeAtLocation(d.initializer)
          if (t.isStringLiteral()) name = t.value
        }
      }
    }
  })
  if (channel === undefined) throw new Error(`${file} declares no interface NativeChannel`)
  const members = (type: ts.Type): string[] => checker.getPropertiesOfType(type).map((p) => p.name)
  const methods = new Map<string, string[]>()
  const events = new Map<string, string[]>()
  for (const member of channel.members) {
    if (!ts.isMethodSignature(member) || !ts.isIdentifier(member.name)) continue
    const signature = checker.getSignatureFromDeclaration(member)
    if (signature === undefined) continue
    if (member.name.text === 'addListener') {
      // addListener(eventName: 'x', listener: (event: Payload) => void): one event per overload.
      const [eventName, listener] = member.parameters
      if (eventName === undefined || listener === undefined) continue
      const nameType = checker.getTypeAtLocation(eventName)
      const payload = checker.getTypeAtLocation(listener).getCallSignatures()[0]?.getParameters()[0]
      const payloadType = payload === undefined ? undefined : checker.getTypeOfSymbol(payload)
      const names = nameType.isUnion() ? nameType.types : [nameType]
      for (const n of names) {
        if (n.isStringLiteral()) events.set(n.value, payloadType === undefined ? [] : members(payloadType))
      }
      continue
    }
    // A method answers Promise<Reply>: the reply's members.
    const returned = checker.getReturnTypeOfSignature(signature)
    const reply = checker.getTypeArguments(returned as ts.TypeReference)[0] ?? returned
    methods.set(member.name.text, members(reply))
  }
  return { name, methods, events }
}

// ---- comparing -----------------------------------------------------------------------------------

function _sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return new Set(a).size === new Set(b).size && a.every((k) => b.includes(k))
}

/** Where the two sides differ, as sentences (none: they agree). */
export function contractProblems(java: JavaPlugin, app: ChannelInterface): string[] {
  const problems = java.unresolved.map(
    (e) => `the Java names ${e}, which is no string constant of the app's Java`,
  )
  if (java.name !== app.name) {
    problems.push(
      `the plugin is named ${JSON.stringify(java.name)}, the app calls ${JSON.stringify(app.name)}`,
    )
  }
  for (const [method, keys] of app.methods) {
    const found = java.methods.filter((m) => m.name === method)
    const m = found.find((f) => f.pluginMethod) ?? found[0]
    if (m === undefined) {
      problems.push(`the app calls "${method}", the plugin has no such method`)
      continue
    }
    if (!m.pluginMethod) problems.push(`"${method}" lacks @PluginMethod: the bridge does not offer it`)
    if (!m.callable) problems.push(`"${method}" is not public void ${method}(PluginCall call)`)
    if (!_sameKeys(m.replyKeys, keys)) {
      problems.push(
        `"${method}" answers with ${JSON.stringify(m.replyKeys)}, the app reads ${JSON.stringify(keys)}`,
      )
    }
  }
  for (const [event, keys] of app.events) {
    const fired = java.events.filter((e) => e.name === event)
    if (fired.length === 0) problems.push(`the app listens for "${event}", the plugin never fires it`)
    for (const e of fired) {
      if (!_sameKeys(e.keys, keys)) {
        problems.push(`"${event}" carries ${JSON.stringify(e.keys)}, the app reads ${JSON.stringify(keys)}`)
      }
      if (!e.retained) problems.push(`"${event}" is not kept until the app listens (retainUntilConsumed)`)
    }
  }
  for (const e of java.events) {
    if (!app.events.has(e.name))
      problems.push(`the plugin fires "${e.name}", which the app does not listen for`)
  }
  return problems
}
