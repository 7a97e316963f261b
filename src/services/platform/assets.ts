// Files packaged with the app, read as text. In the app and in a browser alike they are served
// beside the code, so a plain request reads them.

/** The whole file as UTF-8 text; throws when the file cannot be read (start-up cannot go on). */
export async function readAssetText(url: string): Promise<string> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`cannot read ${url}: ${res.status}`)
  return new TextDecoder('utf-8').decode(await res.arrayBuffer())
}
