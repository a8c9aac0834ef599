import React from 'react';
import * as ReactNative from 'react-native';

// The card's module is looked up when the bridge loads, on Expo's module registry.
const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

type Loaded = {
  push: typeof import('./backgroundPush');
  notifications: typeof import('./notifications');
  Notifications: typeof import('expo-notifications');
  TaskManager: typeof import('expo-task-manager');
  storage: typeof import('@/core/storage').storage;
};

let showOverlay: jest.Mock;
let hideOverlay: jest.Mock;

/** A fresh app run (as the phone starts one for a push) with a card module that records. */
function startRun(card: Partial<Record<'showOverlay' | 'hideOverlay', jest.Mock>> = {}): Loaded {
  showOverlay = card.showOverlay ?? jest.fn(async () => {});
  hideOverlay = card.hideOverlay ?? jest.fn(async () => {});
  registry.CallOverlayModule = { canDrawOverlays: () => true, showOverlay, hideOverlay };
  let loaded!: Loaded;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      push: require('./backgroundPush'),
      notifications: require('./notifications'),
      Notifications: require('expo-notifications'),
      TaskManager: require('expo-task-manager'),
      storage: require('@/core/storage').storage,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  delete registry.CallOverlayModule;
  jest.restoreAllMocks();
});

const urgent = {
  callId: 42,
  urgent: true,
  showOverlay: true,
  callerName: 'Mum',
  phoneNumber: '+85291234567',
  summary: 'Locked out, needs the spare key',
  transcript: [{ role: 'caller', text: 'It is Mum, please pick up' }],
};
const asJson = JSON.stringify(urgent);
const EXPO_FIELDS = { experienceId: '@quellin/quellin', scopeKey: '@quellin/quellin' };

// What the library hands the task on Android, for the ways the push can come.
const SHAPES: [string, unknown][] = [
  [
    'a silent push relayed by Expo (the card push)',
    { notification: null, data: { ...EXPO_FIELDS, body: asJson, dataString: asJson } },
  ],
  [
    'the notification itself, which also reaches the task while the app is in front',
    {
      notification: { title: 'Mum', body: urgent.summary, channelId: 'urgent' },
      data: { ...EXPO_FIELDS, body: asJson, dataString: asJson },
    },
  ],
  [
    'a data message sent straight through Firebase, every field a text',
    {
      notification: null,
      data: {
        callId: '42',
        urgent: 'true',
        showOverlay: 'true',
        callerName: 'Mum',
        phoneNumber: '+85291234567',
        summary: urgent.summary,
        transcript: JSON.stringify(urgent.transcript),
      },
    },
  ],
];

const ENGLISH_CARD = {
  assistant: 'Assistant',
  caller: 'Caller',
  close: 'Close',
  privateNumber: 'Private number',
};

test('the task is defined as the app starts, and registered for pushes', () => {
  const { push, TaskManager, Notifications } = startRun();
  expect(TaskManager.isTaskDefined(push.CALL_PUSH_TASK)).toBe(true);
  expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(push.CALL_PUSH_TASK);
});

test.each(SHAPES)('%s raises the card over whatever is on screen', async (_, data) => {
  const { push } = startRun();
  await push.handleCallPush({ data });
  expect(showOverlay).toHaveBeenCalledTimes(1);
  expect(showOverlay).toHaveBeenCalledWith(
    42,
    'Mum',
    '+85291234567',
    'Locked out, needs the spare key',
    JSON.stringify(urgent.transcript),
    ENGLISH_CARD,
  );
});

test('the card is drawn in the language the user chose, read afresh by the task', async () => {
  const { push, storage } = startRun();
  await storage.setItem('language', 'zh-Hant-HK');
  await push.handleCallPush({ data: SHAPES[0][1] });
  expect(showOverlay).toHaveBeenCalledWith(
    42,
    'Mum',
    expect.any(String),
    expect.any(String),
    expect.any(String),
    {
      assistant: '助理',
      caller: '來電者',
      close: '關閉',
      privateNumber: '私人號碼',
    },
  );
  await storage.deleteItem('language');
});

const relayed = (fields: Record<string, unknown>) => ({
  notification: null,
  data: { body: JSON.stringify(fields), dataString: JSON.stringify(fields) },
});

