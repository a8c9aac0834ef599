/** Questions offered before the first one is asked. */
export const CHIPS = [
  'How do I turn protection on?',
  'Why was a call blocked?',
  'How do I change my voice?',
  '我點樣關閉保護？',
];

/** Only paths inside the app may be opened from a reply; anything else lands on not-found. */
export const inAppRoute = (route: string) => (/^\/(?!\/)/.test(route) ? route : '/not-found');
