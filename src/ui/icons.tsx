// Material Symbols, bundled as SVG text: only the glyphs listed here end up in the app.
// Add a glyph by importing its file (rounded or outlined, "-fill" for the filled form) below.
import editNoteOutlined from '@material-symbols/svg-400/outlined/edit_note.svg?raw'
import editNoteOutlinedFill from '@material-symbols/svg-400/outlined/edit_note-fill.svg?raw'
import menuBookOutlined from '@material-symbols/svg-400/outlined/menu_book.svg?raw'
import menuBookOutlinedFill from '@material-symbols/svg-400/outlined/menu_book-fill.svg?raw'
import flagOutlined from '@material-symbols/svg-400/outlined/flag.svg?raw'
import flagOutlinedFill from '@material-symbols/svg-400/outlined/flag-fill.svg?raw'
import tuneOutlined from '@material-symbols/svg-400/outlined/tune.svg?raw'
import tuneOutlinedFill from '@material-symbols/svg-400/outlined/tune-fill.svg?raw'
import editNote from '@material-symbols/svg-400/rounded/edit_note.svg?raw'
import rule from '@material-symbols/svg-400/rounded/rule.svg?raw'
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw'
import systemUpdate from '@material-symbols/svg-400/rounded/system_update_alt.svg?raw'
import contentPaste from '@material-symbols/svg-400/rounded/content_paste.svg?raw'
import person from '@material-symbols/svg-400/rounded/person.svg?raw'
import share from '@material-symbols/svg-400/rounded/share.svg?raw'
import flag from '@material-symbols/svg-400/rounded/flag.svg?raw'
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw'
import unfoldMore from '@material-symbols/svg-400/rounded/unfold_more.svg?raw'
import close from '@material-symbols/svg-400/rounded/close.svg?raw'

export const ICONS = {
  editNoteOutlined,
  editNoteOutlinedFill,
  menuBookOutlined,
  menuBookOutlinedFill,
  flagOutlined,
  flagOutlinedFill,
  tuneOutlined,
  tuneOutlinedFill,
  editNote,
  rule,
  lock,
  systemUpdate,
  contentPaste,
  person,
  share,
  flag,
  warning,
  unfoldMore,
  close,
} as const
export type IconName = keyof typeof ICONS

// The files carry a fixed 48-px size; drop it so CSS decides, and paint with the text colour.
const _cache = new Map<IconName, string>()
function _markup(name: IconName): string {
  let svg = _cache.get(name)
  if (svg === undefined) {
    svg = ICONS[name]
      .replace(/\swidth="48"\sheight="48"/, ' aria-hidden="true" focusable="false"')
      .replace('<svg ', '<svg fill="currentColor" ')
    _cache.set(name, svg)
  }
  return svg
}

/**
 * A decorative glyph (hidden from screen readers: the control beside it carries the name).
 * `size` is in logical pixels at the default font size; the glyph scales with the user's font size.
 */
export function Icon({
  name,
  size = 24,
  className,
  slot,
}: {
  name: IconName
  size?: number
  className?: string
  slot?: string
}) {
  const rem = `${size / 16}rem`
  return (
    <span
      className={className === undefined ? 'icon' : `icon ${className}`}
      slot={slot}
      aria-hidden="true"
      style={{ width: rem, height: rem }}
      dangerouslySetInnerHTML={{ __html: _markup(name) }}
    />
  )
}
