// The command-line entry: real files, standard input and output, and the exit status around `run`.
import { fileURLToPath } from 'node:url'
import { readTextFile, readTextStream } from './files'
import { type CliIo, run } from './run'

const io: CliIo = {
  readText: readTextFile,
  defaultsDir: fileURLToPath(new URL('../../assets/defaults/', import.meta.url)),
  stdinIsTty: process.stdin.isTTY === true,
  readStdin: () => readTextStream(process.stdin),
}

// A reader that stops early (orvane eval … | head) closes the pipe; that is not an error.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0)
})

try {
  const out = await run(process.argv.slice(2), io)
  process.stdout.write(out.stdout)
  process.stderr.write(out.stderr)
  process.exitCode = out.code
} catch (error) {
  process.stderr.write(`orvane: ${error instanceof Error ? error.message : String(error)}\n`)
  process.exitCode = 2
}
