// "How we check": the thresholds in words, then every rule of the configuration with its tags.
import { SOURCE_LANGUAGE, type Language } from '../../core/language.ts'
import { ruleText } from '../../core/translations.ts'
import { Panel, Tag } from '../page_elements.tsx'
import { SubPage } from '../sub_page.tsx'
import { useController } from '../scope.tsx'
import { textClass } from '../theme.ts'
import { isScoredCategory, rulesByCategory, rulesExplanation, ruleTypeLabel } from './rule_list.ts'

/** `language`: the one the rules' titles and explanations are shown in. */
export function RulesPage({ language = SOURCE_LANGUAGE }: { language?: Language } = {}) {
  const controller = useController()
  const config = controller.config
  const rules = rulesByCategory(config.pack.rules)
  const shipped = controller.shippedTexts(language)
  return (
    <SubPage title="How we check" bodyClass="page-body sub-page rules-page" readOnly>
      <p className={`rules-explanation ${textClass('bodyLarge')}`}>
        {rulesExplanation(config.scoring.suspiciousAt, config.scoring.scamAt)}
      </p>
      {rules.length === 0 ? null : (
        <ul className="rule-list">
          {rules.map((rule) => {
            const text = ruleText(rule, language, shipped)
            return (
              <li key={rule.id}>
                <Panel padding={14}>
                  <h2 className={`rule-title ${textClass('titleSmall')}`}>{text.title}</h2>
                  <p className={`rule-explanation ${textClass('bodyMedium')}`}>{text.explanation}</p>
                  <div className="tags rule-tags">
                    <Tag label={rule.category} color="accent" />
                    <Tag label={ruleTypeLabel(rule.type)} />
                    {isScoredCategory(rule.category) ? <Tag label={`weight ${rule.weight}`} /> : null}
                  </div>
                </Panel>
              </li>
            )
          })}
        </ul>
      )}
    </SubPage>
  )
}
