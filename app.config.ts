import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Every build value comes from the environment, so one tree builds for a phone, the browser
// demo and the tests without edits.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

// Empty means: phones use the production origin, the web build uses the origin it was loaded from.
const serverUrl = env('QUELLIN_SERVER_URL', '').replace(/\/+$/, '');

// The Firebase project file that Android push tokens need; builds without it still work, without push.
const googleServicesFile = env('QUELLIN_GOOGLE_SERVICES_FILE', '');

const config: ExpoConfig = {
  name: 'Quellin',
  slug: 'quellin',
  scheme: 'quellin',
  version: env('QUELLIN_APP_VERSION', pkg.version),
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: env('QUELLIN_IOS_BUNDLE_ID', 'hk.quellin.app'),
    supportsTablet: false,
  },
  android: {
    package: env('QUELLIN_ANDROID_PACKAGE', 'hk.quellin.app'),
    // The window shrinks to the space above the keyboard, so a focused field stays in view.
    softwareKeyboardLayoutMode: 'resize',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#005BFF',
    },
    permissions: [
      'android.permission.READ_CONTACTS',
      'android.permission.CALL_PHONE',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
      // Only to list the SIMs on a phone with two, and to tell which one a call came to.
      'android.permission.READ_PHONE_STATE',
    ],
    // expo-contacts declares it; the app only reads contacts.
    blockedPermissions: ['android.permission.WRITE_CONTACTS'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-secure-store',
    'expo-notifications',
    // The app's own call-screening service and the permissions of its Android layer.
    './modules/quellin-phone/app.plugin.js',
    [
      'expo-audio',
      {
        microphonePermission:
          'Quellin records three short phrases so that your assistant can answer in your voice.',
      },
    ],
    [
      '@react-native-google-signin/google-signin',
      {
        iosUrlScheme: env(
          'QUELLIN_GOOGLE_IOS_URL_SCHEME',
          'com.googleusercontent.apps.quellin-not-configured',
        ),
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#F2F2F3',
        dark: { image: './assets/splash-icon.png', backgroundColor: '#060B18' },
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    ...(serverUrl ? { serverUrl } : {}),
    google: { webClientId: env('QUELLIN_GOOGLE_WEB_CLIENT_ID', '') },
    legal: {
      terms: env('QUELLIN_TERMS_URL', 'https://quellin.hk/terms'),
      privacy: env('QUELLIN_PRIVACY_URL', 'https://quellin.hk/privacy'),
    },
    eas: { projectId: env('QUELLIN_EAS_PROJECT_ID', '') },
  },
};

export default config;
