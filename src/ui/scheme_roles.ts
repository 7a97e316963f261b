// The words the theme and the tonal-scheme algorithm share: colours as numbers, the two
// brightnesses, and the roles of the Material 3 colour scheme.

/** An opaque colour as 0xRRGGBB. */
export type Rgb = number

export type Brightness = 'light' | 'dark'

/** The roles of the Material 3 colour scheme, as the colour library names them. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const
export type SchemeRole = (typeof SCHEME_ROLES)[number]
export type ColorScheme = Readonly<Record<SchemeRole, Rgb>>
