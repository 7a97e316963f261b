/*
 * Compares the committed Android project with package.json and the app's channel name by reading
 * Gradle and Java sources as text, so no Gradle run is needed. package.json is parsed once at load
 * and feeds the package, plugin and version checks. Paths are relative to the working directory,
 * so the tests have to start in the repository root. The patterns depend on exact spelling and
 * spacing: reformatting a matched line can fail a test though the build behaves the same.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { NATIVE_CHANNEL_NAME } from '../src/services/platform/native_channel.ts'

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  version: string
  dependencies: Record<string, string>
  devDependencies: Record<string, string>
}
/**
 * A package listed in both maps keeps its devDependencies version, as the later spread wins.
 */
const capacitor = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(([name]) =>
  name.startsWith('@capacitor/'),
)

describe('the Capacitor packages and the committed android/ project', () => {
  it('share one major version, pinned exactly', () => {
    expect(capacitor.filter(([, v]) => !/^\d+\.\d+\.\d+$/.test(v))).toEqual([])
    // An empty list fails here too, since an empty set differs from the expected one.
    expect(new Set(capacitor.map(([, v]) => v.split('.')[0]))).toEqual(new Set(['8']))
  })

  it('has every plugin the app depends on wired in (run `npm run cap -- sync android` after adding one)', () => {
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8')
    const build = readFileSync('android/app/capacitor.build.gradle', 'utf8')
    const plugins = Object.keys(pkg.dependencies)
      .filter((n) => n.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(n))
      .map((n) => `capacitor-${n.slice('@capacitor/'.length)}`)
    // The closing quote is part of the search, so a longer name with the same start does not count
    // as a match.
    expect(plugins.filter((p) => !settings.includes(`include ':${p}'`))).toEqual([])
    expect(plugins.filter((p) => !build.includes(`implementation project(':${p}')`))).toEqual([])
  })

  it('registers the app channel before the bridge is built', () => {
    const activity = readFileSync('android/app/src/main/java/com/brenlow/orvane/MainActivity.java', 'utf8')
    const register = activity.indexOf('registerPlugin(NativeChannelPlugin.class)')
    // A missing call gives -1, which would pass the order check below.
    expect(register).toBeGreaterThan(-1)
    expect(register).toBeLessThan(activity.indexOf('super.onCreate('))
    const plugin = readFileSync(
      'android/app/src/main/java/com/brenlow/orvane/NativeChannelPlugin.java',
      'utf8',
    )
    expect(plugin).toContain(`CHANNEL = "${NATIVE_CHANNEL_NAME}"`)
  })

  describe("takes the app's version from package.json", () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8')
    /** The version code as android/app/build.gradle computes it, read from its formula. */
    const code = (version: string): number => {
      const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
      const formula = /def appVersionCode = appMajor \* (\d+) \+ appMinor \* (\d+) \+ appPatch\n/.exec(gradle)
      // NaN fails the comparisons with numbers below, so a reworded formula cannot pass unnoticed.
      if (parts === null || formula === null) return Number.NaN
      const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number]
      return major * Number(formula[1]) + minor * Number(formula[2]) + patch
    }

    it("reads the repository's package.json, and puts its name and code into the build", () => {
      const path = /JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/.exec(gradle)?.[1] ?? ''
      expect(resolve('android/app', path)).toBe(resolve('package.json'))
      expect(existsSync(resolve(dirname(resolve('android/app/build.gradle')), path))).toBe(true)
      // The lazy match ends at the first brace indented by exactly four spaces, so deeper nested
      // blocks stay inside.
      const config = /defaultConfig \{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? ''
      expect(config).toMatch(/^\s+versionCode appVersionCode$/m)
      expect(config).toMatch(/^\s+versionName appVersionName$/m)
      expect(gradle).not.toMatch(/versionCode \d|versionName "/)
      expect(code(pkg.version)).toBeGreaterThan(0)
    })

    it('gives every later version a higher code, up to the largest the stores take', () => {
      const versions = [
        '0.0.1',
        '1.0.0',
        '1.0.99',
        '1.1.0',
        '1.9.99',
        '1.10.0',
        '1.99.99',
        '2.0.0',
        '2099.99.99',
      ]
      const codes = versions.map(code)
      expect(codes).toEqual([...codes].sort((a, b) => a - b))
      // Equal neighbours survive the sort check above; the set's size exposes them.
      expect(new Set(codes).size).toBe(versions.length)
      // Multipliers of 10000 and 100 give 1 * 10000 + 4 * 100 + 2.
      expect(code('1.4.2')).toBe(10402)
      expect(code('2099.99.99')).toBeLessThanOrEqual(2_100_000_000)
      // Beyond the parts' room the build stops instead of reusing a code.
      expect(gradle).toMatch(
        /appMinor > 99 \|\| appPatch > 99 \|\| appMajor > 2099\) \{\n\s+throw new GradleException/,
      )
    })
  })
})
