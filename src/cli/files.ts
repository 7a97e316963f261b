// How the tool reads its inputs: regular files and standard input only, bounded in size, and strict
// UTF-8, as the server and the app read a configuration document.
import { closeSync, constants, fstatSync, openSync, readSync } from 'node:fs'

/** The largest file or standard input the tool reads; a corpus of a million messages fits. */
export const MAX_INPUT_BYTES = 64 * 1024 * 1024

const _UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

/** The bytes as text; throws when they are not valid UTF-8 (a byte-order mark is kept for lint to name). */
export function strictUtf8(bytes: Uint8Array, what: string): string {
  try {
    return _UTF8.decode(bytes)
  } catch {
    throw new Error(`${what} is not valid UTF-8 text`)
  }
}

function _tooLarge(what: string): Error {
  return new Error(`${what} is larger than ${MAX_INPUT_BYTES / (1024 * 1024)} MB`)
}

/**
 * The whole of a regular file as UTF-8 text. A device (/dev/zero), a FIFO or a socket is refused
 * rather than read until it ends, which may be never; errors carry the system's code where there is one.
 */
export function readTextFile(path: string): string {
  // Without O_NONBLOCK, opening a FIFO waits for a writer before the file type can be looked at.
  const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK)
  try {
    const stat = fstatSync(fd)
    if (stat.isDirectory()) throw Object.assign(new Error('is a folder'), { code: 'EISDIR' })
    if (!stat.isFile()) throw new Error('is not a regular file')
    if (stat.size > MAX_INPUT_BYTES) throw _tooLarge('the file')
    // Read to the end, not to the size seen: a file may grow meanwhile, but never past the limit.
    const buffer = Buffer.alloc(Math.min(stat.size + 1, MAX_INPUT_BYTES + 1))
    let length = 0
    for (;;) {
      if (length === buffer.length) {
        if (length > MAX_INPUT_BYTES) throw _tooLarge('the file')
        break
      }
      const n = readSync(fd, buffer, length, buffer.length - length, null)
      if (n === 0) break
      length += n
    }
    return strictUtf8(buffer.subarray(0, length), 'the file')
  } finally {
    closeSync(fd)
  }
}

/** All of a stream (standard input) as UTF-8 text, refused past the size limit. */
export async function readTextStream(stream: AsyncIterable<Buffer | string>): Promise<string> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of stream) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk
    size += bytes.length
    if (size > MAX_INPUT_BYTES) throw _tooLarge('standard input')
    chunks.push(bytes)
  }
  return strictUtf8(Buffer.concat(chunks), 'standard input')
}
