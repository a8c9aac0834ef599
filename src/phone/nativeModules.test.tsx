import React from 'react';
import * as ReactNative from 'react-native';

// The app's own Android modules are Expo modules: on the phone they are installed on Expo's module
// registry (`globalThis.expo.modules`), which is where the bridges must find them.
const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

function load<T>(path: string): T {
  return loadTogether<[T]>(path)[0];
}

/** Fresh bridges that share one fresh language instance, so a language shown reaches them all. */
function loadTogether<T extends unknown[]>(...paths: string[]): T {
  let bridges!: T;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    bridges = paths.map((path) => require(path)) as T;
  });
  return bridges;
}

afterEach(() => {
  delete registry.CallScreening;
  delete registry.CallOverlayModule;
});

test('the bridges use the modules registered the Expo way', async () => {
  registry.CallScreening = {
    isRoleHeld: () => true,
    isEnabled: () => true,
    ringAllUntil: () => 1700000000000,
    dialCode: jest.fn(async () => true),
    getCarrierInfo: () => ({ mccMnc: '45406', operatorName: 'SmarTone' }),
  };
  const showOverlay = jest.fn(async () => {});
  registry.CallOverlayModule = {
    canDrawOverlays: () => true,
    requestOverlayPermission: () => {},
    showOverlay,
    hideOverlay: async () => {},
  };

  const screening = load<typeof import('./screening')>('./screening');
  expect(screening.canDialCodes).toBe(true);
  expect(screening.hasScreeningRole()).toBe(true);
  expect(screening.isScreeningEnabled()).toBe(true);
  expect(screening.ringAllUntil()).toBe(1700000000000);
  expect(screening.getSimCarrierInfo()).toEqual({ mccMnc: '45406', operatorName: 'SmarTone' });

  const overlay = load<typeof import('./overlay')>('./overlay');
  expect(await overlay.canDrawOverlays()).toBe(true);
  await overlay.showCallOverlay({ callerName: 'Courier', summary: 'Parcel at the door' });
  expect(showOverlay).toHaveBeenCalledWith(0, 'Courier', '', 'Parcel at the door', '[]', {
    assistant: 'Assistant',
    caller: 'Caller',
    close: 'Close',
    privateNumber: 'Private number',
  });
});

describe('the Android layer draws its own words in the language the app shows', () => {
  test('the call screen box gets them with each call', async () => {
    const showOverlay = jest.fn(async () => {});
    registry.CallOverlayModule = { canDrawOverlays: () => true, showOverlay };
    const [overlay, i18n] = loadTogether<[typeof import('./overlay'), typeof import('@/i18n')]>(
      './overlay',
      '@/i18n',
    );
    await i18n.showLanguage('zh-Hant-HK');
    await overlay.showCallOverlay({ callerName: '', summary: '速遞', transcript: [] });
    expect(showOverlay).toHaveBeenCalledWith(0, '', '', '速遞', '[]', {
      assistant: '助理',
      caller: '來電者',
      close: '關閉',
      privateNumber: '私人號碼',
    });
  });

  test('the silenced-call notice gets them at start and again on each change', async () => {
    const setNoticeTexts = jest.fn();
    registry.CallScreening = { setNoticeTexts };
    const [notifications, i18n] = loadTogether<
      [typeof import('./notifications'), typeof import('@/i18n')]
    >('./notifications', '@/i18n');
    notifications.installNotificationHandler();
    expect(setNoticeTexts).toHaveBeenLastCalledWith({
      channel: 'Silenced calls',
      title: 'Call silenced',
      body: '{{caller}} called. Quellin silenced the call, so your phone didn’t ring.',
      privateNumber: 'Private number',
      stoppedTitle: 'Quellin stopped screening calls',
      stoppedBody: 'Open Quellin to turn protection back on.',
      cardLostTitle: 'Quellin can’t alert you to urgent callers',
      cardLostBody: 'Open Quellin to allow its notifications and the call card again.',
    });

    await i18n.showLanguage('zh-Hant-HK');
    expect(setNoticeTexts).toHaveBeenLastCalledWith({
      channel: '已靜音的來電',
      title: '來電已靜音',
      body: '{{caller}} 來電。Quellin 已把來電靜音，所以你的手機沒有響鈴。',
      privateNumber: '私人號碼',
      stoppedTitle: 'Quellin 已停止過濾來電',
      stoppedBody: '開啟 Quellin，重新開啟保護。',
      cardLostTitle: 'Quellin 無法通知你緊急來電',
      cardLostBody: '開啟 Quellin，重新允許通知和來電過濾卡。',
    });
    await i18n.showLanguage('en');
    expect(setNoticeTexts).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Call silenced' }),
    );
  });

  test('a module without the notice function is left alone', () => {
    registry.CallScreening = {};
    const [notifications] = loadTogether<[typeof import('./notifications')]>('./notifications');
    expect(() => notifications.installNotificationHandler()).not.toThrow();
  });
});
