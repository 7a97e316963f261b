import { AppConfig, Pack } from '../core/config.ts'
import type { Announcement } from '../core/config.ts'
import { RuleEngine } from '../core/engine.ts'
import { loadSites } from '../core/detection/site_later.ts'
import { loadPlanner } from '../core/regex/plan_later.ts'
import type { Analysis } from '../core/engine.ts'
import { normalizeText } from '../core/normalize.ts'
import { Rule } from '../core/rules.ts'
import type { ConfigService } from './config_service.ts'
import type { LinkExpander } from './expander.ts'
import type { NativeBridge } from './native_bridge.ts'
import { ChangeNotifier, ValueNotifier } from './notifier.ts'
import type { PingService } from './ping.ts'
import { HistoryEntry } from './settings.ts'
import type { Settings } from './settings.ts'

/** Why a check did not run: `none`, it ran; `empty`, the message was blank. */
export type CheckBlock = 'none' | 'empty'

/** The outcome of one check: `analysis` is present exactly when `block` is `none`. */
export class CheckOutcome {
  constructor(
    readonly block: CheckBlock,
    readonly analysis: Analysis | null,
  ) {
    Object.freeze(this)
  }
}

/** Own words whose normalised form is shorter than this make no rule. */
const _MIN_WORD_LENGTH = 3

/** What became of a word offered to `addCustomWord`. */
export type AddWordOutcome = 'added' | 'tooShort' | 'present'

/**
 * The app's single shared state: the configuration in force, the rule engine built from it and the user's
 * own words, checks and their history, text handed over by other apps, and the host's filter pack. It
 * notifies after `init`, after the background refresh, after every check that ran and after every change
 * of the own words; screens rebuild then.
 */
export class AppController extends ChangeNotifier {
  /** Text handed over by another app that the Check screen has not taken yet. */
  readonly incoming = new ValueNotifier<string | null>(null)
  private _config = AppConfig.defaults(new Pack([], [], []))
  private _ready = false
  private _engine: RuleEngine | null = null
  private _lastAnalysis: {
    readonly engine: RuleEngine
    readonly text: string
    readonly sender: string
    readonly outcome: CheckOutcome
  } | null = null
  /** The own words the engine was built with, as JSON. */
  private _engineWords = ''

  constructor(
    readonly settings: Settings,
    readonly configService: ConfigService,
    readonly ping: PingService,
    readonly native: NativeBridge,
    readonly expander: LinkExpander,
    readonly version: string,
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly clock: () => number = Date.now,
    /**
     * When the background task starts, and when the filter pack is built and handed over after start
     * and after the refresh: at once by default; the app passes idle time, since reading a fetched
     * document, the rebuild it brings and building the pack (which reads every rule) are all work
     * the first screen does not need.
     */
    private readonly _later: (run: () => void) => void = (run) => run(),
  ) {
    super()
  }

  /** The configuration in force. */
  get config(): AppConfig {
    return this._config
  }

  /** True once `init` has put the stored configuration in force. */
  get ready(): boolean {
    return this._ready
  }

  get now(): Date {
    return new Date(this.clock())
  }

  /** Puts the stored configuration in force and collects handed-over text; then starts the background work. */
  async init(): Promise<void> {
    this._config = this.configService.cached()
    this._ready = true
    // Of the settings, only the own words make rules: a history entry or a theme keeps the engine
    // and the preparation it has had.
    this.settings.addListener(() => {
      if (JSON.stringify(this.settings.customWords) !== this._engineWords) this._engine = null
    })
    // A text handed over while the start text is asked for (one the host kept until the app listened)
    // came after it: the start text does not replace it.
    let handedOver = false
    this.native.incomingText.listen((text) => {
      handedOver = true
      this.incoming.value = text
    })
    const initial = await this.native.takeInitialText()
    if (!handedOver && initial !== null && initial.trim() !== '') this.incoming.value = initial
    this.notifyListeners()
    void this._syncFilter(this._later)
    // After the first screen: the answer's reading and the rebuild it brings do not hold it up.
    this._later(() => void this._background())
  }

  get engine(): RuleEngine {
    if (this._engine === null) {
      this._engineWords = JSON.stringify(this.settings.customWords)
      this._engine = new RuleEngine(this.activeRules, this._config.scoring, this._config.pack.detection)
    }
    return this._engine
  }

  /** The configured rules in their order, then one keyword rule per own word long enough to match. */
  get activeRules(): Rule[] {
    const rules = [...this._config.pack.rules]
    this.settings.customWords.forEach((word, i) => {
      const pattern = normalizeText(word)
      if (pattern.length < _MIN_WORD_LENGTH) return
      rules.push(
        new Rule(
          `custom-${i}`,
          'keyword',
          pattern,
          'sender',
          3,
          'any',
          `Your own word: "${word}"`,
          'You added this word to your own rules.',
          null,
          true,
        ),
      )
    })
    return rules
  }

  /** Checks a message as typed; records the verdict, counts and time (never the text) when history is kept. */
  async check(text: string, sender: string): Promise<CheckOutcome> {
    const at = this.now
    await this.engineReady()
    const outcome = this.analyze(text, sender)
    await this.record(outcome, at)
    return outcome
  }

