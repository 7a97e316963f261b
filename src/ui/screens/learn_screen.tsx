// The Learn tab: the lessons of the configuration, each opening its own page with the source named.
import { IonButton, IonContent } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import type { Lesson } from '../../core/config.ts'
import { Icon } from '../icons.tsx'
import { openLink } from '../links.ts'
import { DisplayHeading, Eyebrow, PageHead, Panel } from '../page_elements.tsx'
import { usePageStack } from '../page_stack.tsx'
import { SubPage } from '../sub_page.tsx'
import { useController } from '../scope.tsx'
import { textClass } from '../theme.ts'
import { sourceLine, topicIcon } from './lesson_topics.ts'

export function LearnScreen() {
  const { t } = useTranslation()
  const controller = useController()
  const stack = usePageStack()
  const config = controller.config
  const lessons = config.features.lessons ? config.pack.lessons : []
  return (
    <IonContent className="page-content">
      <div className="page-body tab-page learn-screen">
        <PageHead title={t('learn.title')} subtitle={t('learn.subtitle')} />
        {lessons.length === 0 ? (
          <p className={`empty-line ${textClass('bodyLarge')}`}>{t('learn.none')}</p>
        ) : (
          <ul className="lesson-list">
            {lessons.map((lesson, i) => (
              <li key={i}>
                <Panel padding={18} onTap={() => void stack.push(() => <LessonPage lesson={lesson} />)}>
                  <span className="lesson-row">
                    <span className="icon-box" aria-hidden="true">
                      <Icon name={topicIcon(lesson.topic)} size={24} />
                    </span>
                    <span className="lesson-text">
                      <span className={`lesson-title ${textClass('titleSmall')}`}>{lesson.title}</span>
                      <span className={`lesson-headline ${textClass('bodyMedium')}`}>{lesson.headline}</span>
                    </span>
                    <Icon name="chevronRight" size={24} className="muted-icon" />
                  </span>
                </Panel>
              </li>
            ))}
          </ul>
        )}
      </div>
    </IonContent>
  )
}

/** One whole lesson; it keeps the lesson it was opened with, whatever the configuration does meanwhile. */
export function LessonPage({ lesson }: { lesson: Lesson }) {
  const { t } = useTranslation()
  return (
    <SubPage title="" bodyClass="page-body sub-page lesson-page">
      <Eyebrow text={lesson.title} />
      <DisplayHeading className="lesson-page-headline" text={lesson.headline} />
      <p className={`lesson-body ${textClass('bodyLarge')}`}>{lesson.body}</p>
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
