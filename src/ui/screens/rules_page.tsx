// "How we check": the thresholds in words, a search over the rules, and the rules grouped by
// category with counts, each group opened with a tap. The default rules are some eight hundred, so
// only the rows on screen (and a few around them) are drawn (TanStack Virtual).
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react'
import { IonButton, IonContent } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual'
import type { Rule } from '../../core/rules.ts'
import { type RuleText, ruleText } from '../../core/translations.ts'
import { Icon } from '../icons.tsx'
import { OneLineField } from '../one_line_field.tsx'
import { Panel, Tag } from '../page_elements.tsx'
import { TopBar } from '../sub_page.tsx'
import { useController } from '../scope.tsx'
import { textClass } from '../theme.ts'
import { t, useLanguage } from '../i18n.ts'
import {
  categoryLabel,
  groupCount,
  isScoredCategory,
  ruleGroups,
  ruleRows,
  rulesExplanation,
  ruleLanguageLabel,
  ruleTypeLabel,
  searchRules,
  searchSummary,
  type RuleRow,
} from './rule_list.ts'

/** Heights to start from before a row is measured: a group's head, and a rule's panel with its gap. */
const _GROUP_ROW_PX = 64
const _RULE_ROW_PX = 150
/** Rows drawn beyond each edge of the window, so a quick flick does not show them arriving. */
const _OVERSCAN = 6

/** `text`: the rule's title and explanation in the reader's language; `written`: the language it reads. */
function _RulePanel({
  rule,
  text,
  written,
  opened,
}: {
  rule: Rule
  text: RuleText
  written: string | null
  opened: boolean
}) {
  return (
    <Panel padding={14} className={opened ? 'rule-panel rule-opened' : 'rule-panel'}>
      <h3 className={`rule-title ${textClass('titleSmall')}`}>{text.title}</h3>
      <p className={`rule-explanation ${textClass('bodyMedium')}`}>{text.explanation}</p>
      <div className="tags rule-tags">
        <Tag label={categoryLabel(rule.category)} color="accent" />
        <Tag label={ruleTypeLabel(rule.type)} />
        {written === null ? null : <Tag label={written} />}
        {isScoredCategory(rule.category) ? <Tag label={t('result.weight', { weight: rule.weight })} /> : null}
      </div>
    </Panel>
  )
}

function _GroupHead({
  row,
  onToggle,
}: {
  row: Extract<RuleRow, { kind: 'group' }>
  onToggle: (category: string) => void
}) {
  return (
    <h2 className="rule-group-head">
      <button
        type="button"
        className="rule-group-button ion-focusable"
        aria-expanded={row.open}
        onClick={() => onToggle(row.category)}
      >
        <span className="rule-group-text">
          <span className={`rule-group-name ${textClass('titleMedium')}`}>{categoryLabel(row.category)}</span>
          <span className={`rule-group-count ${textClass('bodySmall')}`}>
            {groupCount(row.shown, row.total)}
          </span>
        </span>
        <Icon name="chevronRight" size={24} className="rule-group-chevron" />
      </button>
    </h2>
  )
}

/**
 * The rules page. With `openRule` (a rule's id, from a note on the Result screen) that rule's group
 * is open and the page starts scrolled to it, with focus on it.
 */
