// The one place where native and Expo modules without jest support are replaced.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Icons as plain elements carrying their name: the real set loads a font after the first draw.
jest.mock('@expo/vector-icons/Feather', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const Feather = (props: { name: string }) => createElement(Text, props, props.name);
  Feather.font = {};
  return { __esModule: true, default: Feather };
});

// Secure store: an in-memory map, so stores can be tested across "restarts" within one test.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// Files: an in-memory folder tree by path, cleared before each test like the secure store.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    async text() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error(`no file at ${this.uri}`);
      return text;
    }
    write(content: string) {
      files.set(this.uri, content);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
    }
  }
  return {
    __files: files,
    File,
    Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///document' } },
  };
});

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: jest.fn(async (_algorithm: string, data: string) =>
    require('node:crypto').createHash('sha256').update(data).digest('hex'),
  ),
}));

jest.mock('expo-audio', () => {
  const recorder = {
    uri: 'file:///recordings/take.m4a',
    isRecording: false,
    prepareToRecordAsync: jest.fn(async () => {}),
    record: jest.fn(),
    stop: jest.fn(async () => {}),
  };
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    replace: jest.fn(),
    seekTo: jest.fn(async () => {}),
    playing: false,
  };
  return {
    RecordingPresets: { HIGH_QUALITY: {} },
    useAudioRecorder: jest.fn(() => recorder),
    useAudioRecorderState: jest.fn(() => ({ isRecording: false, durationMillis: 0 })),
    useAudioPlayer: jest.fn(() => player),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, didJustFinish: false })),
    createAudioPlayer: jest.fn(() => player),
    setAudioModeAsync: jest.fn(async () => {}),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    AudioModule: {
      requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    },
  };
});

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3, LOW: 2, MIN: 1 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 0, SECRET: -1 },
  setNotificationHandler: jest.fn(),
  registerTaskAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({
    granted: false,
    status: 'undetermined',
    canAskAgain: true,
  })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  useLastNotificationResponse: jest.fn(() => undefined),
  clearLastNotificationResponseAsync: jest.fn(async () => {}),
}));

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
  isSuccessResponse: (response: { type?: string }) => response?.type === 'success',
}));

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => ''),
}));

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

// A phone with the contacts module; a test of a platform without it resolves false instead.
jest.mock('expo-contacts/legacy', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  presentFormAsync: jest.fn(async () => {}),
  ContactTypes: { Person: 'person', Company: 'company' },
}));

// The phone's share sheet, which jest's React Native lacks: tests read what it was given.
require('react-native').Share.share = jest.fn(async () => ({ action: 'sharedAction' }));

// The phone's languages, English unless a test sets others with `__setLocales(['zh-HK'])`.
jest.mock('expo-localization', () => {
  const make = (tag: string) => {
    const [languageCode, ...rest] = tag.split('-');
    return { languageTag: tag, languageCode, regionCode: rest[rest.length - 1] ?? null };
  };
  let locales = [make('en-US')];
  return {
    getLocales: () => locales,
    useLocales: () => locales,
    getCalendars: () => [
      { calendar: 'gregory', timeZone: 'Asia/Hong_Kong', uses24hourClock: false },
    ],
    __setLocales: (tags: string[]) => {
      locales = tags.map(make);
    },
  };
});

jest.mock('expo-device', () => ({ isDevice: true, osVersion: '14', platformApiLevel: 34 }));

// The query cache tells its readers at once rather than on the next tick, so that a synchronous
// act() sees what a change draws.
require('@tanstack/react-query').notifyManager.setScheduler((notify: () => void) => notify());

beforeEach(async () => {
  require('expo-secure-store').__values.clear();
  require('expo-file-system').__files.clear();
  require('expo-localization').__setLocales(['en-US']);
  await require('@/i18n').showLanguage('en');
  // The app-wide forwarding record reads the (now empty) storage again.
  require('@/phone/forwarding').resetForwardingState();
  require('@/phone/numberRules').resetNumberRules();
});

// The phone's FormData (file parts by uri), not Node's, so request bodies look as they do on Android.
global.FormData = require('react-native/Libraries/Network/FormData').default;
