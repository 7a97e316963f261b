// The look of the app: the twelve-colour palette, the Material 3 scheme seeded from the brand accent,
// the eleven text styles and the settings of the standard controls. Everything here is plain data;
// the app root turns the theme of the current brightness into CSS custom properties.
import { createContext, useContext } from 'react'
import { SCHEME_ROLES, type Brightness, type ColorScheme, type Rgb, type SchemeRole } from './scheme_roles.ts'

export type { Brightness, ColorScheme, Rgb }

const _BLACK: Rgb = 0x000000
const _WHITE: Rgb = 0xffffff

function _channels(c: Rgb): [number, number, number] {
  return [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff]
}

/** Linear interpolation of two colours, channel by channel, rounded to the nearest step. */
export function lerpRgb(a: Rgb, b: Rgb, t: number): Rgb {
  const mix = (shift: number) => {
    const x = (a >> shift) & 0xff
    const y = (b >> shift) & 0xff
    return Math.min(255, Math.max(0, Math.round(x + (y - x) * t)))
  }
  return (mix(16) << 16) | (mix(8) << 8) | mix(0)
}

/** WCAG contrast ratio of two opaque colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  return _ratio(_luminance(a), _luminance(b))
}

// The linear value of each channel step, worked out once: applying a palette asks for the
// luminance of a few thousand colours (see onTintText).
const _LINEAR = Float64Array.from({ length: 256 }, (_, v) => {
  const s = v / 255
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
})

/** Relative luminance (WCAG 2). */
function _luminance(c: Rgb): number {
  const linear = (v: number): number => _LINEAR[v & 0xff] ?? 0
  return 0.2126 * linear(c >> 16) + 0.7152 * linear(c >> 8) + 0.0722 * linear(c)
}

function _ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

/** "#RRGGBB" for CSS. */
export function hex(c: Rgb): string {
  return '#' + (c & 0xffffff).toString(16).padStart(6, '0').toUpperCase()
}

/** "r g b" for CSS colour functions with an alpha, as in rgb(var(--pal-warn-rgb) / 0.16). */
function _rgbTriplet(c: Rgb): string {
  return _channels(c).join(' ')
}

export const PAL_FIELDS = [
  'bg',
  'surface',
  'sunken',
  'line',
  'ink',
  'muted',
  'accent',
  'onAccent',
  'warn',
  'warnSoft',
  'danger',
  'info',
] as const
export type PalField = (typeof PAL_FIELDS)[number]

/** The palette: twelve opaque colours. */
export class Pal {
  constructor(
    readonly bg: Rgb,
    readonly surface: Rgb,
    readonly sunken: Rgb,
    readonly line: Rgb,
    readonly ink: Rgb,
    readonly muted: Rgb,
    readonly accent: Rgb,
    readonly onAccent: Rgb,
    readonly warn: Rgb,
    readonly warnSoft: Rgb,
    readonly danger: Rgb,
    readonly info: Rgb,
  ) {}

  static light(accent: Rgb): Pal {
    return new Pal(
      0xf6f3ec,
      0xffffff,
      0xefebe1,
      0xddd8cb,
      0x14201f,
      0x5a6664,
      lerpRgb(accent, _BLACK, 0.08),
      0xffffff,
      0xb45309,
      0xfce8c8,
      0xb42318,
      0x3730a3,
    )
  }

  static dark(accent: Rgb): Pal {
    return new Pal(
      0x0c1416,
      0x131d20,
      0x1b282b,
      0x2a3a3d,
      0xeaf1ef,
      0x93a5a2,
      lerpRgb(accent, _WHITE, 0.28),
      0x04201d,
      0xf2b35e,
      0x3a2b12,
      0xf97066,
      0xa5b4fc,
    )
  }

  /** Used while the theme changes: each colour moved the fraction t towards the other palette's. */
  lerp(other: unknown, t: number): Pal {
    if (!(other instanceof Pal)) return this
    const c = PAL_FIELDS.map((f) => lerpRgb(this[f], other[f], t)) as ConstructorParameters<typeof Pal>
    return new Pal(...c)
  }
}

export type FontFamily = 'Newsreader' | 'Atkinson'

