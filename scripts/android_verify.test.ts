/*
 * Feeds hand-written text in the format of aapt2's dumps through the parsers and then into the
 * manifest and launch theme checks, so no Android tool has to run. Each builder yields a correct
 * dump by default, and a case overrides one part to see the matching problem reported. Indentation
 * in the templates is significant, because the tree parser derives nesting from it.
 */
import { describe, expect, it } from 'vitest'
import {
  javaActions,
  launchThemeProblems,
  manifestProblems,
  parseResources,
  parseStrings,
  parseXmlTree,
} from './android_verify.ts'

/**
 * The trailing colon belongs to the prefix: the parser swaps the whole string for `android:`,
 * giving keys such as `android:name`.
 */
const A = 'http://schemas.android.com/apk/res/android:'

/** A manifest as `aapt2 dump xmltree` prints it, with the parts a test changes as parameters. */
function dump(
  o: { exported?: string; send?: string; sendLabel?: string; category?: string; twice?: boolean } = {},
) {
  // The text starts with a line break so that it can be appended straight after another line.
  // Attributes are indented deeper than their element and less than its children, which keeps the
  // label on the filter and not on the action. `o.category` applies to both text filters.
  const filter = (action: string, label: string) => `
              E: intent-filter (line=26)
                A: ${A}label(0x01010001)=${label}
                  E: action (line=27)
                    A: ${A}name(0x01010003)="${action}" (Raw: "${action}")
                  E: category (line=28)
                    A: ${A}name(0x01010003)="${o.category ?? 'android.intent.category.DEFAULT'}" (Raw: "x")
                  E: data (line=29)
                    A: ${A}mimeType(0x01010026)="text/plain" (Raw: "text/plain")`
  const send = filter(o.send ?? 'android.intent.action.SEND', o.sendLabel ?? '@0x7f070001')
  // The provider's `exported=false` sits at the activity's depth, which closes the activity first.
  // Indented deeper, it would become a child of the activity. The values in `Raw` are discarded by
  // the parser, so "x" does no harm there.
  return `N: android=http://schemas.android.com/apk/res/android (line=2)
  E: manifest (line=2)
    A: package="com.brenlow.orvane" (Raw: "com.brenlow.orvane")
      E: application (line=4)
        A: ${A}label(0x01010001)=@0x7f070000
          E: activity (line=12)
            A: ${A}label(0x01010001)=@0x7f070005
            A: ${A}name(0x01010003)=".MainActivity" (Raw: ".MainActivity")
            A: ${A}exported(0x01010010)=${o.exported ?? 'true'}
            A: ${A}launchMode(0x0101001d)=2
              E: intent-filter (line=20)
                  E: action (line=21)
                    A: ${A}name(0x01010003)="android.intent.action.MAIN" (Raw: "android.intent.action.MAIN")
                  E: category (line=22)
                    A: ${A}name(0x01010003)="android.intent.category.LAUNCHER" (Raw: "x")${send}${o.twice === true ? send : ''}${filter('android.intent.action.PROCESS_TEXT', '@0x7f070001')}
          E: provider (line=41)
            A: ${A}exported(0x01010010)=false
`
}

const STRINGS = parseStrings(`    resource 0x7f070000 string/app_name
      () "Orvane"
    resource 0x7f070001 string/check_with_orvane
      () "Check with Orvane"
    resource 0x7f070005 string/title_activity_main
      () "Orvane"
`)
const ACTIONS = { send: 'android.intent.action.SEND', processText: 'android.intent.action.PROCESS_TEXT' }

