import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

type Bridge = typeof import('./screening');

// Expo's module registry, where the app's own Android modules are installed.
const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

function fakeModule(overrides: Record<string, unknown> = {}) {
  const state = { role: false, enabled: false };
  return {
    isRoleHeld: jest.fn(() => state.role),
    requestRole: jest.fn(() => {
      state.role = true;
    }),
    isEnabled: jest.fn(() => state.enabled),
    setEnabled: jest.fn((on: boolean) => {
      state.enabled = on;
    }),
    setAllowedNumbers: jest.fn(),
    setForwardingActive: jest.fn(),
    setRingAllUntil: jest.fn(),
    ringAllUntil: jest.fn(() => 1234),
    dialCode: jest.fn(async () => true),
    openDialerCode: jest.fn(() => true),
    getCarrierInfo: jest.fn(() => ({ mccMnc: 45403, operatorName: undefined })),
    ...overrides,
  };
}

/** Loads the bridge afresh on a phone with the given module and Android API level. */
function bridgeOn(module: object | undefined, apiLevel = 34): Bridge {
  if (module) registry.CallScreening = module;
  else delete registry.CallScreening;
  let bridge!: Bridge;
  // A fresh bridge, sharing React and the platform with the test.
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    bridge = require('./screening');
  });
  return bridge;
}

let permission: { check: jest.SpyInstance; request: jest.SpyInstance };
beforeEach(() => {
  permission = {
    check: jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false),
    request: jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED),
  };
});
afterEach(() => {
  delete registry.CallScreening;
});

test('without the module every operation gives its fixed answer and nothing is asked', async () => {
  const bridge = bridgeOn(undefined);
  expect(bridge.canDialCodes).toBe(false);
  expect(bridge.isCallScreeningSupported).toBe(false);
  expect(await bridge.dialCarrierCode('##004#')).toBe(false);
  expect(permission.request).not.toHaveBeenCalled();
  expect(bridge.getSimCarrierInfo()).toEqual({ mccMnc: '', operatorName: '' });
  expect(bridge.hasScreeningRole()).toBe(false);
  expect(bridge.ringAllUntil()).toBe(0);
  expect(bridge.openDialerWithCode('##004#')).toBe(false);
  expect(bridge.requestScreeningRole()).toBe(false);
  expect(() => bridge.setAllowedNumbers(['+85212345678'])).not.toThrow();
  expect(bridge.setScreenedNumbers(['+85212345678'], true)).toBe(false);
  const { result } = renderHook(() => bridge.useScreening());
  await act(() => result.current.grant());
  expect(result.current.status).toEqual(bridge.EMPTY_STATUS);
});

test('on Android 9 codes can be dialled but the phone cannot screen', async () => {
  const module = fakeModule();
  const bridge = bridgeOn(module, 28);
  expect(bridge.canDialCodes).toBe(true);
  expect(bridge.isCallScreeningSupported).toBe(false);
  expect(await bridge.readScreeningStatus()).toEqual(bridge.EMPTY_STATUS);
  expect(await bridge.dialCarrierCode('**004*+85212345678#')).toBe(true);
  expect(module.dialCode).toHaveBeenCalledWith('**004*+85212345678#');
});

describe('on Android 10 and later', () => {
  test('a dial asks for CALL_PHONE each time and dials only when granted', async () => {
    const module = fakeModule();
    const bridge = bridgeOn(module, 29);
    expect(bridge.isCallScreeningSupported).toBe(true);
    expect(await bridge.dialCarrierCode('##004#')).toBe(true);
    expect(permission.request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CALL_PHONE, {
      title: 'Allow Quellin to set up forwarding',
      message:
        "Quellin dials your carrier's call-forwarding code for you, so you don't have to type it. It never makes other calls.",
      buttonPositive: 'Allow',
    });
    permission.request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    expect(await bridge.dialCarrierCode('##004#')).toBe(false);
    expect(module.dialCode).toHaveBeenCalledTimes(1);
  });

  test('carrier info is turned into text, and a module that throws gives empty fields', () => {
    expect(bridgeOn(fakeModule()).getSimCarrierInfo()).toEqual({
      mccMnc: '45403',
      operatorName: '',
    });
    const throwing = fakeModule({
      getCarrierInfo: () => {
        throw new Error('no SIM');
      },
    });
    expect(bridgeOn(throwing).getSimCarrierInfo()).toEqual({ mccMnc: '', operatorName: '' });
    const bare = bridgeOn(fakeModule({ getCarrierInfo: undefined, openDialerCode: undefined }));
    expect(bare.getSimCarrierInfo()).toEqual({ mccMnc: '', operatorName: '' });
    expect(bare.openDialerWithCode('##004#')).toBe(false);
  });

  test('grant asks for contacts, then the role, and reads the status without switching screening on', async () => {
    const module = fakeModule();
    const bridge = bridgeOn(module);
    const { result } = renderHook(() => bridge.useScreening());
    // Before the phone answers, the status says it is not read yet.
    expect(result.current.status.unread).toBe(true);
    await waitFor(() =>
      expect(result.current.status).toEqual({
        supported: true,
        roleHeld: false,
        contactsAllowed: false,
        roleRequestBlocked: false,
        enabled: false,
      }),
    );

    permission.check.mockResolvedValueOnce(false).mockResolvedValue(true);
    await act(() => result.current.grant());
    expect(permission.request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
      expect.objectContaining({ title: 'Allow access to contacts', buttonPositive: 'Allow' }),
    );
    expect(module.requestRole).toHaveBeenCalledTimes(1);
    expect(module.setEnabled).not.toHaveBeenCalled();
    expect(result.current.status).toEqual({
      supported: true,
      roleHeld: true,
      contactsAllowed: true,
      roleRequestBlocked: false,
      enabled: false,
    });

    // Everything held already: nothing is asked.
    permission.request.mockClear();
    await act(() => result.current.grant());
    expect(permission.request).not.toHaveBeenCalled();
    expect(module.requestRole).toHaveBeenCalledTimes(1);

    act(() => result.current.setEnabled(true));
    await waitFor(() => expect(result.current.status.enabled).toBe(true));
  });

  test('the status is read again when the app returns to the foreground', async () => {
    const module = fakeModule();
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    const bridge = bridgeOn(module);
    const { result } = renderHook(() => bridge.useScreening());
    await waitFor(() => expect(module.isEnabled).toHaveBeenCalled());
    module.setEnabled(true);
    await act(async () => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(result.current.status.enabled).toBe(true));
  });
});

