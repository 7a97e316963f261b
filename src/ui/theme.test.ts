/*
 * Pins the theme's colour arithmetic and the style text made from it. An accent number becomes a
 * light or dark palette, `buildTheme` lays that palette over a colour scheme, and the text styles
 * are written out as CSS. The contrast cases then check that coloured text stays readable on a
 * pale tint of its own colour. Colours are plain numbers with eight bits per channel, so most
 * comparisons are exact, and `hex` only makes the expected values legible.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTheme,
  contrastRatio,
  hex,
  lerpRgb,
  loadTonalSchemes,
  onTintText,
  Pal,
  PAL_FIELDS,
  textStyleCss,
  TEXT_ROLES,
} from './theme.ts'

describe('Pal', () => {
  // The expected values fit a blend of 8 % towards black in light and 28 % towards white in dark:
  // white's 255 drops to 235 (EB), and black's 0 rises to 71 (47). Black in light and white in
  // dark are already at the end they move towards, so they stay put.
  const accents: [name: string, accent: number, light: string, dark: string][] = [
    ['the default accent', 0x0f766e, '#0E6D65', '#529C97'],
    ['pure black', 0x000000, '#000000', '#474747'],
    ['pure white', 0xffffff, '#EBEBEB', '#FFFFFF'],
  ]
  it.each(accents)('derives the accent from %s: %s in light, %s in dark', (_n, accent, light, dark) => {
    expect(hex(Pal.light(accent).accent)).toBe(light)
    expect(hex(Pal.dark(accent).accent)).toBe(dark)
  })

  // The leading ff is the alpha byte. It must be dropped, so the result equals that of 0x0f766e in
  // the table above.
  it('takes the accent of an ARGB colour as read from the configuration', () => {
    expect(hex(Pal.light(0xff0f766e).accent)).toBe('#0E6D65')
  })

  it('lerp gives this palette at 0, the other at 1, and channel midpoints between', () => {
    const a = Pal.light(0x0f766e)
    const b = Pal.dark(0x0f766e)
    expect(a.lerp(b, 0)).toEqual(a)
    expect(a.lerp(b, 1)).toEqual(b)
    const mid = a.lerp(b, 0.5)
    for (const f of PAL_FIELDS) expect(mid[f]).toBe(lerpRgb(a[f], b[f], 0.5))
    // The loop above checks `lerp` against `lerpRgb`, so a mistake in that shared helper would
    // pass unnoticed; this fixed value catches it.
    expect(hex(mid.bg)).toBe('#818481')
  })

  // `toBe` asks for the very same object, not an equal one. The last case has a real palette
  // field, which shows that a partial look-alike is not accepted as a palette.
  it.each([null, undefined, 3, 'dark', { bg: 0 }])('lerp towards %j returns the same palette', (other) => {
    const pal = Pal.light(0x0f766e)
    expect(pal.lerp(other, 0.5)).toBe(pal)
  })
})

describe('buildTheme', () => {
  const brightnesses: ['light' | 'dark', boolean][] = [
    ['light', false],
    ['dark', false],
    ['light', true],
    ['dark', true],
  ]
  // The accent goes in with its alpha byte while the expected palette is built without it, so each
  // case also proves that both forms give the same colours.
  it.each(brightnesses)(
    'replaces five scheme roles with palette colours (%s, scheme algorithm loaded: %s)',
    async (brightness, loaded) => {
      // Null stands for the time before the scheme algorithm has loaded; the five roles must
      // already have their palette colours then.
      const tonal = loaded ? await loadTonalSchemes() : null
      const theme = buildTheme(brightness, 0xff0f766e, tonal)
      const pal = brightness === 'light' ? Pal.light(0x0f766e) : Pal.dark(0x0f766e)
      expect(theme.pal).toEqual(pal)
      expect(theme.scheme.primary).toBe(pal.accent)
      expect(theme.scheme.onPrimary).toBe(pal.onAccent)
      expect(theme.scheme.surface).toBe(pal.surface)
      expect(theme.scheme.onSurface).toBe(pal.ink)
      expect(theme.scheme.error).toBe(pal.danger)
    },
  )

  it('seeds the other roles from the accent once the algorithm is loaded, darker in the dark theme', async () => {
    const tonal = await loadTonalSchemes()
    const light = buildTheme('light', 0x0f766e, tonal).scheme
    const dark = buildTheme('dark', 0x0f766e, tonal).scheme
    expect(buildTheme('light', 0x3730a3, tonal).scheme.secondaryContainer).not.toBe(light.secondaryContainer)
    // A plain sum of the three channels, from 0 for black to 765 for white. It is not true
    // luminance, but it is enough to tell which of two surfaces is darker.
    const luminance = (c: number) => ((c >> 16) & 255) + ((c >> 8) & 255) + (c & 255)
    expect(luminance(dark.surfaceContainer)).toBeLessThan(luminance(light.surfaceContainer))
  })

  it('writes the eleven text styles in rem, so text follows the user font size', () => {
    const css = textStyleCss(buildTheme('light', 0x0f766e).text)
    // One line per text role, so a missing role or a trailing line break changes the count.
    expect(css.split('\n')).toHaveLength(TEXT_ROLES.length)
    // With a root size of 16 px, 2.125rem is 34 px and -0.0313rem is -0.5 px rounded to four
    // decimals.
    expect(css).toContain(
      ".t-display-medium{font-family:'Newsreader', Georgia, serif;font-size:2.125rem;font-weight:600;color:var(--pal-ink);letter-spacing:-0.0313rem;line-height:1.1}",
    )
    expect(css).toContain('.t-body-small{')
    expect(css).toMatch(
      /\.t-label-medium\{[^}]*font-size:0\.75rem;font-weight:700;color:var\(--pal-muted\);letter-spacing:0\.0375rem/,
    )
    expect(css).not.toMatch(/\d+px/)
  })
})

describe('contrastRatio', () => {
  // The ratio adds 0.05 to both luminances, so black on white gives 1.05 / 0.05 = 21. The lighter
  // colour goes on top whatever the argument order, which makes it symmetric.
  it('is 21 for black on white, 1 for a colour on itself, and the same either way round', () => {
    expect(contrastRatio(0x000000, 0xffffff)).toBeCloseTo(21, 5)
    expect(contrastRatio(0xb45309, 0xb45309)).toBe(1)
    expect(contrastRatio(0xffffff, 0x5a6664)).toBe(contrastRatio(0x5a6664, 0xffffff))
  })

  it('finds light amber short of 4.5:1 on its own 12 % tint, and muted above it', () => {
    const pal = Pal.light(0x0f766e)
    // The ground is the surface with 12 % of the text's own colour mixed in, so text and ground
    // draw closer than on the bare surface.
    const onTint = (c: number) => contrastRatio(c, lerpRgb(pal.surface, c, 0.12))
    expect(onTint(pal.warn)).toBeLessThan(4.5)
    expect(onTint(pal.muted)).toBeGreaterThan(4.5)
  })
})

describe('onTintText', () => {
  // The text must reach 4.5:1 on the tint over both grounds, the surface and the page background;
  // passing on one is not enough.
  const reads = (pal: Pal, text: number, c: number) =>
    [pal.surface, pal.bg].every((g) => contrastRatio(text, lerpRgb(g, c, 0.12)) >= 4.5)

  // `toBe` on the first group means a colour that already reads comes back unchanged, not merely
  // close.
  it('keeps every colour that reads on its tint, and darkens light amber by the least step that does', () => {
    for (const pal of [Pal.light(0x0f766e), Pal.dark(0x0f766e)]) {
      for (const f of ['accent', 'muted', 'info', 'danger'] as const)
        expect(onTintText(pal, pal[f])).toBe(pal[f])
    }
    const light = Pal.light(0x0f766e)
    const amber = onTintText(light, light.warn)
    expect(amber).not.toBe(light.warn)
    expect(reads(light, amber, light.warn)).toBe(true)
    // A blend of 10 % towards the ink still fails, so the accepted amber has to lie further along
    // than that.
    const oneStepLess = lerpRgb(light.warn, light.ink, 0.1)
    expect(reads(light, oneStepLess, light.warn)).toBe(false)
  })

  // White becomes #EBEBEB in the light palette, which hardly stands out from a pale tint of
  // itself, so this accent needs a far larger correction than amber.
  it('gives a pale brand accent tag text that reads', () => {
    const pal = Pal.light(0xffffff)
    expect(reads(pal, onTintText(pal, pal.accent), pal.accent)).toBe(true)
  })
})
