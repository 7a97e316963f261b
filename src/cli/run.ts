// The rule-author tool's commands: arguments in, report and exit status out. All I/O goes through `CliIo`.
import { parseArgs } from 'node:util'
import { checkMessage } from './check'
import { evaluateCorpus } from './evaluate'
import { lintText } from './lint'
import { type DocumentKind, type SourceIo, loadConfig, readError } from './sources'
import { type CliOutput, failure } from './text'

/**
 * Files are read synchronously through `SourceIo`, but standard input only through a promise,
 * which is why `check` alone among the commands is async.
 */
export interface CliIo extends SourceIo {
  /** All of standard input as text. */
  readStdin(): Promise<string>
  /**
   * True when standard input is a terminal, so that waiting for it would mean waiting for someone
   * to type.
   */
  readonly stdinIsTty: boolean
}

/**
 * Printed as it stands, so it must end with its own line break. The kinds after --kind are typed
 * out here, while the refusal in `_lint` builds its list from `_KINDS`; a new kind has to be added
 * to both.
 */
export const USAGE = `Usage:
  orvane lint [--kind config|rules|contacts|lessons|brands|nextSteps] FILE...
      Read a configuration document, or a bare rules, contacts, lessons, brands or next-steps array, as the app does and
      list every entry dropped (with the reason), every threshold clamped and every fallback.
      Exit status 1 when anything was dropped or fell back, 0 otherwise, 2 when a FILE cannot be read.
  orvane check [--config FILE] [--sender TEXT] [MESSAGE | -]
      Analyse one message (from the argument, or standard input when it is - or left out) and show
      the verdict, the points per category, each hit with its span, note and tags, and each link.
  orvane eval [--config FILE] [--misses] CORPUS.jsonl
      Run the rules over a labelled corpus (one JSON object per line with "text" and "label"): verdicts
      per label, the rates against their targets (and per language when lines carry "lang"), and the
      messages each rule matched, most ham first. Exit status 1 when a target is missed. --misses
      lists the ham judged Suspicious or worse and the scam judged No red flags found.
Without --config the shipped defaults (assets/defaults) are used. --config takes a configuration
document or a bare rules array.
`

/**
 * The type rejects a wrong name here but does not notice a missing one: a kind left out would
 * compile and then be refused by `lint`.
 */
const _KINDS: readonly DocumentKind[] = ['config', 'rules', 'contacts', 'lessons', 'brands', 'nextSteps']

/** Runs one command line (without the program name). Never throws. */
export async function run(argv: readonly string[], io: CliIo): Promise<CliOutput> {
  const [command, ...rest] = argv
  try {
    switch (command) {
      case 'lint':
        return _lint(rest, io)
      case 'check':
        // The `await` keeps a rejected promise inside this `try`. Without it, a failure to read
        // standard input would escape the `catch` and reject the promise of `run` itself. The
        // other two commands are synchronous, so their errors are caught directly.
        return await _check(rest, io)
      case 'eval':
        return _eval(rest, io)
      case undefined:
        // Called with nothing, the usage is an error: standard error and status 2. Asked for by
        // name, it is the result: standard output and status 0.
        return { stdout: '', stderr: USAGE, code: 2 }
      case 'help':
      case '--help':
      case '-h':
        return { stdout: USAGE, stderr: '', code: 0 }
      default:
        return failure(
          `unknown command "${command}"; the commands are lint, check and eval (see orvane --help)`,
        )
    }
  } catch (error) {
    return failure(_argumentError(command ?? '', error))
  }
}