test.each([
  ['ended', relayed({ callId: 42, event: 'ended' })],
  ['put through', relayed({ callId: 42, event: 'connected' })],
  ['ended, sent straight', { data: { callId: '42', event: 'ended' } }],
])('a later push saying the call %s takes down the card of that call only', async (_, data) => {
  const { push } = startRun();
  await push.handleCallPush({ data: SHAPES[0][1] });
  await push.handleCallPush({ data });
  // The card itself knows which call it shows: it comes down only for its own call.
  expect(hideOverlay).toHaveBeenCalledTimes(1);
  expect(hideOverlay).toHaveBeenCalledWith(42);
});

test('the same card is drawn once for its two pushes, and again after its call ended', async () => {
  const { push } = startRun();
  await push.handleCallPush({ data: SHAPES[0][1] });
  await push.handleCallPush({ data: SHAPES[1][1] });
  expect(showOverlay).toHaveBeenCalledTimes(1);
  await push.handleCallPush({ data: relayed({ callId: 43, event: 'ended' }) });
  await push.handleCallPush({ data: SHAPES[0][1] });
  expect(showOverlay).toHaveBeenCalledTimes(1);
  await push.handleCallPush({ data: relayed({ callId: 42, event: 'ended' }) });
  await push.handleCallPush({ data: SHAPES[0][1] });
  expect(showOverlay).toHaveBeenCalledTimes(2);
});

test.each([
  ['nothing', undefined],
  ['a text', 'urgent'],
  ['a list', [urgent]],
  ['a tap on a button', { actionIdentifier: 'open', notification: { request: {} } }],
  ['data that is a text', { data: asJson }],
  ['data that is not JSON', { data: { dataString: '{oops', body: '{oops' } }],
  ['a push with no urgency', relayed({ callId: 7, callerName: 'Courier' })],
  ['an ended push naming no call', relayed({ event: 'ended' })],
  ['an ended push naming no number', relayed({ event: 'ended', callId: 'soon' })],
  ['an unknown event', relayed({ callId: 42, event: 'forgotten' })],
])('%s changes nothing', async (_, data) => {
  const { push } = startRun();
  await expect(push.handleCallPush({ data })).resolves.toBeUndefined();
  expect(showOverlay).not.toHaveBeenCalled();
  expect(hideOverlay).not.toHaveBeenCalled();
});

test.each([
  [
    'the card cannot be drawn',
    { showOverlay: jest.fn(async () => Promise.reject(new Error('no'))) },
  ],
  [
    'the card module throws at once',
    {
      showOverlay: jest.fn(() => {
        throw new Error('gone');
      }),
      hideOverlay: jest.fn(() => {
        throw new Error('gone');
      }),
    },
  ],
])('the task never throws when %s', async (_, card) => {
  const { push } = startRun(card);
  await expect(push.handleCallPush({ data: SHAPES[0][1] })).resolves.toBeUndefined();
  await expect(
    push.handleCallPush({ data: relayed({ callId: 42, event: 'ended' }) }),
  ).resolves.toBeUndefined();
});

test('a language that cannot be read still gives the card', async () => {
  const { push, storage } = startRun();
  jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'));
  await push.handleCallPush({ data: SHAPES[0][1] });
  expect(showOverlay).toHaveBeenCalledTimes(1);
});

describe('the foreground handler takes the same pushes', () => {
  const arrive = async (loaded: Loaded, content: Record<string, unknown>) => {
    loaded.notifications.installNotificationHandler();
    const handler = jest.mocked(loaded.Notifications.setNotificationHandler).mock.calls.at(-1)![0]!;
    const behaviour = await handler.handleNotification({
      request: { content },
    } as never);
    await new Promise(process.nextTick);
    return behaviour;
  };

  test('an urgent notification raises the card once and is shown; its silent twin is not', async () => {
    const loaded = startRun();
    const shown = await arrive(loaded, { title: 'Mum', body: urgent.summary, data: urgent });
    expect(shown).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });
    const twin = await arrive(loaded, { title: null, body: null, data: urgent });
    expect(twin).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
    expect(showOverlay).toHaveBeenCalledTimes(1);
  });

  test('the ended push takes the card of its call down, unseen', async () => {
    const loaded = startRun();
    await arrive(loaded, { title: 'Mum', body: urgent.summary, data: urgent });
    const ended = await arrive(loaded, {
      title: null,
      body: null,
      data: { callId: 42, event: 'ended' },
    });
    expect(ended).toMatchObject({ shouldShowBanner: false, shouldPlaySound: false });
    expect(hideOverlay).toHaveBeenCalledWith(42);
  });
});
