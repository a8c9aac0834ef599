import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { logFailure } from '@/core/log';
import { storage } from '@/core/storage';
import { isLanguageChoice, LANGUAGE_KEY, resolveLanguage, showLanguage } from '@/i18n';

import { actOnCallPush } from './notifications';

/**
 * Runs for every push that reaches the phone, with Quellin in front, behind another app or not
 * running at all: then the phone starts the app's JavaScript without any screen, so the task
 * must be defined by a module that the entry file itself loads (index.ts), never by a route.
 */
export const CALL_PUSH_TASK = 'quellin-call-push';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsedRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The data that a push carried, from what the task is given; null for anything else. On Android
 * the task gets the push's message, whose `data` holds its fields as texts: a push relayed by
 * Expo's push service carries the sender's `data` as JSON text in `body` (which the library also
 * copies to `dataString`); one sent straight through Firebase has the fields themselves.
 */
export function pushData(payload: unknown): Record<string, unknown> | null {
  // A tap on one of a notification's buttons runs the task too; it brings no news of a call.
  if (!isRecord(payload) || 'actionIdentifier' in payload) return null;
  const fields = payload.data;
  if (!isRecord(fields)) return null;
  return parsedRecord(fields.dataString) ?? parsedRecord(fields.body) ?? fields;
}

/** The task's own run may be the only one (the app not running): it shows the stored language. */
async function showStoredLanguage() {
  const stored = await storage.getItem(LANGUAGE_KEY);
  await showLanguage(resolveLanguage(isLanguageChoice(stored) ? stored : 'system'));
}

/** What the task does with one push. It never throws: a failure only leaves a warning. */
export async function handleCallPush({ data }: { data?: unknown }): Promise<void> {
  try {
    const fields = pushData(data);
    if (!fields) return;
    // A card in the wrong language is still a card.
    await showStoredLanguage().catch(logFailure('language'));
    await actOnCallPush(fields);
  } catch (error) {
    logFailure('push')(error);
  }
}

TaskManager.defineTask(CALL_PUSH_TASK, handleCallPush);
// Browsers and the iPhone have no call screen box; Expo Go has no background tasks.
if (Platform.OS === 'android') {
  Notifications.registerTaskAsync(CALL_PUSH_TASK).catch(logFailure('push'));
}