function _lint(args: readonly string[], io: CliIo): CliOutput {
  // parseArgs is strict by default and throws on an unknown option or a missing value; `run`
  // catches that and words the refusal. The arguments are copied because its types want a mutable
  // array.
  const { values, positionals } = parseArgs({
    args: [...args],
    options: { kind: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    allowPositionals: true,
  })
  if (values.help === true) return { stdout: USAGE, stderr: '', code: 0 }
  const kind = values.kind ?? null
  // parseArgs only knows that the value is a string, so it is checked here before any file is
  // read. The cast to `DocumentKind` below relies on this check.
  if (kind !== null && !(_KINDS as readonly string[]).includes(kind)) {
    return failure(`lint: --kind must be one of ${_KINDS.join(', ')}`)
  }
  // This also keeps the list below from being empty, for which `Math.max` would give -Infinity as
  // the status.
  if (positionals.length === 0) return failure('lint: give a FILE to check (see orvane --help)')
  // Several files give one report each; the exit status is the worst of them.
  const outs = positionals.map((path): CliOutput => {
    // Each file has its own `try`, so one that cannot be read becomes a failure in its place and
    // the rest are still linted.
    try {
      return lintText(path, io.readText(path), kind as DocumentKind | null)
    } catch (error) {
      return failure(readError(path, error))
    }
  })
  // The statuses are ordered by gravity, so the highest is the worst: 0, 2 and 1 give 2.
  return {
    stdout: outs.map((out) => out.stdout).join(''),
    stderr: outs.map((out) => out.stderr).join(''),
    code: Math.max(...outs.map((out) => out.code)),
  }
}

async function _check(args: readonly string[], io: CliIo): Promise<CliOutput> {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: {
      config: { type: 'string' },
      sender: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    allowPositionals: true,
  })
  if (values.help === true) return { stdout: USAGE, stderr: '', code: 0 }
  if (positionals.length > 1) {
    return failure('check: give the message as one argument (in quotes), or - to read standard input')
  }
  // The configuration comes first, so a bad one is refused before any standard input is consumed.
  const loaded = loadConfig(io, values.config ?? null)
  if (!loaded.ok) return failure(loaded.error)
  // A message left out is treated as "-", so piping into a bare `orvane check` works.
  let message = positionals[0] ?? '-'
  if (message === '-') {
    // Only a message left out is refused at a terminal. An explicit "-" still reads what is typed
    // there, which is why the number of positionals is tested and not the message.
    if (positionals.length === 0 && io.stdinIsTty) {
      return failure('check: give a message, or - to read it from standard input')
    }
    // The line break that ends piped input is not part of the message.
    message = (await io.readStdin()).replace(/\r?\n$/, '')
  }
  const out = checkMessage(loaded.value.config, message, values.sender ?? '')
  // Notes go ahead of the command's own errors, and the status stays that of the check.
  return { ...out, stderr: _notes(loaded.value.notes) + out.stderr }
}

function _eval(args: readonly string[], io: CliIo): CliOutput {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: {
      config: { type: 'string' },
      misses: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
    allowPositionals: true,
  })
  if (values.help === true) return { stdout: USAGE, stderr: '', code: 0 }
  if (positionals.length !== 1) return failure('eval: give exactly one CORPUS.jsonl file (see orvane --help)')
  const path = positionals[0] as string
  const loaded = loadConfig(io, values.config ?? null)
  if (!loaded.ok) return failure(loaded.error)
  let corpus: string
  // Caught here so that the line names the file through `readError`; left to `run`, the raw system
  // message would appear behind "eval: ".
  try {
    corpus = io.readText(path)
  } catch (error) {
    return failure(readError(path, error))
  }
  const out = evaluateCorpus(loaded.value.config, path, corpus, { misses: values.misses === true })
  return { ...out, stderr: _notes(loaded.value.notes) + out.stderr }
}

/**
 * Gives an empty string for no notes, so nothing is added to standard error.
 */
function _notes(notes: readonly string[]): string {
  return notes.map((note) => note + '\n').join('')
}

// parseArgs explains its refusals in long sentences; the tool says them in one short line.
function _argumentError(command: string, error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  const message = error instanceof Error ? error.message : String(error)
  // The first quoted part of the message holds the option, sometimes with a placeholder for its
  // value after a space. The cases below therefore keep only the part before the first space, such
  // as --config.
  const option = /'([^']+)'/.exec(message)?.[1] ?? ''
  const where = command === '' ? '' : `${command}: `
  // Errors that do not come from parseArgs land in the default case, which keeps the first line of
  // their message. A decoding failure on standard input is reported that way, with "check: " in
  // front.
  switch (code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `${where}unknown option ${option.split(' ')[0]} (see orvane --help)`
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return `${where}option ${option.split(' ')[0]} needs a value`
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return `${where}unexpected argument (see orvane --help)`
    default:
      return `${where}${message.split('\n')[0] ?? 'failed'}`
  }
}
