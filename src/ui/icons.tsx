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
// The phone-with-arrow glyph once named system_update goes by this name in Material Symbols.
import systemUpdate from '@material-symbols/svg-400/rounded/mobile_arrow_down.svg?raw'
import contentPaste from '@material-symbols/svg-400/rounded/content_paste.svg?raw'
import person from '@material-symbols/svg-400/rounded/person.svg?raw'
import share from '@material-symbols/svg-400/rounded/share.svg?raw'
import flag from '@material-symbols/svg-400/rounded/flag.svg?raw'
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw'
import unfoldMore from '@material-symbols/svg-400/rounded/unfold_more.svg?raw'
import close from '@material-symbols/svg-400/rounded/close.svg?raw'
import image from '@material-symbols/svg-400/rounded/image.svg?raw'

// Learn, Report and Settings
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw'
import trendingUp from '@material-symbols/svg-400/rounded/trending_up.svg?raw'
import localShippingOutlined from '@material-symbols/svg-400/outlined/local_shipping.svg?raw'
import accountBalanceOutlined from '@material-symbols/svg-400/outlined/account_balance.svg?raw'
import groups2Outlined from '@material-symbols/svg-400/outlined/groups_2.svg?raw'
import link from '@material-symbols/svg-400/rounded/link.svg?raw'
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw'
import openInNew from '@material-symbols/svg-400/rounded/open_in_new.svg?raw'
import editOutlined from '@material-symbols/svg-400/outlined/edit.svg?raw'
import filterAltOutlined from '@material-symbols/svg-400/outlined/filter_alt.svg?raw'
import history from '@material-symbols/svg-400/rounded/history.svg?raw'
import help from '@material-symbols/svg-400/rounded/help.svg?raw'
import privacyTipOutlined from '@material-symbols/svg-400/outlined/privacy_tip.svg?raw'
import descriptionOutlined from '@material-symbols/svg-400/outlined/description.svg?raw'
import articleOutlined from '@material-symbols/svg-400/outlined/article.svg?raw'
import info from '@material-symbols/svg-400/rounded/info.svg?raw'
import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg?raw'
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw'
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw'
import search from '@material-symbols/svg-400/rounded/search.svg?raw'
const _ICONS = {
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
  image,
  favorite,
  trendingUp,
  localShippingOutlined,
  accountBalanceOutlined,
  groups2Outlined,
  link,
  chevronRight,
  openInNew,
  editOutlined,
  filterAltOutlined,
  history,
  help,
  privacyTipOutlined,
  descriptionOutlined,
  articleOutlined,
  info,
  addCircle,
  delete: deleteIcon,
  refresh,
  search,
} as const
export type IconName = keyof typeof _ICONS

// The files carry a fixed 48-px size; drop it so CSS decides, and paint with the text colour.
const _cache = new Map<IconName, string>()
function _markup(name: IconName): string {
  let svg = _cache.get(name)
  if (svg === undefined) {
    svg = _ICONS[name]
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
