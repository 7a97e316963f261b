import { createHash } from 'node:crypto'

/** A strong entity tag (RFC 9110 section 8.8.3) for exactly these bytes: a quoted SHA-256 digest. */
export function entityTag(bytes: Uint8Array): string {
  return `"${createHash('sha256').update(bytes).digest('base64url')}"`
}

/**
 * Whether an "If-None-Match" value matches the current tag, so that 304 is the answer
 * (RFC 9110 section 13.1.2): "*" matches any current representation; otherwise the value is a
 * comma-separated list of entity tags compared weakly, so W/"x" matches "x". A value that is
 * not a well-formed list matches nothing, and the full document is sent.
 */
export function ifNoneMatchMatches(header: string | undefined, currentTag: string): boolean {
  if (header === undefined) return false
  if (header.trim() === '*') return true
  const tags = _parseTagList(header)
  if (tags === null) return false
  const current = _opaque(currentTag)
  return tags.some((tag) => tag === current)
}

// The opaque part of a tag, quotes included, without the weakness prefix.
function _opaque(tag: string): string {
  return tag.startsWith('W/') ? tag.slice(2) : tag
}

// entity-tag = [ "W/" ] DQUOTE *etagc DQUOTE, where etagc may itself be a comma, so the list
// is scanned quote by quote rather than split at commas.
function _parseTagList(header: string): string[] | null {
  const tags: string[] = []
  let i = 0
  const n = header.length
  const skipSeparators = (): void => {
    while (i < n && (header[i] === ' ' || header[i] === '\t' || header[i] === ',')) i += 1
  }
  skipSeparators()
  while (i < n) {
    if (header.startsWith('W/', i)) i += 2
    if (header[i] !== '"') return null
    const close = header.indexOf('"', i + 1)
    if (close === -1) return null
    tags.push(header.slice(i, close + 1))
    i = close + 1
    while (i < n && (header[i] === ' ' || header[i] === '\t')) i += 1
    if (i < n && header[i] !== ',') return null
    skipSeparators()
  }
  return tags.length > 0 ? tags : null
}
