// Files packaged with the app, read as text. In the app and in a browser alike they are served
// beside the code, so a plain request reads them.

/** The whole file as UTF-8 text; throws when the file cannot be read (start-up cannot go on). */
export async function readAssetText(url: string): Promise<string> {
  return new TextDecoder('utf-8').decode(await _read(url))
}

/**
 * Reads the whole file now, and gives the step that turns it into UTF-8 text, once, when first
 * asked for: start-up reads the default lists before the first screen but uses none of them there.
 * Throws, as `readAssetText` does, when the file cannot be read.
 */
export async function readAssetLater(url: string): Promise<() => string> {
  let bytes: ArrayBuffer | null = (await _earlyRead(url)) ?? (await _read(url))
  let text = ''
  return () => {
    if (bytes !== null) {
      text = new TextDecoder('utf-8').decode(bytes)
      bytes = null
    }
    return text
  }
}

async function _read(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`cannot read ${url}: ${res.status}`)
  return res.arrayBuffer()
}

/** Reads the page began before the code ran, by address (the build's index page starts them). */
type _EarlyReads = Map<string, Promise<ArrayBuffer | null>>

/**
 * The bytes of the page's early read of `url`, or null: none was made, or it failed. The read is
 * taken out of the page's list, so that its bytes go once the text has been made of them.
 */
function _earlyRead(url: string): Promise<ArrayBuffer | null> {
  const reads = (globalThis as { orvaneEarlyReads?: _EarlyReads }).orvaneEarlyReads
  if (reads === undefined) return Promise.resolve(null)
  const key = new URL(url, location.href).href
  const read = reads.get(key) ?? Promise.resolve(null)
  reads.delete(key)
  return read
}
