/*
 * Holds the committed Java plugin against the app's channel interface, then repeats the comparison
 * with one name or argument altered at a time to show that each kind of mismatch is reported. The
 * sources are read once at load and shared by the cases. Altered Java stays in memory as a string,
 * while the altered TypeScript goes through a temporary file because its reader takes a path.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  contractProblems,
  javaStringConstants,
  readChannelInterface,
  readJavaPlugin,
} from './android_contract.ts'

/**
 * These paths are relative, so the tests depend on being started from the repository root.
 */
const _JAVA = 'android/app/src/main/java/com/brenlow/orvane'
const _PLUGIN = `${_JAVA}/NativeChannelPlugin.java`
const _CHANNEL_TS = 'src/services/platform/native_channel.ts'
const plugin = readFileSync(_PLUGIN, 'utf8')
/**
 * The plugin's own file is left out because constants are keyed by simple name and a later source
 * overwrites an earlier one. Were it included, the committed `CHANNEL` would replace the altered
 * one and hide the change.
 */
const others = readdirSync(_JAVA)
  .filter((f) => f.endsWith('.java') && `${_JAVA}/${f}` !== _PLUGIN)
  .map((f) => readFileSync(`${_JAVA}/${f}`, 'utf8'))
const app = readChannelInterface(_CHANNEL_TS)

function problemsOf(source: string): string[] {
  return contractProblems(readJavaPlugin(source, javaStringConstants([source, ...others])), app)
}

/** The source with `from` replaced; fails when `from` is not there, so a case cannot go stale. */
function sabotage(source: string, from: string | RegExp, to: string): string {
  // Without a global pattern, only the first match is replaced.
  const changed = source.replace(from, to)
  expect(changed, `${String(from)} is in the source`).not.toBe(source)
  return changed
}

describe('the channel between the Java plugin and NativeChannel', () => {
  it('agrees as committed, on the names the app uses', () => {
    expect(app).toEqual({
      name: 'com.brenlow.orvane/native',
      methods: new Map([['takeInitialText', ['text']]]),
      events: new Map([['incomingText', ['text']]]),
    })
    expect(problemsOf(plugin)).toEqual([])
  })

  // Each row names the one message its edit must cause. Dropping `true`, for example, leaves
  // `notifyListeners` with two arguments, so the event is read as not retained.
  it.each<[sabotage: string, from: string | RegExp, to: string, problem: RegExp]>([
    ['takeInitialText renamed', 'void takeInitialText(', 'void takeInitialTxt(', /no such method/],
    [
      '@PluginMethod dropped',
      /@PluginMethod\s+public void takeInitialText/,
      'public void takeInitialText',
      /lacks @PluginMethod/,
    ],
    ['takeInitialText not public', 'public void takeInitialText', 'void takeInitialText', /not public void/],
    ['the event misspelt', '"incomingText";', '"incommingText";', /never fires it/],
    ['the reply key changed', 'result.put("text"', 'result.put("value"', /answers with \["value"\]/],
    ['the event key changed', 'event.put("text"', 'event.put("message"', /carries \["message"\]/],
    ['the event no longer kept', 'event, true)', 'event)', /retainUntilConsumed/],
    [
      'the channel renamed',
      'CHANNEL = "com.brenlow.orvane/native"',
      'CHANNEL = "com.brenlow.orvane"',
      /plugin is named/,
    ],
    [
      'a constant the parser cannot find',
      'notifyListeners(EVENT_INCOMING_TEXT',
      'notifyListeners(Events.INCOMING',
      /no string constant/,
    ],
  ])('fails when %s', (_case, from, to, problem) => {
    // One edit may cause several problems: a misspelt event is both never fired and unknown to the
    // app. So one matching sentence is enough.
    const problems = problemsOf(sabotage(plugin, from, to))
    expect(
      problems.some((p) => problem.test(p)),
      problems.join('\n'),
    ).toBe(true)
  })

  it('reads a comment as no code, and a constant from another class of the app', () => {
    const commented = sabotage(plugin, '    @PluginMethod\n', '    // @PluginMethod\n')
    expect(problemsOf(commented).join('\n')).toMatch(/lacks @PluginMethod/)
    const elsewhere = sabotage(
      plugin,
      'notifyListeners(EVENT_INCOMING_TEXT',
      'notifyListeners(Names.INCOMING',
    )
    // The qualifier is dropped on lookup: `Names.INCOMING` is found as `INCOMING`.
    const names = 'final class Names { static final String INCOMING = "incomingText"; }'
    expect(contractProblems(readJavaPlugin(elsewhere, javaStringConstants([elsewhere, names])), app)).toEqual(
      [],
    )
  })

  it("fails when the app's side changes a name", () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-channel-'))
    try {
      const file = join(dir, 'native_channel.ts')
      writeFileSync(
        file,
        readFileSync(_CHANNEL_TS, 'utf8').replace('takeInitialText(): Promise', 'takeStartText(): Promise'),
      )
      const problems = contractProblems(
        readJavaPlugin(plugin, javaStringConstants([plugin, ...others])),
        readChannelInterface(file),
      )
      // Exactly one problem is expected, since plugin methods that the app does not call are not
      // reported.
      expect(problems).toEqual(['the app calls "takeStartText", the plugin has no such method'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