describe('manifestProblems (the linked manifest, read back from aapt2)', () => {
  it('finds nothing wrong with the two labelled, exported text filters', () => {
    expect(manifestProblems(parseXmlTree(dump()), STRINGS, ACTIONS)).toEqual([])
  })

  it.each([
    ['an activity that is not exported', { exported: 'false' }, /not exported/],
    [
      'a misspelt action',
      { send: 'android.intent.action.SENDTO' },
      /0 intent filters for android.intent.action.SEND/,
    ],
    ['a filter labelled with the app name', { sendLabel: '@0x7f070000' }, /labelled "Orvane"/],
    [
      'a filter without the DEFAULT category',
      { category: 'android.intent.category.BROWSABLE' },
      /no DEFAULT/,
    ],
    ['the same action in two filters', { twice: true }, /2 intent filters for android.intent.action.SEND/],
  ])('reports %s', (_case, options, problem) => {
    // Joining the problems lets the pattern match any of them; the missing DEFAULT category, for
    // one, is reported for both actions.
    expect(manifestProblems(parseXmlTree(dump(options)), STRINGS, ACTIONS).join('\n')).toMatch(problem)
  })

  it('reports a Java constant that is not the platform action', () => {
    const source = 'static final String ACTION_SEND = "android.intent.action.SEND";\n'
    // A missing constant gives a placeholder instead of an exception, so it surfaces as an
    // ordinary mismatch in the report.
    expect(javaActions(source).processText).toBe('(no ACTION_PROCESS_TEXT)')
    expect(manifestProblems(parseXmlTree(dump()), STRINGS, javaActions(source)).join('\n')).toMatch(
      /the Java compares with "\(no ACTION_PROCESS_TEXT\)"/,
    )
  })
})

describe('launchThemeProblems (the launch theme, read back from aapt2)', () => {
  // Only the theme and the activity name are needed here, as the launch theme check does not look
  // at intent filters.
  const manifest = parseXmlTree(`N: android=http://schemas.android.com/apk/res/android (line=2)
  E: manifest (line=2)
      E: application (line=4)
          E: activity (line=12)
            A: ${A}theme(0x01010000)=@0x7f080002
            A: ${A}name(0x01010003)=".MainActivity" (Raw: ".MainActivity")
`)
  // The order matters: `slice(0, 4)` below drops `xxxhdpi`.
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
  // Resources are stored under both id and name, and the check uses both: the manifest gives the
  // style's id, while the style refers to its colour and icon by name. The bracket before each
  // density keeps `hdpi` from matching `xhdpi`.
  const resources = (o: { colour?: string; icons?: string[]; after?: string } = {}) =>
    parseResources(`Package name=com.brenlow.orvane id=7f
  type color id=02 entryCount=1
    resource 0x7f020004 color/launch_background
      () ${o.colour ?? '#fff6f3ec'}
  type drawable id=03 entryCount=1
    resource 0x7f030004 drawable/splash_icon
${(o.icons ?? densities).map((d) => `      (${d}-v4) (file) res/drawable-${d}-v4/splash_icon.png type=PNG`).join('\n')}
  type style id=08 entryCount=1
    resource 0x7f080002 style/AppTheme.NoActionBarLaunch
      () (style) size=4 parent=style/Theme.SplashScreen (0x7f080006)
        0x010100d4=@drawable/splash
        postSplashScreenTheme(0x7f010003)=${o.after ?? '@style/AppTheme.NoActionBar'}
        windowSplashScreenAnimatedIcon(0x7f010006)=@drawable/splash_icon
        windowSplashScreenBackground(0x7f010007)=@color/launch_background
`)

  // A null pattern means that no problem may be found. The default colour passes because `#F6F3EC`
  // is lowercased and given the opaque alpha `ff`, making `#fff6f3ec`.
  it.each<[string, Parameters<typeof resources>[0], RegExp | null]>([
    ['the palette background, the icon at every density, then the app theme', {}, null],
    ['another background', { colour: '#ff3f51b5' }, /windowSplashScreenBackground/],
    ['an icon without its largest image', { icons: densities.slice(0, 4) }, /no xxxhdpi image/],
    ['no theme after the launch screen', { after: '@style/AppTheme' }, /postSplashScreenTheme/],
  ])('%s', (_case, o, problem) => {
    const problems = launchThemeProblems(manifest, resources(o), '#F6F3EC')
    if (problem === null) expect(problems).toEqual([])
    else expect(problems.join('\n')).toMatch(problem)
  })
})
