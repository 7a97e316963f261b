// "Message filter": how to hand a message to the app on Android.
import { DisplayHeading, Eyebrow, NumberDot } from '../page_elements.tsx'
import { SubPage } from '../sub_page.tsx'
import { textClass } from '../theme.ts'

/**
 * Position carries meaning here: the page shows each entry's index plus one as its number, so
 * index 0 becomes step 1, and uses the index as the React key. That suits a fixed list; entries
 * that could move or hold state would need keys of their own.
 */
const _STEPS = [
  'Press and hold a message, select its text, and choose "Check with Orvane".',
  'Or use Share on the message and pick Orvane.',
  'Or copy the text and press Paste in this app.',
]

/**
 * Takes no props and reads no controller or settings, so nothing in this component itself causes a
 * redraw.
 */
export function FilterScreen() {
  return (
    <SubPage title="Message filter" bodyClass="filter-screen" readOnly>
      <DisplayHeading text="On Android, you choose what to check" />
      <p className={`filter-intro ${textClass('bodyLarge')}`}>
        Google Play does not let an app read your text messages unless it is your main messaging app, so
        Orvane does not ask for any SMS or notification access. Instead:
      </p>
      <ol className="steps">
        {_STEPS.map((step, i) => (
          <li key={i} className="step">
            <NumberDot number={i + 1} color="accent" size={26} />
            <span className={textClass('bodyLarge')}>{step}</span>
          </li>
        ))}
      </ol>
      <Eyebrow text="Limits, honestly" />
      <p className={textClass('bodyMedium')}>
        Orvane cannot warn you before you open a message. It checks what you give it, and tells you why.
      </p>
    </SubPage>
  )
}
