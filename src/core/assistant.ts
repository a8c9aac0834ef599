import { t } from '@/i18n';

// Already Cantonese, so it reads the same in both languages: it shows that the assistant speaks it.
const TURN_OFF_IN_CANTONESE = '我點樣關閉保護？';

/** Questions offered before the first one is asked, in the language shown. */
export const chips = (): string[] => [
  t('assistant.chips.turnOn'),
  t('assistant.chips.blocked'),
  t('assistant.chips.voice'),
  TURN_OFF_IN_CANTONESE,
];

/** Only paths inside the app may be opened from a reply; anything else lands on not-found. */
export const inAppRoute = (route: string) => (/^\/(?!\/)/.test(route) ? route : '/not-found');
