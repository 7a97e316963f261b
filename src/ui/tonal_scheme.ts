// The Material 3 tonal scheme of a seed colour. Loaded after the first screen: the library is large,
// and nothing on the first screen needs the roles it adds to the palette's own.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities'
import { SCHEME_ROLES, type Brightness, type ColorScheme, type Rgb, type SchemeRole } from './scheme_roles.ts'

export function tonalScheme(brightness: Brightness, seed: Rgb): ColorScheme {
  const dyn = new SchemeTonalSpot(Hct.fromInt((0xff000000 | seed) >>> 0), brightness === 'dark', 0)
  const scheme = {} as Record<SchemeRole, Rgb>
  for (const role of SCHEME_ROLES) scheme[role] = dyn[role] & 0xffffff
  return scheme
}
