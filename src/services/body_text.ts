import { parse as parseContentType } from 'content-type'

type _Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii'

// Labels by which the three character sets are known: the WHATWG Encoding labels of UTF-8, and the IANA
// names and aliases (RFC 1345) of ISO-8859-1 and US-ASCII together with the spellings Java accepts.
const _LABELS: ReadonlyMap<string, _Charset> = new Map([
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8'].map(
    (label) => [label, 'utf-8'] as const,
  ),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso8859-1',
    'iso8859_1',
    'iso_8859_1',
    'iso88591',
    '8859_1',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'ibm-819',
    'cp819',
    '819',
    'csisolatin1',
  ].map((label) => [label, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'ibm367',
    'cp367',
    'csascii',
    '646',
  ].map((label) => [label, 'us-ascii'] as const),
])

/**
 * The header with its empty parameters left out, which RFC 9110 allows (`parameters = *( OWS ";" OWS
 * [ parameter ] )`, so "application/json;" and "…; charset=utf-8;" are well formed) but the parser
 * refuses. Semicolons inside a quoted value are kept.
 */
function _withoutEmptyParameters(header: string): string {
  const parts: string[] = []
  let part = ''
  let quoted = false
  for (let i = 0; i < header.length; i += 1) {
    const c = header[i] as string
    if (quoted && c === '\\') {
      part += c + (header[i + 1] ?? '')
      i += 1
      continue
    }
    if (c === '"') quoted = !quoted
    if (c === ';' && !quoted) {
      parts.push(part)
      part = ''
    } else part += c
  }
  parts.push(part)
  const [type = '', ...parameters] = parts
  // OWS is spaces and tabs; the parser knows only spaces.
  const kept = parameters.map((p) => p.replace(/^[ \t]+|[ \t]+$/g, '')).filter((p) => p !== '')
  return [type.replace(/[ \t]+$/, ''), ...kept].join('; ')
}

/**
 * The character set of a body by its "Content-Type": UTF-8 for application/json without a charset, the
 * named charset when it is known, otherwise ISO-8859-1 (also with no header at all, which counts as
 * application/octet-stream). Null when the header is malformed.
 */
function _charsetOf(contentType: string | null): _Charset | null {
  if (contentType === null) return 'iso-8859-1'
  let type: string
  let charset: string | undefined
  try {
    const parsed = parseContentType(_withoutEmptyParameters(contentType))
    type = parsed.type
    charset = parsed.parameters['charset']
  } catch {
    return null
  }
  if (charset === undefined) return type === 'application/json' ? 'utf-8' : 'iso-8859-1'
  return _LABELS.get(charset.trim().toLowerCase()) ?? 'iso-8859-1'
}

// Not TextDecoder for these two: the web maps both labels to windows-1252, which differs in 0x80-0x9F and
// never reports a byte it cannot decode.
function _latin1(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 4096) text += String.fromCharCode(...bytes.subarray(i, i + 4096))
  return text
}

function _ascii(bytes: Uint8Array): string | null {
  return bytes.every((byte) => byte < 0x80) ? _latin1(bytes) : null
}

function _utf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

/**
 * Reads a response body as text in the character set its "Content-Type" names. Strict: null when the
 * header is malformed or a byte is not valid in the character set.
 */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string | null {
  switch (_charsetOf(contentType)) {
    case 'utf-8':
      return _utf8(bytes)
    case 'iso-8859-1':
      return _latin1(bytes)
    case 'us-ascii':
      return _ascii(bytes)
    case null:
      return null
  }
}
