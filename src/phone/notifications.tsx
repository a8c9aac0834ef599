import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { Api } from '@/core/api';
import { announceNewCall } from '@/core/calls';
import { logFailure } from '@/core/log';
import type { TranscriptTurn } from '@/core/records';
import { i18n, t } from '@/i18n';

import { isDevice } from './isDevice';
import { hideCallOverlay, showCallOverlay, type CallOverlayInfo } from './overlay';
import { sendNoticeTexts } from './screening';

export type PushRegistration = 'registered' | 'denied' | 'unavailable';

// The language that this run last named the channels in; null until it creates them.
let channelsLanguage: string | null = null;

/** Creates (or updates) the Android channels, named in the language now shown. */
async function createChannels() {
  channelsLanguage = i18n.language;
  await Notifications.setNotificationChannelAsync('calls', {
    name: t('shell.notifications.callsChannel'),
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  await Notifications.setNotificationChannelAsync('urgent', {
    name: t('shell.notifications.urgentChannel'),
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 300, 200, 300],
  });
}

/** Registers this phone's push tokens with the server; both are sent on every run. */
export async function registerForPush(api: Pick<Api, 'registerDevice'>): Promise<PushRegistration> {
  if (!isDevice) return 'unavailable';
  if (Platform.OS === 'android') await createChannels();
  let { granted } = await Notifications.getPermissionsAsync();
  if (!granted) ({ granted } = await Notifications.requestPermissionsAsync());
  if (!granted) return 'denied';

  let registered = false;
  try {
    const { data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data === 'string' && data !== '') {
      await api.registerDevice(data, 'android', 'fcm');
      registered = true;
    }
  } catch {
    // no phone token this time
  }
  const projectId = Constants.expoConfig?.extra?.eas?.projectId || Constants.easConfig?.projectId;
  if (projectId) {
    try {
      const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
      await api.registerDevice(data, 'android');
      registered = true;
    } catch {
      // no relay token this time
    }
  }
  return registered ? 'registered' : 'unavailable';
}

const flag = (value: unknown) => Boolean(value) && value !== 'false' && value !== '0';

function callIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** What the call screen box shows for a notification's data, or null when it asks for none. */
export function overlayFromData(
  data: Record<string, unknown> | null | undefined,
): CallOverlayInfo | null {
  if (!data || !(flag(data.showOverlay) || flag(data.urgent))) return null;
  const { callerName, phoneNumber, summary, transcript } = data;
  if (callerName === undefined || callerName === null || String(callerName) === '') return null;
  return {
    callId: callIdOf(data.callId),
    callerName: String(callerName),
    phoneNumber: phoneNumber ? String(phoneNumber) : undefined,
    summary: summary ? String(summary) : t('shell.notifications.waiting'),
    transcript:
      typeof transcript === 'string'
        ? transcript
        : Array.isArray(transcript)
          ? (transcript.filter(
              (turn) =>
                turn !== null && typeof turn === 'object' && 'role' in turn && 'text' in turn,
            ) as TranscriptTurn[])
          : undefined,
  };
}

/** The call that a push says has ended or was put through to the user, else null. */
export function endedCallId(data: Record<string, unknown> | null | undefined): number | null {
  if (!data || (data.event !== 'ended' && data.event !== 'connected')) return null;
  return callIdOf(data.callId) ?? null;
}

// The card this run last raised from a push. One urgent call arrives as two pushes (the
// notification, and a silent one that wakes the background task), and both may reach this run.
let raisedCard: { callId: number | undefined; key: string } | null = null;

/**
 * Raises the call screen box for an urgent push, or takes it down when a later push says the
 * call ended or was put through. The same card is not drawn again for a second copy of its push.
 */
export async function actOnCallPush(data: Record<string, unknown> | null | undefined) {
  const ended = endedCallId(data);
  if (ended !== null) {
    if (raisedCard?.callId === ended) raisedCard = null;
    await hideCallOverlay(ended);
    return;
  }
  const info = overlayFromData(data);
  if (!info) return;
  const key = JSON.stringify(info);
  if (raisedCard?.key === key) return;
  raisedCard = { callId: info.callId, key };
  await showCallOverlay(info);
}

let languageFollowed = false;

/**
 * How a notification that arrives while the app is open is presented. Installed once. The phone
 * keeps a channel's name until the channel is created again, so a change of language renames
 * the channels that this run has created, and gives the screening service's notice its new texts.
 */
export function installNotificationHandler() {
  if (!languageFollowed) {
    languageFollowed = true;
    sendNoticeTexts();
    i18n.on('languageChanged', (language) => {
      sendNoticeTexts();
      if (channelsLanguage !== null && language !== channelsLanguage)
        createChannels().catch(logFailure('push'));
    });
  }
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      // A push while the app is open is news of a call: the list reads its first page again.
      announceNewCall();
      const { data, title, body } = notification.request.content;
      try {
        actOnCallPush(data as Record<string, unknown>).catch(logFailure('push'));
      } catch {
        // the notification is shown all the same
      }
      // A push with nothing to read (the card's silent twin, news that a call ended) stays unseen.
      const shown = Boolean(title || body);
      return {
        shouldPlaySound: shown,
        shouldSetBadge: false,
        shouldShowBanner: shown,
        shouldShowList: shown,
      };
    },
  });
}

/** The call id of a tapped notification; only a number counts. */
export function callIdFromNotification(
  response: Notifications.NotificationResponse | null | undefined,
): number | null {
  const callId = (
    response?.notification?.request?.content?.data as Record<string, unknown> | undefined
  )?.callId;
  return typeof callId === 'number' && Number.isFinite(callId) ? callId : null;
}

/** Opens the call of the last tapped notification; the shell mounts it afresh at each sign-in. */
export function NotificationRouter() {
  // Browsers keep no tapped notification to open.
  return Platform.OS === 'web' ? null : <TappedCallRouter />;
}

function TappedCallRouter() {
  const response = Notifications.useLastNotificationResponse();
  const router = useRouter();
  useEffect(() => {
    const id = callIdFromNotification(response);
    if (id !== null) router.push(`/call/${id}`);
  }, [response, router]);
  return null;
}
