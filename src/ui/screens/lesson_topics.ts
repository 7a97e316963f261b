// What the Learn screens derive from a lesson: the topic's icon and the source line.
import type { IconName } from '../icons.tsx'
import { t } from '../i18n.ts'
import { hostOf } from '../url_host.ts'

const _TOPIC_ICONS: Readonly<Record<string, IconName>> = {
  romance: 'favorite',
  investment: 'trendingUp',
  delivery: 'localShippingOutlined',
  bank: 'accountBalanceOutlined',
  family: 'groups2Outlined',
  links: 'link',
}

/** The icon of a lesson topic: an exact, case-sensitive match, the open book for any other topic. */
export function topicIcon(topic: string): IconName {
  return Object.hasOwn(_TOPIC_ICONS, topic) ? (_TOPIC_ICONS[topic] ?? 'menuBookOutlined') : 'menuBookOutlined'
}

/** The line under "Source": the host, then ". Checked ", the review date and a full stop (in the reader's language). */
export function sourceLine(sourceUrl: string, reviewed: string): string {
  return t('learn.sourceLine', { host: hostOf(sourceUrl), reviewed })
}
