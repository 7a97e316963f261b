// "How we check": the thresholds in words, then every rule of the configuration with its tags.
import { useTranslation } from 'react-i18next'
import { ruleText } from '../../core/translations.ts'
import { useLanguage } from '../i18n.ts'
import { Panel, Tag } from '../page_elements.tsx'
import { SubPage } from '../sub_page.tsx'
import { useController } from '../scope.tsx'
import { textClass } from '../theme.ts'
import {
  categoryLabel,
  isScoredCategory,
  rulesByCategory,
  rulesExplanation,
  ruleTypeLabel,
} from './rule_list.ts'

export function RulesPage() {
  const { t } = useTranslation()
  const language = useLanguage()
  const controller = useController()
  const config = controller.config
  const rules = rulesByCategory(config.pack.rules)
  const shipped = controller.shippedTexts(language)
  return (
    <SubPage title={t('settings.howWeCheck')} bodyClass="page-body sub-page rules-page" readOnly>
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
                    <Tag label={categoryLabel(rule.category)} color="accent" />
                    <Tag label={ruleTypeLabel(rule.type)} />
                    {isScoredCategory(rule.category) ? (
                      <Tag label={t('result.weight', { weight: rule.weight })} />
                    ) : null}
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
