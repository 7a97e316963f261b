/*
 * Renders every icon in memory and compares the result with the committed files, the web manifest
 * and the theme colours. The first group shares one rendering, made while the tests are collected.
 * Committed files are read relative to the working directory, which must be the repository root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { hex, Pal } from '../src/ui/theme.ts'
import { LAUNCH_BACKGROUND, readMaster, renderIcons } from './icons.ts'
import { LIGHT_BACKGROUND, WEB_APP_MANIFEST } from './web_manifest.ts'

/** Width and height from a PNG's header. */
function pngSize(file: Buffer): [number, number] {
  // Eight bytes of signature, then the first chunk's length and type at four bytes each, put the
  // width at 16 and the height at 20.
  return [file.readUInt32BE(16), file.readUInt32BE(20)]
}

describe('icons', () => {
  const rendered = renderIcons(readMaster())

  it('are committed as the master renders them (run `npm run icons` after changing the master)', () => {
    // The comparison is byte for byte, so a renderer that encodes the same picture differently
    // also makes a file stale.
    const stale = [...rendered].filter(([path, content]) => !readFileSync(path).equals(content))
    expect(stale.map(([path]) => path)).toEqual([])
  })

  it('are what the manifest says they are', () => {
    for (const icon of WEB_APP_MANIFEST.icons) {
      const file = rendered.get(`public${icon.src}`)
      expect(file, icon.src).toBeDefined()
      const [w, h] = pngSize(file as Buffer)
      expect(`${w}x${h}`).toBe(icon.sizes)
    }
  })

  it('refuse a master without its two layers', () => {
    expect(() => renderIcons('<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>')).toThrow(
      /background.*foreground/,
    )
  })
})

describe('theme colours of the manifest and the launch screen', () => {
  it('are the light palette background', () => {
    expect(LIGHT_BACKGROUND).toBe(hex(Pal.light(0x0f766e).bg))
    expect(LAUNCH_BACKGROUND).toBe(LIGHT_BACKGROUND)
    expect(readFileSync('index.html', 'utf8')).toContain(`content="${hex(Pal.dark(0x0f766e).bg)}"`)
  })
})