export interface TextStyle {
  readonly family: FontFamily
  /** Logical pixels at the default font size; drawn in rem so the user's font size applies. */
  readonly size: number
  readonly weight: 400 | 600 | 700
  readonly letterSpacing: number | null
  readonly lineHeight: number | null
  readonly color: 'ink' | 'muted'
}

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'headlineMedium',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
] as const
export type TextRole = (typeof TEXT_ROLES)[number]

function _style(
  family: FontFamily,
  size: number,
  weight: 400 | 600 | 700,
  letterSpacing: number | null,
  lineHeight: number | null,
  color: 'ink' | 'muted' = 'ink',
): TextStyle {
  return { family, size, weight, letterSpacing, lineHeight, color }
}

const _TEXT_STYLES: Readonly<Record<TextRole, TextStyle>> = {
  displayLarge: _style('Newsreader', 44, 600, -0.8, 1.05),
  displayMedium: _style('Newsreader', 34, 600, -0.5, 1.1),
  headlineMedium: _style('Newsreader', 26, 600, null, 1.15),
  titleLarge: _style('Atkinson', 21, 700, null, 1.25),
  titleMedium: _style('Atkinson', 17, 700, null, 1.3),
  titleSmall: _style('Atkinson', 15, 700, null, 1.3),
  bodyLarge: _style('Atkinson', 17, 400, null, 1.5),
  bodyMedium: _style('Atkinson', 15, 400, null, 1.5),
  bodySmall: _style('Atkinson', 13, 400, null, 1.4, 'muted'),
  labelLarge: _style('Atkinson', 16, 700, null, null),
  labelMedium: _style('Atkinson', 12, 700, 0.6, null, 'muted'),
}

/** Settings of the standard controls; sizes in logical pixels. */
export interface ControlSettings {
  readonly radius: number
  readonly topBar: { readonly titleSize: number; readonly titleWeight: 700 }
  readonly tabBar: { readonly labelSize: number; readonly indicatorOpacity: number }
  readonly filledButton: { readonly textSize: number }
  readonly outlinedButton: { readonly textSize: number; readonly minHeight: number }
  readonly textButton: { readonly textSize: number }
  readonly textField: { readonly padding: number; readonly hintSize: number }
  readonly snackBar: { readonly textSize: number }
}

const _CONTROLS: ControlSettings = {
  radius: 14,
  topBar: { titleSize: 20, titleWeight: 700 },
  tabBar: { labelSize: 12, indicatorOpacity: 0.16 },
  filledButton: { textSize: 16 },
  outlinedButton: { textSize: 15, minHeight: 48 },
  textButton: { textSize: 15 },
  textField: { padding: 16, hintSize: 16 },
  snackBar: { textSize: 15 },
}

/** The Material 3 tonal-scheme algorithm: a seed colour to every role. */
export type TonalSchemes = (brightness: Brightness, seed: Rgb) => ColorScheme

/** Loads the algorithm (a large library, kept out of the code the first screen needs). */
export async function loadTonalSchemes(): Promise<TonalSchemes> {
  return (await import('./tonal_scheme.ts')).tonalScheme
}

// Without the algorithm (before it has loaded): every role from the palette, the five that are
// replaced anyway included.
function _paletteScheme(pal: Pal): ColorScheme {
  const tint = (t: number) => lerpRgb(pal.surface, pal.accent, t)
  const scheme = {} as Record<SchemeRole, Rgb>
  for (const role of SCHEME_ROLES) scheme[role] = role.startsWith('on') ? pal.ink : pal.surface
  Object.assign(scheme, {
    primaryContainer: tint(0.16),
    secondary: pal.accent,
    onSecondary: pal.onAccent,
    secondaryContainer: tint(0.16),
    tertiary: pal.info,
    onTertiary: pal.onAccent,
    tertiaryContainer: lerpRgb(pal.surface, pal.info, 0.16),
    onError: pal.bg,
    errorContainer: lerpRgb(pal.surface, pal.danger, 0.16),
    surfaceVariant: pal.sunken,
    onSurfaceVariant: pal.muted,
    surfaceContainerLowest: pal.surface,
    surfaceContainerLow: pal.bg,
    surfaceContainer: pal.bg,
    surfaceContainerHigh: pal.sunken,
    surfaceContainerHighest: pal.sunken,
    inverseSurface: pal.ink,
    inverseOnSurface: pal.bg,
    inversePrimary: lerpRgb(pal.accent, pal.bg, 0.5),
    outline: pal.muted,
    outlineVariant: pal.line,
    shadow: 0x000000,
    scrim: 0x000000,
  })
  return scheme
}

