/*
 * Checks that the two readers return text exactly as written and refuse anything that is not valid
 * UTF-8, not a regular file or too large. The file cases write real files into one temporary
 * folder, because the refusals depend on what the system reports about a path; the stream cases
 * build their chunks in memory.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { MAX_INPUT_BYTES, readTextFile, readTextStream } from './files'

const dir = mkdtempSync(join(tmpdir(), 'orvane-files-'))
/**
 * Writing a name again replaces its content, as the `bad.json` cases do.
 */
const file = (name: string, content: string | Buffer): string => {
  const path = join(dir, name)
  writeFileSync(path, content)
  return path
}

describe('readTextFile', () => {
  it('reads a regular file as UTF-8, keeping a byte-order mark for lint to name', () => {
    expect(readTextFile(file('ok.json', '["é€"]'))).toBe('["é€"]')
    expect(readTextFile(file('bom.json', '\uFEFF[]'))).toBe('\uFEFF[]')
    expect(readTextFile(file('empty.json', ''))).toBe('')
  })

  it.each([
    ['a Latin-1 byte', Buffer.from([0x5b, 0x22, 0xe9, 0x22, 0x5d])],
    ['a cut sequence', Buffer.from([0x5b, 0xe2, 0x82])],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
    ['an overlong form', Buffer.from([0xc0, 0xaf])],
  ])('refuses a file with %s', (_case, bytes) => {
    expect(() => readTextFile(file('bad.json', bytes))).toThrow('the file is not valid UTF-8 text')
  })

  // The FIFO has no writer, so a blocking open would hang this test instead of failing it.
  it('refuses a device and a FIFO without waiting on them', () => {
    const fifo = join(dir, 'fifo')
    execFileSync('mkfifo', [fifo])
    expect(() => readTextFile('/dev/zero')).toThrow('is not a regular file')
    expect(() => readTextFile(fifo)).toThrow('is not a regular file')
  })

  it('refuses a folder with its code, and a file over the size limit', () => {
    expect(() => readTextFile(dir)).toThrow(expect.objectContaining({ code: 'EISDIR' }))
    const big = file('big.json', '')
    // Sets the length without writing the content; the reader refuses on the reported size before
    // it reads.
    truncateSync(big, MAX_INPUT_BYTES + 1)
    expect(() => readTextFile(big)).toThrow('the file is larger than 64 MB')
  })
})

describe('readTextStream', () => {
  it('reads a stream whole and strictly', async () => {
    // The two bytes of `é` arrive in separate chunks, so decoding each chunk on its own would fail
    // here.
    expect(
      await readTextStream(Readable.from([Buffer.from('caf'), Buffer.from([0xc3]), Buffer.from([0xa9])])),
    ).toBe('café')
    await expect(readTextStream(Readable.from([Buffer.from([0xff])]))).rejects.toThrow(
      'standard input is not valid UTF-8 text',
    )
  })
})
