// The Learn tab: the lessons of the configuration, each opening its own page with the source named.
import { IonButton, IonContent } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import type { Lesson } from '../../core/config.ts'
import { type LessonText, lessonText } from '../../core/translations.ts'
import { useLanguage } from '../i18n.ts'
import { Icon } from '../icons.tsx'
import { openLink } from '../links.ts'
import { DisplayHeading, Eyebrow, FitText, PageHead, Panel } from '../page_elements.tsx'
import { usePageStack } from '../page_stack.tsx'
import { SubPage } from '../sub_page.tsx'
import { useController } from '../scope.tsx'
import { textClass } from '../theme.ts'
import { sourceLine, topicIcon } from './lesson_topics.ts'

/** The lessons in the reader's language, each in English where it has no text in that language. */
export function LearnScreen() {
  const { t } = useTranslation()
  // One value feeds both shippedTexts and lessonText, so the shipped texts handed over are those
  // of the language the lesson is picked for.
  const language = useLanguage()
  const controller = useController()
  const stack = usePageStack()
  // The feature switch and the lessons are read from this one object, so within a render both
  // belong to the same configuration.
  const config = controller.config
  // With the feature off the list is empty whatever the pack holds, and the screen then shows the
  // same learn.none line as for a pack without lessons.
  const lessons = config.features.lessons ? config.pack.lessons : []
  // Fetched once for each render and shared by all rows, not once per lesson.
  const shipped = controller.shippedTexts(language)
  return (
    <IonContent className="page-content">
      <div className="page-body tab-page learn-screen">
        <PageHead title={t('learn.title')} subtitle={t('learn.subtitle')} />
        {lessons.length === 0 ? (
          <p className={`empty-line ${textClass('bodyLarge')}`}>{t('learn.none')}</p>
        ) : (
          <ul className="lesson-list">
            {lessons.map((lesson, i) => {
              // Worked out once per row and used twice: the row shows its title and headline, and
              // the tap hands the same object to LessonPage. The opened page therefore shows the
              // words the row showed, without choosing a language again.
              const text = lessonText(lesson, language, shipped)
              // The position is the key, so two lessons with equal contents do not clash.
              return (
                <li key={i}>
                  <Panel
                    padding={18}
                    onTap={() => void stack.push(() => <LessonPage lesson={lesson} text={text} />)}
                  >
                    <span className="lesson-row">
                      <span className="icon-box" aria-hidden="true">
                        <Icon name={topicIcon(lesson.topic)} size={24} />
                      </span>
                      <span className="lesson-text">
                        <FitText className={`lesson-title ${textClass('titleSmall')}`} text={text.title} />
                        <FitText
                          className={`lesson-headline ${textClass('bodyMedium')}`}
                          text={text.headline}
                        />
                      </span>
                      <Icon name="chevronRight" size={24} className="muted-icon" />
                    </span>
                  </Panel>
                </li>
              )
            })}
          </ul>
        )}
      </div>
    </IonContent>
  )
}

/**
 * One whole lesson, in the texts it was opened with (`text`, the lesson's own English by default); it
 * keeps them whatever the configuration does meanwhile.
 */
export function LessonPage({ lesson, text = lesson }: { lesson: Lesson; text?: LessonText }) {
  // Only the fixed labels come from this t; the lesson's words arrive as props and are not looked
  // up again. sourceLine does not use it either: it calls the t of i18n.ts.
  const { t } = useTranslation()
  // The bar's title stays empty; the lesson's title stands in the page body, above the headline.
  return (
    <SubPage title="" bodyClass="page-body sub-page lesson-page">
      <Eyebrow text={text.title} />
      <DisplayHeading className="lesson-page-headline" text={text.headline} />
      <p className={`lesson-body ${textClass('bodyLarge')}`}>{text.body}</p>
      <Panel padding={18}>
        <h2 className={`source-title ${textClass('titleSmall')}`}>{t('learn.source')}</h2>
        <p className={`source-line ${textClass('bodySmall')}`}>
          {sourceLine(lesson.sourceUrl, lesson.reviewed)}
        </p>
        <IonButton
          fill="clear"
          className="text-button source-button"
          onClick={() => void openLink(lesson.sourceUrl)}
        >
          <Icon name="openInNew" size={18} />
          {t('learn.readOfficial')}
        </IonButton>
      </Panel>
    </SubPage>
  )
}