export function RulesPage({ openRule }: { openRule?: string }) {
  const { t } = useTranslation()
  const controller = useController()
  const config = controller.config
  const allRules = config.pack.rules
  const groups = useMemo(() => ruleGroups(allRules), [allRules])
  // A row's key follows its rule through searches; ids need not be unique in a configuration.
  const serial = useMemo(() => new Map(allRules.map((rule, i) => [rule, i])), [allRules])
  const target = useMemo(
    () => (openRule === undefined ? undefined : allRules.find((r) => r.id === openRule)),
    [allRules, openRule],
  )

  const [query, setQuery] = useState('')
  // Typing stays quick on a slow phone: the list follows the field when there is time for it.
  const shownQuery = useDeferredValue(query)
  const searching = shownQuery.trim() !== ''
  // Groups opened while browsing, and groups closed while searching (a search opens every match).
  const [opened, setOpened] = useState<ReadonlySet<string>>(
    () => new Set(target === undefined ? [] : [target.category]),
  )
  const [closedInSearch, setClosedInSearch] = useState<ReadonlySet<string>>(() => new Set())
  // A search finds a rule by the words shown, and by its English.
  const language = useLanguage()
  const shipped = controller.shippedTexts(language)
  const textOf = useCallback((rule: Rule) => ruleText(rule, language, shipped), [language, shipped])
  const words = useCallback(
    (rule: Rule) => {
      const text = textOf(rule)
      const written = ruleLanguageLabel(rule.language, language) ?? ''
      return `${text.title}\n${text.explanation}\n${rule.title}\n${rule.explanation}\n${written}`
    },
    [textOf, language],
  )
  const shown = useMemo(() => searchRules(groups, shownQuery, words), [groups, shownQuery, words])
  const rows = useMemo(
    () => ruleRows(shown, (c) => (searching ? !closedInSearch.has(c) : opened.has(c))),
    [shown, searching, closedInSearch, opened],
  )
  const matches = useMemo(() => shown.reduce((n, g) => n + g.rules.length, 0), [shown])

  const toggle = useCallback(
    (category: string) => {
      const flip = (set: ReadonlySet<string>): ReadonlySet<string> => {
        const next = new Set(set)
        if (!next.delete(category)) next.add(category)
        return next
      }
      if (searching) setClosedInSearch(flip)
      else setOpened(flip)
    },
    [searching],
  )

  // Row 0 is the head of the page (explanation and search), drawn always, as is the row that has
  // focus: a field or button taken away while in use would drop the keyboard's place.
  const scroller = useRef<HTMLDivElement>(null)
  const focused = useRef<number | null>(null)
  // The app is not built with the React Compiler, which is what this rule guards.
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws the page itself when it scrolls
  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i === 0 ? 240 : rows[i - 1]?.kind === 'group' ? _GROUP_ROW_PX : _RULE_ROW_PX),
    getItemKey: (i) => {
      const row = rows[i - 1]
      return row === undefined
        ? 'head'
        : row.kind === 'group'
          ? `g:${row.category}`
          : `r:${serial.get(row.rule) ?? row.rule.id}`
    },
    overscan: _OVERSCAN,
    rangeExtractor: useCallback((range: Range) => {
      const indexes = new Set([0, ...defaultRangeExtractor(range)])
      if (focused.current !== null && focused.current < range.count) indexes.add(focused.current)
      return [...indexes].sort((a, b) => a - b)
    }, []),
  })

  // From a note: scroll to the rule and put focus on it. The rows above it are measured as they
  // come into view, which moves it: scroll again until it stays at the top for a few frames.
  const targetIndex =
    target === undefined ? 0 : rows.findIndex((r) => r.kind === 'rule' && r.rule === target) + 1
  const [arrived, setArrived] = useState(false)
  useEffect(() => {
    if (arrived || targetIndex < 1) return
    let frame = 0
    let still = 0
    let tries = 0
    const settle = (): void => {
      const box = scroller.current
      const el = box?.querySelector<HTMLElement>(`[data-index="${targetIndex}"]`)
      // At the top, or as near it as the end of the list lets it come.
      const atTop =
        box !== null &&
        box !== undefined &&
        el !== null &&
        el !== undefined &&
        (Math.abs(el.getBoundingClientRect().top - box.getBoundingClientRect().top) < 2 ||
          box.scrollTop >= box.scrollHeight - box.clientHeight - 1)
      still = atTop ? still + 1 : 0
      tries += 1
      // A user who has begun with the page meanwhile keeps the focus where they put it.
      const active = document.activeElement
      if (active !== null && active !== el && box?.contains(active) === true) {
        setArrived(true)
        return
      }
      // Focus is taken only once the page may have it (not while it still slides in).
      if (still >= 3 || tries > 120) el?.focus({ preventScroll: true })
      if ((el !== null && el !== undefined && document.activeElement === el) || tries > 120) {
        setArrived(true)
        return
      }
      if (!atTop) virtualizer.scrollToIndex(targetIndex, { align: 'start' })
      frame = requestAnimationFrame(settle)
    }
    virtualizer.scrollToIndex(targetIndex, { align: 'start' })
    frame = requestAnimationFrame(settle)
    return () => cancelAnimationFrame(frame)
  }, [arrived, targetIndex, virtualizer])

  const items = virtualizer.getVirtualItems()
  const head = (
    <div className="rules-head">
      <p className={`rules-explanation ${textClass('bodyLarge')}`}>
        {rulesExplanation(config.scoring.suspiciousAt, config.scoring.scamAt)}
      </p>
      {allRules.length === 0 ? null : (
        <>
          <OneLineField
            className="rules-search"
            label={t('rules.search')}
            hint={t('rules.searchHint')}
            enterkeyhint="search"
            value={query}
            onChange={(value) => {
              setQuery(value)
              setClosedInSearch(new Set())
            }}
          >
            <Icon name="search" size={24} slot="start" className="rules-search-icon" />
            {query === '' ? null : (
              <IonButton
                slot="end"
                fill="clear"
                className="icon-button"
                aria-label={t('rules.clearSearch')}
                onClick={() => {
                  setQuery('')
                  setClosedInSearch(new Set())
                }}
              >
                <Icon name="close" size={24} />
              </IonButton>
            )}
          </OneLineField>
          <p className={`rules-summary ${textClass('bodyMedium')}`} role="status">
            {searching ? searchSummary(matches) : ''}
          </p>
        </>
      )}
    </div>
  )

  return (
    <>
      <TopBar title={t('settings.howWeCheck')} />
      <IonContent className="page-content" scrollY={false}>
        <div
          ref={scroller}
          className="ion-content-scroll-host rules-scroller"
          tabIndex={0}
          role="region"
          aria-label={t('settings.howWeCheck')}
          onFocus={(e) => {
            const row = (e.target as Element).closest('[data-index]')
            focused.current = row === null ? null : Number(row.getAttribute('data-index'))
          }}
        >
          <div className="page-body sub-page rules-page">
            <div className="rule-rows" style={{ height: `${virtualizer.getTotalSize()}px` }}>
              {items.map((item) => {
                const row = rows[item.index - 1]
                return (
                  <div
                    key={item.key}
                    ref={virtualizer.measureElement}
                    data-index={item.index}
                    className={row?.kind === 'rule' ? 'rule-row' : 'rule-row-head'}
                    tabIndex={row?.kind === 'rule' && row.rule === target ? -1 : undefined}
                    style={{ transform: `translateY(${item.start}px)` }}
                  >
                    {row === undefined ? (
                      head
                    ) : row.kind === 'group' ? (
                      <_GroupHead row={row} onToggle={toggle} />
                    ) : (
                      <_RulePanel
                        rule={row.rule}
                        text={textOf(row.rule)}
                        written={ruleLanguageLabel(row.rule.language, language)}
                        opened={row.rule === target}
                      />
                    )}
                  </div>
                )
              })}
            </div>
          </div>
        </div>
      </IonContent>
    </>
  )
}
