// "Message filter": how to hand a message to the app on Android.
import { useTranslation } from 'react-i18next'
import { DisplayHeading, Eyebrow, NumberDot } from '../page_elements.tsx'
import { SubPage } from '../sub_page.tsx'
import { textClass } from '../theme.ts'

/**
 * Translation keys in reading order: the position gives the number drawn, so index 0 gets dot 1
 * and index 2 gets dot 3. Reordering them renumbers the steps. The index also serves as the React
 * key, which holds because the list is fixed.
 */
const _STEPS = ['filter.step1', 'filter.step2', 'filter.step3'] as const

/**
 * Holds no state of its own: the text is looked up by key at each render.
 */
export function FilterScreen() {
  const { t } = useTranslation()
  return (
    <SubPage title={t('filter.title')} bodyClass="filter-screen" readOnly>
      <DisplayHeading text={t('filter.heading')} />
      <p className={`filter-intro ${textClass('bodyLarge')}`}>{t('filter.intro')}</p>
      <ol className="steps">
        {_STEPS.map((step, i) => (
          <li key={i} className="step">
            <NumberDot number={i + 1} color="accent" size={26} />
            <span className={textClass('bodyLarge')}>{t(step)}</span>
          </li>
        ))}
      </ol>
      <Eyebrow text={t('filter.limits')} />
      <p className={textClass('bodyMedium')}>{t('filter.limitsText')}</p>
    </SubPage>
  )
}
