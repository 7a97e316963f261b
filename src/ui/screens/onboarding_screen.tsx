// First run: three swipeable pages, then "Start" stores that onboarding is done.
import { useRef, useState } from 'react'
import { IonButton, IonContent } from '@ionic/react'
import { useTranslation } from 'react-i18next'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { Swiper as SwiperInstance } from 'swiper'
import 'swiper/css'
import { Icon, type IconName } from '../icons.tsx'
import { useSettings } from '../scope.tsx'
import { DisplayHeading } from '../page_elements.tsx'
import { textClass } from '../theme.ts'

interface _Page {
  readonly icon: IconName
  readonly title: 'onboarding.title1' | 'onboarding.title2' | 'onboarding.title3'
  readonly body: 'onboarding.body1' | 'onboarding.body2' | 'onboarding.body3'
}

const _PAGES: readonly _Page[] = [
  { icon: 'editNote', title: 'onboarding.title1', body: 'onboarding.body1' },
  { icon: 'rule', title: 'onboarding.title2', body: 'onboarding.body2' },
  { icon: 'lock', title: 'onboarding.title3', body: 'onboarding.body3' },
]

const _NEXT_MS = 250

export function OnboardingScreen() {
  const { t } = useTranslation()
  const settings = useSettings()
  const [index, setIndex] = useState(0)
  const swiper = useRef<SwiperInstance | null>(null)
  const last = index === _PAGES.length - 1
  return (
    <IonContent className="page-content" scrollY={false}>
      <div className="onboarding">
        <Swiper
          className="onboarding-pages"
          speed={_NEXT_MS}
          onSwiper={(s) => {
            swiper.current = s
          }}
          onSlideChange={(s) => setIndex(s.activeIndex)}
        >
          {_PAGES.map((page, i) => (
            // The page in view takes focus, so that the keyboard can scroll it when large text
            // makes it taller than the room.
            <SwiperSlide
              key={i}
              className="onboarding-page"
              aria-hidden={i !== index}
              tabIndex={i === index ? 0 : -1}
              role="group"
              aria-label={page.title}
            >
              <span className="onboarding-icon">
                <Icon name={page.icon} size={38} />
              </span>
              <DisplayHeading text={t(page.title)} />
              <p className={`onboarding-body ${textClass('bodyLarge')}`}>{t(page.body)}</p>
            </SwiperSlide>
          ))}
        </Swiper>
        <div
          className="page-dots"
          role="img"
          aria-label={t('onboarding.page', { page: index + 1, total: _PAGES.length })}
        >
          {_PAGES.map((_, i) => (
            <span key={i} className={i === index ? 'page-dot page-dot-current' : 'page-dot'} />
          ))}
        </div>
        <IonButton
          className="filled onboarding-button"
          onClick={() => {
            if (last) void settings.setOnboardingDone()
            else swiper.current?.slideNext(_NEXT_MS)
          }}
        >
          {last ? t('onboarding.start') : t('onboarding.next')}
        </IonButton>
      </div>
    </IonContent>
  )
}