test('the screened numbers reach a module that takes them; an older or failing one says false', () => {
  const setScreenedNumbers = jest.fn();
  expect(
    bridgeOn(fakeModule({ setScreenedNumbers })).setScreenedNumbers(['+85261234567'], true),
  ).toBe(true);
  expect(setScreenedNumbers).toHaveBeenCalledWith(['+85261234567'], true);
  expect(bridgeOn(fakeModule()).setScreenedNumbers(['+85261234567'], false)).toBe(false);
  const failing = fakeModule({
    setScreenedNumbers: () => {
      throw new Error('gone');
    },
  });
  expect(bridgeOn(failing).setScreenedNumbers([], false)).toBe(false);
});

describe('two refusals of the role, and two SIMs', () => {
  test('after the role was refused twice, grant opens the default-apps page instead', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    // The system's question starts and the user says no: the role stays with nobody.
    const openDefaultAppsSettings = jest.fn(() => true);
    const module = fakeModule({ requestRole: jest.fn(() => true), openDefaultAppsSettings });
    const bridge = bridgeOn(module);
    const { result } = renderHook(() => bridge.useScreening());
    permission.check.mockResolvedValue(true);
    for (let refusal = 0; refusal < 2; refusal++) {
      await act(() => result.current.grant());
      expect(result.current.status.roleRequestBlocked).toBe(false);
      // Back from the question.
      await act(async () => listeners.forEach((listener) => listener('active')));
    }
    await waitFor(() => expect(result.current.status.roleRequestBlocked).toBe(true));
    await act(() => result.current.grant());
    expect(module.requestRole).toHaveBeenCalledTimes(2);
    expect(openDefaultAppsSettings).toHaveBeenCalledTimes(1);
  });

  test('the SIMs are listed only with the phone-state permission, and a code dials on its line', async () => {
    const lines = [
      {
        id: '1',
        slot: 0,
        mccMnc: '45400',
        operatorName: 'csl.',
        displayName: 'Work',
        isDefaultVoice: true,
      },
      {
        id: '',
        slot: 1,
        mccMnc: '45406',
        operatorName: 'SmarTone',
        displayName: '',
        isDefaultVoice: false,
      },
      {
        id: '3',
        slot: '1',
        mccMnc: 45406,
        operatorName: null,
        displayName: 'Home',
        isDefaultVoice: 0,
      },
    ];
    const module = fakeModule({ simSlotCount: () => 2, listSimLines: jest.fn(() => lines) });
    const bridge = bridgeOn(module);
    expect(bridge.simSlotCount()).toBe(2);
    expect(await bridge.listSimLines()).toEqual([
      {
        id: '1',
        slot: 0,
        mccMnc: '45400',
        operatorName: 'csl.',
        displayName: 'Work',
        isDefaultVoice: true,
      },
      {
        id: '3',
        slot: 1,
        mccMnc: '45406',
        operatorName: '',
        displayName: 'Home',
        isDefaultVoice: false,
      },
    ]);
    expect(permission.request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
      expect.objectContaining({ title: 'Allow Quellin to see your SIMs' }),
    );
    permission.request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED);
    expect(await bridge.listSimLines()).toEqual([]);

    expect(await bridge.dialCarrierCode('*61*30001234#', '3')).toBe(true);
    expect(module.dialCode).toHaveBeenLastCalledWith('*61*30001234#', '3');
    expect(bridgeOn(fakeModule()).simSlotCount()).toBe(1);
  });
});
