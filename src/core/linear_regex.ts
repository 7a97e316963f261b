/**
 * A rule pattern compiled for matching in linear time.
 *
 * The pattern is ECMAScript syntax (non-Unicode, case-insensitive, not multi-line); matching must give the
 * same first match as `RegExp.prototype.exec`, positions in UTF-16 code units.
 *
 * TEMPORARY: this placeholder matches with the platform engine; it is replaced by the re2js translation.
 */
export class LinearRegex {
  private constructor(
    readonly source: string,
    private readonly _native: RegExp,
  ) {}

  /** Compiles an accepted pattern; null when it cannot be compiled. Never throws. */
  static compile(source: string): LinearRegex | null {
    try {
      return new LinearRegex(source, new RegExp(source, 'i'))
    } catch {
      return null
    }
  }

  /** The first match searching from the start of `text`, as [start, end), or null. */
  firstMatch(text: string): readonly [number, number] | null {
    const m = this._native.exec(text)
    return m === null ? null : [m.index, m.index + m[0].length]
  }
}