/** The Material 3 tonal scheme of the seed, with five roles taken from the palette. */
function _buildScheme(
  brightness: Brightness,
  seed: Rgb,
  pal: Pal,
  tonal: TonalSchemes | null = null,
): ColorScheme {
  const scheme = { ...(tonal === null ? _paletteScheme(pal) : tonal(brightness, seed)) }
  scheme.primary = pal.accent
  scheme.onPrimary = pal.onAccent
  scheme.surface = pal.surface
  scheme.onSurface = pal.ink
  scheme.error = pal.danger
  return scheme
}

export interface Theme {
  readonly brightness: Brightness
  readonly pal: Pal
  readonly scheme: ColorScheme
  readonly text: Readonly<Record<TextRole, TextStyle>>
  readonly controls: ControlSettings
}

/** The theme of one brightness; `tonal` is the scheme algorithm once loaded (see loadTonalSchemes). */
export function buildTheme(brightness: Brightness, accent: Rgb, tonal: TonalSchemes | null = null): Theme {
  const pal = brightness === 'dark' ? Pal.dark(accent) : Pal.light(accent)
  return {
    brightness,
    pal,
    scheme: _buildScheme(brightness, accent, pal, tonal),
    text: _TEXT_STYLES,
    controls: _CONTROLS,
  }
}

/** CSS class of a text role, as styled by textStyleCss: "t-display-medium" for displayMedium. */
export function textClass(role: TextRole): string {
  return 't-' + _kebab(role)
}

function _kebab(name: string): string {
  return name.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())
}

const _FAMILY_CSS: Record<FontFamily, string> = {
  Newsreader: "'Newsreader', Georgia, serif",
  Atkinson: "'Atkinson Hyperlegible Next', system-ui, sans-serif",
}

function _fontStack(family: FontFamily): string {
  return _FAMILY_CSS[family]
}

function _rem(px: number): string {
  return `${+(px / 16).toFixed(4)}rem`
}

/** One rule per text role; sizes in rem so that text follows the user's font size. */
export function textStyleCss(text: Readonly<Record<TextRole, TextStyle>>): string {
  return TEXT_ROLES.map((role) => {
    const s = text[role]
    const parts = [
      `font-family:${_fontStack(s.family)}`,
      `font-size:${_rem(s.size)}`,
      `font-weight:${s.weight}`,
      `color:var(--pal-${s.color})`,
      `letter-spacing:${s.letterSpacing === null ? 'normal' : _rem(s.letterSpacing)}`,
      `line-height:${s.lineHeight === null ? 'normal' : s.lineHeight}`,
    ]
    return `.${textClass(role)}{${parts.join(';')}}`
  }).join('\n')
}

/** Opacity of the tint behind a `Tag`'s text. */
export const TAG_TINT = 0.12

/**
 * A palette colour as small text on its own 12 % tint (tags sit on panels and on the page alike):
 * the colour itself where it reaches 4.5:1 there, otherwise moved towards `ink` by the fewest whole
 * percent that do (11 % for the light theme's amber), so the text stays the hue of its mark.
 */
export function onTintText(pal: Pal, c: Rgb): Rgb {
  // The two tints do not change from step to step: their luminance is worked out once.
  const grounds = [pal.surface, pal.bg].map((g) => _luminance(lerpRgb(g, c, TAG_TINT)))
  for (let step = 0; step <= 100; step++) {
    const text = lerpRgb(c, pal.ink, step / 100)
    const lum = _luminance(text)
    if (grounds.every((g) => _ratio(lum, g) >= 4.5)) return text
  }
  return pal.ink
}

