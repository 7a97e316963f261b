/*
 * Checks by text search that the package list and the committed Android project agree; no Gradle
 * or Java is run. The package list is parsed once, when the module loads, and the first two tests
 * work from it. Paths are relative to the working directory, so the tests must start in the
 * repository root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { NATIVE_CHANNEL_NAME } from '../src/services/platform/native_channel.ts'

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>
  devDependencies: Record<string, string>
}
const capacitor = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(([name]) =>
  name.startsWith('@capacitor/'),
)

describe('the Capacitor packages and the committed android/ project', () => {
  it('share one major version, pinned exactly', () => {
    // Only three bare numbers pass: "8.1.0" is accepted, while "^8.1.0" or "8.1.0-beta.1" stays in
    // the list and is shown by the failure.
    expect(capacitor.filter(([, v]) => !/^\d+\.\d+\.\d+$/.test(v))).toEqual([])
    expect(new Set(capacitor.map(([, v]) => v.split('.')[0]))).toEqual(new Set(['8']))
  })

  it('has every plugin the app depends on wired in (run `npm run cap -- sync android` after adding one)', () => {
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8')
    const build = readFileSync('android/app/capacitor.build.gradle', 'utf8')
    const plugins = Object.keys(pkg.dependencies)
      .filter((n) => n.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(n))
      .map((n) => `capacitor-${n.slice('@capacitor/'.length)}`)
    expect(plugins.filter((p) => !settings.includes(`include ':${p}'`))).toEqual([])
    expect(plugins.filter((p) => !build.includes(`implementation project(':${p}')`))).toEqual([])
  })

  it('registers the app channel before the bridge is built', () => {
    const activity = readFileSync('android/app/src/main/java/com/brenlow/orvane/MainActivity.java', 'utf8')
    const register = activity.indexOf('registerPlugin(NativeChannelPlugin.class)')
    // A missing call gives -1, which would pass the order check below, so its presence is asserted
    // first.
    expect(register).toBeGreaterThan(-1)
    expect(register).toBeLessThan(activity.indexOf('super.onCreate('))
    const plugin = readFileSync(
      'android/app/src/main/java/com/brenlow/orvane/NativeChannelPlugin.java',
      'utf8',
    )
    expect(plugin).toContain(`CHANNEL = "${NATIVE_CHANNEL_NAME}"`)
  })
})
