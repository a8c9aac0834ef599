// The browser build's notifications: a browser never gets a push token from the service, so
// there is nothing to register, no tapped notification to open and no push to present, and the
// notifications library stays out of the web bundle. The phone simulator's screening notice
// still follows the language shown.
import type * as Phone from './notifications';

import { i18n } from '@/i18n';

import { sendNoticeTexts } from './screening';

export type { PushRegistration } from './notifications';

export const registerForPush: typeof Phone.registerForPush = async () => 'unavailable';

let languageFollowed = false;

export const installNotificationHandler: typeof Phone.installNotificationHandler = () => {
  if (languageFollowed) return;
  languageFollowed = true;
  sendNoticeTexts();
  i18n.on('languageChanged', () => sendNoticeTexts());
};

export const NotificationRouter: typeof Phone.NotificationRouter = () => null;