/** The custom properties that carry a palette, Ionic's own colours included. */
export function palVars(pal: Pal): Record<string, string> {
  const v: Record<string, string> = {}
  for (const f of PAL_FIELDS) {
    v[`--pal-${_kebab(f)}`] = hex(pal[f])
    v[`--pal-${_kebab(f)}-rgb`] = _rgbTriplet(pal[f])
    v[`--pal-${_kebab(f)}-on-tint`] = hex(onTintText(pal, pal[f]))
  }
  const ionColor = (name: string, base: Rgb, contrast: Rgb) => {
    v[`--ion-color-${name}`] = hex(base)
    v[`--ion-color-${name}-rgb`] = _channels(base).join(',')
    v[`--ion-color-${name}-contrast`] = hex(contrast)
    v[`--ion-color-${name}-contrast-rgb`] = _channels(contrast).join(',')
    v[`--ion-color-${name}-shade`] = hex(lerpRgb(base, _BLACK, 0.12))
    v[`--ion-color-${name}-tint`] = hex(lerpRgb(base, _WHITE, 0.1))
  }
  ionColor('primary', pal.accent, pal.onAccent)
  ionColor('warning', pal.warn, pal.bg)
  ionColor('danger', pal.danger, pal.bg)
  ionColor('medium', pal.muted, pal.bg)
  v['--ion-background-color'] = hex(pal.bg)
  v['--ion-background-color-rgb'] = _channels(pal.bg).join(',')
  v['--ion-text-color'] = hex(pal.ink)
  v['--ion-text-color-rgb'] = _channels(pal.ink).join(',')
  v['--ion-toolbar-background'] = hex(pal.bg)
  v['--ion-toolbar-color'] = hex(pal.ink)
  v['--ion-tab-bar-background'] = hex(pal.surface)
  v['--ion-tab-bar-color'] = hex(pal.muted)
  v['--ion-tab-bar-color-selected'] = hex(pal.accent)
  v['--ion-item-background'] = hex(pal.surface)
  v['--ion-card-background'] = hex(pal.surface)
  v['--ion-border-color'] = hex(pal.line)
  v['--ion-placeholder-color'] = hex(pal.muted)
  v['--ion-overlay-background-color'] = hex(pal.surface)
  // Ionic shades its own surfaces (alerts, pressed states) by steps from background to text.
  for (let step = 50; step <= 950; step += 50) {
    const mixed = hex(lerpRgb(pal.bg, pal.ink, step / 1000))
    v[`--ion-color-step-${step}`] = mixed
    v[`--ion-background-color-step-${step}`] = mixed
    v[`--ion-text-color-step-${step}`] = hex(lerpRgb(pal.ink, pal.bg, step / 1000))
  }
  return v
}

export function schemeVars(scheme: ColorScheme): Record<string, string> {
  const v: Record<string, string> = {}
  for (const role of SCHEME_ROLES) v[`--md-sys-color-${_kebab(role)}`] = hex(scheme[role])
  return v
}

export function controlVars(c: ControlSettings): Record<string, string> {
  return {
    '--ctl-radius': `${c.radius}px`,
    '--ctl-tab-indicator-opacity': String(c.tabBar.indicatorOpacity),
    '--ion-font-family': _fontStack('Atkinson'),
  }
}

/** Every custom property the theme sets on the document. */
export function themeVars(theme: Theme): Record<string, string> {
  return { ...schemeVars(theme.scheme), ...controlVars(theme.controls), ...palVars(theme.pal) }
}

/**
 * The theme an accent starts with (before the tonal scheme has loaded) as a style sheet: light on
 * the root, dark once the root has the "theme-dark" class. The doubled selectors outrank Ionic's own
 * defaults on :root and html; properties set on the root element itself later outrank these.
 */
export function startThemeSheet(accent: Rgb): string {
  const rule = (selector: string, theme: Theme): string =>
    `${selector}{${Object.entries(themeVars(theme))
      .map(([name, value]) => `${name}:${value}`)
      .join(';')}}`
  return [
    rule(':root:root', buildTheme('light', accent)),
    rule(':root:root.theme-dark', buildTheme('dark', accent)),
  ].join('\n')
}

const _ThemeContext = createContext<Theme | null>(null)
export const ThemeProvider = _ThemeContext.Provider

/** The theme in force for the calling component. */
export function useTheme(): Theme {
  const theme = useContext(_ThemeContext)
  if (theme === null) throw new Error('useTheme needs the app root above it')
  return theme
}

/** The palette in force for the calling component (the theme always carries one). */
export function usePal(): Pal {
  return useTheme().pal
}