  /**
   * Checks a message as typed without recording it, so that the screen can show the result at once;
   * `record` follows. Never fails.
   */
  analyze(text: string, sender: string): CheckOutcome {
    if (text.trim() === '') return new CheckOutcome('empty', null)
    const engine = this.engine
    // The same text and sender under the same engine give the same outcome: the last one is kept,
    // and any change of rules, words or configuration makes a new engine.
    const last = this._lastAnalysis
    if (last?.engine === engine && last.text === text && last.sender === sender) return last.outcome
    const outcome = new CheckOutcome('none', engine.analyze(text, sender))
    this._lastAnalysis = { engine, text, sender, outcome }
    return outcome
  }

  /**
   * Checks a message ahead of the tap (the app calls it as the message changes), so that `analyze`
   * then has its outcome at once; true once that is done, or when there is nothing to check. Does
   * nothing before the engine is prepared (false): the preparation has idle slices of its own.
   */
  analyzeAhead(text: string, sender: string): boolean {
    if (text.trim() === '') return true
    if (!this.engine.prepare(() => false)) return false
    this.analyze(text, sender)
    return true
  }

  /**
   * Records a check that ran, made at `at`: the verdict, counts and time (never the text) when
   * history is kept; then notifies. A blank message's outcome records nothing.
   */
  async record(outcome: CheckOutcome, at: Date = this.now): Promise<void> {
    const analysis = outcome.analysis
    if (analysis === null) return
    if (this.settings.keepHistory && this._config.features.history) {
      await this.settings.addHistory(
        new HistoryEntry(at, analysis.verdict, analysis.flagCount, analysis.links.length),
      )
    }
    this.notifyListeners()
  }

  /**
   * Resolves once checks can run: in the app, the part of the engine that plans rule patterns and the
   * public suffix list load after the first screen (see plan_later.ts, site_later.ts). `analyze` and
   * `prepareEngine` wait for it.
   */
  engineReady(): Promise<void> {
    return Promise.all([loadPlanner(), loadSites()]).then(() => undefined)
  }

  /**
   * Prepares the rule engine in force for the first check, a step at a time while `more()` says so
   * (see `RuleEngine.prepare`); true once it is done. The app calls it in idle time.
   */
  prepareEngine(more: () => boolean): boolean {
    return this.engine.prepare(more)
  }

  /**
   * Once `prepareEngine` is done: compiles the rule patterns ahead of the checks that would compile
   * them (see `RuleEngine.warm`); true once it is done. The app calls it in idle time too.
   */
  warmEngine(more: () => boolean): boolean {
    return this.engine.warm(more)
  }

  get blocked(): boolean {
    return this._config.update.blocks(this.version)
  }

  get canExpandLinks(): boolean {
    return this._config.features.linkExpander && this.expander.available
  }

  /** The announcement to show now: current and not dismissed; worked out afresh at every call. */
  get announcement(): Announcement | null {
    const announcement = this._config.announcement
    if (announcement === null || !announcement.activeAt(this.now)) return null
    return this.settings.dismissedAnnouncements.has(announcement.id) ? null : announcement
  }

  /**
   * Adds a word (trimmed) to the own words; one shorter than 3 characters or already there is
   * ignored, and the answer says which, so the page can tell the user.
   */
  async addCustomWord(word: string): Promise<AddWordOutcome> {
    const trimmed = word.trim()
    if (trimmed.length < _MIN_WORD_LENGTH) return 'tooShort'
    const words = this.settings.customWords
    if (words.includes(trimmed)) return 'present'
    await this.settings.setCustomWords([...words, trimmed])
    await this._rulesChanged()
    return 'added'
  }

  /** Removes every own word equal to `word`; the list is written back even when nothing matched. */
  async removeCustomWord(word: string): Promise<void> {
    await this.settings.setCustomWords(this.settings.customWords.filter((stored) => stored !== word))
    await this._rulesChanged()
  }

  /** The filter pack for the host: compact JSON of the scoring and the active rules. */
  filterPackJson(): string {
    const { suspiciousAt, scamAt, filterAt } = this._config.scoring
    return JSON.stringify({
      scoring: { suspiciousAt, scamAt, filterAt },
      rules: this.activeRules.map((rule) => rule.toJson()),
    })
  }

  private async _rulesChanged(): Promise<void> {
    this._engine = null
    await this._syncFilter()
    this.notifyListeners()
  }

  private async _background(): Promise<void> {
    const config = await this.configService.refresh()
    // The document in force again (unchanged on the server, or no answer) keeps the engine and its
    // preparation, and rebuilds no screen.
    if (config !== this._config) {
      this._config = config
      this._engine = null
      this.notifyListeners()
    }
    await this._syncFilter(this._later)
    await this.ping.maybePing(this.now, this.version)
  }

  /** Hands a complete pack to the host; the answer does not matter (the last pack to arrive wins). */
  private _syncFilter(when: (run: () => void) => void = (run) => run()): Promise<void> {
    // A host without a message filter takes nothing: the pack, which reads every rule, is not built.
    if (!this.native.hasFilter) return Promise.resolve()
    return new Promise((resolve, reject) => {
      when(() => {
        this.native.writeFilterRules(this.filterPackJson()).then(() => resolve(), reject)
      })
    })
  }
}
