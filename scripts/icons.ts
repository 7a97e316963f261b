// Renders every icon of the web app and the Android host from the one master, assets/icon/orvane.svg.
// The results are committed, so a build needs no renderer: run `npm run icons` after changing the master
// (a unit test fails while a committed file differs from what the master gives).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const _ROOT = fileURLToPath(new URL('..', import.meta.url))
export const MASTER_PATH = 'assets/icon/orvane.svg'
/** The launch screen's colour: the light palette's background (Pal.light().bg). */
export const LAUNCH_BACKGROUND = '#F6F3EC'

const _RES = 'android/app/src/main/res'
const _DENSITIES: readonly (readonly [string, number])[] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]
// Sizes of the template's launch images per density (portrait; landscape swaps them).
const _SPLASH: Readonly<Record<string, readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

interface _Master {
  /** Everything inside the master's <svg> element. */
  readonly inner: string
  /** Only the foreground group (for the Android adaptive icon's front layer). */
  readonly foreground: string
  /** The background square's colour. */
  readonly background: string
}

function _readMaster(svg: string): _Master {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1]
  const foreground = /<g id="foreground"[\s\S]*?<\/g>/.exec(svg)?.[0]
  const background = /<rect id="background"[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(svg)?.[1]
  if (inner === undefined || foreground === undefined || background === undefined) {
    throw new Error(`${MASTER_PATH}: needs a <rect id="background" fill="#RRGGBB"> and a <g id="foreground">`)
  }
  return { inner, foreground, background }
}

const _NS = 'xmlns="http://www.w3.org/2000/svg"'

/** The master clipped to a rounded square (radius as a share of the side) or a circle (0.5). */
function _clipped(m: _Master, radius: number): string {
  const r = 512 * radius
  return (
    `<svg ${_NS} width="512" height="512" viewBox="0 0 512 512"><defs><clipPath id="c">` +
    `<rect width="512" height="512" rx="${r}" ry="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#c)">${m.inner}</g></svg>`
  )
}

/** The front layer of an adaptive icon: 108 units, of which the launcher shows about the middle 72. */
function _adaptiveForeground(m: _Master): string {
  return `<svg ${_NS} width="768" height="768" viewBox="-128 -128 768 768">${m.foreground}</svg>`
}

function _splash(m: _Master, width: number, height: number): string {
  const side = Math.round(Math.min(width, height) * 0.32)
  const x = Math.round((width - side) / 2)
  const y = Math.round((height - side) / 2)
  return (
    `<svg ${_NS} width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${LAUNCH_BACKGROUND}"/>` +
    `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 512 512">${_clipped(m, 0.22)}</svg></svg>`
  )
}

/**
 * The icon of Android 12's own launch screen: a 288-unit canvas of which the system shows the middle
 * circle of 192, so the round icon fills that circle and the rest stays clear.
 */
function _splashIcon(m: _Master): string {
  return (
    `<svg ${_NS} width="288" height="288" viewBox="0 0 288 288">` +
    `<svg x="48" y="48" width="192" height="192" viewBox="0 0 512 512">${_clipped(m, 0.5)}</svg></svg>`
  )
}

function _png(svg: string, width: number): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
      .render()
      .asPng(),
  )
}

/** Every generated file: path (from the repository root) and content. */
export function renderIcons(masterSvg: string): Map<string, Buffer> {
  const m = _readMaster(masterSvg)
  const out = new Map<string, Buffer>()
  const any = _clipped(m, 0.22)
  out.set('public/favicon.svg', Buffer.from(any + '\n'))
  out.set('public/icons/favicon-48.png', _png(any, 48))
  out.set('public/icons/icon-192.png', _png(any, 192))
  out.set('public/icons/icon-512.png', _png(any, 512))
  // Maskable and Apple icons are cropped by the platform: full bleed.
  out.set('public/icons/maskable-512.png', _png(masterSvg, 512))
  out.set('public/icons/apple-touch-icon.png', _png(masterSvg, 180))
  for (const [density, scale] of _DENSITIES) {
    out.set(`${_RES}/mipmap-${density}/ic_launcher.png`, _png(any, 48 * scale))
    out.set(`${_RES}/mipmap-${density}/ic_launcher_round.png`, _png(_clipped(m, 0.5), 48 * scale))
    out.set(`${_RES}/mipmap-${density}/ic_launcher_foreground.png`, _png(_adaptiveForeground(m), 108 * scale))
    const [w, h] = _SPLASH[density] ?? [0, 0]
    out.set(`${_RES}/drawable-port-${density}/splash.png`, _png(_splash(m, w, h), w))
    out.set(`${_RES}/drawable-land-${density}/splash.png`, _png(_splash(m, h, w), h))
    out.set(`${_RES}/drawable-${density}/splash_icon.png`, _png(_splashIcon(m), 288 * scale))
  }
  out.set(`${_RES}/drawable/splash.png`, _png(_splash(m, 480, 320), 480))
  out.set(
    `${_RES}/values/launch_background.xml`,
    Buffer.from(
      `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by \`npm run icons\` (scripts/icons.ts). -->\n<resources>\n    <color name="launch_background">${LAUNCH_BACKGROUND}</color>\n</resources>\n`,
    ),
  )
  out.set(
    `${_RES}/values/ic_launcher_background.xml`,
    Buffer.from(
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${m.background}</color>\n</resources>\n`,
    ),
  )
  return out
}

export function readMaster(): string {
  return readFileSync(join(_ROOT, MASTER_PATH), 'utf8')
}

export function writeIcons(): number {
  const files = renderIcons(readMaster())
  for (const [path, content] of files) {
    mkdirSync(dirname(join(_ROOT, path)), { recursive: true })
    writeFileSync(join(_ROOT, path), content)
  }
  return files.size
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const count = writeIcons()
  process.stdout.write(`icons: wrote ${count} files from ${MASTER_PATH}\n`)
}
