// First run: three swipeable pages, then "Start" stores that onboarding is done.
import { useRef, useState } from 'react'
import { IonButton, IonContent } from '@ionic/react'
import { Swiper, SwiperSlide } from 'swiper/react'
import type { Swiper as SwiperInstance } from 'swiper'
import 'swiper/css'
import { Icon, type IconName } from '../icons.tsx'
import { useSettings } from '../scope.tsx'
import { DisplayHeading } from '../page_elements.tsx'
import { textClass } from '../theme.ts'

/**
 * The title serves twice: as the slide's heading and as its accessible name.
 */
interface _Page {
  readonly icon: IconName
  readonly title: string
  readonly body: string
}

/**
 * The order here is the order of the slides. The dots, the "Page 1 of 3" label and the test for
 * the last page all follow from this list, so a page can be added without touching them.
 */
const _PAGES: readonly _Page[] = [
  {
    icon: 'editNote',
    title: 'See why a text looks wrong',
    body: 'Paste a message and Orvane underlines the words and links that match known scam patterns, with a plain reason for each.',
  },
  {
    icon: 'rule',
    title: 'Written rules, not a guess',
    body: 'There is no AI here. Every flag comes from a rule you can read under Settings, "How we check". Rules can be updated without a new app.',
  },
  {
    icon: 'lock',
    title: 'You choose what to check',
    body: 'Orvane asks for no access to your messages. Share or select a text to check it. Nothing is uploaded and no account is needed.',
  },
]

/**
 * In milliseconds. Swiper gets it as its general speed and slideNext gets it again, so a swipe and
 * a tap on the button move at the same pace.
 */
const _NEXT_MS = 250

export function OnboardingScreen() {
  const settings = useSettings()
  // A copy of Swiper's active slide, written only by onSlideChange. The dots, the focusable slide,
  // aria-hidden and the button's label are all drawn from it.
  const [index, setIndex] = useState(0)
  // Held in a ref because only the button's handler needs it; storing it causes no new render. It
  // is null until onSwiper has run, hence the optional call below.
  const swiper = useRef<SwiperInstance | null>(null)
  // With three pages this is true at index 2 only; at 0 and 1 the button still reads "Next".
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
              <DisplayHeading text={page.title} />
              <p className={`onboarding-body ${textClass('bodyLarge')}`}>{page.body}</p>
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="page-dots" role="img" aria-label={`Page ${index + 1} of ${_PAGES.length}`}>
          {_PAGES.map((_, i) => (
            <span key={i} className={i === index ? 'page-dot page-dot-current' : 'page-dot'} />
          ))}
        </div>
        <IonButton
          className="filled onboarding-button"
          onClick={() => {
            // The button never sets the index itself: it moves the slide, and onSlideChange then
            // updates the state, just as after a swipe. On the last page nothing slides; the
            // handler only stores that onboarding is done and does not wait for it.
            if (last) void settings.setOnboardingDone()
            else swiper.current?.slideNext(_NEXT_MS)
          }}
        >
          {last ? 'Start' : 'Next'}
        </IonButton>
      </div>
    </IonContent>
  )
}
