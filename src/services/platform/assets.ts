// Files packaged with the app, read as text. In the app and in a browser alike they are served
// beside the code, so a plain request reads them.

/** The whole file as UTF-8 text; throws when the file cannot be read (start-up cannot go on). */
export async function readAssetText(url: string): Promise<string> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`cannot read ${url}: ${res.status}`)
  return new TextDecoder('utf-8').decode(await res.arrayBuffer())
}

/**
 * Reads the whole file now, and gives the step that turns it into UTF-8 text, once, when first
 * asked for: start-up reads the default lists before the first screen but uses none of them there.
 * Throws, as `readAssetText` does, when the file cannot be read.
 */
export async function readAssetLater(url: string): Promise<() => string> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`cannot read ${url}: ${res.status}`)
  let bytes: ArrayBuffer | null = await res.arrayBuffer()
  let text = ''
  return () => {
    if (bytes !== null) {
      text = new TextDecoder('utf-8').decode(bytes)
      bytes = null
    }
    return text
  }
}
