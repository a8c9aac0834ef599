import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import { logFailure } from '@/core/log';

/** Opens the terms of use or the privacy policy in the in-app browser; failures stay quiet. */
export function openLegal(key: 'terms' | 'privacy') {
  const url = (Constants.expoConfig?.extra?.legal as Record<string, string> | undefined)?.[key];
  if (!url) return;
  WebBrowser.openBrowserAsync(url).catch(logFailure('browser'));
}
