import React from 'react';
import * as ReactNative from 'react-native';

// The app's own Android modules are Expo modules: on the phone they are installed on Expo's module
// registry (`globalThis.expo.modules`), which is where the bridges must find them.
const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

function load<T>(path: string): T {
  let bridge!: T;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    bridge = require(path);
  });
  return bridge;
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
  expect(showOverlay).toHaveBeenCalledWith(0, 'Courier', '', 'Parcel at the door', '[]');
});
